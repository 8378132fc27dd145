/*
 * Checks signing out in both variants: the order of the steps and the state they leave behind. One
 * builder sets up a signed-in user, hands fakes to a real SignOutService and lets them append to a
 * shared log, so a test can compare the whole sequence at once. Several log entries also carry the
 * user, token or login method read at the moment of the call, which shows what was still in memory
 * then. Other tests look at the fakes' fields and recorded calls instead.
 */
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { NotificationsService } from '../core/notifications.service';
import { SentryErrorHandler } from '../core/sentry-error-handler';
import { ToolsService } from '../core/tools.service';
import { FacebookService } from '../signin/connections/facebook.service';
import { GoogleService } from '../music/google.service';
import { MusicService } from '../music/music.service';
import { SpotifyService } from '../music/spotify.service';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { stepNav } from '../../testing/step-nav';
import { FakePush } from '../platform/push/push.fake';
import { SignOutService, SignOutVariant } from './sign-out';

/** A signed-in world whose services write every step into one log. */
function world(options: { onDevice?: boolean; credentials?: boolean } = {}) {
  const steps: string[] = [];
  // Providers are connected unless a test passes false. The ?? keeps that false, where || would
  // turn it back into true.
  const connected = options.credentials ?? true;
  const api = {
    userID: 24,
    userAccessToken: 'tok-24',
    loginMethod: 'spotify',
    userName: 'vorbelfan',
    userAvatar: 'a.jpg',
    displayName: 'Ava Reyes',
    email: 'ava@vorbels.test',
    invitationLink: 'https://vorbels.test/i/ava',
    birthday: '1998-06-14',
    hsFrom: '2012-09-01',
    hsTo: '2016-06-15',
    collegeFrom: '2016-09-01',
    collegeTo: '2020-05-20',
    wedding: '2023-06-14',
    lastPromptedRating: new Date(0),
    lastRatedVersion: '0.5.7',
    referrers: [{ id: 4 }, { id: 9 }],
    hasReferrers: true,
    signupUX: 2,
    clearCache: vi.fn(() => steps.push('clearCache')),
    destroySession: vi.fn(async () => {
      // Partners and token are read when the call happens. The expected entry "partners=4,9
      // token=0" therefore shows two things at once: the session was already blanked, and the
      // referrers were not yet emptied.
      steps.push(
        `destroySession partners=${api.referrers.map((r) => r.id).join(',')} token=${api.userAccessToken}`,
      );
    }),
  };
  const music = {
    musicPlaying: true,
    playingOwner: 31,
    playingArtist: 'The Marigolds',
    playingSong: 'Golden Hour',
    isPlaylist: true,
    currentSongNum: 3,
    currentPlaylist: [{}, {}, {}],
    playlistName: 'Feed',
    isSpotifyPremiumPlaying: true,
    stopCurrentMusic: vi.fn(() => steps.push('stopCurrentMusic')),
    clearMusicCache: vi.fn(() => steps.push('clearMusicCache')),
  };
  const notifications = { stopNotificationInterval: vi.fn(() => steps.push('stopNotificationInterval')) };
  const tools = {
    referralID: new BehaviorSubject<number>(31),
    referralLinkData: new BehaviorSubject<unknown>({ '~channel': 'sms' }),
  };
  // A BehaviorSubject calls a new subscriber at once with its current value, so this logs an entry
  // for 31 during set-up. On sign-out it logs the login method at the moment 0 is sent, which
  // shows whether the blanking came first.
  tools.referralID.subscribe((v) => steps.push(`referralID ${v} loginMethod=${api.loginMethod}`));
  // Builds a provider logout that notes the session pair as it stands when called. Were the
  // session blanked first, the entry would read user=-1 token=0 instead of user=24 token=tok-24.
  const withSession = (name: string) => () => {
    steps.push(`${name} user=${api.userID} token=${api.userAccessToken}`);
    return Promise.resolve();
  };
  const facebook = {
    facebookCredentials: connected ? { accessToken: 'fb' } : '',
    logoutFacebook: vi.fn(withSession('logoutFacebook')),
  };
  const google = {
    googleCredentials: connected ? { accessToken: 'g' } : '',
    logoutGoogle: vi.fn(withSession('logoutGoogle')),
  };
  const spotify = {
    spotifyCredentials: connected ? { access_token: 's' } : '',
    logoutSpotify: vi.fn(withSession('logoutSpotify')),
  };
  const sentry = {
    setUser: vi.fn(() => steps.push('crash user')),
    setTag: vi.fn(() => steps.push('crash tag')),
  };
  const push = new FakePush();
  // push returns the new length of the array; void drops it, so the promise resolves to undefined.
  const badge = { set: vi.fn(async (n: number) => void steps.push(`badge ${n}`)) };
  // Without the onDevice option this is the web platform and not a device, so the default world
  // takes the off-device branches of the sign-out.
  const device = new FakeDeviceInfo(options.onDevice ? 'ios' : 'web', options.onDevice ?? false);
  const nav = stepNav(steps);
  const service = new SignOutService(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    music as unknown as MusicService,
    notifications as unknown as NotificationsService,
    spotify as unknown as SpotifyService,
    google as unknown as GoogleService,
    facebook as unknown as FacebookService,
    sentry as unknown as SentryErrorHandler,
    push,
    badge,
    device,
    nav,
  );
  // Drops the entry that the referralID subscription logged while the world was being built, so a
  // test sees sign-out steps alone.
  steps.length = 0;
  return { service, steps, api, music, tools, facebook, google, spotify, sentry, push, badge, nav };
}

