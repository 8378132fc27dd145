/*
 * Binds injection tokens to the adapters that do the work, so other code asks for a token and need
 * not know the host. Most entries written here are factories, which Angular runs when the token is
 * first injected and whose result it keeps for that injector. Three choices made here depend on
 * whether Capacitor reports a native platform: the start plugins, the share sheet and the picture
 * files. The preview audio and chat socket tokens hold a function instead, so their users make an
 * instance for each use. The social providers come last, and for a token that is not multi the
 * later of two entries wins.
 */
import { Provider } from '@angular/core';
import { ANALYTICS_SINKS } from './analytics/analytics';
import { browserAnalyticsSinks } from './analytics/analytics.browser';
import { BADGE } from './badge/badge';
import { BrowserBadge } from './badge/badge.browser';
import { IMAGE_PRELOAD } from './image-preload/image-preload';
import { BrowserImagePreload } from './image-preload/image-preload.browser';
import { BROWSER } from './browser/browser';
import { CapacitorAppBrowser } from './browser/browser.capacitor';
import { CLOCK } from './clock/clock';
import { BrowserClock } from './clock/clock.browser';
import { CRASH } from './crash/crash';
import { BrowserCrashReporter } from './crash/crash.browser';
import { DEVICE } from './device/device';
import { BrowserDeviceInfo } from './device/device.browser';
import { NAV } from './nav/nav';
import { IonicNav } from './nav/nav.ionic';
import { SECURE_STORAGE, STORAGE } from './storage/storage';
import { PreferencesStorage, SecurePreferencesStorage } from './storage/storage.browser';
import { MEDIA_PLAYER } from './media-player/media-player';
import { BrowserMediaPlayer } from './media-player/media-player.browser';
import { SHARE_SHEET } from './share/share';
import { BrowserShareSheet } from './share/share.browser';
import { DeviceShareSheet } from './share/share.capacitor';
import { DevicePictureFiles } from './picture-files/picture-files.capacitor';
import { Capacitor } from '@capacitor/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { Network, NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { AppClipboard, CLIPBOARD } from './clipboard/clipboard';
import { CapacitorClipboard } from './clipboard/clipboard.capacitor';
import { GOOGLE_SIGN_IN } from './google-sign-in/google-sign-in';
import { BrowserGoogleSignIn } from './google-sign-in/google-sign-in.browser';
import { PICTURE_PICKER } from './camera/camera';
import { BrowserPicturePicker } from './camera/camera.browser';
import { PUSH } from './push/push';
import { BrowserPush } from './push/push.browser';
import { DEEP_LINKS } from './deep-links/deep-links';
import { BrowserDeepLinks } from './deep-links/deep-links.browser';
import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle/app-lifecycle.capacitor';
import { STATUS_BAR } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { STORE_REVIEW } from './store-review/store-review';
import { BrowserStoreReview } from './store-review/store-review.browser';
import { LOCK_SCREEN } from './lock-screen/lock-screen';
import { OAUTH_BROKER } from './oauth-broker/oauth-broker';
import { BrowserOAuthBroker } from './oauth-broker/oauth-broker.browser';
import { MediaSessionLockScreen } from './lock-screen/lock-screen.browser';
import { SPOTIFY_PLAYER } from './spotify-player/spotify-player';
import { BrowserSpotifyPlayer } from './spotify-player/spotify-player.browser';
import { APP_FILES, AppFiles } from './app-files/app-files';
import { CapacitorAppFiles } from './app-files/app-files.capacitor';
import { AUDIO_RECORDER } from './audio-recorder/audio-recorder';
import { BrowserAudioRecorder } from './audio-recorder/audio-recorder.browser';
import { MEDIA_CAPTURE } from './media-capture/media-capture';
import { BrowserMediaCapture } from './media-capture/media-capture.browser';
import { KEYBOARD } from './keyboard/keyboard';
import { BrowserKeyboard } from './keyboard/keyboard.browser';
import { DRAWING_SURFACES } from './drawing/drawing';
import { CanvasDrawingSurfaces } from './drawing/drawing.browser';
import { PICTURE_FILES } from './picture-files/picture-files';
import { FetchPictureFiles } from './picture-files/picture-files.browser';
import { PREVIEW_AUDIO } from './preview-audio/preview-audio';
import { BrowserPreviewAudio } from './preview-audio/preview-audio.browser';
import { AppBrowser } from './browser/browser';
import { APPLE_SIGN_IN } from './apple-sign-in/apple-sign-in';
import { FIREBASE_SIGN_IN } from './firebase-sign-in/firebase-sign-in';
import { BrowserFirebaseSignIn } from './firebase-sign-in/firebase-sign-in.browser';
import { BrowserAppleSignIn } from './apple-sign-in/apple-sign-in.browser';
import { DeviceInfo } from './device/device';
import { SOCIAL_PROVIDERS } from './social-providers';
import { CHAT_SOCKET, ChatSocketOptions } from './chat-socket/chat-socket';
import { SocketIoChatSocket } from './chat-socket/chat-socket.browser';
import { SESSION_REPLAY } from './session-replay/session-replay';
import { BrowserSessionReplay } from './session-replay/session-replay.browser';
import { SAFARI_VIEW } from './safari-view/safari-view';
import { BrowserSafariView } from './safari-view/safari-view.browser';

/**
 * The plugins every start calls. Off a device their web sides are built here, in the app's own
 * code, rather than fetched as chunks of their own before the session check can start.
 */
