/*
 * Plants one value at a time in fake phone storage, lets the real reader of that key start on it,
 * and records whether the value was taken and what is left of it. One table, with a row for each
 * key and store, drives three groups of cases: a good value, each corrupt value, and a store whose
 * reads fail. A new key is covered by adding a row with its reader, a good value and its
 * corruptions. The second describe starts from a full phone, restores session and connections,
 * signs out, and checks exactly which keys remain.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { apiTestBed, settle } from '../../testing/api-test-bed';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { formatDateObjToYMD } from '../core/dates';
import { NotificationsService } from '../core/notifications.service';
import { SentryErrorHandler } from '../core/sentry-error-handler';
import { ToolsService } from '../core/tools.service';
import { UserRecordStore } from '../core/user-record';
import { FacebookService } from '../signin/connections/facebook.service';
import { TwitterService } from '../signin/connections/twitter.service';
import { PartnerSongs } from '../home/partner-songs';
import { PromptDates } from '../home/prompt-dates';
import { PROMPT_DATE_KEYS, PromptDateKey } from '../home/vorbel-prompt';
import { AppleService } from '../music/apple.service';
import { GoogleService } from '../music/google.service';
import { MusicService } from '../music/music.service';
import { SoundcloudService } from '../music/soundcloud.service';
import { SpotifyService } from '../music/spotify.service';
import { FakeWebApi } from '../music/web-api.fake';
import { FakeBrowser } from '../platform/browser/browser.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeFacebookSignIn } from '../platform/facebook-sign-in/facebook-sign-in.fake';
import { FakeGoogleSignIn } from '../platform/google-sign-in/google-sign-in.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeOAuthBroker } from '../platform/oauth-broker/oauth-broker.fake';
import { FakePush } from '../platform/push/push.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { FakeOAuthProvider, FakeTwitterSignIn } from '../platform/twitter-sign-in/twitter-sign-in.fake';
import { SignOutService } from './sign-out';

/** Both stores of the phone; in a browser build they are one. */
interface Stores {
  /**
   * The two stores have the same type, so passing one where the other belongs still compiles; the
   * argument order in the readers below has to be kept by hand.
   */
  plain: FakeStorage;
  secure: FakeStorage;
}
type Store = keyof Stores;

/** Whether the reader took the stored value, and what became of that value in its store. */
interface Outcome {
  took: boolean;
  /**
   * 'replaced' means the key still exists but with another text. A value moved unchanged from the
   * plain to the secure store counts as 'kept', because the outcome is looked up in both.
   */
  left: 'kept' | 'removed' | 'replaced';
}

/** What one reader makes of its key; it must settle, whatever the store holds. */
type Reader = (stores: Stores, key: string) => Promise<boolean>;

/**
 * The good user record, from which the corrupt 'user' rows are derived and with which the sign-out
 * cases start. Partner 4 is its only referrer, so a list kept for partner 7 belongs to nobody it
 * names.
 */
const USER = {
  userID: 24,
  userName: 'vorbelfan',
  userAccessToken: 'tok-24',
  loginMethod: 'spotify',
  referrers: [{ id: 4, name: 'Label' }],
};
/**
 * One clock serves the date readers and TODAY alike, so the partner's fetch date falls on the day
 * its reader sees as today, wherever the fake clock stands.
 */
const clock = new FakeClock();
const TODAY = formatDateObjToYMD(new Date(clock.now()));
const FRESH_SONGS = [{ songID: 9, song: 'Fresh', artist: 'Label', image: 'https://pics.test/9.jpg' }];

/**
 * Made anew for each reader, so no call or changed field carries over. The Spotify token reply
 * succeeds with empty data: it brings no access token that could stand in for a bad stored one.
 */
const apiStub = () => ({
  loginMethod: 'email',
  isInThirdPartyLogin: false,
  twitterUserID: '',
  send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  getNewSpotifyToken: vi.fn((): Observable<unknown> => of({ status: 'Success', data: {} })),
});
const asApi = (api: object) => api as unknown as ApiService;

