import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { Observable, of } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { BackendReply, Id } from '../../shared/records';
import { UserListController } from '../user-list';
import { UserListTexts, UserListViewComponent } from '../user-list-view/user-list-view.component';

export type AggregateType =
  | 'AllUsers'
  | 'Likes'
  | 'SongTags'
  | 'SongCommentLikes'
  | 'SoundtrackLikes'
  | 'SoundtrackCommentLikes'
  | 'FeatureLikes'
  | 'FeatureCommentLikes';

/** The list's title by the kind of count it is behind. */
export function aggregateTitle(aggType: unknown): 'Users' | 'Likes' | 'Tagged' {
  return aggType === 'AllUsers' ? 'Users' : aggType === 'SongTags' ? 'Tagged' : 'Likes';
}

/** Kinds the backend keeps no list for: they show an empty list at once. */
const NO_LIST: readonly unknown[] = ['FeatureLikes', 'FeatureCommentLikes'];

export interface AggregateResult {
  redirectToUser: boolean;
  userNum?: Id;
}

/** What the screen is opened with. */
export interface AggregateParams {
  aggType?: string;
  entryID?: Id;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-aggregate': AggregateParams;
  }
}

/** The users behind a count, as a modal; a tapped user closes it and goes to the opener. */
@Component({
  selector: 'page-aggregate',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, UserListViewComponent],
  templateUrl: './aggregate.page.html',
  styleUrl: '../follow-list/follow-list.page.scss',
})
export class AggregatePage implements OnInit, OnDestroy {
  @Input() navParams: AggregateParams = {};
  readonly list: UserListController;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) clock: Clock,
  ) {
    this.list = new UserListController({ fetch: (offset, count) => this.fetch(offset, count) }, clock);
  }

  get aggType(): unknown {
    return this.navParams['aggType'];
  }

  get pageTitle(): string {
    return aggregateTitle(this.aggType);
  }

  get emptyPicture(): string {
    return this.pageTitle === 'Likes' ? 'ic-no-likes@3x' : 'ic-no-users@3x';
  }

  /** Made once per title, so the list view is handed the same texts on every check. */
  get texts(): UserListTexts {
    const kind = this.pageTitle.toLowerCase();
    if (this.textsMade?.empty === `No ${kind}`) return this.textsMade;
    return (this.textsMade = {
      errorPicture: 'ic-unable-connect@3x',
      errorAlt: 'no-connection',
      error: [`Unable to load ${kind}.`, 'Please check your internet connection'],
      emptyPicture: this.emptyPicture,
      emptyAlt: '',
      empty: `No ${kind}`,
    });
  }

  private textsMade: UserListTexts | null = null;

  private fetch(offset: number, count: number): Observable<BackendReply> {
    if (NO_LIST.includes(this.aggType)) return of({ status: 'Success', data: [] });
    return this.api.getAggregateData(this.navParams.entryID ?? '', String(this.aggType), offset, count);
  }

  // A modal is shown once, so its list loads when it is built.
  ngOnInit(): void {
    this.list.reload();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  goToProfile(userNum: Id): void {
    this.closeModal(true, userNum);
  }

  closeModal(redirectToUser: boolean, userNum?: Id): void {
    const result: AggregateResult =
      redirectToUser && userNum !== undefined ? { redirectToUser, userNum } : { redirectToUser };
    void this.nav.dismissModal(result);
  }

  icon(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }
}
