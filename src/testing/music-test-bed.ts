import { Subject } from 'rxjs';
import { ApiService } from '../app/core/api.service';
import { AnalyticsService } from '../app/core/analytics.service';
import { ToolsService } from '../app/core/tools.service';
import { FakeClock } from '../app/platform/clock/clock.fake';
import { FakeDeviceInfo } from '../app/platform/device/device.fake';
import { EventBus } from '../app/platform/events/events';
import { FakeLockScreen } from '../app/platform/lock-screen/lock-screen.fake';
import { FakeMediaPlayer } from '../app/platform/media-player/media-player.fake';
import { FakeNav } from '../app/platform/nav/nav.fake';
import { FakeSpotifyPlayer } from '../app/platform/spotify-player/spotify-player.fake';
import { MusicService, QueueItem } from '../app/music/music.service';
import { GoogleService } from '../app/music/google.service';
import { SoundcloudService } from '../app/music/soundcloud.service';
import { SpotifyService } from '../app/music/spotify.service';

/** The player on doubles of every seam it drives. */
export const musicTestBed = () => setup();

export function setup() {
  const replies: Subject<unknown>[] = [];
  const api = {
    apiBase: 'https://backend.test/',
    referrers: [] as { id: number; name: string }[],
    userID: 7,
    userAccessToken: 'tok',
    reloadUsers: [] as (number | string)[],
    reloadUserSongs: [] as (number | string)[],
    reloadMyFeed: false,
    send: vi.fn(() => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }),
  };
  const analytics = { logEvent: vi.fn() };
  const events = new EventBus();
  events.recordPublished = true;
  const player = new FakeMediaPlayer();
  const nav = new FakeNav();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, new FakeClock());
  tools.cdnBase = 'https://cdn/';
  const spotify = {
    reloadMySpotify: false,
    useSpotifyPremium: true,
    spotifyAuthToken: '',
    spotifyAccountType: '',
    spotifyCredentials: '',
    SpotifyClientID: 'client-id',
    readStoredCredentials: vi.fn(async () => null),
    getNewSpotifyToken: vi.fn(),
    getSpotifyUserProfile: vi.fn(),
  } as unknown as SpotifyService;
  const soundcloud = new SoundcloudService();
  soundcloud.reloadMySoundcloud = false;
  const google = { reloadMyGoogle: false } as GoogleService;
  const clock = new FakeClock();
  const spotifyPlayer = new FakeSpotifyPlayer();
  // As in a browser; the full-track cases switch it on.
  spotifyPlayer.available = false;
  const lockScreen = new FakeLockScreen();
  const device = new FakeDeviceInfo();
  const music = new MusicService(
    api as unknown as ApiService,
    tools,
    events,
    analytics as unknown as AnalyticsService,
    spotify,
    soundcloud,
    google,
    player,
    nav,
    clock,
    spotifyPlayer,
    lockScreen,
    device,
  );
  const answer = (body: unknown, i = replies.length - 1) => {
    replies[i].next(body);
    replies[i].complete();
  };
  return {
    api,
    tools,
    analytics,
    events,
    player,
    nav,
    music,
    replies,
    answer,
    spotify,
    soundcloud,
    google,
    clock,
    spotifyPlayer,
    lockScreen,
    device,
  };
}

export const row = (n: number, extra: Partial<QueueItem> = {}): QueueItem => ({
  entryID: 100 + n,
  masterID: 200 + n,
  userID: 30 + n,
  song: `Song ${n}`,
  artist: 'Artist',
  spotifyID: `sp${n}`,
  previewURL: `https://p/${n}.mp3`,
  isLike: 'No',
  numLikes: 0,
  ...extra,
});
