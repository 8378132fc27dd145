import { Provider } from '@angular/core';
import { ANALYTICS_SINKS } from './analytics';
import { browserAnalyticsSinks } from './analytics.browser';
import { BADGE } from './badge';
import { BrowserBadge } from './badge.browser';
import { BROWSER } from './browser';
import { CapacitorAppBrowser } from './browser.browser';
import { CLOCK } from './clock';
import { BrowserClock } from './clock.browser';
import { CRASH } from './crash';
import { BrowserCrashReporter } from './crash.browser';
import { DEVICE } from './device';
import { BrowserDeviceInfo } from './device.browser';
import { NAV } from './nav';
import { IonicNav } from './nav.ionic';
import { SECURE_STORAGE, STORAGE } from './storage';
import { PreferencesStorage, SecurePreferencesStorage } from './storage.browser';
import { MEDIA_PLAYER } from './media-player';
import { BrowserMediaPlayer } from './media-player.browser';
import { SHARE_SHEET } from './share';
import { BrowserShareSheet } from './share.browser';
import { DeviceShareSheet } from './share.capacitor';
import { DevicePictureFiles } from './picture-files.capacitor';
import { Capacitor } from '@capacitor/core';
import { CLIPBOARD } from './clipboard';
import { CapacitorClipboard } from './clipboard.browser';
import { GOOGLE_SIGN_IN } from './google-sign-in';
import { BrowserGoogleSignIn } from './google-sign-in.browser';
import { PICTURE_PICKER } from './camera';
import { BrowserPicturePicker } from './camera.browser';
import { PUSH } from './push';
import { BrowserPush } from './push.browser';
import { DEEP_LINKS } from './deep-links';
import { BrowserDeepLinks } from './deep-links.browser';
import { APP_LIFECYCLE } from './app-lifecycle';
import { CapacitorAppLifecycle } from './app-lifecycle.browser';
import { STATUS_BAR } from './status-bar';
import { CapacitorStatusBar } from './status-bar.browser';
import { SPLASH_SCREEN } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { STORE_REVIEW } from './store-review';
import { BrowserStoreReview } from './store-review.browser';
import { APP_FILES, AppFiles } from './app-files';
import { CapacitorAppFiles } from './app-files.browser';
import { AUDIO_RECORDER } from './audio-recorder';
import { BrowserAudioRecorder } from './audio-recorder.browser';
import { MEDIA_CAPTURE } from './media-capture';
import { BrowserMediaCapture } from './media-capture.browser';
import { KEYBOARD } from './keyboard';
import { BrowserKeyboard } from './keyboard.browser';
import { DRAWING_SURFACES } from './drawing';
import { CanvasDrawingSurfaces } from './drawing.browser';
import { PICTURE_FILES } from './picture-files';
import { FetchPictureFiles } from './picture-files.browser';
import { PREVIEW_AUDIO } from './preview-audio';
import { BrowserPreviewAudio } from './preview-audio.browser';
import { AppBrowser } from './browser';
import { APPLE_SIGN_IN } from './apple-sign-in';
import { BrowserAppleSignIn } from './apple-sign-in.browser';
import { DeviceInfo } from './device';
import { SOCIAL_PROVIDERS } from './social-providers';

/** The browser adapters of every host facility. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: STORAGE, useFactory: () => new PreferencesStorage() },
  { provide: SECURE_STORAGE, useFactory: () => new SecurePreferencesStorage() },
  { provide: CLOCK, useFactory: () => new BrowserClock() },
  { provide: DEVICE, useFactory: () => new BrowserDeviceInfo() },
  { provide: BADGE, useFactory: () => new BrowserBadge() },
  { provide: BROWSER, useFactory: () => new CapacitorAppBrowser() },
  { provide: CRASH, useFactory: () => new BrowserCrashReporter() },
  { provide: ANALYTICS_SINKS, useFactory: browserAnalyticsSinks },
  // One instance: the root and the tabs register their stacks on the same object screens navigate with.
  { provide: NAV, useExisting: IonicNav },
  { provide: MEDIA_PLAYER, useFactory: () => new BrowserMediaPlayer() },
  {
    provide: SHARE_SHEET,
    useFactory: () => (Capacitor.isNativePlatform() ? new DeviceShareSheet() : new BrowserShareSheet()),
  },
  { provide: CLIPBOARD, useFactory: () => new CapacitorClipboard() },
  { provide: GOOGLE_SIGN_IN, useFactory: () => new BrowserGoogleSignIn() },
  { provide: APPLE_SIGN_IN, useFactory: () => new BrowserAppleSignIn() },
  { provide: PICTURE_PICKER, useFactory: () => new BrowserPicturePicker() },
  { provide: PUSH, useFactory: () => new BrowserPush() },
  { provide: DEEP_LINKS, useFactory: () => new BrowserDeepLinks() },
  { provide: APP_LIFECYCLE, useFactory: () => new CapacitorAppLifecycle() },
  { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
  { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
  { provide: KEYBOARD, useFactory: () => new BrowserKeyboard() },
  { provide: APP_FILES, useFactory: () => new CapacitorAppFiles() },
  {
    provide: MEDIA_CAPTURE,
    useFactory: (files: AppFiles) => new BrowserMediaCapture(files),
    deps: [APP_FILES],
  },
  {
    provide: AUDIO_RECORDER,
    useFactory: (files: AppFiles) => new BrowserAudioRecorder(files),
    deps: [APP_FILES],
  },
  { provide: DRAWING_SURFACES, useFactory: () => new CanvasDrawingSurfaces() },
  {
    provide: PICTURE_FILES,
    useFactory: () => (Capacitor.isNativePlatform() ? new DevicePictureFiles() : new FetchPictureFiles()),
  },
  { provide: PREVIEW_AUDIO, useValue: () => new BrowserPreviewAudio() },
  {
    provide: STORE_REVIEW,
    useFactory: (browser: AppBrowser, device: DeviceInfo) => new BrowserStoreReview(browser, device),
    deps: [BROWSER, DEVICE],
  },
  ...SOCIAL_PROVIDERS,
];
