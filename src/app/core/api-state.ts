import { BehaviorSubject, Subject } from 'rxjs';
import { Referrer } from '../shared/records';
import { sameId } from '../shared/lists';
import { signalFields } from '../shared/signal-fields';

export type LoginMethod = 'email' | 'spotify' | 'facebook' | 'twitter' | 'google' | 'apple' | 'notloggedin';

export interface FollowerRow {
  userID: number | string;
  checked?: boolean;
  [field: string]: unknown;
}

const EPOCH = () => new Date(1970, 0, 1, 0, 0, 0);

/** The session and the markers that screens show; each field notifies its readers when set. */
const shownFields = () => ({
  userID: 0 as number,
  userAccessToken: '',
  loginMethod: 'notloggedin' as LoginMethod,
  displayName: '',
  userName: '',
  email: '',
  userAvatar: '',
  invitationLink: '',
  referrers: [] as Referrer[],
  hasReferrers: false,
  birthday: '',
  hsFrom: '',
  hsTo: '',
  collegeFrom: '',
  collegeTo: '',
  wedding: '',
  appVersion: '',
  updateRequired: false,
  internetDisconnected: false,
  mySongs: [] as unknown[],
  mySongsLoaded: false,
  loadMySongsError: false,
  lastLoadedFeeling: '',
  isLoadingFeeling: false,
  loadFeelingError: false,
  showHomePageWelcome: false,
});

/**
 * The app-wide state that screens read and write directly: the session, the reload flags by which
 * one screen marks another's data stale, and a few markers and caches.
 */
export class ApiState extends signalFields(shownFields) {
  lastPromptedRating: Date | null = EPOCH();
  lastRatedVersion: string | null = null;
  twitterUserID = '';
  readonly userSession = new BehaviorSubject<boolean>(false);
  sessionNum = 0;
  sessionStart: Date | null = null;

  // Reload flags: all true at start; each owner clears its own after a successful reload.
  reloadMyHomePage = true;
  reloadMyProfile = true;
  reloadMySongs = true;
  reloadMyBlogs = true;
  reloadMySoundtracks = true;
  reloadMyWatchlist = true;
  reloadMyFeed = true;
  /** Marks the hashtag lists stale; setting it also tells the open hashtag grids (`hashtagsChanged`). */
  get reloadHashtags(): boolean {
    return this.hashtagsStale;
  }
  set reloadHashtags(stale: boolean) {
    this.hashtagsStale = stale;
    if (stale) this.hashtagsChanged.next();
  }
  private hashtagsStale = true;
  /** The user's posts under hashtags may have changed. */
  readonly hashtagsChanged = new Subject<void>();
  reloadExplore = true;
  reloadMyCollage = true;
  reloadFBFriends = true;
  reloadTwitterFriends = true;
  reloadGoogleFriends = true;
  reloadMyFacebook = true;
  reloadMyTwitter = true;
  reloadMyGoogle = true;
  reloadUsers: (number | string)[] = [];
  reloadUserSongs: (number | string)[] = [];

  // Markers and shared fields
  isFirstSession = false;
  inSignup = false;
  isInThirdPartyLogin = false;
  inTransition = false;
  transitionToUserNum = -1;
  lastPromptedSetVorbel: Date | null = EPOCH();
  vorbelSetDate: Date | null = null;
  vorbelSetReminder: Date | null = null;
  deviceToken = '';
  deviceTokenSet = false;
  permissionsSet = false;
  pushPermissionStatus = '';
  pushHasPrompted = false;
  signupUX: number | undefined = undefined;
  readonly progressBarResponse = new BehaviorSubject<boolean>(false);
  myFollowers: FollowerRow[] = [];
  feelingsPageLoadTime = 0;
  contactsAccessApproved = false;
  dateExited: Date | null = null;
  isFirstProfileView = true;
  promptedAddRotation = false;

  /** Marks the screens' data stale after a sign-out or a long time away. */
  clearCache(): void {
    this.reloadMyProfile = true;
    this.reloadMySongs = true;
    this.reloadMyCollage = true;
    this.reloadMyBlogs = true;
    this.reloadMyWatchlist = true;
    this.reloadMyFeed = true;
    this.reloadHashtags = true;
    this.reloadFBFriends = true;
    this.reloadTwitterFriends = true;
    this.reloadGoogleFriends = true;
  }

  shouldReloadUser(userNum: number | string): boolean {
    return this.reloadUsers.some((n) => sameId(n, userNum));
  }

  shouldReloadUserSongs(userNum: number | string): boolean {
    return this.reloadUserSongs.some((n) => sameId(n, userNum));
  }

  uncheckFollowers(): void {
    for (const f of this.myFollowers) f.checked = false;
  }

  drawSignupMethod(): void {
    this.signupUX = 2;
  }

  get isGuest(): boolean {
    return this.loginMethod === 'notloggedin';
  }

  // The songs of the mood shown last, kept for a reopening by the same user.
  feelingItems: unknown[] = [];
  feelingMasterItems: unknown[] = [];
  feelingUseInfiniteScroll = false;
  feelingUserID: number | string = -1;
}
