/*
 * Shows which friends from a social network can be followed here, through one abstract screen and
 * two small subclasses. The base class owns the list, reloading, following, inviting and
 * navigation; a subclass adds only a record with the network's texts, its connection check and its
 * fetch function. Entering the screen and pulling to refresh both end in the same reset and load,
 * with the fetch function handed to the list, which keeps the rows and the loading and error
 * state. Both screens share one template and one style sheet.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Directive, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, shareSocial } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { SharingService } from '../../sharing/sharing.service';
import { FacebookService } from '../../signin/connections/facebook.service';
import { Completable } from '../../shared/completable';
import { FriendFetch, FriendList } from '../friend-list';
import { facebookFriendRows } from '../friend-loaders';
import { SuggestedUser, entryPictureSide } from '../friend-rules';
import { userPreview } from '../../profiles/user-preview';
import { FriendRowComponent } from '../friend-row/friend-row.component';
import { toggleFollowRow } from '../follow-toggle';
import { TwitterService } from '../../signin/connections/twitter.service';

const SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  FriendRowComponent,
];

/** What sets the two friends screens apart. */
export interface FriendsNetwork {
  title: string;
  /**
   * A function and not a flag, so the answer follows credentials that change while the screen is
   * open.
   */
  connected: () => boolean;
  fetch: FriendFetch;
  errorText: string;
  emptyText: string;
}

/**
 * The name is upper-cased for the title alone: 'Facebook' gives 'FACEBOOK FRIENDS' but stays
 * 'Facebook' inside the two messages.
 */
const networkOf = (name: string, connected: () => boolean, fetch: FriendFetch): FriendsNetwork => ({
  title: `${name.toUpperCase()} FRIENDS`,
  connected,
  fetch,
  errorText: `Unable to load ${name} friends. Check your connection and try again.`,
  emptyText: `Sorry we can't locate any of your ${name} friends on here. Invite them.`,
});

/** A network's friends who have an account, with follow buttons; every entry reloads the list. */
@Directive()
export abstract class FriendsPage implements OnInit, OnDestroy {
  @Input() navParams: NoParams = {};
  readonly list = new FriendList();
  /** Bumped by every follow flag written, the undo of a refused follow included. */
  readonly followRevision = signal(0);
  connectSongWidth = '';
  /**
   * Assigned by the subclass after super() returns, so nothing in the base constructor may read
   * it.
   */
  abstract readonly network: FriendsNetwork;

  constructor(
    readonly api: ApiService,
    protected readonly tools: ToolsService,
    private readonly sharing: SharingService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    // Registers the icons under the names by which ion-icon looks them up; an unregistered name
    // would have no bundled drawing.
    addIcons({ 'chevron-back': chevronBack, 'share-social': shareSocial });
  }

  ngOnInit(): void {
    // A device width of 375 gives '58px'; until this runs the field is empty.
    this.connectSongWidth = entryPictureSide(this.tools.deviceWidth, 85);
  }

  ngOnDestroy(): void {
    // A load may still be running here, because doInitialLoad starts it without waiting, so the
    // list is told that its screen is gone.
    this.list.abandon();
  }

  /**
   * Ionic keeps a covered page alive and fires this hook on every return, whereas ngOnInit would
   * run just once.
   */
  ionViewDidEnter(): void {
    this.doInitialLoad();
  }

  doInitialLoad(): void {
    // The reset comes first so that rows of the previous load are not joined by the same rows
    // again.
    this.list.reset();
    // Nobody awaits the promise; the outcome is read from the list, where a failure shows as
    // loadError.
    void this.list.load(this.network.fetch);
  }

  doRefresh(refresher?: Completable): void {
    this.doInitialLoad();
    // The refresher closes at once and does not wait for the rows; from then on the list's own
    // loading state tells the progress.
    refresher?.complete();
  }

  goToProfile(row: SuggestedUser, event?: Event): void {
    // Keeps the tap from also reaching handlers on the elements around it. Callers without an
    // event may leave it out.
    event?.stopPropagation();
    event?.preventDefault();
    // The preview takes the names and picture from the row, so the profile has something to show
    // from the start.
    void this.nav.push('page-profile', { userNum: row.userID, preview: userPreview(this.tools, row) });
  }

  toggleFollow(event: Event, row: SuggestedUser): void {
    // The revision signal goes along because a follow flag written into a row is not a signal
    // change by itself.
    toggleFollowRow(this.api, event, row, this.followRevision);
  }

  inviteFriends(): void {
    this.sharing.inviteFriends();
  }

  goBack(): void {
    void this.nav.pop();
  }

  onRefresh(event: Event): void {
    // The event's target is the refresher element, which has the complete() method that the DOM
    // type EventTarget does not declare.
    this.doRefresh(event.target as unknown as Completable);
  }
}

/**
 * Adds both screen names to the shared parameter map; neither takes parameters.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-fbFriends': NoParams;
    'page-twitterFriends': NoParams;
  }
}

@Component({
  selector: 'page-fbFriends',
  standalone: true,
  imports: SCREEN_IMPORTS,
  templateUrl: './friends.page.html',
  styleUrl: './friends.page.scss',
})
export class FbFriendsPage extends FriendsPage {
  readonly network: FriendsNetwork;

  constructor(
    api: ApiService,
    tools: ToolsService,
    sharing: SharingService,
    @Inject(NAV) nav: Nav,
    facebook: FacebookService,
  ) {
    super(api, tools, sharing, nav);
    // Both closures use the constructor argument when they are called, so no field is needed and a
    // later sign-in or logout is noticed.
    this.network = networkOf(
      'Facebook',
      () => !!facebook.facebookCredentials,
      () => facebookFriendRows(facebook),
    );
  }
}

@Component({
  selector: 'page-twitterFriends',
  standalone: true,
  imports: SCREEN_IMPORTS,
  templateUrl: './friends.page.html',
  styleUrl: './friends.page.scss',
})
export class TwitterFriendsPage extends FriendsPage {
  readonly network: FriendsNetwork;

  constructor(
    api: ApiService,
    tools: ToolsService,
    sharing: SharingService,
    @Inject(NAV) nav: Nav,
    twitter: TwitterService,
  ) {
    super(api, tools, sharing, nav);
    // The service's answer goes to the list as it is, while the Facebook screen gets its rows
    // through a separate loader function.
    this.network = networkOf(
      'Twitter',
      () => !!twitter.twitterCredentials,
      () => twitter.getTwitterFriends(),
    );
  }
}
