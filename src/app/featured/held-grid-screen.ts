import { Directive, OnDestroy, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ToolsService } from '../core/tools.service';
import { Nav } from '../platform/nav/nav';
import { OneShotTimers } from '../core/one-shot-timers';
import { signalFields } from '../shared/signal-fields';
import { gridRowKey, gridRows } from '../ui/grid-rows';
import { VirtualListComponent, sameHeightEstimate } from '../ui/virtual-list.component';
import type { Completable } from '../shared/completable';
import { GRID_COLUMNS, gridTile } from './held-list';

/** What the grid screens' templates use: header, pull-to-refresh, spinner, the rows and infinite scroll. */
export const HELD_GRID_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  VirtualListComponent,
];

/** The fields of a held grid; each screen narrows the row type. */
const heldGridFields = () => ({
  masterItems: [] as unknown[],
  items: [] as unknown[],
  offset: 0,
  isLoading: true,
  loadError: false,
  useInfiniteScroll: false,
  useCache: false,
  loadTime: 0,
});

/** The part every held grid screen shares: going back, the pull and scroll events, its load-more timer. */
@Directive()
export abstract class HeldGridScreen extends signalFields(heldGridFields) implements OnDestroy {
  protected abstract readonly nav: Nav;
  protected abstract readonly timers: OneShotTimers;
  abstract readonly tools: ToolsService;

  /** The two-up grid's tile size, worked out again only when the device width changes. */
  readonly tile = computed(() => gridTile(this.tools.deviceWidth));
  private readonly cutRows = gridRows<unknown>(GRID_COLUMNS);
  /** The grid's rows of tiles, only those near the screen drawn. */
  readonly tileRows = computed(() => this.cutRows(this.items));
  readonly rowKey = gridRowKey<unknown>();
  /** A row's height before it is drawn; a screen whose tiles are not the shared tile says its own. */
  readonly tileRowHeight = sameHeightEstimate(() => this.rowHeight());

  protected rowHeight(): number {
    return this.tile().height;
  }

  abstract doRefresh(refresher: Completable): void;
  abstract loadMore(infiniteScroll?: Completable): void;

  doInfinite(infiniteScroll: Completable): void {
    this.loadMore(infiniteScroll);
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  goBack(): void {
    void this.nav.pop();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
