import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { BuildSettings } from '../../environments/settings';
import { BROWSER, AppBrowser } from '../platform/browser/browser';
import { CLOCK, Clock } from '../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { NAV, Nav } from '../platform/nav/nav';
import { STORAGE, KeyValueStorage } from '../platform/storage/storage';
import { BackendReply, Referrer, UserPictureFields, isExactSuccess, isSuccess } from '../shared/records';
import { filterObjectToArr, isFilled } from '../shared/lists';
import { storedText } from '../shared/stored-values';
import { AnalyticsService } from './analytics.service';
import { BUILD_SETTINGS } from './build-settings';
import { LoginMethod } from './api-state';
import { DeviceApi } from './device-api';
import { RequestError } from './backend-client';
import { getSafeText, getStoredText, sendSafeHtml, urlDecodeLenient } from './codec';
import { ENDPOINTS } from './endpoints';
import { log, scrub } from '../shared/log';
import { SentryErrorHandler } from './sentry-error-handler';
import { ToolsService } from './tools.service';
import { StoredUserRead, StoredUserRecord, UserRecordStore, holdsSession } from './user-record';

/**
 * Every provider credential kept on the phone; all go at sign-out. Each may also have a copy in
 * the secure store (Facebook's and Twitter's move there when first read), so the sign-out removes
 * them there too, whether or not their service ran this time.
 */
export const PROVIDER_CREDENTIAL_KEYS = [
  'spotifyCredentials',
  'facebookCredentials',
  'twitterCredentials',
  'googleCredentials',
  'soundcloudCredentials',
  'appleCredentials',
];
export const REFERRER_SONG_KEY = 'referrerSong';
const PROMPT_EPOCH = '1970/01/01 00:00:00';

export type SignInMethod = Exclude<LoginMethod, 'notloggedin'>;

/** The sign-in record of a sign-in or sign-up reply. */
export interface SignInReply extends UserPictureFields {
  userID?: number | string;
  displayName?: string;
  userName?: string;
  email?: string;
  token?: string;
  referrers?: Record<string, Referrer> | Referrer[];
  birthday?: string;
  hsFrom?: string;
  hsTo?: string;
  collegeFrom?: string;
  collegeTo?: string;
  wedding?: string;
  lastPromptedToRate?: string;
  lastRatedVersion?: string;
  invitationLink?: string;
  [field: string]: unknown;
}

/** What the profile editor publishes after a saved change. */
export interface ProfileChange {
  avatar?: string;
  profilePicMethod?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  bio?: string;
  link?: string;
  birthday?: string;
}

/** The chat identity. */
export interface StoredProfile {
  userID: number;
  userAvatar: string;
  userName: string;
  displayName: string;
  email: string;
}

type LifeEvents = Pick<
  StoredUserRecord,
  'birthday' | 'hsFrom' | 'hsTo' | 'collegeFrom' | 'collegeTo' | 'wedding'
>;

