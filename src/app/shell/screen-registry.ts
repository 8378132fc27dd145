/*
 * Turns a screen name into its component class and lets a screen begin its data reads before that
 * class is there. The table holds a loader function for each name, and the loading function checks
 * the name before it calls the loader. The preparer is a separate path that takes an injector
 * once, is then called with a name and its params, and never touches the loaders. Because the
 * loaders are functions, building the table starts no dynamic import. A static import of another
 * screen here would pull that screen into the same chunk as this table.
 */
import { Injector, Type } from '@angular/core';
import { ScreenName, ScreenParams, ScreenPreparer } from '../platform/nav/nav';
import { ProfileReads } from '../profiles/profile-reads';
import { SplashPage } from './splash/splash.page';
import { TabsPage } from './tabs/tabs.page';
import { NewHomePage } from '../home/new-home/new-home.page';

/** The root's first page, handed over at once rather than through a load. */
export const FIRST_PAGE: Type<unknown> = SplashPage;

/**
 * Every screen by selector, loaded on first use. The splash, the tabs and Home are part of the
 * app's own chunk: every start shows them, and in one file their code comes in one round trip
 * rather than as some thirty small chunks. The sign-in screen's chunks are fetched with a guest's
 * first load (scripts/preload-initial.mjs) but run only when shown.
 */
