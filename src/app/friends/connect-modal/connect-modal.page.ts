/*
 * Runs a modal with two slides: slide 0 lists suggested users or search results, slide 1 the
 * friends of Contacts, Facebook or Twitter. Suggestions and search share one set of list fields
 * and one page gate, so whichever list takes over resets the gate first, and late replies fail
 * their ticket check. A search puts the suggestions aside in `kept`, and clearing it puts them
 * back. Opening a friends slide drops a suggestions page under way and leaves a flag, which makes
 * the way back request it again. Loading starts when the view is first entered, not on init.
 */
import { Component, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, logoFacebook, logoTwitter, personAdd, search } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { SharingService } from '../../sharing/sharing.service';
import { ADDRESS_BOOK, AddressBook } from '../../platform/contacts/contacts';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { KEYBOARD, Keyboard } from '../../platform/keyboard/keyboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { OrderByPipe } from '../../ui/order-by.pipe';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, isSuccess } from '../../shared/records';
import { signalFields } from '../../shared/signal-fields';
import { Completable } from '../../shared/completable';
import { ContactsSource } from '../contacts-source';
import { FacebookService } from '../../signin/connections/facebook.service';
import { FriendList } from '../friend-list';
import { facebookFriendRows } from '../friend-loaders';
import {
  ConnectModalType,
  ContactEntry,
  FriendSource,
  SEARCH_PAGE,
  SUGGESTION_PAGE,
  SuggestedUser,
  entryPictureSide,
  hasMorePages,
  subtitleOf,
} from '../friend-rules';
import { FriendRowComponent } from '../friend-row/friend-row.component';
import { toggleFollowRow } from '../follow-toggle';
import { TwitterService } from '../../signin/connections/twitter.service';
import type { ConnectModalResult } from '../connect.service';
import { userPreview } from '../../profiles/user-preview';

/**
 * A factory rather than a constant, so each reset gets its own empty array. Assigning its result
 * over the page puts all five list fields back together, which keeps the offset in step with the
 * rows.
 */
const listState = () => ({
  connects: [] as SuggestedUser[],
  connectOffset: 0,
  connectUseInfiniteScroll: false,
  connectLoaded: false,
  connectLoadError: false,
});
type ListState = ReturnType<typeof listState>;

/**
 * An empty `friendSource` means the view has not been entered yet; after that it is 'Vorbels' on
 * slide 0 or the name of the source shown on slide 1.
 */
const screenFields = () => ({
  modalType: undefined as ConnectModalType | undefined,
  isFirstSignIn: false,
  friendSource: '' as FriendSource,
  slide: 0,
  ...listState(),
  searchInput: '',
  showSearchBar: false,
  connectSongWidth: '',
});

/** What the screen is opened with. */
export interface ConnectModalParams {
  modalType?: ConnectModalType;
  isFirstSignIn?: boolean;
}

/**
 * Declaration merging: this adds the screen's key to the shared `ScreenParams` map, tying the name
 * 'page-connect-modal' to its parameter type.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-connect-modal': ConnectModalParams;
  }
}

/** Finding people to follow: suggested users and a user search, or the friends of another source. */
@Component({
  selector: 'page-connect-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FriendRowComponent,
    VirtualListComponent,
  ],
  templateUrl: './connect-modal.page.html',
  styleUrl: './connect-modal.page.scss',
})
export class ConnectModalPage extends signalFields(screenFields) implements OnInit, OnDestroy {
  /**
   * Defaults to an empty object so that `ngOnInit` can read its keys when the modal is opened
   * without parameters.
   */
  @Input() navParams: ConnectModalParams = {};

  readonly contacts: ContactsSource;
  readonly facebookFriends = new FriendList();
  readonly twitterFriends = new FriendList();
  /** Bumped by every follow flag written, the undo of a refused follow included. */
  readonly followRevision = signal(0);