function asReferrerList(value: unknown): Referrer[] {
  if (typeof value === 'string') {
    try {
      return asReferrerList(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return filterObjectToArr<Referrer>(value).filter((r) => typeof r === 'object' && r !== null);
}

const LIFE_EVENT_FIELDS = ['birthday', 'hsFrom', 'hsTo', 'collegeFrom', 'collegeTo', 'wedding'] as const;

const isEmptyRecord = (stored: StoredUserRead) =>
  stored.kind === 'record' && Object.keys(stored.record).length === 0;

function ratingDate(value: unknown): Date | null {
  if (!isFilled(value)) return null;
  const date = new Date(String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The one client of the backend, holding the session and the app-wide client state. */
@Injectable({ providedIn: 'root' })
export class ApiService extends DeviceApi {
  private readonly usage: AnalyticsService;

  constructor(
    http: HttpClient,
    override readonly tools: ToolsService,
    private readonly events: EventBus,
    analytics: AnalyticsService,
    private readonly userRecord: UserRecordStore,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(CLOCK) clock: Clock,
    @Inject(DEVICE) device: DeviceInfo,
    @Inject(NAV) nav: Nav,
    @Inject(BROWSER) browser: AppBrowser,
    private readonly crashScope: SentryErrorHandler,
    @Inject(BUILD_SETTINGS) buildSettings: BuildSettings,
  ) {
    super(http, tools.environment, analytics, device, clock, nav, browser, buildSettings);
    this.usage = analytics;
    const onProfileChange = (change: ProfileChange | null | undefined) =>
      this.applyProfileChange(change ?? {});
    this.events.subscribe<ProfileChange>('change:profile_with_pic', onProfileChange);
    this.events.subscribe<ProfileChange>('change:profile_without_pic', onProfileChange);
  }

  // ---- Session ----

  /** A user number and a live token are held: the app is resuming, not starting. */
  private get hasSessionInMemory(): boolean {
    return Number(this.userID) > 0 && isFilled(this.userAccessToken) && String(this.userAccessToken) !== '0';
  }

  /** Restores a stored session and checks it with the backend. Never fails. */
  async checkSession(): Promise<{ hasSession: boolean }> {
    try {
      if (!this.hasSessionInMemory) {
        const stored = await this.userRecord.load().catch(() => null);
        // Nothing stored, or the empty record a sign-in writes first: a guest, and nothing to remove.
        if (!stored || stored.kind === 'missing' || isEmptyRecord(stored)) {
          this.userSession.next(false);
          return { hasSession: false };
        }
        // A record that cannot be read ends what is left of that session, so it is not met again.
        if (stored.kind !== 'record' || !holdsSession(stored.record)) {
          await this.destroySession();
          return { hasSession: false };
        }
        this.restoreFromRecord(stored.record);
      }
      return await this.verifySession();
    } catch (err) {
      log.error('session check', err);
      this.userSession.next(false);
      return { hasSession: false };
    }
  }

  /**
   * A readable refusal of any kind ends the session; only a check that failed as a request (no
   * answer, a time-out, an HTTP error, a body that is no reply) keeps it, so the user stays signed
   * in while offline.
   */
  private verifySession(): Promise<{ hasSession: boolean }> {
    return new Promise((resolve) => {
      this.send<BackendReply>(ENDPOINTS.checkUserAccessToken, {}).subscribe({
        next: (reply) => {
          if (!isSuccess(reply)) {
            void this.destroySession();
            resolve({ hasSession: false });
            return;
          }
          this.userSession.next(true);
          const token = (reply.data as { token?: unknown } | undefined)?.token;
          if (isFilled(token)) {
            this.userAccessToken = String(token);
            void this.userRecord.patch({ userAccessToken: this.userAccessToken });
          }
          resolve({ hasSession: true });
        },
        error: () => {
          this.userSession.next(true);
          resolve({ hasSession: true });
        },
      });
    });
  }

  /** Takes a record that holds a session; a field of the wrong type reads as not given. */
  private restoreFromRecord(record: StoredUserRecord): void {
    this.displayName = getStoredText(record.displayName);
    this.userName = getStoredText(record.userName);
    this.userAvatar = getStoredText(record.userAvatar);
    this.userID = Number(storedText(record.userID));
    this.email = storedText(record.email);
    this.userAccessToken = storedText(record.userAccessToken);
    this.invitationLink = storedText(record.invitationLink);
    this.loginMethod = record.loginMethod as LoginMethod;
    this.referrers = asReferrerList(record.referrers).map((r) => ({ ...r, selected: false }));
    this.hasReferrers = this.referrers.length > 0;
    const [birthday, hsFrom, hsTo, collegeFrom, collegeTo, wedding] = LIFE_EVENT_FIELDS.map((key) =>
      storedText(record[key]),
    );
    this.applyLifeEvents({ birthday, hsFrom, hsTo, collegeFrom, collegeTo, wedding });
    this.lastPromptedRating = ratingDate(storedText(record.lastPromptedRating));
    this.lastRatedVersion = storedText(record.lastRatedVersion) || null;
  }

  /** Takes each date that is given; a pair only when both halves are. */
  private applyLifeEvents(source: LifeEvents): void {
    if (isFilled(source.birthday)) this.birthday = String(source.birthday);
    if (isFilled(source.hsFrom) && isFilled(source.hsTo)) {
      this.hsFrom = String(source.hsFrom);
      this.hsTo = String(source.hsTo);
    }
    if (isFilled(source.collegeFrom) && isFilled(source.collegeTo)) {
      this.collegeFrom = String(source.collegeFrom);
      this.collegeTo = String(source.collegeTo);
    }
    if (isFilled(source.wedding)) this.wedding = String(source.wedding);
  }

  /** Makes the session of a successful sign-in or sign-up, stores it and logs it. */
  processSession(
    method: SignInMethod,
    providerToken: unknown,
    providerUserID: unknown,
    displayName: string,
    birthday: string,
    reply: SignInReply,
    type: string,
  ): Promise<any> {
    void providerToken; // the provider's own token is never kept in the session record
    const r = reply ?? {};
    this.loginMethod = method;
    if (method === 'email') {
      if (isFilled(r.displayName)) this.displayName = getSafeText(r.displayName);
      if (isFilled(r.userName)) this.userName = getSafeText(r.userName);
      if (isFilled(r.token)) this.userAccessToken = String(r.token);
      this.referrers = asReferrerList(r.referrers).map((p) => ({ ...p, selected: false }));
      this.applyLifeEvents(r);
    } else {
      this.userAccessToken = String(r.token ?? '');
      if (isFilled(displayName)) this.displayName = displayName;
      if (isFilled(r.userName)) this.userName = getSafeText(r.userName);
      if (isFilled(r.invitationLink)) this.invitationLink = String(r.invitationLink);
      this.referrers = asReferrerList(r.referrers);
      let date: string | undefined;
      if (isFilled(birthday)) {
        // A birthday in no known format is kept as the provider wrote it.
        const format = this.tools.getDateStringFormat(birthday);
        date = format ? this.tools.getDateAsYYYYMMDD(birthday, format) : birthday;
      }
      this.applyLifeEvents({ ...r, birthday: date });
      if (method === 'twitter') this.twitterUserID = String(providerUserID ?? '');
    }
    if (isFilled(r.userID) && Number.isFinite(Number(r.userID))) this.userID = Number(r.userID);
    if (isFilled(r.email)) this.email = String(r.email);
    this.hasReferrers = this.referrers.length > 0;
    this.userAvatar = this.tools.getRecordAvatar(this.userID, r);
    this.lastPromptedRating = ratingDate(r.lastPromptedToRate);
    this.lastRatedVersion = isFilled(r.lastRatedVersion) ? String(r.lastRatedVersion) : null;
    // Announced once the fields are in place, for listeners that read them.
    this.userSession.next(true);
    void this.userRecord.write(this.sessionRecord(method === 'email'));

    this.usage.setUserID(this.userID, type.includes('signup'));
    this.usage.setUserProperties({
      registration_status: 'registered',
      id: this.userID,
      login_method: this.loginMethod,
      username: this.userName,
      has_referrers: this.hasReferrers,
      last_seen_date: new Date(this.clock.now()).toISOString(),
    });
    this.crashScope.setUser({ id: String(this.userID), username: this.userName });
    this.crashScope.setTag('loginMethod', this.loginMethod);

    return new Promise((resolve, reject) => {
      this.send<BackendReply>(ENDPOINTS.logUserSessionAfterSignIn, {
        type,
        timezone: this.device.timezoneOffset(),
      }).subscribe({
        next: (logged) => (isExactSuccess(logged) ? resolve(logged.data) : reject(logged?.status)),
        error: (err: RequestError) => reject(err?.status),
      });
    });
  }

  /** The record written after a sign-in: the session as held now, texts through the codec. */
  private sessionRecord(isEmail: boolean): StoredUserRecord {
    const record: StoredUserRecord = {
      displayName: sendSafeHtml(this.displayName),
      userName: sendSafeHtml(this.userName),
      userID: this.userID,
      email: this.email,
      userAccessToken: String(this.userAccessToken),
      userAvatar: sendSafeHtml(this.userAvatar),
      loginMethod: this.loginMethod,
      referrers: this.referrers,
      birthday: this.birthday,
      hsFrom: this.hsFrom,
      hsTo: this.hsTo,
      collegeFrom: this.collegeFrom,
      collegeTo: this.collegeTo,
      wedding: this.wedding,
      lastPromptedRating: this.lastPromptedRating ? this.lastPromptedRating.toISOString() : null,
      lastRatedVersion: this.lastRatedVersion,
    };
    if (!isEmail) record.invitationLink = urlDecodeLenient(this.invitationLink);
    return record;
  }

  /** Logs a restart or resume; the kind is the caller's and is not sent. */
  logSession(kind: string, type: string): Promise<any> {
    void kind;
    return new Promise((resolve, reject) => {
      this.send<BackendReply>(ENDPOINTS.logSession, {
        type,
        timezone: this.device.timezoneOffset(),
      }).subscribe({
        next: (reply) => (isExactSuccess(reply) ? resolve(reply.data) : reject(reply?.status)),
        error: (err: unknown) => reject(err),
      });
    });
  }

  /**
   * Ends the session on this phone. Partner song lists are found both from the partners in memory
   * and from the stored record, so they all go whatever the caller emptied first.
   */
  destroySession(): Promise<void> {
    this.userSession.next(false);
    const knownPartners = this.referrers.map((r) => r.id);
    this.referrers = [];
    this.hasReferrers = false;
    // The next account must not be offered this one's songs in a chat.
    this.mySongs = [];
    this.mySongsLoaded = false;
    this.loadMySongsError = false;
    const stored = this.removeStoredSession(knownPartners);
    this.events.publish('logout_social');
    this.sessionStart = null;
    this.sessionNum = 0;
    this.usage.logout();
    return stored;
  }

  private async removeStoredSession(knownPartners: unknown[]): Promise<void> {
    const record = await this.userRecord.read();
    // Lists of partners no longer named anywhere (an older partner list, a record that cannot be read).
    const kept = await this.storage.keys().catch(() => [] as string[]);
    const partnerLists = new Set([
      ...[...knownPartners, ...asReferrerList(record?.referrers).map((r) => r.id)].map(
        (id) => REFERRER_SONG_KEY + String(id),
      ),
      ...kept.filter((key) => key.startsWith(REFERRER_SONG_KEY)),
    ]);
    const steps = [
      ...[...partnerLists].map((key) => this.storage.remove(key)),
      this.userRecord.remove(),
      // Also from plain storage, where earlier versions kept them.
      ...PROVIDER_CREDENTIAL_KEYS.map((key) => this.storage.remove(key)),
      ...PROVIDER_CREDENTIAL_KEYS.map((key) => this.userRecord.removeKey(key)),
      // A missing key reads as null, which is what "no vorbel set" is.
      this.storage.remove('vorbelSetDate'),
      this.storage.set('vorbelSetReminder', PROMPT_EPOCH),
      this.storage.set('lastPromptedSetVorbel', PROMPT_EPOCH),
    ];
    const outcomes = await Promise.allSettled(steps);
    if (outcomes.some((o) => o.status === 'rejected'))
      log.error('sign-out: some stored session data was not removed');
  }

  getStoredPro(): StoredProfile {
    const { userID, userAvatar, userName, displayName, email } = this;
    return { userID, userAvatar, userName, displayName, email };
  }

  // The info is a provider reply or profile; a token in it would end up in a log, so it is scrubbed.
  logLoginError(method: string, codeLocation: string, info: unknown): void {
    this.fireAndForget(
      'logLoginError',
      this.send(ENDPOINTS.logLoginError, { method, codeLocation, info: scrub(info) }),
    );
  }

  logSignupError(method: string, codeLocation: string, info: unknown): void {
    this.fireAndForget(
      'logSignupError',
      this.send(ENDPOINTS.logSignupError, { method, codeLocation, info: scrub(info) }),
    );
  }

  private applyProfileChange(change: ProfileChange): void {
    // Only what the editor sent changes; an empty change keeps the session and the record as they are.
    const stored: Partial<StoredUserRecord> = {};
    if (change.avatar !== undefined) {
      this.userAvatar = String(change.avatar);
      stored.userAvatar = sendSafeHtml(this.userAvatar);
    }
    if (change.firstName !== undefined || change.lastName !== undefined) {
      this.displayName = `${change.firstName ?? ''} ${change.lastName ?? ''}`;
      stored.displayName = sendSafeHtml(this.displayName);
    }
    if (change.userName !== undefined) {
      this.userName = String(change.userName);
      stored.userName = sendSafeHtml(this.userName);
    }
    if (change.birthday !== undefined) {
      this.birthday = String(change.birthday);
      stored.birthday = this.birthday;
    }
    if (Object.keys(stored).length > 0) void this.userRecord.patch(stored);
  }
}