/**
 * The session is read by the whole ApiService over a test HTTP backend, so this reader builds a
 * bed of its own, copies the row's secure store into it, and copies the result back for readKey to
 * inspect.
 */
const readSession: Reader = async ({ secure }) => {
  const bed = apiTestBed({ secure: Object.fromEntries(secure.data) });
  // Has to be set before checkSession, whose first storage read should already fail.
  bed.secure.failReads = secure.failReads;
  const result = bed.api.checkSession();
  // Lets the storage read finish and the request go out; until then there is nothing to answer.
  await settle();
  // `match` accepts an empty result, which is needed here: a corrupt or unreadable record may send
  // no request at all, and `expectOne` would throw on that.
  for (const check of bed.http.match((r) => r.url.includes('checkUserAccessToken.php')))
    check.flush({ status: 'Success' });
  const { hasSession } = await result;
  await settle();
  // Emptied first, because copying alone would leave behind a key that the service has removed,
  // and a clean start would look like 'kept'.
  secure.data.clear();
  for (const [k, v] of bed.secure.data) secure.data.set(k, v);
  return hasSession;
};

/**
 * Only the secure store comes from the row; the other collaborators are new on each run, so the
 * connection state reflects this one stored value.
 */
const readSpotify: Reader = async ({ secure }) => {
  const spotify = new SpotifyService(
    asApi(apiStub()),
    secure,
    new FakeClock(),
    new FakeNav(),
    new EventBus(),
    { setUserProperties: vi.fn() } as unknown as AnalyticsService,
    new FakeWebApi().asClient(),
    new FakeBrowser(),
  );
  await spotify.checkSetSpotifyConnection();
  return spotify.isConnected;
};

/**
 * Judged by the credentials the service holds after its check, not by anything the check returns.
 */
const readGoogle: Reader = async ({ secure }) => {
  const google = new GoogleService(asApi(apiStub()), secure, new FakeGoogleSignIn(), new EventBus());
  await google.checkSetGoogleConnection();
  return google.googleCredentials !== '';
};

const readSoundcloud: Reader = async ({ secure }) => {
  const broker = new FakeOAuthBroker();
  // The broker holds a token in every case, the corrupt ones included. It must not make up for a
  // bad stored value: those rows still expect the connection not to be taken.
  broker.cache.set('soundcloud', { access_token: 'sc-token' });
  const soundcloud = new SoundcloudService(new EventBus(), broker, secure);
  await soundcloud.checkSetSoundcloudConnection();
  return soundcloud.soundcloudCredentials !== '';
};

const readApple: Reader = async ({ secure }) => {
  const apple = new AppleService(secure, new EventBus());
  await apple.checkSetAppleConnection();
  return apple.appleCredentials !== '';
};

/**
 * Takes both stores, since this one reader serves the row planted in the secure store as well as
 * the row planted in the plain one.
 */
const readFacebook: Reader = async ({ plain, secure }) => {
  const facebook = new FacebookService(
    asApi(apiStub()),
    plain,
    new FakeNav(),
    new EventBus(),
    secure,
    new FakeFacebookSignIn(),
  );
  await facebook.checkSetFacebookConnection();
  return facebook.facebookCredentials !== '';
};

/**
 * Like Facebook's reader it serves a row for each store, but the constructor takes the plain and
 * the secure store side by side, where a swap would go unnoticed by the compiler.
 */
const readTwitter: Reader = async ({ plain, secure }) => {
  const twitter = new TwitterService(
    asApi(apiStub()),
    plain,
    secure,
    new FakeNav(),
    new EventBus(),
    new FakeTwitterSignIn(),
    new FakeOAuthProvider(),
  );
  await twitter.checkSetTwitterConnection();
  return twitter.twitterCredentials !== '';
};

/**
 * Serves each prompt date, which is why it needs the key. The session supplies no dates of its
 * own, and the loose comparison turns both a null result and a null date into false.
 */
