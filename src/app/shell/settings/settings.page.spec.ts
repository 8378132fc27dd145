/*
 * Tests the settings screen in two ways. The first group builds the page class by hand around
 * mocks and reads its signals, getters and calls, without a template. The second group renders the
 * component with the real Spotify and Facebook services over fake storage, to show that a change
 * in a service or a late reply reaches the DOM. Both groups drive the page through an event bus,
 * as other parts of the app would, and each test builds its own set of fakes so that no state is
 * carried over.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { FacebookService } from '../../signin/connections/facebook.service';
import { FakeWebApi } from '../../music/web-api.fake';
import { FakeFacebookSignIn } from '../../platform/facebook-sign-in/facebook-sign-in.fake';
import { SpotifyService } from '../../music/spotify.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { STORE_REVIEW } from '../../platform/store-review/store-review';
import { FakeStoreReview } from '../../platform/store-review/store-review.fake';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { ProfileService } from '../../signin/profile.service';
import { SignOutService } from '../sign-out';
import { SettingsPage } from './settings.page';

/**
 * Builds a page and returns it with the doubles behind it, so a test can change a double and then
 * look at the page. The reply decides what a profile request gives: an Error makes the request
 * fail, and anything else is emitted once as the answer. The names in the default reply are
 * percent-encoded on purpose, so that a missing decode would show.
 */
function settingsPage(
  reply: unknown = { status: 'Success', data: { avatar: 'new.jpg', firstName: 'R%26B', lastName: 'Reyes' } },
) {
  const api = {
    userID: 24,
    userName: 'vorbel%20fan',
    userAvatar: 'ava.jpg',
    appVersion: '0.5.8',
    getProfileInfo: vi.fn(() => (reply instanceof Error ? throwError(() => reply) : of(reply))),
  };
  const tools = {
    cdnBase: 'https://cdn.test/',
    getSafeText: (t: unknown) => decodeURIComponent(String(t ?? '')),
    sendSafeHtml: (t: unknown) => encodeURIComponent(String(t)),
  };
  const spotify = {
    spotifyCredentials: '' as unknown,
    connectSpotify: vi.fn(async () => undefined),
    logoutSpotify: vi.fn(async () => undefined),
  };
  const facebook = {
    facebookCredentials: '' as unknown,
    connectFB: vi.fn(async () => undefined),
    logoutFacebook: vi.fn(async () => undefined),
  };
  const globals = { openChangePushNotificationsModal: vi.fn(), openSubmitBugModal: vi.fn() };
  const sharing = { inviteFriends: vi.fn() };
  const profiles = {
    openChangeProfileModal: vi.fn(),
    openChangeGenres: vi.fn(),
    openChangeEvents: vi.fn(),
    openChangeFavoriteArtists: vi.fn(),
  };
  const signOut = { signOut: vi.fn(async () => undefined) };
  const events = new EventBus();
  const nav = new FakeNav();
  const store = new FakeStoreReview();
  // Made with new instead of the TestBed, so no template is drawn and no lifecycle hook runs by
  // itself. The arguments must stay in the order of the constructor; the casts hide a mock that
  // lacks a method until the page calls it.
  const page = new SettingsPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    spotify as unknown as SpotifyService,
    facebook as unknown as FacebookService,
    globals as unknown as GlobalsService,
    sharing as unknown as SharingService,
    profiles as unknown as ProfileService,
    signOut as unknown as SignOutService,
    events,
    nav,
    store,
  );
  // The avatar differs from the session's 'ava.jpg', so a test can tell which of the two the page
  // uses.
  page.navParams = {
    profilePicMethod: 'FBPicture',
    firstName: 'Ava',
    lastName: 'Reyes',
    userName: 'vorbelfan',
    bio: 'b',
    link: 'l',
    birthday: '1998-06-14',
    avatar: 'ignored.jpg',
  };
  // Has to come after navParams is set, because the hook copies the fields from it once.
  page.ngOnInit();
  return { page, api, spotify, facebook, globals, sharing, profiles, signOut, events, nav, store };
}