export const SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  'page-splash': () => Promise.resolve(SplashPage),
  'page-tabs': () => Promise.resolve(TabsPage),
  'page-othertab': () => import('./other-tab/other-tab.page').then((m) => m.OtherTabPage),
  'page-settings': () => import('./settings/settings.page').then((m) => m.SettingsPage),
  'modal-progress-bar': () => import('./progress-bar/progress-bar.modal').then((m) => m.ModalProgressBarPage),
  'modal-rating-prompt': () =>
    import('./rating-prompt/rating-prompt.modal').then((m) => m.ModalRatingPromptPage),
  'page-provideFeedback-modal': () =>
    import('./feedback/provide-feedback.modal').then((m) => m.ProvideFeedbackModalPage),
  'popover-soundtrack-settings': () =>
    import('./soundtrack-settings/soundtrack-settings.popover').then((m) => m.SoundtrackSettingsPopover),
  'modal-sign-up': () => import('../signin/sign-up/sign-up.modal').then((m) => m.ModalSignUpPage),
  'page-profile-modal': () => import('../signin/profile-modal/profile.modal').then((m) => m.ProfileModalPage),
  'modal-add-genre': () => import('../signin/add-genre/add-genre.modal').then((m) => m.ModalAddGenrePage),
  'page-modal-select-partner': () =>
    import('../signin/select-partner/select-partner.modal').then((m) => m.ModalSelectPartnerPage),
  'page-password-modal': () => import('../signin/password/password.modal').then((m) => m.PasswordModalPage),
  'modal-forgot-password': () =>
    import('../signin/forgot-password/forgot-password.modal').then((m) => m.ModalForgotPasswordPage),
  'modal-add-favourite-artist': () =>
    import('../signin/favourite-artists/favourite-artists.modal').then((m) => m.ModalAddFavouriteArtistPage),
  'page-newhome': () => Promise.resolve(NewHomePage),
  'page-discover': () => import('../home/discover/discover.page').then((m) => m.DiscoverPage),
  'page-usereventsongs': () =>
    import('../home/user-event-songs/user-event-songs.page').then((m) => m.UserEventSongsPage),
  'page-birthdaysong-modal': () =>
    import('../home/birthday-song/birthday-song.modal').then((m) => m.BirthdaySongModalPage),
  'page-feed': () => import('../social/feed/feed.page').then((m) => m.FeedPage),
  'page-profile': () => import('../profiles/profile/profile.page').then((m) => m.ProfilePage),
  'page-followers': () => import('../profiles/follow-list/follow-list.page').then((m) => m.FollowersPage),
  'page-following': () => import('../profiles/follow-list/follow-list.page').then((m) => m.FollowingPage),
  'page-aggregate': () => import('../profiles/aggregate/aggregate.page').then((m) => m.AggregatePage),
  'page-soundtrack': () => import('../soundtracks/soundtrack/soundtrack.page').then((m) => m.SoundtrackPage),
  'page-create-soundtrack-modal': () =>
    import('../soundtracks/create-soundtrack/create-soundtrack.modal').then(
      (m) => m.CreateSoundtrackModalPage,
    ),
  'page-edit-soundtrack-modal': () =>
    import('../soundtracks/edit-soundtrack/edit-soundtrack.modal').then((m) => m.EditSoundtrackModalPage),
  'page-soundtracks': () =>
    import('../soundtracks/soundtracks/soundtracks.page').then((m) => m.SoundtracksPage),
  'page-soundtrack-songs': () =>
    import('../soundtracks/soundtrack-songs/soundtrack-songs.page').then((m) => m.SoundtrackSongsPage),
  'page-song': () => import('../timeline/song/song.page').then((m) => m.SongPage),
  'page-songs': () => import('../timeline/songs/songs.page').then((m) => m.SongsPage),
  'page-watchlist': () => import('../timeline/watchlist/watchlist.page').then((m) => m.WatchlistPage),
  'page-addeditcomment-modal': () =>
    import('../social/comments/add-edit-comment.modal').then((m) => m.AddEditCommentModalPage),
  'page-notifications': () =>
    import('../social/notifications/notifications.page').then((m) => m.NotificationsPage),
  'page-pushNotifications-modal': () =>
    import('../social/push-notifications/push-notifications.modal').then((m) => m.PushNotificationsModalPage),
  'page-modal-reply-comment': () =>
    import('../social/reply-comment/reply-comment.modal').then((m) => m.ModalReplyCommentPage),
  'popover-song-settings': () =>
    import('../timeline/song-settings/song-settings.popover').then((m) => m.SongSettingsPopover),
  'page-spotify': () => import('../music/service-lists/service-list.pages').then((m) => m.SpotifyPage),
  'page-youtube': () => import('../music/service-lists/service-list.pages').then((m) => m.YoutubePage),
  'page-soundcloud': () => import('../music/service-lists/service-list.pages').then((m) => m.SoundcloudPage),
  'page-musicplaying-modal': () =>
    import('../music/now-playing/now-playing.modal').then((m) => m.MusicPlayingModalPage),
  'page-addsong-modal': () => import('../posting/add-song/add-song.modal').then((m) => m.AddSongModalPage),
  'page-modal-select-vorbel': () =>
    import('../posting/select-vorbel/select-vorbel.modal').then((m) => m.ModalSelectVorbelPage),
  'vorbel-slideshow': () =>
    import('../posting/vorbel-slideshow/vorbel-slideshow.component').then((m) => m.VorbelSlideshowComponent),
  'page-record-audio': () =>
    import('../posting/record-audio/record-audio.page').then((m) => m.RecordAudioPage),
  'modal-add-youtube-video': () =>
    import('../posting/add-youtube-video/add-youtube-video.modal').then((m) => m.ModalAddYoutubeVideoPage),
  'page-searchsongs-modal': () =>
    import('../posting/search-songs/search-songs.modal').then((m) => m.SearchSongsModalPage),
  'page-hashtag-challenge-detail': () =>
    import('../hashtags/hashtag-detail/hashtag-detail.page').then((m) => m.HashtagDetailPage),
  'page-hashtag': () => import('../hashtags/hashtag/hashtag.page').then((m) => m.HashtagPage),
  'page-hashtagList': () =>
    import('../hashtags/hashtag-list/hashtag-list.page').then((m) => m.HashtagListPage),
  'page-feeling': () => import('../hashtags/feeling/feeling.page').then((m) => m.FeelingPage),
  'page-shared': () => import('../hashtags/shared-lists/shared.page').then((m) => m.SharedPage),
  'page-modal-social-sharing': () =>
    import('../sharing/social-sharing/social-sharing.modal').then((m) => m.ModalSocialSharingPage),
  'page-connect-modal': () =>
    import('../friends/connect-modal/connect-modal.page').then((m) => m.ConnectModalPage),
  'page-fbFriends': () => import('../friends/friends/friends.page').then((m) => m.FbFriendsPage),
  'page-twitterFriends': () => import('../friends/friends/friends.page').then((m) => m.TwitterFriendsPage),
  'page-chat': () => import('../chat/chat/chat.page').then((m) => m.ChatPage),
  'page-message': () => import('../chat/message/message.page').then((m) => m.MessagePage),
  'modal-chatPicker': () =>
    import('../chat/chat-picker/chat-picker.modal').then((m) => m.ModalChatPickerPage),
  'page-addchatsong-modal': () =>
    import('../chat/add-chat-song/add-chat-song.modal').then((m) => m.AddChatSongModalPage),
  'page-feature': () => import('../featured/feature/feature.page').then((m) => m.FeaturePage),
  'page-artist': () => import('../featured/artist/artist.page').then((m) => m.ArtistPage),
  'page-explore': () => import('../featured/explore/explore.page').then((m) => m.ExplorePage),
  'page-features': () => import('../featured/features/features.page').then((m) => m.FeaturesPage),
  'page-artistnews': () => import('../featured/artistnews/artistnews.page').then((m) => m.ArtistNewsPage),
  'page-stories': () => import('../featured/stories/stories.page').then((m) => m.StoriesPage),
};