const readPromptDate: Reader = async ({ plain }, key) => {
  const session = { vorbelSetDate: null, vorbelSetReminder: null, lastPromptedSetVorbel: null };
  const dates = await new PromptDates(session, plain, clock).read();
  await settle();
  return dates?.[key as PromptDateKey] != null;
};

// Partner 4's songs were fetched today, so a usable kept list is shown without asking the backend.
const readPartnerSongs: Reader = async ({ plain }) => {
  // The backend stub is able to answer, so a corrupt list leads to a fetch whose songs overwrite
  // it. That is why the partner row expects 'replaced' where the others expect 'removed'.
  const api = {
    userSession: new BehaviorSubject(true),
    referrers: [{ id: 4, name: 'Label', fetchedDate: `${TODAY} 08:00:00` }],
    getReferrerSongs: vi.fn(() => of({ status: 'Success', data: FRESH_SONGS })),
  };
  const partner = new PartnerSongs(
    asApi(api),
    { cdnBase: 'https://cdn.test/' } as ToolsService,
    { currentViewSongs: [] } as unknown as MusicService,
    { setScreen: vi.fn() } as unknown as AnalyticsService,
    plain,
    { patch: vi.fn(async () => true) } as unknown as UserRecordStore,
    clock,
    () => undefined,
  );
  await partner.goToReferringArtist(0);
  await settle();
  partner.release();
  // Asserted here and not through the outcome: songs must be on show in each case, whether they
  // come from the kept list or from the backend.
  expect(partner.songs().length).toBeGreaterThan(0);
  // No fetch means that the kept list was used; a single fetch already makes this false.
  return api.getReferrerSongs.mock.calls.length === 0;
};

/**
 * Breaks off inside the object, so parsing it throws.
 */
const NOT_JSON = '{"access_token": "half';
/**
 * Valid JSON, so parsing succeeds and only a check of the value's shape can refuse it.
 */
const A_NUMBER = '42';

/**
 * Every key the app reads back from the phone. `good` is a value the reader takes; each
 * corruption must give a clean start: the value not taken, and removed or replaced.
 */