  // One page of slide 0's list on its way at a time. Every reset of the list (a pull, a search
  // input, clearing, a slide change) drops the reply of the list it replaced.
  private readonly page = new PageGate();
  /** The suggestions kept aside while a search shows its results, or null outside a search. */
  private kept: (ListState & { pageInFlight: boolean }) | null = null;
  /** A suggestions page was on its way when a friends slide opened. */
  private suggestionsDropped = false;
  /**
   * Null whenever no search is waiting for the typing to pause.
   */
  private searchTimer: TimerHandle | null = null;
  private readonly timers: OneShotTimers;
  /**
   * The last sorted result together with the array it was made from. The initial `from` is an
   * array of its own, so the first read of `contactsByName` sorts.
   */
  private sortedContacts: { from: readonly ContactEntry[]; rows: ContactEntry[] } = { from: [], rows: [] };

  /** A user row with its strip of popular songs, and a contact row: first guesses, then measured. */
  readonly friendRowHeight = (): number => 150;
  readonly contactRowHeight = (): number => 66;
  /**
   * Identifies a row by its user, so the key stays the same when the list array is replaced by a
   * longer one.
   */
  readonly userKey = (row: SuggestedUser): number | string => row.userID;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    readonly facebook: FacebookService,
    readonly twitter: TwitterService,
    private readonly sharing: SharingService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(ADDRESS_BOOK) book: AddressBook,
    @Inject(KEYBOARD) private readonly keyboard: Keyboard,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
    // Built here rather than injected, so this page owns it and has to dispose of it in
    // `ngOnDestroy`.
    this.contacts = new ContactsSource(api, tools, nav, clock, book);
    addIcons({
      'chevron-back': chevronBack,
      search,
      'person-add': personAdd,
      'logo-facebook': logoFacebook,
      'logo-twitter': logoTwitter,
    });
  }

  /** The contacts by name, sorted once for each list (a search or load replaces the list). */
  get contactsByName(): ContactEntry[] {
    // The cache is checked by array identity, not content. A contact list changed in place would
    // keep showing the old order; it has to be replaced by a new array to be sorted again.
    const from = this.contacts.contactFriends;
    if (this.sortedContacts.from !== from)
      this.sortedContacts = { from, rows: new OrderByPipe().transform(from, 'name') ?? [] };
    return this.sortedContacts.rows;
  }

  ngOnInit(): void {
    const mode = this.navParams['modalType'];
    // Any string is accepted as the mode without checking it against the known ones; anything else
    // becomes undefined. The flag below is stricter: only a literal true counts, so 1 or 'true'
    // gives false.
    this.modalType = typeof mode === 'string' ? (mode as ConnectModalType) : undefined;
    this.isFirstSignIn = this.navParams['isFirstSignIn'] === true;
    this.connectSongWidth = entryPictureSide(this.tools.deviceWidth, 80);
  }

  /**
   * Ionic calls this on each entry of the view. `friendSource` never goes back to empty once set,
   * so the guard lets the first load happen once. Opened in 'Contacts' mode, the page skips the
   * suggestions, and `slideToConnect` loads them later because `connectLoaded` is still false.
   */
  ionViewDidEnter(): void {
    if (this.friendSource) return;
    if (this.modalType === 'Contacts') {
      this.slideToFriends('Contacts');
      return;
    }
    this.friendSource = 'Vorbels';
    this.getConnect(true);
  }

  /**
   * Resetting the gate makes replies that arrive after closing fail `settle`, so they no longer
   * write to the page. The debounce timer is separate from `timers` and needs its own cancel.
   */
  ngOnDestroy(): void {
    this.page.reset();
    this.timers.clear();
    this.cancelSearchTimer();
    this.contacts.dispose();
    this.facebookFriends.abandon();
    this.twitterFriends.abandon();
  }

  get subtitle(): string {
    // Search results are found by name, not by the added song: they get the plain subtitle.
    return subtitleOf(this.searchShown ? 'Connect' : this.modalType);
  }

  get title(): string {
    return this.slide === 0 ? 'Connect' : this.friendSource;
  }

  get showMagnifier(): boolean {
    return !this.showSearchBar && (this.slide === 0 || this.friendSource === 'Contacts');
  }

  /**
   * On the contacts slide the field waits until the contacts have loaded, since a search there
   * runs over that list. On the Facebook and Twitter slides it stays hidden even if the search bar
   * flag is set.
   */
  get showSearchToolbar(): boolean {
    if (!this.showSearchBar) return false;
    if (this.friendSource === 'Vorbels') return true;
    return this.friendSource === 'Contacts' && this.contacts.contactFriendsLoaded;
  }

  get searchShown(): boolean {
    return this.showSearchBar && this.searchInput !== '';
  }

  closeModal(redirectToUser?: boolean, userNum?: number | string): void {
    // Without a user number the key is left out altogether, rather than passed along as undefined.
    const result = userNum === undefined ? { redirectToUser } : { redirectToUser, userNum };
    void this.nav.dismissModal(result);
  }

  goToProfile(row: SuggestedUser): void {
    const result: ConnectModalResult = {
      redirectToUser: true,
      userNum: row.userID,
      preview: userPreview(this.tools, row),
    };
    void this.nav.dismissModal(result);
  }

  // Suggestions

  getConnect(refresh: boolean): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    this.connectUseInfiniteScroll = false;
    const failed = () => {
      if (!this.page.settle(ticket)) return;
      this.connectLoaded = true;
      this.connectUseInfiniteScroll = false;
      // Only a failed first page empties the list and shows the error. When a later page fails,
      // the rows already loaded stay and infinite scroll is just switched off.
      if (this.connectOffset === 0) {
        this.connectLoadError = true;
        this.connects = [];
      }
    };
    this.api.getConnectPeople(this.connectOffset, SUGGESTION_PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        if (!this.page.settle(ticket)) return;
        const rows = filterObjectToArr<SuggestedUser>(reply.data);
        this.appendPage(rows, SUGGESTION_PAGE);
        // Marked in place: a follow request under way holds these very records.
        for (const row of this.connects) row.showOverlapArtists = Number(row.numCommonArtists) > 0;
      },
      error: failed,
    });
  }

  /**
   * Shared by suggestions and search; the caller must have settled its ticket first. The offset is
   * the number of rows held, not a page count: with 20 rows held and 15 arriving, the next request
   * starts at 35. A page size that differs from the one requested would mislead `hasMorePages`.
   */
  private appendPage(rows: SuggestedUser[], pageSize: number): void {
    this.connects = [...this.connects, ...rows];
    this.connectUseInfiniteScroll = hasMorePages(rows.length, pageSize);
    this.connectOffset = this.connects.length;
    this.connectLoaded = true;
    this.connectLoadError = false;
  }

  doInfinite(event: Completable): void {
    this.loadMore(event);
  }

  loadMore(event?: Completable): void {
    // The scroll event is completed as soon as the request has been started, not when its rows
    // arrive.
    this.timers.later(() => {
      // A swipe while a page is on its way would ask for that page again and add it twice.
      if (this.searchShown) this.searchConnects();
      else this.getConnect(true);
      event?.complete();
    }, 1);
  }

  // Search

  toggleSearchBar(): void {
    this.showSearchBar = !this.showSearchBar;
    if (!this.showSearchBar) this.clearSearch();
  }

  /** The search field's input, run once the typing has paused for 750 ms. */
  onSearchInput(event: Event): void {
    this.searchInput = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // Each input restarts the wait. With inputs at 0, 300 and 600 ms, one search runs at 1350 ms,
    // using the last text.
    this.cancelSearchTimer();
    this.searchTimer = this.clock.setTimeout(() => {
      this.searchTimer = null;
      this.search();
    }, 750);
  }

  search(): void {
    if (this.friendSource === 'Contacts') return this.contacts.search(this.searchInput);
    // `??=` keeps the first snapshot: searching 'an' and then 'ann' must not overwrite the
    // suggestions with the results for 'an'. The busy flag has to be read before the gate is reset
    // on the next line, or a page under way would be forgotten and not requested again.
    this.kept ??= { ...this.listSnapshot(), pageInFlight: this.page.busy };
    this.page.reset();
    Object.assign(this, listState());
    this.searchConnects();
  }

  /**
   * Also used for further pages of the same search, since it continues from `connectOffset`;
   * `search` sets that to 0 for a new text.
   */
  searchConnects(): void {
    const ticket = this.page.begin();
    if (ticket === null) return;
    void this.tools.showLoading();
    const failed = () => {
      // The loading indicator is hidden before the ticket is checked, here and on success. A reply
      // dropped as outdated must still take back the indicator its own request showed.
      void this.tools.hideLoading();
      if (!this.page.settle(ticket)) return;
      this.connectLoadError = true;
      this.connectLoaded = true;
    };
    this.api.searchConnectPeople(this.searchInput, this.connectOffset).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        void this.tools.hideLoading();
        if (!this.page.settle(ticket)) return;
        this.appendPage(filterObjectToArr<SuggestedUser>(reply.data), SEARCH_PAGE);
      },
      error: failed,
    });
  }

  /**
   * Contacts keep their own search state, so they are cleared through `contacts`; otherwise the
   * suggestions put aside are brought back. Outside a search there is nothing kept and the list
   * stays as it is.
   */
  clearSearch(): void {
    this.cancelSearchTimer();
    this.searchInput = '';
    this.showSearchBar = false;
    if (this.friendSource === 'Contacts') this.contacts.clearSearch();
    else this.restoreKept();
    this.keyboard.hide();
  }

  private restoreKept(): void {
    const kept = this.kept;
    if (!kept) return;
    this.kept = null;
    // A search page still on its way is dropped with the search.
    this.page.reset();
    // `pageInFlight` is split off so that only list fields are assigned to the page. The offset is
    // restored before `getConnect` runs, so the repeated request asks for the same page that was
    // dropped.
    const { pageInFlight, ...list } = kept;
    Object.assign(this, list);
    // A page asked for before the search was dropped with it; ask again.
    if (pageInFlight) this.getConnect(true);
  }

  private listSnapshot(): ListState {
    const { connects, connectOffset, connectUseInfiniteScroll, connectLoaded, connectLoadError } = this;
    return { connects, connectOffset, connectUseInfiniteScroll, connectLoaded, connectLoadError };
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /**
   * Ends any search before reloading. The kept suggestions are discarded rather than restored,
   * because a fresh list replaces them. The refresher is completed at once, without waiting for
   * the new rows.
   */
  doRefresh(refresher?: Completable): void {
    this.cancelSearchTimer();
    this.showSearchBar = false;
    this.searchInput = '';
    this.kept = null;
    if (this.slide === 0 && this.friendSource === 'Vorbels') this.reloadSuggestions();
    else if (this.friendSource === 'Contacts') {
      this.contacts.clearSearch();
      this.contacts.refresh();
    } else if (this.friendSource === 'Facebook') this.getFBFriends(true);
    else if (this.friendSource === 'Twitter') this.getTwitterFriends(true);
    refresher?.complete();
  }

  private reloadSuggestions(): void {
    // The gate must be reset before `getConnect`; with a page still on its way, the reload would
    // get no ticket and the emptied list would stay empty.
    this.page.reset();
    this.suggestionsDropped = false;
    Object.assign(this, listState());
    this.getConnect(true);
  }

  // Slides

  slideToFriends(source: Exclude<FriendSource, '' | 'Vorbels'>): void {
    this.friendSource = source;
    // A suggestions page on its way is dropped with the slide, and asked for again on the way back.
    // During a search the page on its way is the search's, which is not asked for again.
    this.suggestionsDropped ||= this.page.busy && !this.kept;
    this.page.reset();
    this.facebookFriends.reset();
    this.twitterFriends.reset();
    this.slide = 1;
    if (source === 'Facebook') void this.getFBFriends();
    else if (source === 'Twitter') void this.getTwitterFriends();
    else this.contacts.getContactFriends();
  }

  /**
   * `leaveFriends` may already have requested the dropped page. The second `getConnect` then finds
   * the gate taken and does nothing, so the page is not added twice.
   */
  slideToConnect(): void {
    this.leaveFriends();
    if (!this.connectLoaded) {
      this.connects = [];
      this.getConnect(true);
    }
  }

  slideBack(): void {
    this.leaveFriends();
  }

  /**
   * Puts slide 0 back and stops the friend sources. The flag is cleared before the request, so a
   * dropped page is asked for once; the page's offset was left untouched by the slide change.
   */
  private leaveFriends(): void {
    this.friendSource = 'Vorbels';
    this.showSearchBar = false;
    this.searchInput = '';
    this.contacts.reset();
    this.facebookFriends.abandon();
    this.twitterFriends.abandon();
    this.slide = 0;
    if (!this.suggestionsDropped) return;
    this.suggestionsDropped = false;
    this.getConnect(true);
  }

  goToContactFriends(): void {
    this.contacts.reset();
    this.slideToFriends('Contacts');
  }

  goToFacebookFriends(): void {
    // Either signing in with this account or having connected it is enough to go straight to the
    // list; otherwise the user is asked first.
    if (this.api.loginMethod === 'facebook' || this.facebook.facebookCredentials)
      return this.slideToFriends('Facebook');
    this.askToConnect('Facebook', () => this.facebook.connectFB());
  }

  goToTwitterFriends(): void {
    if (this.api.loginMethod === 'twitter' || this.twitter.twitterCredentials)
      return this.slideToFriends('Twitter');
    this.askToConnect('Twitter', () => this.twitter.connectTwitter());
  }

  private askToConnect(source: 'Facebook' | 'Twitter', connect: () => Promise<void>): void {
    void this.nav.alert({
      header: `Connect ${source}?`,
      message: `You need to connect your ${source} account to see your friends. Connect ${source} now?`,
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            // The slide opens only once connecting has succeeded; a refused or failed connection
            // leaves the user where they were. With both callbacks in one `then`, an error thrown
            // while opening the slide is not swallowed by the second.
            connect().then(
              () => this.slideToFriends(source),
              () => undefined,
            );
          },
        },
      ],
    });
  }

  /**
   * A pull passes true to empty the list first; `slideToFriends` has already reset it and relies
   * on the default.
   */
  getFBFriends(reset = false): Promise<void> {
    if (reset) this.facebookFriends.reset();
    return this.withLoading(this.facebookFriends.load(() => facebookFriendRows(this.facebook)));
  }

  getTwitterFriends(reset = false): Promise<void> {
    if (reset) this.twitterFriends.reset();
    return this.withLoading(this.twitterFriends.load(() => this.twitter.getTwitterFriends()));
  }

  /**
   * The request is already running when this is entered, since the promise is created as the
   * argument. This only keeps the loading indicator up until it ends.
   */
  private async withLoading(load: Promise<void>): Promise<void> {
    void this.tools.showLoading();
    await load;
    void this.tools.hideLoading();
  }

  // Template glue

  inviteOthers(): void {
    this.sharing.inviteFriends();
  }

  inviteViaSource(): void {
    if (this.friendSource === 'Facebook') void this.sharing.inviteViaFacebook();
    else void this.sharing.inviteViaTwitter();
  }

  /**
   * Meant for the Facebook and Twitter slides: any source other than 'Twitter' gives the Facebook
   * list.
   */
  get sourceFriends(): FriendList {
    return this.friendSource === 'Twitter' ? this.twitterFriends : this.facebookFriends;
  }

  /**
   * Looks at the stored credentials alone, whereas the `goTo` methods also accept the login
   * method.
   */
  get sourceConnected(): boolean {
    return this.friendSource === 'Twitter'
      ? !!this.twitter.twitterCredentials
      : !!this.facebook.facebookCredentials;
  }

  toggleFollow(event: Event, row: SuggestedUser): void {
    // The revision signal goes along because the follow flag is written on the row record itself,
    // which leaves the list array unchanged.
    toggleFollowRow(this.api, event, row, this.followRevision);
  }

  contactPicture(image: string | undefined): string {
    // `||` rather than `??`, so an empty image string also falls back to the avatar.
    return image || this.tools.getRecordAvatar(0, {});
  }

  onRefresh(event: Event): void {
    // The event's target is the Ionic element itself, which carries the `complete()` method that
    // `doRefresh` calls.
    this.doRefresh(event.target as unknown as Completable);
  }

  onInfinite(event: Event): void {
    this.doInfinite(event.target as unknown as Completable);
  }
}
