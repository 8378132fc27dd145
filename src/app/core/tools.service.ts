/*
 * Gives the app one injectable object for its shared helpers and a little shared interface state.
 * The text, picture, date, list and track methods hand their arguments to plain functions in
 * neighbouring modules, adding the content base or the clock's current time where the function
 * takes one. platformReady has to run before picture addresses are built, since it fills the base
 * those calls pass on. A request goes from handleCloudInitiate to either handleCloudSuccess or
 * handleCloudError, which update the same request fields and the text indicator. The two loading
 * indicators, the failure toast and the form shake keep fields that stop overlapping calls from
 * clashing.
 */
import { Inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../environments/environment';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { LoadingHandle, NAV, Nav, ToastOptions } from '../platform/nav/nav';
import { Id, UserPictureFields } from '../shared/records';
import { getSafeHtml, getSafeHtmlOrig, getSafeText, jsonEscape, jsonEscapeUndo, sendSafeHtml } from './codec';
import * as dates from './dates';
import * as images from './images';
import * as spotify from './spotify-tracks';
import {
  CONNECTION_ERROR_TEXT,
  FailedResponse,
  RequestErrorRecord,
  RequestState,
  requestErrorRecord,
} from './request-state';
import * as texts from './texts';
import * as lists from '../shared/lists';
import { signalFields } from '../shared/signal-fields';

/** The content bucket and web host of an environment. */
export function contentBases(environment: string): { cdnBase: string; urlBase: string } {
  // Only 'prod' and 'staging' are matched by name; any other environment gets the development
  // bucket, so a misspelt name reads development content rather than failing.
  const cdnBase =
    environment === 'prod'
      ? settings.productionBucket
      : environment === 'staging'
        ? settings.stagingBucket
        : settings.developmentBucket;
  // There are just two hosts: with 'dev', cdnBase is the development bucket while urlBase is the
  // staging host, the same one that 'staging' gets.
  const urlBase = environment === 'prod' ? settings.productionSiteHost : settings.stagingSiteHost;
  return { cdnBase, urlBase };
}

type Text = string | number | null | undefined;

/** The parameters of a picture-address helper after its leading content base. */
type AfterContentBase<F> = F extends (cdnBase: string, ...rest: infer R) => string ? R : never;

const VALIDATION_ANIM_MS = 500;
/**
 * Used both as the toast's duration and as the time in which later failures are dropped. The two
 * have to stay equal: a longer toast would let a second one appear over it.
 */
const FAILURE_TOAST_MS = 3000;

/** The bases and platform facts known once the platform is ready, and the form-shake flag. */
const shownFields = () => ({
  cdnBase: '',
  urlBase: '',
  deviceWidth: 0,
  appPlatform: 'ios' as 'ios' | 'android' | 'other',
  validationAnim: false,
});

/** App-wide tools: environment and bases, deep-link holders, the text codec and helpers. */
@Injectable({ providedIn: 'root' })
export class ToolsService extends signalFields(shownFields) {
  /**
   * platformReady derives the bases from this field, so a new value changes cdnBase and urlBase
   * only once platformReady runs again.
   */
  environment: string = settings.environment;
  debugAnalytics = settings.debugAnalytics;

  /**
   * These four are BehaviorSubjects so that a page subscribing after a value arrived still
   * receives it. A subscriber is called at once with the current value, which is the starting one
   * until something is published, so it has to tell the two apart.
   */
  readonly InvitationCode = new BehaviorSubject<string>('');
  readonly referralID = new BehaviorSubject<number>(0);
  readonly referralLinkData = new BehaviorSubject<Record<string, unknown> | ''>('');
  readonly branchLinkData = new BehaviorSubject<Record<string, unknown> | ''>('');

  /**
   * Holds the promise and not the finished indicator, so the slot is taken from the moment of the
   * request. A hide that comes before the indicator has appeared can still wait for it and dismiss
   * it.
   */
  private loader: Promise<LoadingHandle> | null = null;
  private loaderView: Promise<LoadingHandle> | null = null;
  private validationTimer: TimerHandle | null = null;
  /** When the failure toast that shows now goes; 0 when none shows. */
  private failureToastUntil = 0;

  // The request-state helpers' record of the latest request.
  requestState: RequestState = -1;
  /**
   * True from handleCloudInitiate until either outcome. requestState carries the detail: -1 before
   * the first request, 0 under way, 1 failed, 2 answered with content, 3 answered without.
   */
  requestLoading = false;
  requestError: RequestErrorRecord | null = null;
  /**
   * The latest successful answer. Neither a new start nor a failure clears it, so read it only
   * when requestState is 2 or 3; otherwise it may belong to an earlier request.
   */
  requestResponse: unknown = null;
  requestResponseJSON = '';

  /**
   * The first three dependencies are found by token, the event bus by its class. A service built
   * by hand without a bus gets one of its own, so its 'user:401' reaches no subscriber of another
   * bus.
   */
  constructor(
    @Inject(DEVICE) readonly device: DeviceInfo,
    @Inject(NAV) readonly nav: Nav,
    @Inject(CLOCK) readonly clock: Clock,
    // Only the request-state helpers publish; specs that build the service by hand need none.
    private readonly events: EventBus = new EventBus(),
  ) {
    super();
  }

  /** Called when the platform is ready: the content and web bases and the platform facts. */
  platformReady(): void {
    ({ cdnBase: this.cdnBase, urlBase: this.urlBase } = contentBases(this.environment));
    this.deviceWidth = this.device.width();
    const p = this.device.platform();
    // A platform name other than the two exact ones becomes 'other', so code that branches on
    // appPlatform has three cases to handle.
    this.appPlatform = p === 'ios' ? 'ios' : p === 'android' ? 'android' : 'other';
  }

  // Text codec. `getSafeText` for text bindings, `getSafeHtml` only for [innerHTML].
  sendSafeHtml(text: unknown): string {
    return sendSafeHtml(text);
  }
  getSafeHtml(text: unknown): string {
    return getSafeHtml(text);
  }
  getSafeText(text: unknown): string {
    return getSafeText(text);
  }
  getSafeHtmlOrig(text: unknown): string {
    return getSafeHtmlOrig(text);
  }
  jsonEscape(text: string): string {
    return jsonEscape(text);
  }
  jsonEscapeUndo(text: string): string {
    return jsonEscapeUndo(text);
  }

  // Picture addresses.
  getUserAvatar(...picture: AfterContentBase<typeof images.getUserAvatar>): string {
    // The rest parameters take their types from images.getUserAvatar minus its first one, so a
    // change to that signature is checked at this method's callers too. cdnBase is read on each
    // call, so an address built before platformReady keeps the old base.
    return images.getUserAvatar(this.cdnBase, ...picture);
  }
  getRecordAvatar(userID: Id, record: UserPictureFields): string {
    return images.getRecordAvatar(this.cdnBase, userID, record);
  }
  getUserAvatarBasic(userID: Id, avatar: Text): string {
    return images.getUserAvatarBasic(this.cdnBase, userID, avatar);
  }
  isUserAvatarSet(address: Text): boolean {
    return images.isUserAvatarSet(address);
  }
  getMasterImage(masterID: Id | null | undefined, masterImage: Text): string {
    return images.getMasterImage(this.cdnBase, masterID, masterImage);
  }
  getEntryImage(userID: unknown, masterID: Id | null | undefined, image: unknown, masterImage: Text): string {
    return images.getEntryImage(this.cdnBase, userID, masterID, image, masterImage);
  }
  getThrowbackImage(song: { masterID?: Id; image?: string } | null | undefined): string {
    return images.getThrowbackImage(this.cdnBase, song);
  }
  getReferrerSongImage(
    song: { streamingSource?: string; image?: string; songID?: Id } | null | undefined,
  ): string {
    return images.getReferrerSongImage(this.cdnBase, song);
  }
  getPartnerImage(referrer: { ReferrerID?: Id; Image?: string } | null | undefined): string {
    return images.getPartnerImage(this.cdnBase, referrer);
  }
  getSoundtrackImage(userID: Id, soundtrackID: Id, image: Text): string {
    return images.getSoundtrackImage(this.cdnBase, userID, soundtrackID, image);
  }
  getSoundtrackSmallImage(userID: Id, soundtrackID: Id, image: Text): string {
    return images.getSoundtrackSmallImage(this.cdnBase, userID, soundtrackID, image);
  }
  getHighlightOrSoundtrackImage(card: images.HighlightOrSoundtrackCard | null | undefined): string {
    return images.getHighlightOrSoundtrackImage(this.cdnBase, card);
  }
  getFeatureImage(featureNum: Id, image: Text): string {
    return images.getFeatureImage(this.cdnBase, featureNum, image);
  }
  getFeatureUserImage(featureNum: Id, userID: Id | null | undefined, image: Text): string {
    return images.getFeatureUserImage(this.cdnBase, featureNum, userID, image);
  }
  getArtistPicture(artistID: Id, picture: Text): string {
    return images.getArtistPicture(this.cdnBase, artistID, picture);
  }
  getChallengeImage(challengeID: Id, picture: Text): string {
    return images.getChallengeImage(this.cdnBase, challengeID, picture);
  }
  getHighResSCImage(artwork: Text): string {
    return images.getHighResSCImage(this.cdnBase, artwork);
  }
  getAppleArtwork(artwork: images.AppleArtwork | null | undefined): string {
    // No content base is passed here, so this call does not depend on platformReady having run.
    return images.getAppleArtwork(artwork);
  }
  getMoodIcon(mood: Text): string {
    return images.getMoodIcon(mood);
  }
  makeLowercaseAndNoSpace(name: Text): string {
    return images.makeLowercaseAndNoSpace(name);
  }
  makeLowercaseAndNoSpaceForEvent(name: Text): string {
    return images.makeLowercaseAndNoSpaceForEvent(name);
  }
  makeLowercaseAndNoSpaceForEventForImage(name: Text): string {
    return images.makeLowercaseAndNoSpaceForEventForImage(name);
  }
  getEntryImageHeight(spotifyID: Text, soundcloudID: Text, appleID: Text, videoID?: Text): string {
    return images.getEntryImageHeight(spotifyID, soundcloudID, appleID, videoID);
  }
  getPlayButtonPosition(spotifyID: Text, soundcloudID: Text, ignored?: unknown): string {
    return images.getPlayButtonPosition(spotifyID, soundcloudID, ignored);
  }
  getFeatureImageHeight(spotifyID: Text, soundcloudID: Text, appleID: Text, videoID?: Text): string {
    return images.getFeatureImageHeight(spotifyID, soundcloudID, appleID, videoID);
  }
  getPlayButtonPositionMini(spotifyID: Text, soundcloudID: Text, ignored?: unknown): string {
    return images.getPlayButtonPositionMini(spotifyID, soundcloudID, ignored);
  }
  getReferrerArtistImage(id: Id | null | undefined, image: Text): string {
    return images.getReferrerArtistImage(this.cdnBase, id, image);
  }
  getThrowbackPlaylistImage(): string {
    return images.getThrowbackPlaylistImage(this.cdnBase);
  }
  getCloudImage(name: Text): string {
    return images.getCloudImage(this.cdnBase, name);
  }

  // Texts.
  getSongTitle(song: unknown, entrySong: unknown): string {
    return texts.getSongTitle(song, entrySong);
  }
  getArtistTitle(artist: unknown, entryArtist: unknown): string {
    return texts.getArtistTitle(artist, entryArtist);
  }
  getGenre(genre: unknown, entryGenre: unknown): string {
    return texts.getGenre(genre, entryGenre);
  }
  getSpotifyArtists(track: { artists?: spotify.SpotifyArtist[] } | null | undefined): string {
    return spotify.getSpotifyArtists(track);
  }
  getSpotifyTitle(track: { name?: string; artists?: spotify.SpotifyArtist[] } | null | undefined): string {
    return spotify.getSpotifyTitle(track);
  }
  parseRating(value: unknown): string {
    return texts.parseRating(value);
  }
  getHighlightTitle(highlight: { userID?: Id } | null | undefined, userID: Id): string {
    return texts.getHighlightTitle(highlight, userID);
  }
  getThrowbackYearsAgo(n: number | string): string {
    return texts.getThrowbackYearsAgo(n);
  }
  getThrowbackMonthsAgo(n: number | string): string {
    return texts.getThrowbackMonthsAgo(n);
  }
  getOrdinalSuffix(n: number | string): string {
    return texts.getOrdinalSuffix(n);
  }
  getCommonArtistsText(names: Record<string, unknown> | null | undefined): string {
    return texts.getCommonArtistsText(names);
  }
  getCommonGenresText(names: Record<string, unknown> | null | undefined): string {
    return texts.getCommonGenresText(names);
  }
  validateEmail(text: unknown): boolean {
    return texts.validateEmail(text);
  }
  renderIOSLocalFile(path: string | null | undefined): string {
    return texts.renderIOSLocalFile(path);
  }

  // Dates.
  getFromNow(date: string | null | undefined): string {
    // The current time comes from the injected clock, so a test can fix it and expect the same
    // text on each run.
    return dates.getFromNow(date, this.clock.now());
  }
  getValidDate(text: string | null | undefined, format: string): string {
    return dates.getValidDate(text, format);
  }
  getValidDateWithTime<T>(text: T, format: string): T | string {
    return dates.getValidDateWithTime(text, format);
  }
  isValidDate(value: dates.DateInput | null | undefined, format?: string): boolean {
    return dates.isValidDate(value, format);
  }
  getDateStringFormat(text: string | null | undefined): string | null {
    return dates.getDateStringFormat(text);
  }
  getDateAsYYYYMMDD(text: string, format: string): string {
    return dates.getDateAsYYYYMMDD(text, format);
  }
  getNextDateOccurrence(from: dates.DateInput, date: dates.DateInput): Date {
    return dates.getNextDateOccurrence(from, date);
  }
  getValidTime(date: dates.DateInput | null | undefined, format: string): string {
    return dates.getValidTime(date, format);
  }
  areDatesOnSameDay(a: string | null | undefined, b: string | null | undefined): boolean {
    return dates.areDatesOnSameDay(a, b);
  }
  formatDateObjToYMD(date: Date): string {
    return dates.formatDateObjToYMD(date);
  }
  convertLocalDateObjToUTC(date: Date): Date {
    return dates.convertLocalDateObjToUTC(date);
  }
  formatSpotifyReleaseDate(text: string | null | undefined): string {
    return spotify.formatSpotifyReleaseDate(text);
  }

  // Lists, JSON and random texts.
  filterObjectToArr<T = any>(value: unknown): T[] {
    return lists.filterObjectToArr<T>(value);
  }
  isValidJSON(text: unknown): boolean {
    return lists.isValidJSON(text);
  }
  getJSONLength(value: unknown): number {
    return lists.getJSONLength(value);
  }
  isInJSON(key: string, value: unknown): any {
    return lists.isInJSON(key, value);
  }
  deleteKeyFromJSON<T>(key: string, value: T): T {
    return lists.deleteKeyFromJSON(key, value);
  }
  generateRandomString(length: number): string {
    return lists.generateRandomString(length);
  }

  // Spotify track lists.
  convertSpotifyResults(
    items: { track?: spotify.SpotifyTrack | null }[] | null | undefined,
  ): spotify.SpotifyTrackItem[] {
    // The function takes a Date where the clock gives a number, hence the wrapping; one Date
    // serves the whole call.
    return spotify.convertSpotifyResults(items, new Date(this.clock.now()));
  }
  transformSpotifyItemsForDB(items: spotify.SpotifyTrackItem[] | null | undefined): string {
    return spotify.transformSpotifyItemsForDB(items);
  }
  removeSpotifyDuplicates<T extends { streamingID?: unknown }>(tracks: T[] | null | undefined): T[] {
    return spotify.removeSpotifyDuplicates(tracks);
  }

  // Alerts and loading indicators.
  showBasicAlert(title: string, text: string): Promise<void> {
    return this.nav.alert({ header: title, subHeader: text, buttons: [{ text: 'OK' }] });
  }
  showErrorAlert(text: string): Promise<void> {
    return this.showBasicAlert('Error', text);
  }
  showConnectionError(): Promise<void> {
    return this.showErrorAlert(CONNECTION_ERROR_TEXT);
  }

  // Request state: a request's start, answer and failure, with the indicator and error record.
  handleCloudInitiate(showLoader: boolean, text: string): void {
    // Not awaited: the indicator may still be on its way when the request fields change.
    // showLoadingView claims its slot before its first wait, so a very quick answer still finds an
    // indicator to hide.
    if (showLoader) void this.showLoadingView(text);
    this.requestLoading = true;
    this.requestError = null;
    this.requestState = 0;
  }

  handleCloudSuccess(response: unknown, content: unknown): void {
    this.requestLoading = false;
    void this.hideLoadingView();
    this.requestResponse = response;
    // JSON.stringify gives undefined, not a text, for an undefined response; the fallback keeps
    // the field a string.
    this.requestResponseJSON = JSON.stringify(response) ?? '';
    // Tests truthiness: null or 0 gives 3, while an empty array still gives 2, so a caller that
    // wants 3 for an empty list has to pass something like its length.
    this.requestState = content ? 2 : 3;
  }

  /** A 401 always shows its alert; others only when asked. */
  handleCloudError(
    response: FailedResponse | null | undefined,
    showAlert: boolean,
    publish401: boolean,
  ): void {
    this.requestLoading = false;
    void this.hideLoadingView();
    this.requestState = 1;
    const error = requestErrorRecord(response);
    // Set before any alert or event, so a 'user:401' subscriber already sees state 1 and the error
    // record.
    this.requestError = error;
    if (error.status === 401) {
      void this.showBasicAlert(error.statusText, error.statusDesc);
      if (publish401) this.events.publish('user:401');
    } else if (showAlert) {
      void this.showBasicAlert(error.statusText, error.statusDesc);
    }
  }

  /**
   * The toast of a failure the user did not cause (a load behind the screen, a page of a list).
   * One shows at a time: a failure while it shows is dropped rather than stacked or swapped in, so a
   * burst of failures shows its first text for its whole time.
   */
  showFailureToast(message: string, position: ToastOptions['position'] = 'middle'): Promise<void> {
    const now = this.clock.now();
    // With a toast started at 10000 the field is 13000: a failure at 12999 is dropped, one at
    // 13000 shows. A dropped call resolves like a shown one, so the caller cannot tell them apart.
    if (now < this.failureToastUntil) return Promise.resolve();
    // Set before the toast is asked for, so a second failure arriving while the first toast is
    // still being created is dropped as well.
    this.failureToastUntil = now + FAILURE_TOAST_MS;
    return this.nav.toast({ message, duration: FAILURE_TOAST_MS, position }).catch(() => {
      // One that never showed holds back no other.
      this.failureToastUntil = 0;
    });
  }

  /** One plain indicator at a time; a second call while it shows does nothing. */
  showLoading(): Promise<void> {
    return this.presentLoader(true);
  }
  /**
   * Shares its slot with showLoading: whichever comes first decides whether a tap on the backdrop
   * dismisses the indicator, and the other call returns without effect.
   */
  showLoadingNoInterrupt(): Promise<void> {
    return this.presentLoader(false);
  }
  async hideLoading(): Promise<void> {
    const loader = this.loader;
    // Emptied before the wait, so a showLoading call made while the old indicator is closing gets
    // a new one instead of being turned away.
    this.loader = null;
    await dismiss(loader);
  }

  /** The text indicator, independent of the plain one; a new text replaces the old. */
  async showLoadingView(text: string): Promise<void> {
    const previous = this.loaderView;
    // dismiss does not reject, so the new indicator is asked for even if the old one failed. Calls
    // A, B and C in a row form a chain: B waits for A to go, and C waits until B has appeared and
    // gone, which leaves only C.
    const next = dismiss(previous).then(() => this.nav.loading({ message: text }));
    this.loaderView = next;
    await next.catch(() => {
      // Compared by identity because a newer text may hold the slot by now; clearing it then would
      // leave hideLoadingView unable to reach the newer indicator.
      if (this.loaderView === next) this.loaderView = null;
    });
  }
  async hideLoadingView(): Promise<void> {
    const view = this.loaderView;
    this.loaderView = null;
    await dismiss(view);
  }

  animateValidation(): void {
    this.validationAnim = true;
    // Restarts the time: calls at 0 and 300 ms keep the flag true until 800 ms. Without this, the
    // first timer would lower it at 500.
    this.clock.clearTimeout(this.validationTimer);
    this.validationTimer = this.clock.setTimeout(() => {
      this.validationAnim = false;
      this.validationTimer = null;
    }, VALIDATION_ANIM_MS);
  }

  private async presentLoader(backdropDismiss: boolean): Promise<void> {
    if (this.loader) return;
    const loader = this.nav.loading({ backdropDismiss, dismissOnPageChange: true });
    // Stored before the first await, so of two calls in the same turn only the first opens an
    // indicator.
    this.loader = loader;
    const forget = () => {
      // An indicator that hideLoading already released may report its end after a new one has
      // taken the slot; the comparison keeps the new one from being forgotten.
      if (this.loader === loader) this.loader = null;
    };
    try {
      // One that went with its page must not block the next.
      void (await loader).dismissed?.then(forget);
    } catch {
      // Nor one that failed to appear.
      forget();
    }
  }
}

/**
 * Waits for the indicator to appear before closing it, as closing needs the handle. Failures of
 * either step end in the catch, so the hide methods and showLoadingView can rely on this
 * resolving.
 */
async function dismiss(loader: Promise<LoadingHandle> | null): Promise<void> {
  if (!loader) return;
  try {
    await (await loader).dismiss();
  } catch {
    // An indicator that failed to show or is already gone needs no dismissal.
  }
}