const STORED_KEYS: {
  key: string;
  /**
   * Where the value is planted, and the store that fails in the unreadable cases.
   */
  store: Store;
  readBy: string;
  shape: string;
  read: Reader;
  /**
   * Has to come out character for character the same, since the good case expects 'kept'; a reader
   * that wrote it back in another form would count as 'replaced'.
   */
  good: string;
  /**
   * Each name completes a test title, as in "starts clean from a user in the secure store that is
   * not JSON".
   */
  corrupt: Record<string, string>;
  /**
   * What a corrupt value must leave behind; without it the key must be gone, which is 'removed'.
   */
  cleanLeft?: Outcome['left'];
}[] = [
  {
    key: 'user',
    store: 'secure',
    readBy: 'ApiService.checkSession at start-up; patched by the rating prompt, life events, partner songs',
    shape: 'StoredUserRecord: userID, userName, userAccessToken, loginMethod, names, dates, referrers',
    read: readSession,
    good: JSON.stringify(USER),
    corrupt: {
      'not JSON': '{"userID": 24, "userName": "vorbel',
      'a list': JSON.stringify([USER]),
      'wrong types': JSON.stringify({ ...USER, userID: 'twenty-four', loginMethod: 5 }),
      'lacking fields': JSON.stringify({ userName: 'vorbelfan', loginMethod: 'spotify' }),
    },
  },
  {
    key: 'spotifyCredentials',
    store: 'secure',
    readBy: 'SpotifyService.checkSetSpotifyConnection after a session start',
    shape: '{ access_token, ... } without the refresh token',
    read: readSpotify,
    good: '{"access_token":"sp-access","expires_in":3600}',
    corrupt: {
      'not JSON': NOT_JSON,
      'a number': A_NUMBER,
      'a list': '[{"access_token":"sp-access"}]',
      'wrong types': '{"access_token":{"value":"sp-access"}}',
      'lacking fields': '{"expires_in":3600}',
    },
  },
  {
    key: 'googleCredentials',
    store: 'secure',
    readBy: 'GoogleService.checkSetGoogleConnection after a session start',
    shape: '{ accessToken, ytLikesID, ytWatchLaterID, ... } or "expired"',
    read: readGoogle,
    good: '{"accessToken":"g-access","ytLikesID":"LL","ytWatchLaterID":"WL"}',
    corrupt: {
      'not JSON': NOT_JSON,
      'a number': A_NUMBER,
      'a list': '[{"accessToken":"g-access"}]',
      'wrong types': '{"accessToken":7}',
      'lacking fields': '{"ytLikesID":"LL"}',
    },
  },
  {
    key: 'soundcloudCredentials',
    store: 'secure',
    readBy: 'SoundcloudService.checkSetSoundcloudConnection when a SoundCloud song is added',
    shape: '{ access_token, id }',
    read: readSoundcloud,
    good: '{"access_token":"sc-token","id":77}',
    corrupt: {
      'not JSON': NOT_JSON,
      'a number': A_NUMBER,
      'a list': '[{"access_token":"sc-token"}]',
      'wrong types': '{"access_token":true,"id":77}',
      'lacking fields': '{"id":77}',
    },
  },
  {
    key: 'appleCredentials',
    store: 'secure',
    readBy: 'AppleService.checkSetAppleConnection after a session start',
    shape: 'the Sign in with Apple result, a record',
    read: readApple,
    good: '{"user":"001.abc","identityToken":"apple-token"}',
    corrupt: {
      'not JSON': NOT_JSON,
      'a number': A_NUMBER,
      'a list': '[{"user":"001.abc"}]',
      text: '"001.abc"',
    },
  },
  ...(['secure', 'plain'] as const).flatMap((store) => [
    {
      key: 'facebookCredentials',
      store,
      readBy: 'FacebookService.checkSetFacebookConnection after a session start (a plain copy is moved)',
      shape: '{ userID, accessToken, expiresIn }',
      read: readFacebook,
      good: '{"userID":"1010","accessToken":"fb-token"}',
      corrupt: {
        'not JSON': NOT_JSON,
        'a number': A_NUMBER,
        'a list': '[{"accessToken":"fb-token"}]',
        'wrong types': '{"userID":"1010","accessToken":1010}',
        'lacking fields': '{"userID":"1010"}',
      },
    },
    {
      key: 'twitterCredentials',
      store,
      readBy: 'TwitterService.checkSetTwitterConnection from the friend lists (a plain copy is moved)',
      shape: '{ token, secret, userId }',
      read: readTwitter,
      good: '{"token":"tw-token","secret":"tw-secret","userId":"tw-1"}',
      corrupt: {
        'not JSON': NOT_JSON,
        'a number': A_NUMBER,
        'a list': '[{"token":"tw-token"}]',
        'wrong types': '{"token":["tw-token"],"secret":"tw-secret"}',
        'lacking fields': '{"secret":"tw-secret","userId":"tw-1"}',
      },
    },
  ]),
  ...PROMPT_DATE_KEYS.map((key) => ({
    key,
    store: 'plain' as const,
    readBy: 'Home (PromptDates) on entry; lastPromptedSetVorbel also by the reminder push (VorbelReminder)',
    shape: '"YYYY/MM/DD HH:mm:ss" local time',
    read: readPromptDate,
    good: '2026/12/20 10:00:00',
    corrupt: {
      'not a date': 'next tuesday',
      JSON: '{"date":"2026/12/20 10:00:00"}',
      'an impossible date': '2026/13/45 25:61:00',
    },
  })),
  {
    key: 'referrerSong4',
    store: 'plain',
    readBy: "Home's partner songs (PartnerSongs) for partner 4, kept for the day they were fetched",
    shape: 'a list of song records',
    read: readPartnerSongs,
    good: JSON.stringify([{ songID: 8, song: 'Kept', artist: 'Label' }]),
    corrupt: {
      'not JSON': '[{"songID": 8',
      'a number': A_NUMBER,
      'a record': '{"songID":8}',
      'rows that are no songs': '[null, 5, "song"]',
    },
    cleanLeft: 'replaced',
  },
];

