/*
 * Holds the behaviour shared by the followers and following screens, with their differences kept
 * in two constant objects. Entering the screen settles whose list is shown and reloads the list
 * controller, which calls back into the page for each batch; the page passes the call to its kind,
 * and the kind to the matching api request. Typing in the search bar takes the same path through
 * the kind's search. Leaving for a profile hands on what the tapped row already knows.
 */
import { Directive, Inject, Input, OnDestroy, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { BackendReply, Id } from '../../shared/records';
import { UserListController } from '../user-list';
import { userPreview } from '../user-preview';
import { UserListTexts } from '../user-list-view/user-list-view.component';

/** What tells the followers list from the following list. */
export interface FollowListKind {
  title: string;
  searchPlaceholder: string;
  texts: UserListTexts;
  /**
   * Takes the user number, unlike search below, which has no way to name another user.
   */
  fetch(api: ApiService, userNum: Id, offset: number, count: number): Observable<BackendReply>;
  search(api: ApiService, query: string, offset: number, count: number): Observable<BackendReply>;
}

/**
 * The kind is put into the sentences as it stands, so 'followers' gives "Unable to load
 * followers." and "No followers".
 */
function listTexts(kind: 'followers' | 'following'): UserListTexts {
  return {
    errorPicture: 'ic-page-loading@3x',
    errorAlt: 'Error loading',
    error: [`Unable to load ${kind}.`, 'Check your connection and try again.'],
    emptyPicture: 'ic-no-users@3x',
    emptyAlt: `No ${kind}`,
    empty: `No ${kind}`,
  };
}

export const FOLLOWERS: FollowListKind = {
  title: 'Followers',
  searchPlaceholder: 'Search Followers',
  texts: listTexts('followers'),
  fetch: (api, userNum, offset, count) => api.getFollowers(userNum, offset, count, true),
  search: (api, query, offset, count) => api.searchFollowers(query, offset, count),
};

export const FOLLOWING: FollowListKind = {
  title: 'Following',
  searchPlaceholder: 'Search Following',
  texts: listTexts('following'),
  fetch: (api, userNum, offset, count) => api.getFollowing(userNum, offset, count, true),
  search: (api, query, offset, count) => api.searchFollowing(query, offset, count),
};

/** What the screen is opened with. */
export interface FollowListParams {
  userNum?: Id;
}

/**
 * The users around one user, 20 at a time, reloaded each time the screen becomes active. The
 * search looks in the signed-in user's own list, so it is offered only there.
 */
@Directive()
export abstract class FollowListPage implements OnDestroy {
  @Input() navParams: FollowListParams = {};
  abstract readonly kind: FollowListKind;

  /**
   * Holds 0 until the screen is first entered; the fetch callback reads it at the time of each
   * request.
   */
  readonly userNum = signal<Id>(0);
  /** Set once the search bar has been opened; it stays open. */
  readonly searchOpen = signal(false);
  readonly list: UserListController;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) clock: Clock,
  ) {
    // The subclass sets kind only after this constructor ends, so both callbacks look it up when
    // called. Passing this.kind.fetch directly here would fail on undefined.
    this.list = new UserListController(
      {
        fetch: (offset, count) => this.kind.fetch(this.api, this.userNum(), offset, count),
        search: (query, offset, count) => this.kind.search(this.api, query, offset, count),
      },
      clock,
    );
  }

  /** The search names no user: it searches the signed-in user's own list. */
  get canSearch(): boolean {
    // Ids are compared with sameId because one may be a number and the other a string.
    return sameId(this.userNum(), this.api.userID) && !this.list.loadError() && !this.searchOpen();
  }

  ionViewWillEnter(): void {
    // Must come before the reload, which fetches for the number held here. Only a missing or null
    // userNum falls back to the signed-in user; 0 would be kept.
    this.userNum.set(this.navParams.userNum ?? this.api.userID);
    this.list.reload();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  goToProfile(userNum: Id): void {
    // Only loaded rows are searched. Without a match the profile is still pushed, just with no
    // preview to draw from.
    const row = this.list.items().find((u) => sameId(u.userID, userNum));
    const params = row ? { userNum, preview: userPreview(this.tools, row) } : { userNum };
    // A rejected push is logged here, since no caller waits for the result.
    void this.nav.push('page-profile', params).catch((err) => log.error('profile push failed', err));
  }

  showSearchbar(): void {
    this.searchOpen.set(true);
  }

  onSearchInput(event: Event): void {
    // A null or missing value becomes the empty string, so the controller is always given text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.list.search(String(value ?? ''));
  }

  clearSearch(): void {
    this.list.clearSearch();
    // Takes the focus off whatever element has it; the optional calls cover having no active
    // element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  icon(name: string): string {
    return this.tools.makeLowercaseAndNoSpaceForEventForImage(name);
  }

  back(): void {
    void this.nav.pop();
  }
}