describe('SignOutService', () => {
  it.each<SignOutVariant>(['settings', 'resume'])(
    'runs the %s sign-out in an order that loses nothing',
    async (variant) => {
      const w = world();
      await w.service.signOut(variant);
      // The full list is compared, so a step that is added, dropped or moved fails here. The world
      // is off-device, which is why the badge entry belongs to resume alone; the crash entries
      // belong to settings alone.
      expect(w.steps).toEqual([
        'stopCurrentMusic',
        'stopNotificationInterval',
        'logoutFacebook user=24 token=tok-24',
        'logoutGoogle user=24 token=tok-24',
        'logoutSpotify user=24 token=tok-24',
        'clearCache',
        'clearMusicCache',
        ...(variant === 'resume' ? ['badge 0'] : []),
        'referralID 0 loginMethod=notloggedin',
        'destroySession partners=4,9 token=0',
        'setRoot page-tabs',
        'modal modal-sign-up',
        ...(variant === 'settings' ? ['crash user', 'crash tag'] : []),
      ]);
      expect(w.nav.modals).toEqual([{ screen: 'modal-sign-up', params: { message: '' } }]);
    },
  );

  it.each([
    ['settings', false],
    ['resume', true],
  ] as const)('%s sign-out resets the player and keeps Premium playing %j', async (variant, premiumKept) => {
    const w = world();
    await w.service.signOut(variant);
    // Each field starts at another value in the fake, so a match proves that the reset wrote it.
    // The exception is the Premium flag on resume, which has to stay at its starting true.
    expect(w.music).toMatchObject({
      musicPlaying: false,
      playingOwner: -1,
      playingArtist: '',
      playingSong: '',
      isPlaylist: false,
      currentSongNum: 0,
      currentPlaylist: [],
      playlistName: '',
      isSpotifyPremiumPlaying: premiumKept,
    });
  });

  it('blanks the session and the referral data', async () => {
    const w = world();
    await w.service.signOut('resume');
    // The blanking takes no variant, so one run stands for both. The two referrer fields are
    // cleared later than the rest, after destroySession has settled, which is covered because
    // signOut is awaited.
    expect(w.api).toMatchObject({
      userName: '',
      userAvatar: '',
      displayName: '',
      email: '',
      userID: -1,
      userAccessToken: '0',
      loginMethod: 'notloggedin',
      invitationLink: '',
      birthday: '',
      hsFrom: '',
      hsTo: '',
      collegeFrom: '',
      collegeTo: '',
      wedding: '',
      lastPromptedRating: null,
      lastRatedVersion: null,
      referrers: [],
      hasReferrers: false,
    });
    expect(w.tools.referralLinkData.value).toBe('');
  });

  it('leaves unconnected providers alone', async () => {
    const w = world({ credentials: false });
    await w.service.signOut('settings');
    expect(w.facebook.logoutFacebook).not.toHaveBeenCalled();
    expect(w.google.logoutGoogle).not.toHaveBeenCalled();
    expect(w.spotify.logoutSpotify).not.toHaveBeenCalled();
  });

  it('goes on when a provider sign-out fails', async () => {
    const w = world();
    // The service catches and logs this rejection, so signOut still resolves and reaches the tabs.
    w.facebook.logoutFacebook.mockImplementation(() => Promise.reject(new Error('offline')));
    await w.service.signOut('settings');
    expect(w.nav.roots).toEqual([{ screen: 'page-tabs', params: {} }]);
  });

  // The columns are variant, on a device, badge zeroed and push subscription calls. The badge is
  // zeroed on a device or on resume, so only settings off a device leaves it alone. The
  // subscription is switched off on a device in either variant: [false] is one call with false.
  it.each([
    ['settings', false, false, []],
    ['settings', true, true, [false]],
    ['resume', false, true, []],
    ['resume', true, true, [false]],
  ] as const)(
    '%s sign-out on a device %j: badge zeroed %j, push subscription %j',
    async (variant, onDevice, badged, subscription) => {
      const w = world({ onDevice });
      await w.service.signOut(variant);
      expect(w.badge.set.mock.calls.length > 0).toBe(badged);
      expect(w.push.subscription).toEqual(subscription);
    },
  );

  it('does not reopen the sign-in screen outside the closed sign-up variant', async () => {
    const w = world();
    // The service compares with exactly 2, the value the world starts with, so setting 1 before
    // the call is enough to keep the modal shut.
    w.api.signupUX = 1;
    await w.service.signOut('settings');
    expect(w.nav.modals).toEqual([]);
  });

  it('names no user in crash reports after the settings sign-out', async () => {
    const w = world();
    await w.service.signOut('settings');
    // The step log only shows that the crash calls were made; their arguments are checked here.
    expect(w.sentry.setUser).toHaveBeenCalledWith({ id: 'notloggedin', username: 'notloggedin' });
    expect(w.sentry.setTag).toHaveBeenCalledWith('loginMethod', 'notloggedin');
  });
});