/**
 * Runs one case on two new stores: plants the value, lets the row's reader work, waits for the
 * aftermath, and classifies what is then found under the key.
 */
async function readKey(
  row: (typeof STORED_KEYS)[number],
  value: string,
  unreadable = false,
): Promise<Outcome> {
  const stores: Stores = { plain: new FakeStorage(), secure: new FakeStorage() };
  stores[row.store].data.set(row.key, value);
  // Only the store that holds the value fails; the other one stays readable and empty.
  stores[row.store].failReads = unreadable;
  const took = await row.read(stores, row.key);
  // Gives removals and writes that the reader did not wait for time to land before the stores are
  // inspected.
  await settle();
  // Looks into the data directly, so it works even while reads are set to fail. The secure copy
  // decides if there is one, and only a key absent from both stores gives undefined: a bad plain
  // copy must neither stay nor be moved.
  const now = stores.secure.data.get(row.key) ?? stores.plain.data.get(row.key);
  // With '42' planted, finding nothing gives 'removed', finding '42' gives 'kept', and any other
  // text gives 'replaced'.
  const left = now === undefined ? 'removed' : now === value ? 'kept' : 'replaced';
  return { took, left };
}

describe('stored data read back at start-up', () => {
  // Session cases build a test bed each; the reset keeps the services of one out of the next.
  afterEach(() => TestBed.resetTestingModule());

  it.each(STORED_KEYS.map((row) => [row.key, row.store, row] as const))(
    'takes a good %s from the %s store',
    async (_key, _store, row) => {
      expect(await readKey(row, row.good)).toEqual({ took: true, left: 'kept' });
    },
  );

  // Makes one case per corruption, so the 'user' row with its four bad values becomes four tests,
  // and a failure names the key, the store and the kind.
  it.each(
    STORED_KEYS.flatMap((row) =>
      Object.entries(row.corrupt).map(([kind, value]) => [row.key, row.store, kind, value, row] as const),
    ),
  )('starts clean from a %s in the %s store that is %s', async (_key, _store, _kind, value, row) => {
    expect(await readKey(row, value)).toEqual({ took: false, left: row.cleanLeft ?? 'removed' });
  });

  it.each(STORED_KEYS.map((row) => [row.key, row.store, row] as const))(
    'goes on without %s when the %s store cannot be read',
    async (_key, _store, row) => {
      // Only `took` is compared: whether the value stays in a store that cannot be read is left
      // open.
      expect((await readKey(row, row.good, true)).took).toBe(false);
    },
  );
});