/** The profile fields the screen shows, read from their signals. */
const shown = (page: SettingsPage) => ({
  avatar: page.avatar(),
  profilePicMethod: page.profilePicMethod(),
  firstName: page.firstName(),
  lastName: page.lastName(),
  userName: page.userName(),
  birthday: page.birthday(),
});

describe('SettingsPage', () => {
  it('takes its fields from the opener but its picture from the session', () => {
    const { page } = settingsPage();
    expect(shown(page)).toMatchObject({
      avatar: 'ava.jpg',
      profilePicMethod: 'FBPicture',
      firstName: 'Ava',
      birthday: '1998-06-14',
    });
    // The address is made of the CDN base, the session's user id 24 and the session's picture
    // name.
    expect(page.pictureAddress).toBe('https://cdn.test/users/24/profilePics/ava.jpg');
    expect(page.shownUserName).toBe('vorbel fan');
  });

  it('asks before signing out; "No" changes nothing and "Yes" runs the settings sign-out', async () => {
    const s = settingsPage();
    await s.page.logout();
    expect(s.nav.lastAlert).toMatchObject({ header: 'Logout', message: 'Are you sure you want to log out?' });
    expect(s.nav.lastAlert?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    await s.nav.tap('No');
    // Checked between the two taps, so a sign-out started by opening the alert or by "No" would be
    // caught here.
    expect(s.signOut.signOut).not.toHaveBeenCalled();
    await s.nav.tap('Yes');
    expect(s.signOut.signOut).toHaveBeenCalledWith('settings');
  });

  it('signs out without asking on the "logout" event, until the screen is gone', () => {
    const s = settingsPage();
    s.events.publish('logout');
    // Publishing runs the listener before it returns, so the call can be counted at once.
    expect(s.signOut.signOut).toHaveBeenCalledTimes(1);
    s.page.ngOnDestroy();
    s.events.publish('logout');
    // Still one call: the second publish came after the page dropped its subscriptions.
    expect(s.signOut.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', false],
    ['expired', false],
    [{ access_token: 'x' }, true],
  ])('shows Spotify credentials %j as connected: %j', (credentials, connected) => {
    const s = settingsPage();
    // Set after the page was built, which shows that the getter reads the service anew and keeps
    // no copy.
    s.spotify.spotifyCredentials = credentials;
    expect(s.page.spotifyConnected).toBe(connected);
  });

  // The const assertion keeps the names as literal types, so the service column can index the
  // returned set of doubles.
  it.each([
    ['Spotify', 'spotify', 'spotifyCredentials', 'connectSpotify', 'logoutSpotify'],
    ['Facebook', 'facebook', 'facebookCredentials', 'connectFB', 'logoutFacebook'],
  ] as const)(
    'the %s row shows and changes only its own link',
    (name, service, field, connect, disconnect) => {
      const s = settingsPage();
      const fake = s[service] as unknown as Record<string, unknown>;
      const row = s.page.connections.find((r) => r.name === name)!;
      expect(row.connected()).toBe(false);
      fake[field] = { access_token: 'x' };
      expect(row.connected()).toBe(true);
      // The other row still has its empty credentials, so a row wired to the wrong service would
      // add or replace a name in this list.
      expect(s.page.connections.filter((r) => r.connected()).map((r) => r.name)).toEqual([name]);
      row.connect();
      row.disconnect();
      expect(fake[connect]).toHaveBeenCalledTimes(1);
      expect(fake[disconnect]).toHaveBeenCalledTimes(1);
      // Adds up the connect calls of both services: one in total means the other service was left
      // alone.
      expect(s.spotify.connectSpotify.mock.calls.length + s.facebook.connectFB.mock.calls.length).toBe(1);
    },
  );

  it("follows the profile editor's saved fields", () => {
    const s = settingsPage();
    s.events.publish('change:profile_without_pic', {
      avatar: 'b.jpg',
      profilePicMethod: 'Avatar',
      firstName: 'Eva',
      lastName: 'R',
      userName: 'eva',
      bio: '',
      link: '',
      birthday: '',
    });
    expect(shown(s.page)).toMatchObject({
      avatar: 'b.jpg',
      profilePicMethod: 'Avatar',
      firstName: 'Eva',
      userName: 'eva',
    });
  });

  it('reloads picture and names after a new picture', async () => {
    const s = settingsPage();
    s.events.publish('change:profile_with_pic', {});
    // The event starts a request nobody awaits. A timer callback runs after the pending promise
    // callbacks, so the signals are set by the time this resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.api.getProfileInfo).toHaveBeenCalledWith(24, true);
    // 'R%26B' from the reply has been decoded to 'R&B' on its way into the signal.
    expect(shown(s.page)).toMatchObject({ avatar: 'new.jpg', firstName: 'R&B', lastName: 'Reyes' });
  });

  // The two cases leave by different paths: the refused reply is dropped by the success check, and
  // the failed request ends in the catch block. Neither may reject the awaited call or touch a
  // field.
  it.each([
    ['a refused reply', { status: 'InvalidToken' }],
    ['a failed request', new Error('HTTP 500')],
  ])('keeps the old picture and names after %s', async (_case, reply) => {
    const s = settingsPage(reply);
    await s.page.getProfileInfo();
    expect(shown(s.page)).toMatchObject({ avatar: 'ava.jpg', firstName: 'Ava' });
  });

  it('hands the profile editor its own fields', () => {
    const s = settingsPage();
    s.page.editProfile();
    // The arguments are compared by position, so this also guards their order. The picture is the
    // session's 'ava.jpg', not the opener's 'ignored.jpg'.
    expect(s.profiles.openChangeProfileModal).toHaveBeenCalledWith(
      'Ava',
      'Reyes',
      'vorbelfan',
      'ava.jpg',
      'FBPicture',
      '1998-06-14',
      'b',
      'l',
    );
  });

  // Pairs a page method with the one call it should cause. The checks run straight after the
  // action, which works because the page calls the service before it returns.
  it.each([
    [
      'connectSpotify',
      (s: ReturnType<typeof settingsPage>) =>
        expect(s.spotify.connectSpotify).toHaveBeenCalledWith(true, true),
    ],
    [
      'disconnectSpotify',
      (s: ReturnType<typeof settingsPage>) => expect(s.spotify.logoutSpotify).toHaveBeenCalledWith(),
    ],
    [
      'disconnectFacebook',
      (s: ReturnType<typeof settingsPage>) => expect(s.facebook.logoutFacebook).toHaveBeenCalledWith(),
    ],
    [
      'provideFeedback',
      (s: ReturnType<typeof settingsPage>) =>
        expect(s.globals.openSubmitBugModal).toHaveBeenCalledWith(false),
    ],
    [
      'inviteFriends',
      (s: ReturnType<typeof settingsPage>) => expect(s.sharing.inviteFriends).toHaveBeenCalled(),
    ],
  ] as const)('%s does its one thing', (action, check) => {
    const s = settingsPage();
    // The cast only changes the type; the method is still called on the page, so its this is kept.
    (s.page[action] as () => void)();
    check(s);
  });

  it('opens the favourite artists with the default genres encoded', () => {
    const s = settingsPage();
    s.page.changeArtists();
    expect(s.nav.modals).toEqual([
      {
        screen: 'modal-add-favourite-artist',
        params: {
          genre: ['Pop', 'R%26B%2FHip-Hop', 'Rock', 'Country', 'Dance%2FElectronic'],
          needToCompleteSignup: false,
        },
      },
    ]);
  });

  // The store is asked first in both cases; its answer picks the in-app review or the store page,
  // never both.
  it.each([
    [true, ['isAvailable', 'requestReview']],
    [false, ['isAvailable', 'openStorePage']],
  ])('rates in the app where the store allows it (%j)', async (available, calls) => {
    const s = settingsPage();
    s.store.available = available;
    await s.page.rateApp();
    expect(s.store.calls).toEqual(calls);
  });
});

describe('SettingsPage screen', () => {
  // Gives chained promise callbacks eight turns to run and then waits for the fixture to be
  // stable. A longer chain of awaits in the services could need more turns.
  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  // Renders the page with real connection services, whose credentials sit in fake storage until a
  // test restores them. The profile reply is a Subject, so the test decides when the answer
  // arrives.
  function render() {
    const profileReply = new Subject<unknown>();
    const api = {
      userID: 24,
      userName: 'vorbelfan',
      userAvatar: 'ava.jpg',
      appVersion: '0.5.8',
      loginMethod: 'email',
      getProfileInfo: vi.fn(() => profileReply),
    };
    const storage = new FakeStorage({
      spotifyCredentials: JSON.stringify({ access_token: 'sp' }),
      facebookCredentials: JSON.stringify({ accessToken: 'fb' }),
    });
    const events = new EventBus();
    const nav = new FakeNav();
    const clock = new FakeClock();
    const spotify = new SpotifyService(
      api as unknown as ApiService,
      storage,
      clock,
      nav,
      events,
      { logEvent: vi.fn() } as unknown as AnalyticsService,
      new FakeWebApi().asClient(),
    );
    const facebook = new FacebookService(
      api as unknown as ApiService,
      storage,
      nav,
      events,
      new FakeStorage(),
      new FakeFacebookSignIn(),
    );
    // The services given as empty objects are enough to build the page, but using a row that calls
    // one of them would throw. A test that does so needs a fuller double.
    TestBed.configureTestingModule({
      imports: [SettingsPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ApiService, useValue: api },
        { provide: ToolsService, useValue: { cdnBase: 'https://cdn.test/', getSafeText: String } },
        { provide: SpotifyService, useValue: spotify },
        { provide: FacebookService, useValue: facebook },
        { provide: GlobalsService, useValue: {} },
        { provide: SharingService, useValue: {} },
        { provide: ProfileService, useValue: {} },
        { provide: SignOutService, useValue: {} },
        { provide: EventBus, useValue: events },
        { provide: NAV, useValue: nav },
        { provide: STORE_REVIEW, useValue: new FakeStoreReview() },
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, spotify, facebook, events, profileReply };
  }

  it.each([
    ['Spotify', (s: ReturnType<typeof render>) => s.spotify.checkSetSpotifyConnection()],
    ['Facebook', (s: ReturnType<typeof render>) => s.facebook.checkSetFacebookConnection()],
  ])('ticks the %s row once its stored connection is restored', async (name, restore) => {
    const s = render();
    await settle(s.fixture);
    // The button hands its label on to its inner control, so the row is found by its name.
    const row = () =>
      Array.from(s.el.querySelectorAll('ion-item')).find(
        (i) => i.querySelector('ion-label')?.textContent === name,
      );
    // Null can mean no tick or no row; the last check, which wants an element, settles that the
    // row is there.
    const tick = () => row()?.querySelector('.connected-tick') ?? null;
    expect(tick()).toBeNull();
    await restore(s);
    await settle(s.fixture);
    expect(tick()).not.toBeNull();
  });

  it('shows the new picture once the profile reply after a picture change arrives', async () => {
    const s = render();
    await settle(s.fixture);
    const picture = () => s.el.querySelector('.settings-avatar img')?.getAttribute('src');
    expect(picture()).toBe('https://cdn.test/users/24/profilePics/ava.jpg');
    s.events.publish('change:profile_with_pic', {});
    // Must follow the publish: a Subject does not replay, so a reply sent before the page
    // subscribed would be lost.
    s.profileReply.next({ status: 'Success', data: { avatar: 'new.jpg', firstName: 'Ava' } });
    s.profileReply.complete();
    await settle(s.fixture);
    expect(picture()).toBe('https://cdn.test/users/24/profilePics/new.jpg');
  });
});
