import { Type } from '@angular/core';
import { ScreenName } from '../platform/nav';
import { NewHomePage } from '../home/new-home/new-home.page';
import { ModalSignUpPage } from '../signin/sign-up/sign-up.modal';
import { COMING_SCREENS, PlaceholderPage } from './placeholder/placeholder.page';
import { SplashPage } from './splash/splash.page';
import { TabsPage } from './tabs/tabs.page';

// The first screen comes with the first load: the tabs with their first tab, and for a guest the
// sign-in screen over them. Every other screen loads on first use.
const firstScreen = (screen: Type<unknown>) => () => Promise.resolve(screen);

/** Every screen by selector. */
export const SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  'page-splash': firstScreen(SplashPage),
  'page-tabs': firstScreen(TabsPage),
  'page-othertab': () => import('./other-tab/other-tab.page').then((m) => m.OtherTabPage),
  'page-settings': () => import('./settings/settings.page').then((m) => m.SettingsPage),
  'modal-progress-bar': () => import('./progress-bar/progress-bar.modal').then((m) => m.ModalProgressBarPage),
  'modal-rating-prompt': () =>
    import('./rating-prompt/rating-prompt.modal').then((m) => m.ModalRatingPromptPage),
  'page-provideFeedback-modal': () =>
    import('./feedback/provide-feedback.modal').then((m) => m.ProvideFeedbackModalPage),
  'popover-soundtrack-settings': () =>
    import('./soundtrack-settings/soundtrack-settings.popover').then((m) => m.SoundtrackSettingsPopover),
  'modal-sign-up': firstScreen(ModalSignUpPage),
  'page-newhome': firstScreen(NewHomePage),
  'page-discover': () => import('../home/discover/discover.page').then((m) => m.DiscoverPage),
  'page-usereventsongs': () =>
    import('../home/user-event-songs/user-event-songs.page').then((m) => m.UserEventSongsPage),
  'page-birthdaysong-modal': () =>
    import('../home/birthday-song/birthday-song.modal').then((m) => m.BirthdaySongModalPage),
  'page-feed': () => import('../social/feed/feed.page').then((m) => m.FeedPage),
  'page-profile': () => import('../profiles/profile/profile.page').then((m) => m.ProfilePage),
  'page-soundtrack': () => import('../soundtracks/soundtrack/soundtrack.page').then((m) => m.SoundtrackPage),
  'page-song': () => import('../timeline/song/song.page').then((m) => m.SongPage),
  'page-songs': () => import('../timeline/songs/songs.page').then((m) => m.SongsPage),
  'page-watchlist': () => import('../timeline/watchlist/watchlist.page').then((m) => m.WatchlistPage),
  'popover-song-settings': () =>
    import('../timeline/song-settings/song-settings.popover').then((m) => m.SongSettingsPopover),
};

/** A screen that is opened already but arrives later gets the stand-in, which closes without a result. */
export async function loadScreen(screen: ScreenName): Promise<Type<unknown>> {
  if (Object.hasOwn(SCREENS, screen)) return SCREENS[screen]();
  if (Object.hasOwn(COMING_SCREENS, screen)) return PlaceholderPage;
  throw new Error(`unknown screen ${screen}`);
}