/** The screen's code, loaded on first use; a name nobody registered is a fault. */
export async function loadScreen(screen: ScreenName): Promise<Type<unknown>> {
  // Only the table's own keys count. A plain lookup with a string such as 'toString' would find
  // the method every object inherits and call it as if it were a loader; the own-key test sends
  // such a name to the error below. The loader's promise is handed on as it is, so a chunk that
  // fails to download rejects the promise the caller holds. Asking for 'page-song' twice calls the
  // loader twice, but the module system evaluates the module once.
  if (Object.hasOwn(SCREENS, screen)) return SCREENS[screen]();
  // The function is async, so this reaches the caller as a rejected promise and not as an
  // exception thrown at the call. A caller has to await it or attach a catch to see it.
  throw new Error(`unknown screen ${screen}`);
}

/**
 * Ties each function to the params of its own screen, which is why the profile entry can read
 * userNum without a cast. The keys are optional, so a screen with nothing to start early is simply
 * left out. The functions return nothing: whatever they start must be kept by the service they
 * start it on, where the screen can pick it up later.
 */
type Preparers = { [S in ScreenName]?: (injector: Injector, params: ScreenParams[S]) => void };

/** What a push starts before the screen's code is in. */
const PREPARERS: Preparers = {
  // Its reads travel while the screen is made, so the page is drawn by the end of its slide-in.
  'page-profile': (injector, params) => injector.get(ProfileReads).start(params.userNum),
};

/**
 * Binds the injector once and returns a function that needs only the screen and its params.
 * Services are looked up when a screen is prepared, not when this function runs, so calling it
 * creates no ProfileReads by itself. The returned function does not wait for what it starts and
 * gives back no promise.
 */
export function screenPreparer(injector: Injector): ScreenPreparer {
  return (screen, params) => {
    // Looking up with a name known only as one of many gives a union of functions, each wanting
    // different params, which the compiler will not let us call with a general params value. The
    // cast gives them one common shape. From here on the match between name and params is no
    // longer checked, so it rests on the caller passing the params that belong to the screen. The
    // undefined in the cast keeps the case of a screen without an entry visible.
    const prepare = PREPARERS[screen] as ((injector: Injector, params: object) => void) | undefined;
    // A screen without an entry does nothing here. For example, 'page-song' finds undefined and
    // the call is skipped, while 'page-profile' with userNum 24 calls start(24) on ProfileReads.
    // An exception thrown by a preparer is not caught and reaches whoever called the returned
    // function.
    prepare?.(injector, params);
  };
}