function startPlugins(): { preferences: PreferencesPlugin; app: AppPlugin; network: NetworkPlugin } {
  // These imports are Capacitor's registered proxies, which pass a call to the native plugin on a
  // phone. The web classes could not take their place there: PreferencesWeb, for one, keeps its
  // values in the web view's localStorage and not in the phone's own preferences.
  if (Capacitor.isNativePlatform()) return { preferences: Preferences, app: App, network: Network };
  // Each call builds a new set of three, even for a caller that takes only one. The two storage
  // entries therefore hold separate PreferencesWeb objects, which works because the values sit in
  // localStorage and not in the object. Listeners are different: AppWeb and NetworkWeb keep them
  // per instance, so an event listener has to be added to the same object that will report the
  // event.
  return { preferences: new PreferencesWeb(), app: new AppWeb(), network: new NetworkWeb() };
}

/** The browser adapters of every host facility. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: STORAGE, useFactory: () => new PreferencesStorage(startPlugins().preferences) },
  { provide: SECURE_STORAGE, useFactory: () => new SecurePreferencesStorage(startPlugins().preferences) },
  { provide: CLOCK, useFactory: () => new BrowserClock() },
  { provide: DEVICE, useFactory: () => new BrowserDeviceInfo() },
  { provide: BADGE, useFactory: () => new BrowserBadge() },
  { provide: IMAGE_PRELOAD, useFactory: () => new BrowserImagePreload() },
  { provide: BROWSER, useFactory: () => new CapacitorAppBrowser() },
  { provide: CRASH, useFactory: () => new BrowserCrashReporter() },
  { provide: ANALYTICS_SINKS, useFactory: browserAnalyticsSinks },
  // One instance: the root and the tabs register their stacks on the same object screens navigate with.
  { provide: NAV, useExisting: IonicNav },
  { provide: MEDIA_PLAYER, useFactory: () => new BrowserMediaPlayer() },
  { provide: SPOTIFY_PLAYER, useFactory: () => new BrowserSpotifyPlayer() },
  { provide: LOCK_SCREEN, useFactory: () => new MediaSessionLockScreen() },
  { provide: OAUTH_BROKER, useFactory: () => new BrowserOAuthBroker() },
  {
    provide: SHARE_SHEET,
    // Angular resolves `deps` before it calls the factory, so the clipboard adapter is made on a
    // phone too, although only the browser's share sheet takes it. The platform is asked when the
    // token is first injected, not when this list is built.
    useFactory: (clipboard: AppClipboard) =>
      Capacitor.isNativePlatform() ? new DeviceShareSheet() : new BrowserShareSheet(clipboard),
    deps: [CLIPBOARD],
  },
  { provide: CLIPBOARD, useFactory: () => new CapacitorClipboard() },
  { provide: GOOGLE_SIGN_IN, useFactory: () => new BrowserGoogleSignIn() },
  { provide: APPLE_SIGN_IN, useFactory: () => new BrowserAppleSignIn() },
  { provide: FIREBASE_SIGN_IN, useFactory: () => new BrowserFirebaseSignIn() },
  { provide: PICTURE_PICKER, useFactory: () => new BrowserPicturePicker() },
  { provide: PUSH, useFactory: () => new BrowserPush() },
  { provide: DEEP_LINKS, useFactory: () => new BrowserDeepLinks() },
  {
    provide: APP_LIFECYCLE,
    // The two calls give two sets off a device, and one member of each is used: the AppWeb of the
    // first and the NetworkWeb of the second. On a device both calls return the same shared plugin
    // objects.
    useFactory: () => new CapacitorAppLifecycle(startPlugins().app, startPlugins().network),
  },
  { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
  { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
  { provide: KEYBOARD, useFactory: () => new BrowserKeyboard() },
  { provide: APP_FILES, useFactory: () => new CapacitorAppFiles() },
  {
    provide: MEDIA_CAPTURE,
    // Media capture and the audio recorder get the same AppFiles instance when they are injected
    // from the same injector, as Angular makes it once for the token. The order of the entries in
    // this list does not matter for that.
    useFactory: (files: AppFiles) => new BrowserMediaCapture(files),
    deps: [APP_FILES],
  },
  {
    provide: AUDIO_RECORDER,
    // A factory receives only what `deps` names. Without the token there, `files` would arrive
    // undefined, and the loosely typed provider would still compile.
    useFactory: (files: AppFiles) => new BrowserAudioRecorder(files),
    deps: [APP_FILES],
  },
  { provide: DRAWING_SURFACES, useFactory: () => new CanvasDrawingSurfaces() },
  {
    provide: PICTURE_FILES,
    // A saved file has to be read back through the adapter that downloaded it. The browser's one
    // returns a key into its own in-memory map, so a second instance would not find the picture;
    // the device's one returns the address of a real file. One instance per injector keeps the
    // browser's download and read together.
    useFactory: () => (Capacitor.isNativePlatform() ? new DevicePictureFiles() : new FetchPictureFiles()),
  },
  { provide: PREVIEW_AUDIO, useValue: () => new BrowserPreviewAudio() },
  // The adapter fetches its socket library on first use, so it costs the first load nothing.
  { provide: CHAT_SOCKET, useValue: (options: ChatSocketOptions) => new SocketIoChatSocket(options) },
  {
    provide: STORE_REVIEW,
    // Arguments are matched to `deps` by position alone: BROWSER fills the first and DEVICE the
    // second. The parameter types play no part at run time, so a swapped pair would compile and
    // show up only when the adapter uses them.
    useFactory: (browser: AppBrowser, device: DeviceInfo) => new BrowserStoreReview(browser, device),
    deps: [BROWSER, DEVICE],
  },
  { provide: SESSION_REPLAY, useFactory: () => new BrowserSessionReplay() },
  { provide: SAFARI_VIEW, useFactory: () => new BrowserSafariView() },
  ...SOCIAL_PROVIDERS,
];
