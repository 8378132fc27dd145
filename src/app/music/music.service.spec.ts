import { Subject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { AnalyticsService } from '../core/analytics.service';
import { buildRequest, SessionView } from '../core/catalogue';
import { ToolsService } from '../core/tools.service';
import { EventBus } from '../platform/events';
import { FakeMediaPlayer } from '../platform/media-player.fake';
import { FakeNav } from '../platform/nav.fake';
import { LIKE_SONG_ROW, MusicService, QueueItem, UNLIKE_SONG_ROW } from './music.service';
import { GoogleService } from './google.service';
import { SoundcloudService } from './soundcloud.service';
import { SpotifyService } from './spotify.service';

function setup() {
  const replies: Subject<unknown>[] = [];
  const api = {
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
  const tools = { cdnBase: 'https://cdn/' } as unknown as ToolsService;
  const spotify = { reloadMySpotify: false } as SpotifyService;
  const soundcloud = new SoundcloudService();
  soundcloud.reloadMySoundcloud = false;
  const google = { reloadMyGoogle: false } as GoogleService;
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
  );
  const answer = (body: unknown, i = replies.length - 1) => {
    replies[i].next(body);
    replies[i].complete();
  };
  return { api, analytics, events, player, nav, music, replies, answer, spotify, soundcloud, google };
}

const row = (n: number, extra: Partial<QueueItem> = {}): QueueItem => ({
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

describe('MusicService queue', () => {
  it.each([
    ['Feed', true],
    ['Soundtrack: Summer', true],
    ["anna's Timeline", true],
    ['Top Vorbels', true],
    ['SONG', false],
    ['feed', false],
    ['Song', false],
  ])('list name %s keeps a queue: %s', (name, queued) => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2), row(3)];
    music.playBrevindelSong(music.currentViewSongs[1], name, 2, false);
    expect(music.isPlaylist).toBe(queued);
    expect(music.currentSongNum).toBe(queued ? 2 : -1);
    expect(music.currentPlaylist.length).toBe(queued ? 3 : 0);
    expect(music.playlistName).toBe(name);
  });

  it('takes a copy of the rows when a new list starts and keeps it while the same list plays', () => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    const queue = music.currentPlaylist;
    expect(queue).not.toBe(music.currentViewSongs);
    music.currentViewSongs = [row(9)];
    music.playBrevindelSong(queue[1], 'Feed', 2, false);
    expect(music.currentPlaylist).toBe(queue);
    expect(music.currentSongNum).toBe(2);
    expect(music.getCurrentSongItem()).toBe(queue[1]);
  });

  it('reports the single song that plays, not an entry a song screen opened afterwards', () => {
    const { music } = setup();
    const playing = row(1);
    music.playBrevindelSong(playing, 'Song', 0, false);
    music.songObj = row(2);
    expect(music.getCurrentSongItem()).toBe(playing);
  });

  it('keeps the old queue and number when asked to, even under another name', () => {
    const { music } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    music.playBrevindelSong(row(5), 'Profile', 4, true);
    expect(music.playlistName).toBe('Feed');
    expect(music.currentSongNum).toBe(1);
    expect(music.isPlaylist).toBe(true);
  });

  it('sets what plays, publishes "newsong" and logs the provider', () => {
    const { music, events, analytics, player } = setup();
    const item = row(1, { originID: 55, masterImage: 'https://img/a.jpg', artist: 'AC%2FDC' });
    music.playBrevindelSong(item, 'Shared Songs', 1, false);
    expect(music.playingOwner).toBe(55);
    expect(music.playingEntryID).toBe(101);
    expect(music.albumImage).toBe('https://img/a.jpg');
    expect(music.playingArtist).toBe('AC/DC');
    expect(music.musicSource).toBe('Spotify');
    expect(music.songObj).toBe(item);
    expect(events.published.map((e) => e.name)).toEqual(['newsong']);
    expect(analytics.logEvent).toHaveBeenCalledWith('play_song', { provider: 'spotify' });
    expect(player.calls).toEqual(['stop', 'play']);
    expect(player.played).toEqual(['https://p/1.mp3']);
  });

  it.each([
    [{ spotifyID: '', appleID: 'ap1', previewURL: '' }, 'Apple', false, [], true],
    [
      { spotifyID: '', soundcloudID: '42' },
      'Soundcloud',
      true,
      ['https://api.soundcloud.com/tracks/42/stream?client_id='],
      true,
    ],
    [{ spotifyID: '', videoID: 'yt' }, 'YouTube', true, [], true],
    [{ spotifyID: '' }, 'YouTube', true, [], false],
  ])('an entry %o plays from %s', async (ids, source, validPreview, played, playing) => {
    const { music, player, analytics } = setup();
    music.playBrevindelSong(row(1, ids as Partial<QueueItem>), 'SONG', -1, false);
    expect(music.musicSource).toBe(source);
    expect(music.isValidPreview).toBe(validPreview);
    expect(player.played.map((a) => a.replace(/client_id=.*/, 'client_id='))).toEqual(played);
    expect(analytics.logEvent).toHaveBeenCalledWith('play_song', { provider: source.toLowerCase() });
    expect(music.musicPlaying).toBe(playing);
  });

  it('an entry without an id plays as -1', () => {
    const { music } = setup();
    music.playBrevindelSong(row(1, { entryID: '' }), 'SONG', -1, false);
    expect(music.playingEntryID).toBe(-1);
  });

  it.each([
    ['Spotify', { previewURL: '' }, 'This song requires a paid Spotify subscription to play'],
    [
      'Apple',
      { spotifyID: '', appleID: 'ap', previewURL: undefined },
      'This song requires a paid Apple subscription to play',
    ],
  ])('a %s entry without a preview plays in silence and says why', (_source, ids, message) => {
    const { music, nav, player } = setup();
    music.playBrevindelSong(row(1, ids as Partial<QueueItem>), 'SONG', -1, false);
    expect(music.musicPlaying).toBe(true);
    expect(player.played).toEqual([]);
    expect(nav.toasts).toEqual([{ message, duration: 3000, position: 'middle' }]);
  });

  it('keeps the song playing when the media player refuses the address', async () => {
    const { music, player } = setup();
    player.failPlay = true;
    music.playBrevindelSong(row(1), 'SONG', -1, false);
    await Promise.resolve();
    expect(music.musicPlaying).toBe(true);
    expect(music.isSongLoading).toBe(false);
  });

  it('moves on to the next queue row when a song ends, and stops after the last', async () => {
    const { music, player } = setup();
    music.currentViewSongs = [row(1), row(2)];
    music.playBrevindelSong(music.currentViewSongs[0], 'Feed', 1, false);
    await Promise.resolve();
    player.end();
    expect(music.currentSongNum).toBe(2);
    expect(music.playingEntryID).toBe(102);
    await Promise.resolve();
    player.end();
    expect(music.musicPlaying).toBe(false);
    expect([music.currentPlaylist, music.playlistName, music.currentSongNum]).toEqual([[], '', -1]);
  });

  it('a single song that ends stops without touching the queue fields', () => {
    const { music, player } = setup();
    music.playBrevindelSong(row(1), 'SONG', -1, false);
    player.end();
    expect(music.musicPlaying).toBe(false);
    expect(music.playlistName).toBe('SONG');
  });

  it.each([
    [1, 3, false, true],
    [3, 3, true, false],
  ])('controls at position %i of %i: previous %s, next %s', (pos, len, hasPrev, hasNext) => {
    const { music } = setup();
    music.currentViewSongs = Array.from({ length: len }, (_v, i) => row(i + 1));
    music.playBrevindelSong(music.currentViewSongs[pos - 1], 'Feed', pos, false);
    expect(music.createMusicControl()).toEqual({ hasPrev, hasNext });
  });

  it('shows the liked state of a single song played from a numbered row', () => {
    const { music } = setup();
    music.playBrevindelSong(row(1, { isLike: 'yes' }), 'SONG', 4, false);
    expect(music.isLikeSongPlaying).toBe(true);
  });

  it("marks every service's own song lists stale", () => {
    const { music, spotify, soundcloud, google } = setup();
    music.clearMusicCache();
    expect([spotify.reloadMySpotify, soundcloud.reloadMySoundcloud, google.reloadMyGoogle]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('toggles pause and resume', () => {
    const { music, player } = setup();
    music.togglePlayPause();
    music.togglePlayPause();
    expect(player.calls).toEqual(['pause', 'resume']);
    expect(music.isPaused).toBe(false);
  });
});

describe('MusicService like toggle', () => {
  const session: SessionView = {
    userID: 7,
    userAccessToken: 'tok',
    loginMethod: 'email',
    userName: '',
    displayName: '',
    isFirstSession: false,
  };
  const ctx = { apiUrl: 'https://h/api/v1.3/', session, encode: String, nocache: () => 'N0CACHE1' };

  it.each([
    [LIKE_SONG_ROW, 'likeSong.php'],
    [UNLIKE_SONG_ROW, 'unlikeSong.php'],
  ])('posts EntryID, MasterID, the session and NOCACHE to %s', (likeRow, endpoint) => {
    const req = buildRequest(likeRow, { entryID: 5, masterID: 9 }, ctx);
    expect(req.url).toBe('https://h/api/v1.3/' + endpoint);
    expect(req.verb).toBe('POST');
    expect(req.body).toBe('EntryID=5&MasterID=9&AppUserNum=7&UserAccessToken=tok&NOCACHE=N0CACHE1');
    expect(req.timeout).toBe(10_000);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  it.each([
    ['No', 3, 'Yes', 4, LIKE_SONG_ROW],
    ['no', '4', 'yes', 5, LIKE_SONG_ROW],
    ['Yes', 2, 'No', 1, UNLIKE_SONG_ROW],
    ['yes', 0, 'no', 0, UNLIKE_SONG_ROW],
  ])('%s with %s likes becomes %s with %s at once', (isLike, numLikes, flipped, count, sentRow) => {
    const { music, api } = setup();
    const item = row(1, { isLike, numLikes });
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    music.toggleLikeSong(event, item, false, false, false, -1);
    expect(item.isLike).toBe(flipped);
    expect(item.numLikes).toBe(count);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(api.send).toHaveBeenCalledWith(sentRow, { entryID: 101, masterID: 201 });
  });

  it('leaves an entry without a like state alone', () => {
    const { music, api } = setup();
    const item = row(1, { isLike: undefined });
    music.toggleLikeSong(null, item, true, true, true, -1);
    expect(api.send).not.toHaveBeenCalled();
  });

  it('on success marks the chosen screens stale, once per owner, and logs a like', () => {
    const { music, api, analytics, answer } = setup();
    api.reloadUsers = ['31'];
    music.toggleLikeSong(null, row(1), true, true, false, -1);
    answer({ status: 'Success' });
    expect(api.reloadUsers).toEqual(['31']);
    expect(api.reloadUserSongs).toEqual([31]);
    expect(api.reloadMyFeed).toBe(false);
    expect(analytics.logEvent).toHaveBeenCalledWith('like_song', {});
  });

  it('a successful unlike marks the feed but logs nothing', () => {
    const { music, api, analytics, answer } = setup();
    music.toggleLikeSong(null, row(1, { isLike: 'Yes', numLikes: 1 }), false, false, true, -1);
    answer({ status: 'Success' });
    expect(api.reloadMyFeed).toBe(true);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused status', (s: ReturnType<typeof setup>) => s.answer({ status: 'Error' })],
    ['a non-JSON or empty reply', (s: ReturnType<typeof setup>) => s.answer(null)],
    ['a failed request', (s: ReturnType<typeof setup>) => s.replies[0].error(new Error('HTTP 500'))],
  ])('puts the like, the count and the playing heart back after %s', (_name, fail) => {
    const s = setup();
    const item = row(1, { isLike: 'No', numLikes: '3' });
    s.music.toggleLikeSong(null, item, true, true, true, 101);
    expect(s.music.isLikeSongPlaying).toBe(true);
    fail(s);
    expect(item.isLike).toBe('No');
    expect(item.numLikes).toBe('3');
    expect(s.music.isLikeSongPlaying).toBe(false);
    expect(s.api.reloadUsers).toEqual([]);
    expect(s.api.reloadMyFeed).toBe(false);
  });

  it('a failed first tap does not undo a second tap that followed it', () => {
    const s = setup();
    const item = row(1, { isLike: 'No', numLikes: 3 });
    s.music.toggleLikeSong(null, item, false, false, false, -1);
    s.music.toggleLikeSong(null, item, false, false, false, -1);
    s.answer({ status: 'Error' }, 0);
    expect(item.isLike).toBe('No');
    expect(item.numLikes).toBe(3);
  });

  it('liking another entry than the playing one leaves the playing heart alone', () => {
    const { music } = setup();
    music.isLikeSongPlaying = false;
    music.toggleLikeSong(null, row(1), false, false, false, 999);
    expect(music.isLikeSongPlaying).toBe(false);
  });
});

describe('MusicService catalogue tracks', () => {
  it('plays a Spotify track alone from its preview, showing its raw names as text', () => {
    const { music, player } = setup();
    music.playSpotifySong({
      id: 'sp9',
      name: '100% <b>Pure</b>',
      artists: [{ name: 'A & B' }],
      preview_url: 'https://p/sp9.mp3',
      album: { images: [{ url: 'https://i/sp9' }] },
    });
    expect(player.played).toEqual(['https://p/sp9.mp3']);
    expect([music.playingSong, music.playingArtist, music.albumImage, music.isPlaylist]).toEqual([
      '100% &lt;b&gt;Pure&lt;/b&gt;',
      'A &amp; B',
      'https://i/sp9',
      false,
    ]);
  });
});
