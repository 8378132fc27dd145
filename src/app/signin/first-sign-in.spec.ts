/*
 * Runs the first sign-in from end to end with the real sign-up service, profile editor and artist
 * picker, faking only what lies around them. The three share one api, analytics and nav object, so
 * what one screen does shows up in the others and in the final checks. The test plays the user: it
 * starts the flow, saves genres in the editor, saves artists in the picker, and then awaits the
 * flow. The point is that the sign-up finishes exactly once, whichever saves fail.
 */
import { HttpClient } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { UserRecordStore } from '../core/user-record';
import { GoogleService } from '../music/google.service';
import { SpotifyService } from '../music/spotify.service';
import { FakePicturePicker } from '../platform/camera/camera.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeepLinks } from '../platform/deep-links/deep-links.fake';
import { EventBus } from '../platform/events/events';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { OverlayResult } from '../platform/nav/nav';
import { FakeNav } from '../platform/nav/nav.fake';
import { ModalAddFavouriteArtistPage } from './favourite-artists/favourite-artists.modal';
import { ProfileModalPage } from './profile-modal/profile.modal';
import { SignInFlows } from './sign-in-flows.service';
import { SignUpScreen, SocialSignup } from './social-signup.service';

/** A nav whose screens close the modal they sit in, as the real one does. */
class ChainNav extends FakeNav {
  /**
   * The base class handles the dismissal first; closeModal then passes on the same data and role,
   * so code waiting for the modal's result can continue.
   */
  override async dismissModal(data?: unknown, role?: string): Promise<void> {
    await super.dismissModal(data, role);
    this.closeModal({ data, role } as OverlayResult);
  }
}

const offline = () => throwError(() => new Error('offline'));
const flush = () => new Promise((r) => setTimeout(r, 0));

function chain() {
  // Starts as true, and the two home page flags as false, so the values checked at the end can
  // only come from the flow itself.
  const api = {
    inSignup: true,
    reloadMyHomePage: false,
    showHomePageWelcome: false,
    saveGenrePreferences: vi.fn((_g: string[]): unknown => of({ status: 'Success' })),
    getGenreArtists: vi.fn((): unknown => of([])),
    saveUserFavoriteArtists: vi.fn((_l: unknown): unknown => of({ status: 'Success' })),
    storeUserThirdPartyPicture: vi.fn((): unknown => of({ status: 'Success' })),
  };
  const tools = {
    deviceWidth: 390,
    // Gives the text back undecoded; no check here depends on decoded names.
    getSafeText: (t: unknown) => String(t ?? ''),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn(), setUserProperties: vi.fn() };
  const spotify = { isConnected: false };
  const nav = new ChainNav();
  const clock = new FakeClock();
  const signup = new SocialSignup(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    {} as SignInFlows,
    spotify as unknown as SpotifyService,
    {} as GoogleService,
    nav,
    clock,
    new FakeDeepLinks(),
  );
  const screen = {
    identity: { socialSignupMethod: 'Google', socialSignupEmail: 'nora@vorbels.test' },
  } as unknown as SignUpScreen;
  // Stands in for the nav creating the screen: it takes the parameters of the modal opened last,
  // so it may be called only once the flow has opened the editor.
  const editor = () => {
    const page = new ProfileModalPage(
      api as unknown as ApiService,
      tools as unknown as ToolsService,
      {} as HttpClient,
      new EventBus(),
      {} as UserRecordStore,
      spotify as unknown as SpotifyService,
      analytics as unknown as AnalyticsService,
      new FakePicturePicker(),
      nav,
      clock,
      new FakeKeyboard(),
      { nativeElement: document.createElement('div') },
    );
    page.navParams = nav.modals.at(-1)!.params;
    page.ngOnInit();
    return page;
  };
  // Works like the editor helper and has to wait until the artists modal is the last one opened.
  // The Spotify service can be an empty object because no artist is searched for or picked.
  const picker = () => {
    const page = new ModalAddFavouriteArtistPage(
      api as unknown as ApiService,
      tools as unknown as ToolsService,
      {} as SpotifyService,
      analytics as unknown as AnalyticsService,
      nav,
      clock,
      new FakeKeyboard(),
    );
    page.navParams = nav.modals.at(-1)!.params;
    page.ngOnInit();
    return page;
  };
  return { signup, screen, api, analytics, nav, editor, picker };
}

describe('the first sign-in chain', () => {
  // Each row gives the reply to the genre save and then the reply to the artist save. A refused or
  // unsent genre list must still lead to the artists, and the last row has both requests fail.
  it.each([
    ['a saved genre list', () => of({ status: 'Success' }), () => of({ status: 'Success' })],
    ['a refused genre list', () => of({ status: 'Error' }), () => of({ status: 'Success' })],
    ['a genre list that was not sent', offline, () => of({ status: 'Success' })],
    ['a genre list and artists that were not sent', offline, offline],
  ])('after %s finishes once, at the artists', async (_c, genreReply, artistReply) => {
    const c = chain();
    c.api.saveGenrePreferences.mockImplementation(genreReply);
    c.api.saveUserFavoriteArtists.mockImplementation(artistReply);
    // Not awaited yet: the steps below play the user's part, and the flow is awaited only after
    // the picker has saved.
    const done = c.signup.doFirstSignInFlow(c.screen);
    const editor = c.editor();
    editor.skipStreaming();
    await editor.saveGenres();
    await flush();
    expect(c.nav.modals.map((m) => m.screen)).toEqual(['page-profile-modal', 'modal-add-favourite-artist']);
    // No root screen has been set at this point, so the editor has not finished the sign-up itself
    // but left that to the picker.
    expect(c.nav.roots).toEqual([]);
    await c.picker().saveUserArtist();
    await done;

    // Comparing the whole call list, not just looking for one matching call, is what catches a
    // second finish.
    expect(c.analytics.logFirebaseEvent.mock.calls).toEqual([['sign_up_google', {}]]);
    // Filtered by name because the screens may log other events through the same object; only the
    // sign_up event has to be single.
    expect(c.analytics.logEvent.mock.calls.filter(([name]) => name === 'sign_up')).toEqual([
      ['sign_up', { method: 'google' }],
    ]);
    expect(c.nav.roots.map((r) => r.screen)).toEqual(['page-tabs']);
    expect([c.api.reloadMyHomePage, c.api.showHomePageWelcome, c.api.inSignup]).toEqual([true, true, false]);
  });
});
