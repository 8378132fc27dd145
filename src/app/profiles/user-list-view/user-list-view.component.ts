/*
 * Draws whatever state the given UserListController holds in its signals and hands gestures back
 * to it, keeping no list state of its own. While loading there is only the spinner; after that an
 * error or empty box may appear, followed by the virtual list and, when the controller allows
 * more, the infinite-scroll control. Pull and scroll events go to doRefresh and doInfinite
 * together with the control that fired. A row's open event is passed on to the parent.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ToolsService } from '../../core/tools.service';
import { Id } from '../../shared/records';
import { UserListController } from '../user-list';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { UserListRowComponent } from '../user-row/user-row.component';
import { Completable } from '../../shared/completable';

const USER_ROW_HEIGHT = 60;

/** What a list says when it fails or is empty. */
export interface UserListTexts {
  /**
   * A picture name, not a path: the template runs it through icon() to get the image source.
   */
  errorPicture: string;
  errorAlt: string;
  /** The error view's two lines. */
  error: [string, string];
  emptyPicture: string;
  emptyAlt: string;
  /**
   * Shown once loading has ended without an error and no rows are held, which includes a search
   * that found nothing.
   */
  empty: string;
}

/** The body of a user list inside its screen's content: pull to refresh, views, rows, more rows. */
@Component({
  selector: 'user-list-view',
  standalone: true,
  imports: [
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    UserListRowComponent,
    VirtualListComponent,
  ],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="list.doRefresh(target($event))">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    @if (list.isLoading()) {
      <div class="spinner"><ion-spinner data-test="loading"></ion-spinner></div>
    } @else {
      @if (list.loadError()) {
        <div class="empty-box" data-test="error-view" data-view="error">
          <img [src]="icon(texts.errorPicture)" [attr.alt]="texts.errorAlt" />
          <p>{{ texts.error[0] }}<br />{{ texts.error[1] }}</p>
        </div>
      } @else if (!list.items().length) {
        <div class="empty-box" data-test="empty-view" data-view="empty">
          <img [src]="icon(texts.emptyPicture)" [attr.alt]="texts.emptyAlt" />
          <p>{{ texts.empty }}</p>
        </div>
      }
      <virtual-list [items]="list.items()" [estimateSize]="rowHeight">
        <ng-template let-row>
          <user-list-row [row]="row" [showWriteup]="showWriteup" (open)="open.emit($event)"></user-list-row>
        </ng-template>
      </virtual-list>
      @if (list.useInfiniteScroll()) {
        <ion-infinite-scroll data-test="more" (ionInfinite)="list.doInfinite(target($event))">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    }
  `,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .empty-box {
      padding: 40px 24px 0;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
    .empty-box img {
      max-width: 120px;
    }
  `,
})
export class UserListViewComponent {
  /**
   * Nothing here starts or destroys the controller. Its isLoading begins true, so the spinner
   * stays until a reload() has been answered.
   */
  @Input({ required: true }) list!: UserListController;
  @Input({ required: true }) texts!: UserListTexts;
  @Input() showWriteup = false;
  @Output() readonly open = new EventEmitter<Id>();
  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => USER_ROW_HEIGHT;

  constructor(private readonly tools: ToolsService) {}

  icon(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }

  /** The control that fired, told when it may stop spinning. */
  target(event: Event): Completable {
    // The cast changes only the type. Ionic's refresher and infinite-scroll elements both have the
    // complete() method that the controller calls, and the controller also accepts null.
    return event.target as unknown as Completable;
  }
}
