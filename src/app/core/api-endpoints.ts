import { HttpClient, HttpResponse } from '@angular/common/http';
import { EMPTY, Observable, from, switchMap, tap, throwError } from 'rxjs';
import { BackendClient } from './backend-client';
import { Args, EndpointRow } from './catalogue';
import { AGGREGATE_ROWS, ENDPOINTS, SIGNIN_ROWS, SIGNUP_ROWS } from './endpoints';
import { SpotifyTrackItem, transformSpotifyItemsForDB } from './spotify-tracks';
import { sha512Hex } from '../platform/crypto';
import { BackendReply, Id, isSuccess } from '../shared/records';

export interface AnalyticsSink {
  logEvent(name: string, properties?: Record<string, unknown>): void;
}

/** A tap or click that a toggle keeps from reaching the elements beneath it. */
export interface TapEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

export interface FollowRecord {
  isFollowing?: unknown;
  numFollowers?: unknown;
  [field: string]: unknown;
}

export interface LikeableComment {
  isLike?: unknown;
  [field: string]: unknown;
}

export interface SignupForm {
  firstName?: string;
  lastName?: string;
  userName?: string;
  email?: string;
  password?: string;
  inviteCode?: string;
  [field: string]: unknown;
}

type Anything = Record<string, any>;

/** The integer a count field holds, whether it arrived as a number or as text. */
export function countOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The rotation's date: today, except early in a month, when it is the 28th of the month before. */
export function rotationDate(firstSignIn: boolean, today: Date): { firstSignIn: 'Yes' | 'No'; date: string } {
  if (firstSignIn) return { firstSignIn: 'Yes', date: ymd(today) };
  if (today.getDate() >= 10) return { firstSignIn: 'No', date: ymd(today) };
  return { firstSignIn: 'No', date: ymd(new Date(today.getFullYear(), today.getMonth() - 1, 28)) };
}

/** The life-event list: only whole periods, then the wedding day. */
export function lifeEventsText(
  hsFrom: string,
  hsTo: string,
  collegeFrom: string,
  collegeTo: string,
  wedding: string,
): string {
  const events: { name: string; from: string; to?: string }[] = [];
  if (hsFrom && hsTo) events.push({ name: 'High School', from: hsFrom, to: hsTo });
  if (collegeFrom && collegeTo) events.push({ name: 'College', from: collegeFrom, to: collegeTo });
  if (wedding) events.push({ name: 'Wedding', from: wedding });
  return JSON.stringify(events);
}

const joinNames = (...names: unknown[]) => names.filter((n) => typeof n === 'string' && n !== '').join(' ');

/** Sign-in values by provider: who the user is on that service. */
const SIGNIN_VALUES: Record<string, (credentials: Anything, profile: Anything) => Args> = {
  spotify: (_c, p) => ({ userID: p['id'], displayName: p['display_name'], email: p['email'] }),
  facebook: (c, p) => ({
    userID: c['userID'],
    firstName: p['first_name'],
    lastName: p['last_name'],
    displayName: joinNames(p['first_name'], p['last_name']),
    email: p['email'],
  }),
  apple: (_c, p) => ({
    userID: p['user'],
    displayName: joinNames(p['fullName']?.givenName, p['fullName']?.familyName),
  }),
  google: (_c, p) => ({
    userID: p['userId'],
    firstName: p['givenName'],
    lastName: p['familyName'],
    displayName: joinNames(p['givenName'], p['familyName']),
    email: p['email'],
  }),
  twitter: (_c, p) => ({ userID: p['id_str'], displayName: p['name'] }),
};

