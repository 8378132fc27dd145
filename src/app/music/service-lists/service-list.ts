import { Directive, Inject, Input, OnDestroy } from '@angular/core';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { signalFields } from '../../shared/signal-fields';
import { PLAY_ICONS } from '../../ui/icon-mask';
import { MusicService } from '../music.service';
import { NoParams } from '../../shared/screens';
import { Completable } from '../../shared/completable';

const SPINNER_LINGERS_MS = 500;

/** Texts of one service's list. */
export interface ListTexts {
  title: string;
  errorText: string;
  emptyText: string;
  banner?: string;
}

export interface Page {
  rows: unknown;
  /** Where the next page starts, and whether one is offered. */
  next: unknown;
  more: boolean;
}

const listFields = () => ({
  items: [] as unknown[],
  isLoading: true,
  loadError: false,
  useInfiniteScroll: false,
});

const SERVICE_ROW_HEIGHT = 72;

/**
 * A list of the user's own songs on a streaming service: first page on every entry, pages on
 * scroll, one page on its way at a time, and the reply of a load that a newer one superseded is
 * dropped.
 */
@Directive()
export abstract class ServiceListPage extends signalFields(listFields) implements OnDestroy {
  @Input() navParams: NoParams = {};
  abstract readonly texts: ListTexts;
  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => SERVICE_ROW_HEIGHT;
  readonly icons = PLAY_ICONS;
  offset: unknown;
  infiniteScroll: Completable | null = null;
  private readonly page = new PageGate();
  private spinnerTimer: TimerHandle | null = null;

  constructor(
    readonly music: MusicService,
    readonly tools: ToolsService,
    protected readonly globals: GlobalsService,
    @Inject(NAV) protected readonly nav: Nav,
    @Inject(CLOCK) protected readonly clock: Clock,
  ) {
    super();
  }

  protected abstract readonly firstPage: unknown;

  protected isFirstPage(offset: unknown): boolean {
    return offset === this.firstPage;
  }
  /** One page from the service; rejects when it cannot be had. */
  protected abstract fetchPage(offset: unknown): Promise<Page>;
  abstract rowImage(row: unknown): string;
  abstract rowTitle(row: unknown): string;
  abstract rowSubtitle(row: unknown): string;
  protected abstract playRow(row: unknown): void;
  protected abstract readonly addSource: string;
  protected abstract addItem(row: unknown): unknown;

  ionViewDidEnter(): void {
    this.doInitialLoad();
  }

  ngOnDestroy(): void {
    this.page.reset();
    this.clock.clearTimeout(this.spinnerTimer);
  }

  doInitialLoad(): Promise<void> {
    this.offset = this.firstPage;
    this.useInfiniteScroll = false;
    this.isLoading = true;
    this.loadError = false;
    this.items = [];
    this.page.reset();
    return this.loadPage();
  }

  doRefresh(refresher: Completable | null): void {
    void this.doInitialLoad();
    refresher?.complete();
  }

  onRefresh(event: Event): void {
    this.doRefresh(event.target as unknown as Completable);
  }

  doInfinite(infiniteScroll: Completable | null): void {
    this.infiniteScroll = infiniteScroll;
    void this.loadMore();
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }

  async loadMore(): Promise<void> {
    await this.loadPage();
    this.infiniteScroll?.complete();
  }

  /**
   * Loads the page at `offset`, unless one is on its way; resolves once it has been handled,
   * whatever the outcome.
   */
  async loadPage(): Promise<void> {
    const ticket = this.page.begin();
    if (ticket === null) return;
    const first = this.isFirstPage(this.offset);
    let page: Page;
    try {
      page = await this.fetchPage(this.offset);
    } catch (e) {
      if (!this.page.settle(ticket)) return;
      log.info('service list page failed', String(e));
      if (first) {
        this.loadError = true;
        this.items = [];
      }
      this.useInfiniteScroll = false;
      this.isLoading = false;
      return;
    }
    if (!this.page.settle(ticket)) return;
    this.items = [...this.items, ...filterObjectToArr(page.rows)];
    this.loadError = false;
    this.offset = page.next;
    this.useInfiniteScroll = page.more;
    this.clock.clearTimeout(this.spinnerTimer);
    this.spinnerTimer = this.clock.setTimeout(() => (this.isLoading = false), SPINNER_LINGERS_MS);
  }

  play(row: unknown, event?: Event): void {
    event?.stopPropagation();
    this.playRow(row);
  }

  add(row: unknown, event: Event): void {
    this.globals.addSong(this.addSource, this.addItem(row) as never, false, event);
  }

  goBack(): void {
    void this.nav.pop();
  }
}