describe('what a sign-out leaves on the phone', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A run in which the friend lists were never opened, so the Twitter service never started.
  async function signedInPhone() {
    // The secure and plain copies of the Facebook and Twitter credentials differ, 'fb-token'
    // beside 'fb-old', so both stores have something to lose. Everything is planted before a
    // service starts, as on a phone that was used before.
    const bed = apiTestBed({
      secure: {
        user: JSON.stringify(USER),
        spotifyCredentials: '{"access_token":"sp-access"}',
        googleCredentials: '{"accessToken":"g-access"}',
        soundcloudCredentials: '{"access_token":"sc-token","id":77}',
        appleCredentials: '{"user":"001.abc","identityToken":"apple-token"}',
        facebookCredentials: '{"userID":"1010","accessToken":"fb-token"}',
        twitterCredentials: '{"token":"tw-token","secret":"tw-secret","userId":"tw-1"}',
      },
      storage: {
        // Copies an earlier version kept in plain storage.
        facebookCredentials: '{"userID":"1010","accessToken":"fb-old"}',
        twitterCredentials: '{"token":"tw-old","secret":"tw-old-secret"}',
        referrerSong4: JSON.stringify(FRESH_SONGS),
        // A partner of an earlier partner list, named in neither the session nor the record.
        referrerSong7: JSON.stringify(FRESH_SONGS),
        vorbelSetDate: '2026/12/01 10:00:00',
        vorbelSetReminder: '2026/12/20 10:00:00',
        lastPromptedSetVorbel: '2026/12/29 10:00:00',
      },
    });
    // Kept as a promise and awaited only after the reply is flushed; awaiting it here would wait
    // for an answer that the next statements are meant to give.
    const result = bed.api.checkSession();
    await settle();
    // Stricter than the `match` in readSession: a good record must send exactly one check, and
    // none or two fail the setup.
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.includes('checkUserAccessToken.php'))
      .flush({ status: 'Success' });
    expect(await result).toEqual({ hasSession: true });

    // Gets the bed's own API and stores, not stubs, so that the sign-out acts on the same session
    // and data as the connections restored here.
    const spotify = new SpotifyService(
      bed.api,
      bed.secure,
      bed.clock,
      bed.nav,
      bed.events,
      bed.analytics,
      new FakeWebApi().asClient(),
      bed.browser,
    );
    const google = new GoogleService(bed.api, bed.secure, new FakeGoogleSignIn(), bed.events);
    const facebook = new FacebookService(
      bed.api,
      bed.storage,
      bed.nav,
      bed.events,
      bed.secure,
      new FakeFacebookSignIn(),
    );
    // Restored like the others but not handed to SignOutService below; its stored credentials must
    // disappear all the same.
    const apple = new AppleService(bed.secure, bed.events);
    await Promise.all([
      spotify.checkSetSpotifyConnection(),
      google.checkSetGoogleConnection(),
      facebook.checkSetFacebookConnection(),
      apple.checkSetAppleConnection(),
    ]);
    // Confirms the starting point, so that the empty store after sign-out cannot be due to
    // connections that were never restored.
    expect([
      spotify.isConnected,
      google.googleCredentials !== '',
      facebook.facebookCredentials !== '',
    ]).toEqual([true, true, true]);
    // The sign-out runs over the real connection services and session, while music, notifications,
    // links and error reporting are stubs that only absorb its calls.
    const signOut = new SignOutService(
      bed.api,
      {
        referralID: new BehaviorSubject(0),
        referralLinkData: new BehaviorSubject(''),
      } as unknown as ToolsService,
      { stopCurrentMusic: vi.fn(), clearMusicCache: vi.fn() } as unknown as MusicService,
      { stopNotificationInterval: vi.fn() } as unknown as NotificationsService,
      spotify,
      google,
      facebook,
      { setUser: vi.fn(), setTag: vi.fn() } as unknown as SentryErrorHandler,
      new FakePush(),
      bed.badge,
      bed.device,
      bed.nav,
    );
    return { bed, signOut };
  }

  // Both variants are held to the same result, so neither may skip a key that the other clears.
  it.each(['settings', 'resume'] as const)(
    'after a %s sign-out keeps no credential, session or partner list, only the reset prompt dates',
    async (variant) => {
      const { bed, signOut } = await signedInPhone();
      await signOut.signOut(variant);
      await settle();

      // Compares the whole list of keys, so a secure key that is planted above but not cleared
      // fails without needing an assertion of its own.
      expect([...bed.secure.data.keys()]).toEqual([]);
      // The prompt dates hold no credential; the next user starts from 1970 rather than from nothing.
      expect(Object.fromEntries(bed.storage.data)).toEqual({
        vorbelSetReminder: '1970/01/01 00:00:00',
        lastPromptedSetVorbel: '1970/01/01 00:00:00',
      });
      // Emptying the stores does not reset what the service holds in memory, so its fields are
      // checked as well.
      expect([bed.api.userID, bed.api.userAccessToken, bed.api.loginMethod]).toEqual([
        -1,
        '0',
        'notloggedin',
      ]);
    },
  );
});