/** Spotify names come as one display name: the first word, then the rest. */
function splitDisplayName(name: unknown): { firstName: string; lastName: string } {
  const words = typeof name === 'string' ? name.split(' ').filter((w) => w !== '') : [];
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

const spotifyPicture = (p: Anything): string => p['avatar'] || p['images']?.[0]?.url || '';

/** Sign-up values by provider: the account id, names and picture it offers. */
const SIGNUP_VALUES: Record<string, (profile: Anything, credentials: Anything) => Args> = {
  spotify: (p, c) => ({
    userID: p['id'],
    ...splitDisplayName(p['display_name']),
    picture: spotifyPicture(p),
    refreshToken: c['refresh_token'],
  }),
  facebook: (p, c) => ({
    userID: c['userID'],
    firstName: p['first_name'] ?? '',
    lastName: p['last_name'] ?? '',
    picture: c['userID']
      ? `https://graph.facebook.com/${encodeURIComponent(String(c['userID']))}/picture?type=large`
      : '',
  }),
  google: (p) => ({
    userID: p['userId'],
    firstName: p['givenName'] ?? '',
    lastName: p['familyName'] ?? '',
    picture: p['imageUrl'] ?? '',
  }),
  twitter: (p) => ({ userID: p['id_str'], firstName: '', lastName: '' }),
  apple: (p) => ({
    userID: p['user'],
    firstName: p['fullName']?.givenName ?? '',
    lastName: p['fullName']?.familyName ?? '',
  }),
};

/** The sign-up's channel and referral: only what the link and the referral give. */
const referralArgs = (referralID: unknown, linkData: unknown): Args => ({
  referralID,
  channel: (linkData as Anything | null | undefined)?.['~channel'] ?? '',
});

interface LikeToggle {
  like: EndpointRow;
  unlike: EndpointRow;
  likedWord: string;
  unlikedWord: string;
  event?: string;
}

const SONG_COMMENT: LikeToggle = {
  like: ENDPOINTS.likeSongComment,
  unlike: ENDPOINTS.unlikeSongComment,
  likedWord: 'Yes',
  unlikedWord: 'No',
  event: 'like_song_comment',
};
const SOUNDTRACK_COMMENT: LikeToggle = {
  like: ENDPOINTS.likeSoundtrackComment,
  unlike: ENDPOINTS.unlikeSoundtrackComment,
  likedWord: 'Yes',
  unlikedWord: 'No',
  event: 'like_soundtrack_comment',
};
const FEATURE_COMMENT: LikeToggle = {
  like: ENDPOINTS.likeFeatureComment,
  unlike: ENDPOINTS.unlikeFeatureComment,
  likedWord: 'Yes',
  unlikedWord: 'No',
};
const FEATURE: LikeToggle = {
  like: ENDPOINTS.likeFeature,
  unlike: ENDPOINTS.unlikeFeature,
  likedWord: 'yes',
  unlikedWord: 'no',
};

/** The catalogue's methods: each a thin wrapper that sends its row with its arguments. */
export class ApiEndpoints extends BackendClient {
  constructor(
    http: HttpClient,
    environment: string,
    protected readonly analytics: AnalyticsSink,
  ) {
    super(http, environment);
  }

  /** The host platform, known to the tools service once the platform is ready. */
  declare readonly tools?: { appPlatform?: string };

  /** "iOS" on an iPhone, "Android" everywhere else. */
  protected platformType(): 'iOS' | 'Android' {
    return this.tools?.appPlatform === 'ios' ? 'iOS' : 'Android';
  }

  // Sign-in and sign-up

  loginWithEmail(email: string, password: string): Observable<BackendReply> {
    return from(sha512Hex(password ?? '')).pipe(
      switchMap((digest) => this.send(ENDPOINTS.loginWithEmail, { email, password: digest })),
    );
  }

  loginWithThirdParty(
    method: string,
    providerCredentials: Anything,
    providerProfile: Anything,
  ): Observable<BackendReply> {
    const key = String(method).toLowerCase();
    const row = SIGNIN_ROWS[key];
    if (!row) return throwError(() => new Error(`no sign-in for ${method}`));
    return this.send(row, SIGNIN_VALUES[key](providerCredentials ?? {}, providerProfile ?? {}));
  }

  signupWithThirdParty(
    method: string,
    providerProfile: Anything,
    providerCredentials: Anything,
    form: SignupForm,
    referralID: Id,
    linkData: unknown,
  ): Observable<BackendReply> {
    const key = String(method).toLowerCase();
    const row = SIGNUP_ROWS[key];
    if (!row) return throwError(() => new Error(`no sign-up for ${method}`));
    const profile = providerProfile ?? {};
    return this.send(row, {
      ...SIGNUP_VALUES[key](profile, providerCredentials ?? {}),
      userName: form?.userName,
      email: profile['email'] || form?.email,
      inviteCode: form?.inviteCode,
      ...referralArgs(referralID, linkData),
    });
  }

  signUpSpotify(
    spotifyProfile: Anything,
    spotifyCredentials: Anything,
    form: SignupForm,
    referralID: Id,
    linkData: unknown,
  ): Observable<BackendReply> {
    const profile = spotifyProfile ?? {};
    return this.send(ENDPOINTS.signUpSpotify, {
      userID: profile['id'],
      picture: spotifyPicture(profile),
      ...splitDisplayName(profile['display_name']),
      userName: form?.userName,
      email: profile['email'] || form?.email,
      inviteCode: form?.inviteCode,
      refreshToken: spotifyCredentials?.['refresh_token'],
      ...referralArgs(referralID, linkData),
    });
  }

  signUpWithEmail(form: SignupForm): Observable<BackendReply> {
    return from(sha512Hex(form?.password ?? '')).pipe(
      switchMap((password) => this.send(ENDPOINTS.signUpWithEmail, { ...form, password })),
    );
  }

  checkSpotifyUser(_unused: unknown, spotifyProfile: Anything): Observable<BackendReply> {
    return this.send(ENDPOINTS.checkSpotifyUser, {
      spotifyUserID: spotifyProfile?.['id'],
      email: spotifyProfile?.['email'],
    });
  }

  getReferrerList(): Observable<unknown> {
    return this.send(ENDPOINTS.getReferrerList);
  }

  resetPassword(email: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.resetPassword, { email });
  }

  requestLoginHelp(email: string, replayAddress?: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.requestLoginHelp, { email, replayAddress });
  }

  // Provider tokens and invites

  getNewSpotifyToken(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getNewSpotifyToken);
  }

  getSpotifyClientToken(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSpotifyClientToken);
  }

  exchangeYouTubeAuthCode(code: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.exchangeYouTubeAuthCode, { code });
  }

  getNewYouTubeToken(code?: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.getNewYouTubeToken, { platformType: this.platformType(), code });
  }

  getTwitterFriends(token: string, tokenSecret: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTwitterFriends, { twitterUserID: this.twitterUserID, token, tokenSecret });
  }

  inviteContactBySMS(contact: { number?: string; name?: string }): Observable<HttpResponse<string>> {
    return this.send(ENDPOINTS.inviteContactBySMS, { number: contact?.number, name: contact?.name });
  }

  inviteContactByEmail(contact: { email?: string; name?: string }): Observable<HttpResponse<string>> {
    return this.send(ENDPOINTS.inviteContactByEmail, { email: contact?.email, name: contact?.name });
  }

  // Throwbacks, charts and listening data

  getUserThrowbacks(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserThrowbacks, { refresh });
  }

  pauseThrowbacks(masterIDs: Id[] | string): Observable<BackendReply> {
    return this.send(ENDPOINTS.pauseThrowbacks, { masterIDs });
  }

  getReferrerSongs(referrerID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getReferrerSongs, { referrerID });
  }

  getBirthdaySongs(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getBirthdaySongs, { refresh });
  }

  getHighSchoolSongs(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getHighSchoolSongs, { refresh });
  }

  getCollegeSongs(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getCollegeSongs, { refresh });
  }

  getWeddingSongs(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getWeddingSongs, { refresh });
  }

  getTodaySongs(refresh: boolean, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTodaySongs, { refresh, offset, count });
  }

  getTrendingThrowbacks(offset: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTrendingThrowbacks, { offset, refresh });
  }

  getTrendingSongs(offset: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTrendingSongs, { offset });
  }

  getTopTracksChart(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTopTracksChart);
  }

  getTopTracksChartDate(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTopTracksChartDate, { refresh });
  }

  storeTopTracks(items: SpotifyTrackItem[]): Observable<BackendReply> {
    return this.send(ENDPOINTS.storeTopTracks, { songs: transformSpotifyItemsForDB(items) });
  }

  getRecentPlays(refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getRecentPlays, { refresh });
  }

  storeRecentPlays(items: SpotifyTrackItem[]): Observable<BackendReply> {
    return this.send(ENDPOINTS.storeRecentPlays, { songs: transformSpotifyItemsForDB(items) });
  }

  updateSpotifyURL(songs: unknown): Observable<BackendReply> {
    return this.send(ENDPOINTS.updateSpotifyURL, { songs });
  }

  autoAddSpotifyRotation(songs: unknown, firstSignIn: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.autoAddSpotifyRotation, {
      songs,
      ...rotationDate(firstSignIn === true, new Date()),
    });
  }

  autoAddSpotifyRotationArtists(artists: unknown): Observable<BackendReply> {
    return this.send(ENDPOINTS.autoAddSpotifyRotationArtists, { artists, date: ymd(new Date()) });
  }

  removeFromAutoAdd(spotifyID: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeFromAutoAdd, { spotifyID });
  }

  getUserListeningReport(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserListeningReport);
  }

  getUserTopArtists(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserTopArtists);
  }

  getUserTopTracks(offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserTopTracks, { offset, count });
  }

  // Feeds, profiles and user lists

  getFeed(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeed, { offset, count, refresh });
  }

  getOtherUserFeed(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getOtherUserFeed, { offset, count, refresh });
  }

  getProfile(userNum: Id, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getProfile, { userNum, refresh });
  }

  getProfileFeed(userNum: Id, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getProfileFeed, { userNum, offset, count, refresh });
  }

  getProfileInfo(userNum: Id, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getProfileInfo, { userNum, refresh });
  }

  /** A user list behind a count; a type without an endpoint sends nothing and completes empty. */
  getAggregateData(id: Id, aggType: string, offset: number, count: number): Observable<BackendReply> {
    const row = AGGREGATE_ROWS[aggType];
    return row ? this.send(row, { id, aggType, offset, count }) : EMPTY;
  }

  getFollowers(
    userNum: Id,
    offset: number | null,
    count: number | null,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFollowers, { userNum, offset, count, refresh });
  }

  getFollowing(userNum: Id, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFollowing, { userNum, offset, count, refresh });
  }

  searchFollowers(query: string, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchFollowers, { query, offset, count });
  }

  searchFollowing(query: string, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchFollowing, { query, offset, count });
  }

  getConnectPeople(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getConnectPeople, { offset, count, refresh });
  }

  searchConnectPeople(query: string, offset: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchConnectPeople, { query, offset });
  }

  // Follows

  /** Shows the new follow state at once; the backend's answer confirms it or takes it back. */
  toggleFollowUser(
    event: TapEvent | undefined,
    userNum: unknown,
    record: FollowRecord,
    markForReload: boolean,
    adjustCount: boolean,
  ): void {
    const was = record.isFollowing;
    if (was !== 'No' && was !== 'Yes') return;
    event?.stopPropagation();
    event?.preventDefault();
    const follow = was === 'No';
    const oldCount = countOf(record.numFollowers);
    record.isFollowing = follow ? 'Yes' : 'No';
    if (adjustCount) record.numFollowers = follow ? oldCount + 1 : Math.max(0, oldCount - 1);
    const restore = () => {
      record.isFollowing = was;
      if (adjustCount) record.numFollowers = oldCount;
    };
    this.send(follow ? ENDPOINTS.followUser : ENDPOINTS.unfollowUser, { userNum }).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return restore();
        this.markFollowChange(userNum, markForReload, follow);
        if (follow) this.analytics.logEvent('follow_user');
      },
      error: restore,
    });
  }

  /** Resolves true once the backend accepted the follow, false when it refused or failed. */
  followUserFromFeed(userNum: unknown, markForReload: boolean): Promise<boolean> {
    return this.followFromFeed(ENDPOINTS.followUser, userNum, markForReload);
  }

  unfollowUserFromFeed(userNum: unknown, markForReload: boolean): Promise<boolean> {
    return this.followFromFeed(ENDPOINTS.unfollowUser, userNum, markForReload);
  }

  private followFromFeed(row: EndpointRow, userNum: unknown, markForReload: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      this.send(row, { userNum }).subscribe({
        next: (reply) => {
          if (!isSuccess(reply)) return resolve(false);
          this.markFollowChange(userNum, markForReload, true);
          resolve(true);
        },
        error: () => resolve(false),
      });
    });
  }

  /** A confirmed follow change: the own profile and feed, and for a follow the friend lists, are stale. */
  private markFollowChange(userNum: unknown, markForReload: boolean, friendLists: boolean): void {
    this.reloadMyProfile = true;
    this.reloadMyFeed = true;
    if (friendLists) {
      this.reloadFBFriends = true;
      this.reloadTwitterFriends = true;
      this.reloadGoogleFriends = true;
    }
    if (markForReload && !this.shouldReloadUser(userNum as Id)) this.reloadUsers.push(userNum as Id);
  }

  // Comments

  getSongComments(
    ownerNum: Id,
    entryID: Id,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongComments, { ownerNum, entryID, offset, count, refresh });
  }

  addSongComment(entryID: Id, text: string, parentCommentID?: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.addSongComment, { entryID, text, parentCommentID });
  }

  editSongComment(commentID: Id, text: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.editSongComment, { commentID, text });
  }

  deleteSongComment(entryID: Id, commentID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.deleteSongComment, { entryID, commentID });
  }

  getSongCommentReplies(commentID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongCommentReplies, { commentID });
  }

  /** Song comments come with lower-case or capitalised count and id fields; the toggle keeps the ones it found. */
  toggleLikeSongComment(comment: LikeableComment): void {
    const lower = comment.numLikes !== undefined;
    this.toggleLike(
      comment,
      lower ? 'numLikes' : 'NumLikes',
      lower ? 'commentID' : 'CommentID',
      'commentID',
      SONG_COMMENT,
    );
  }

  getSoundtrackComments(
    ownerNum: Id,
    soundtrackID: Id,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSoundtrackComments, { ownerNum, soundtrackID, offset, count, refresh });
  }

  addSoundtrackComment(soundtrackID: Id, text: string, parentCommentID?: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.addSoundtrackComment, { soundtrackID, text, parentCommentID });
  }

  editSoundtrackComment(commentID: Id, text: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.editSoundtrackComment, { commentID, text });
  }

  removeSoundtrackComment(soundtrackID: Id, commentID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeSoundtrackComment, { soundtrackID, commentID });
  }

  getSoundtrackCommentReplies(commentID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSoundtrackCommentReplies, { commentID });
  }

  toggleLikeSoundtrackComment(comment: LikeableComment): void {
    this.toggleLike(comment, 'numLikes', 'commentID', 'commentID', SOUNDTRACK_COMMENT);
  }

  getFeatureComments(featureNum: Id, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeatureComments, { featureNum, offset, count });
  }

  addFeatureComment(featureNum: Id, text: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.addFeatureComment, { featureNum, text });
  }

  editFeatureComment(commentID: Id, text: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.editFeatureComment, { commentID, text });
  }

  deleteFeatureComment(featureNum: Id, commentID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.deleteFeatureComment, { featureNum, commentID });
  }

  toggleLikeFeatureComment(comment: LikeableComment): void {
    this.toggleLike(comment, 'numLikes', 'commentID', 'commentID', FEATURE_COMMENT);
  }

  /**
   * Shows the new like state at once and sends it; a refusal or failure restores the state and the
   * count this toggle remembered, so two quick taps each undo only their own change.
   */
  private toggleLike(
    record: LikeableComment,
    countField: string,
    idField: string,
    argName: string,
    kind: LikeToggle,
  ): void {
    const was = record.isLike;
    if (was !== kind.likedWord && was !== kind.unlikedWord) return;
    const like = was === kind.unlikedWord;
    const oldCount = countOf(record[countField]);
    record.isLike = like ? kind.likedWord : kind.unlikedWord;
    record[countField] = like ? oldCount + 1 : Math.max(0, oldCount - 1);
    const restore = () => {
      record.isLike = was;
      record[countField] = oldCount;
    };
    this.send(like ? kind.like : kind.unlike, { [argName]: record[idField] }).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return restore();
        if (like && kind.event) this.analytics.logEvent(kind.event);
      },
      error: restore,
    });
  }

  // Soundtracks

  getUserSoundtrack(
    soundtrackID: Id,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserSoundtrack, { soundtrackID, offset, count, refresh });
  }

  getSoundtrackSongs(
    soundtrackID: Id,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSoundtrackSongs, { soundtrackID, offset, count, refresh });
  }

  getUserSoundtracks(userNum: Id, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserSoundtracks, { userNum, offset, count, refresh });
  }

  createSoundtrackFromSelected(
    title: string,
    description: string,
    entryIDs: Id[] | string,
    type: string,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.createSoundtrackFromSelected, { title, description, entryIDs, type });
  }

  createSoundtrackFromDateSection(
    title: string,
    description: string,
    type: string,
    month: number | string,
    year: number | string,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.createSoundtrackFromDateSection, { title, description, type, month, year });
  }

  editSoundtrack(soundtrack: {
    soundtrackID: Id;
    title: string;
    description: string;
  }): Observable<BackendReply> {
    return this.send(ENDPOINTS.editSoundtrack, {
      soundtrackID: soundtrack?.soundtrackID,
      title: soundtrack?.title,
      description: soundtrack?.description,
    });
  }

  removeSoundtrack(soundtrackID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeSoundtrack, { soundtrackID });
  }

  addSongsToSoundtrack(entryIDs: Id[] | Id, soundtrackID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.addSongsToSoundtrack, { entryIDs, soundtrackID });
  }

  removeSoundtrackSongs(entryIDs: Id[] | Id, soundtrackID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeSoundtrackSongs, { entryIDs, soundtrackID });
  }

  getSoundtrackSongsToAdd(soundtrackID: Id, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSoundtrackSongsToAdd, { soundtrackID, offset, count });
  }

  // Timeline, song entries, highlights and saved songs

  getTimeline(
    userNum: Id,
    offset: number | string,
    count: number | string,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTimeline, { userNum, offset, count, refresh });
  }

  getTimelineSongs(userNum: Id, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTimelineSongs, { userNum, refresh });
  }

  searchTimeline(userNum: Id, query: string, offset: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchTimeline, { userNum, query, offset });
  }

  getSong(entryID: Id, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSong, { entryID, refresh });
  }

  getSongInfo(entryID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongInfo, { entryID });
  }

  getSongTags(ownerNum: Id, entryID: Id, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongTags, { ownerNum, entryID, offset, count });
  }

  getSongOtherUsers(ownerNum: Id, masterID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongOtherUsers, { ownerNum, masterID });
  }

  addSongToTimeline(songJSON: string, forChat?: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.addSongToTimeline, { songJSON, forChat });
  }

  updateSongPost(songJSON: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.updateSongPost, { songJSON });
  }

  removeSong(_ownerNum: Id, entryID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeSong, { entryID });
  }

  reportSong(entryID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.reportSong, { entryID });
  }

  addHighlight(entryID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.addHighlight, { entryID });
  }

  setVorbelReminder(): Observable<BackendReply> {
    return this.send(ENDPOINTS.setVorbelReminder);
  }

  getHighlighted(userNum: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getHighlighted, { userNum });
  }

  checkNumHighlighted(): Observable<BackendReply> {
    return this.send(ENDPOINTS.checkNumHighlighted);
  }

  getUserHighlightsAndSoundtracks(
    userNum: Id,
    autoGenerated: boolean,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserHighlightsAndSoundtracks, {
      userNum,
      autoGenerated,
      offset,
      count,
      refresh,
    });
  }

  getUserFollowingHighlightsAndSoundtracks(
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserFollowingHighlightsAndSoundtracks, { offset, count, refresh });
  }

  getUserNotFollowingHighlightsAndSoundtracks(
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserNotFollowingHighlightsAndSoundtracks, { offset, count, refresh });
  }

  unpinBirthdaySong(entry: { entryID: Id }): Observable<BackendReply> {
    return this.send(ENDPOINTS.unpinBirthdaySong, { entry });
  }

  getWatchlist(offset: number, count: number | string, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getWatchlist, { offset, count, refresh });
  }

  addSongToWatchlist(masterID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.addSongToWatchlist, { masterID });
  }

  removeWatchlistSong(queueID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.removeWatchlistSong, { queueID });
  }

  getSongLibrary(userNum: Id, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSongLibrary, { userNum, offset, count });
  }

  searchSongLibrary(userNum: Id, query: string, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchSongLibrary, { userNum, query, offset, count });
  }

  // Hashtags, challenges and moods

  getHashtagSongs(
    hashtag: string,
    offset: number,
    count: number,
    refresh: boolean,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.getHashtagSongs, { hashtag, offset, count, refresh });
  }

  getCurrentSongChallenges(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getCurrentSongChallenges);
  }

  getCurrentSongChallengePosts(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getCurrentSongChallengePosts);
  }

  getMoodSongs(mood: string, offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getMoodSongs, { mood, offset, count, refresh });
  }

  getHashtagListData(offset: number, count: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getHashtagListData, { offset, count, refresh });
  }

  searchHashtagList(query: string, offset: number, count: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.searchHashtagList, { query, offset, count });
  }

  getTrendingHashtags(offset: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTrendingHashtags, { offset });
  }

  getTrendingFeelings(offset: number, refresh: boolean): Observable<BackendReply> {
    return this.send(ENDPOINTS.getTrendingFeelings, { offset, refresh });
  }

  // Account, settings, genres and life events

  getSettings(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getSettings);
  }

  changePushNotifications(
    follows: Id,
    likes: Id,
    comments: Id,
    tags: Id,
    shares: Id,
    activity: Id,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.changePushNotifications, { follows, likes, comments, tags, shares, activity });
  }

  changeEmailNotifications(
    follows: Id,
    likes: Id,
    comments: Id,
    tags: Id,
    shares: Id,
    activity: Id,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.changeEmailNotifications, {
      follows,
      likes,
      comments,
      tags,
      shares,
      activity,
    });
  }

  updateProfileInfoNotPic(
    profilePicMethod: string,
    userName: string,
    firstName: string,
    lastName: string,
    bio: string,
    link: string,
    birthday: string,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.updateProfileInfoNotPic, {
      profilePicMethod,
      userName,
      firstName,
      lastName,
      bio,
      link,
      birthday,
    });
  }

  /** Passwords travel only as their SHA-512 digests. */
  changePassword(current: string, newPassword: string, newAgain: string): Observable<BackendReply> {
    return from(Promise.all([current, newPassword, newAgain].map((p) => sha512Hex(p ?? '')))).pipe(
      switchMap(([c, n, again]) =>
        this.send(ENDPOINTS.changePassword, { current: c, newPassword: n, newAgain: again }),
      ),
    );
  }

  getGenrePreferences(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getGenrePreferences);
  }

  saveGenrePreferences(genres: string[]): Observable<BackendReply> {
    return this.send(ENDPOINTS.saveGenrePreferences, { genres });
  }

  getUserLifeEvents(): Observable<BackendReply> {
    return this.send(ENDPOINTS.getUserLifeEvents);
  }

  updateUserEvents(
    hsFrom: string,
    hsTo: string,
    collegeFrom: string,
    collegeTo: string,
    wedding: string,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.updateUserEvents, {
      lifeEvents: lifeEventsText(hsFrom, hsTo, collegeFrom, collegeTo, wedding),
    });
  }

  /** A bare list of artists, without the status envelope. */
  getGenreArtists(genre: string): Observable<unknown> {
    return this.send(ENDPOINTS.getGenreArtists, { genre });
  }

  saveUserFavoriteArtists(artistsJSON: unknown): Observable<BackendReply> {
    return this.send(ENDPOINTS.saveUserFavoriteArtists, { artists: artistsJSON });
  }

  storeUserThirdPartyPicture(
    pictureURL: string,
    source: string,
    asAvatar: unknown,
  ): Observable<BackendReply> {
    return this.send(ENDPOINTS.storeUserThirdPartyPicture, { pictureURL, source, asAvatar });
  }

  storeUserSpotifyPicture(pictureURL: string, field: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.storeUserSpotifyPicture, { pictureURL, field });
  }

  provideFeedback(purpose: string, message: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.provideFeedback, { purpose, message });
  }

  // Featured posts and artist pages

  getFeature(featureNum: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeature, { featureNum });
  }

  getFeatureInfo(featureNum: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeatureInfo, { featureNum });
  }

  getFeatureSongs(featureNum: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeatureSongs, { featureNum });
  }

  getFeatureSongUsers(masterID: Id): Observable<BackendReply> {
    return this.send(ENDPOINTS.getFeatureSongUsers, { masterID });
  }

  /** The featured post's like, in the lower-case words its records use. */
  toggleLikeFeature(event: TapEvent | undefined, feature: LikeableComment): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.toggleLike(feature, 'numLikes', 'featureNum', 'featureNum', FEATURE);
  }

  getArtistTopFans(artistID: Id, _offset?: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getArtistTopFans, { artistID });
  }

  getArtistTopSongs(artistID: Id, _offset?: number): Observable<BackendReply> {
    return this.send(ENDPOINTS.getArtistTopSongs, { artistID });
  }

  // Share videos and shared songs

  /** The progress modal fills on the pulse that every reply gives. */
  shareSocialVideo(item: { image?: string; previewURL?: string }, _type?: unknown): Observable<BackendReply> {
    return this.send<BackendReply>(ENDPOINTS.shareSocialVideo, { item }).pipe(
      tap(() => {
        this.progressBarResponse.next(true);
        this.progressBarResponse.next(false);
      }),
    );
  }

  getSoundtrackVideoToShare(clipsJSON: unknown, soundtrackID: Id): Observable<unknown> {
    return this.send(ENDPOINTS.getSoundtrackVideoToShare, { clipsJSON, soundtrackID });
  }

  getListeningReportVideo(imagesJSON: unknown): Observable<unknown> {
    return this.send(ENDPOINTS.getListeningReportVideo, { imagesJSON });
  }

  deleteSocialVideo(videoName: string): Observable<BackendReply> {
    return this.send(ENDPOINTS.deleteSocialVideo, { videoName });
  }

  shareSong(json: unknown): Observable<BackendReply> {
    return this.send(ENDPOINTS.shareSong, { json });
  }
}
