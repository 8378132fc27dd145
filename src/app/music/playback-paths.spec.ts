/*
 * Drives the music service through doubles for the media player, video frame, lock screen, clock
 * and Spotify, and checks which queue row ends up playing, what the user is told and which events
 * go out. `playing` and `video` build a new bed and start a song. A case then acts through the
 * service's methods or through a double, such as a status, an error or a frame reply, and reads
 * the state left behind. Timers run only when a case calls `t.clock.advance`, and results that
 * arrive by promise need `flush` after that. Queue positions count from 1, and -1 stands for a
 * song playing alone or a queue that has ended.
 */
import { MEDIA_PAUSED, MEDIA_STOPPED } from '../platform/media-player/media-player';
import { row, setup } from '../../testing/music-test-bed';
import { STALL_MS } from './playback-paths';
import { QueueItem } from './queue-rules';

const names = (events: { published: { name: string }[] }) => events.published.map((e) => e.name);
/**
 * Gives pending promise callbacks eight turns to run without touching the clock. The number is
 * fixed, so a longer chain of awaits in the service would need more turns before a case may read
 * its result.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * The text carries the title of `row(1)`, so it also proves that the failed song is named and not
 * the one that plays next.
 */
const UNABLE_1 = 'Sorry, we were unable to play "Song 1".';

/** A queue of rows playing at `at`; at -1 the first row plays alone. */
function playing(rows: QueueItem[], at: number, name = 'Feed') {
  const t = setup();
  // The spread comes last, so a `musicSource` set on a row wins over the default. The queue holds
  // new objects, which means identity checks must use `currentViewSongs` and not the rows passed
  // in.
  t.music.currentViewSongs = rows.map((r) => ({ musicSource: 'Brevindel', ...r }));
  // Turns the position into an index: 3 gives index 2, and both 1 and -1 give index 0. The
  // position itself is passed on unchanged, so -1 still means playing alone.
  t.music.playBrevindelSong(t.music.currentViewSongs[Math.max(at, 1) - 1], name, at, false);
  // Drops the events that starting the song published, so a case sees just those its own action
  // causes.
  t.events.published.length = 0;
  return t;
}

const VIDEO = 'dQw4w9WgXcQ';
/**
 * The name decides the mode: 'SONG' plays the first row alone at -1, while another name plays it
 * as position 1 of a queue. Unlike `playing`, the events of the start are kept.
 */
function video(rows = [row(1, { spotifyID: '', videoID: VIDEO })], name = 'SONG') {
  const t = setup();
  const posted: [unknown, string][] = [];
  // Records what the service posts to the frame together with the target origin. The same object
  // is the default source of `reply`, because the service tells the frame's own replies apart by
  // their window.
  const frameWindow = { postMessage: (m: unknown, origin: string) => posted.push([m, origin]) };
  t.music.iFrameContent = { contentWindow: frameWindow } as unknown as HTMLIFrameElement;
  t.music.currentViewSongs = rows;
  t.music.playBrevindelSong(rows[0], name, name === 'SONG' ? -1 : 1, false);
  const reply = (data: unknown, source: unknown = frameWindow, origin = 'https://backend.test') =>
    t.music.respondToIFrameMessage({ source, origin, data });
  return { ...t, posted, reply, frameWindow };
}

describe('MusicService moving in the queue', () => {
  // Built by a function so that no case sees rows changed by another. Row 4 is unplayable for its
  // artist 'NA', and row 5 only as long as full tracks cannot play.
  const five = () => [row(1), row(2), row(3), row(4, { artist: 'NA' }), row(5, { previewURL: '' })];

  // From position 3, row 4 is passed over for its artist and row 5 for its missing preview. With
  // nothing left, the position returns to -1 and the queue copy is emptied.
  it('ends the queue when every later row is unplayable, and closes the now-playing screen', () => {
    const t = playing(five(), 3);
    t.music.playNext();
    expect([t.music.musicPlaying, t.music.currentSongNum, t.music.currentPlaylist]).toEqual([false, -1, []]);
    expect(names(t.events)).toEqual(['close_music_modal']);
    expect(t.lockScreen.destroyed).toBe(1);
  });

  it('does not skip a Spotify row without preview when full tracks can play', () => {
    const t = playing(five(), 3);
    // The token alone makes row 5 eligible, while row 4 is still skipped for its artist, so the
    // position goes from 3 to 5. `row(5)` has entry id 105. The row counts as playing although
    // only the notice about the subscription appears.
    t.spotify.spotifyAuthToken = 'user-token';
    t.music.playNext();
    expect([t.music.currentSongNum, t.music.playingEntryID, t.music.musicPlaying]).toEqual([5, 105, true]);
    expect(t.nav.toasts.at(-1)?.message).toBe('This song requires a paid Spotify subscription to play');
  });

  // After the label come the start position, the rows, the move, whether the now-playing screen
  // closes and whether the full-track flag is cleared. Only moving forwards closes the screen. The
  // flag is cleared when the move starts on the queue's edge, and stays when an unplayable row
  // lies between.
  it.each([
    ['next past an unplayable last row', 2, [row(1), row(2), row(3, { artist: '' })], 'next', true, false],
    ['next at the last row', 3, [row(1), row(2), row(3)], 'next', true, true],
    [
      'previous past an unplayable first row',
      2,
      [row(1, { artist: 'NA' }), row(2)],
      'previous',
      false,
      false,
    ],
    ['previous at the first row', 1, [row(1), row(2)], 'previous', false, true],
  ])('%s ends the queue (close %s, full track off %s)', (_what, at, rows, move, closes, premiumOff) => {
    const t = playing(rows, at);
    // Set by hand, as no full track really starts here; the case only watches whether ending the
    // queue clears it.
    t.music.isSpotifyPremiumPlaying = true;
    if (move === 'next') t.music.playNext();
    else t.music.playPrevious();
    expect(t.music.musicPlaying).toBe(false);
    expect(names(t.events).includes('close_music_modal')).toBe(closes);
    expect(t.music.isSpotifyPremiumPlaying).toBe(!premiumOff);
    expect(t.music.isPlaylist).toBe(true);
  });

  // Going back from 3 skips row 2, a 'Brevindel' row with the artist 'NA', but lands on the chart
  // row at 1 although its artist is 'NA' too. The artist test therefore depends on the row's
  // `musicSource`.
  it('goes back over entries only, never over other rows', () => {
    const t = setup();
    const chart = {
      musicSource: 'Top 50',
      artist: 'NA',
      song: 'x',
      streamingSource: 'Spotify',
      streamingID: 'c',
    };
    t.music.currentViewSongs = [
      chart as QueueItem,
      { ...row(2, { artist: 'NA' }), musicSource: 'Brevindel' },
      row(3),
    ];
    t.music.playBrevindelSong(t.music.currentViewSongs[2], 'Feed', 3, false);
    t.music.playPrevious();
    expect([t.music.currentSongNum, t.music.musicPlatform]).toEqual([1, 'Top 50']);
  });

  // The queue copy holds rows 1 and 2, so its position 2 is `row(2)`, while the tapped position 2
  // of the refreshed list is `row(1)`. That mismatch makes the service copy the list again. The
  // copy keeps the same row objects, which is why `toBe` holds.
  it('takes a fresh copy when the row tapped is not where the old copy has it', () => {
    const t = playing([row(1), row(2)], 1);
    const refreshed = [row(7), row(1), row(2)];
    t.music.currentViewSongs = refreshed;
    t.music.playBrevindelSong(refreshed[1], 'Feed', 2, false);
    expect(t.music.currentPlaylist).toEqual(refreshed);
    expect(t.music.getCurrentSongItem()).toBe(refreshed[1]);
  });

  // A repeated tap is not ignored: the first media object is stopped and a second one is created
  // for the same address, which begins at the start.
  it('plays a tapped queue row again from its start', () => {
    const t = playing([row(1), row(2)], 2);
    t.music.playSongNum(2);
    expect(t.player.created.map((o) => o.address)).toEqual(['https://p/2.mp3', 'https://p/2.mp3']);
    expect(t.player.created[0].calls).toEqual(['play', 'stop']);
  });
});

describe('MusicService media player path', () => {
  // Replacing a song stops its media object, which can still report a stop or an end afterwards.
  // If those late reports counted as the song's end, the queue would jump from 2 to 3 by itself.
  // The last step shows that the current object's end does move it on.
  it("ignores the stop it caused itself and a replaced object's statuses", () => {
    const t = playing([row(1), row(2), row(3)], 1);
    const first = t.player.current!;
    t.music.playNext();
    first.status(MEDIA_STOPPED);
    first.end();
    expect(t.music.currentSongNum).toBe(2);
    t.player.current!.end();
    expect(t.music.currentSongNum).toBe(3);
  });

  // No method of the service is called here: the status alone must set `isPaused` and reach the
  // lock screen, exactly once.
  it('shows a pause the media reports by itself', () => {
    const t = playing([row(1)], 1, 'SONG');
    t.player.current!.status(MEDIA_PAUSED);
    expect(t.music.isPaused).toBe(true);
    expect(t.lockScreen.playing).toEqual([false]);
  });

  // Positions are read in seconds, but the media object seeks in milliseconds, so 12 becomes
  // 12000. The read answers by promise, hence the `flush`; after a seek the slider value changes
  // at once, without waiting for the next poll.
  it('polls the position every second and seeks in milliseconds', async () => {
    const t = playing([row(1)], 1, 'SONG');
    t.player.current!.position = 7;
    t.clock.advance(1000);
    await flush();
    expect([t.music.audioProgress, t.music.audio.value]).toEqual([7, 7]);
    t.music.seekTo(12);
    expect(t.player.current!.calls.at(-1)).toBe('seekTo:12000');
    expect(t.music.audio.value).toBe(12);
  });

  // The end is worked out from the polled position: the first poll reads 3, the next reads -1, and
  // with no status sent the song counts as over. The queue then moves from 1 to 2, while a song
  // playing alone stops.
  it.each([
    ['in a queue the next row plays', 'Feed', 2, true],
    ['alone the music stops', 'SONG', -1, false],
  ])('a SoundCloud stream that runs out without a status ends: %s', async (_what, name, songNum, plays) => {
    const t = setup();
    const rows = [row(1, { spotifyID: '', soundcloudID: '42' }), row(2)];
    t.music.currentViewSongs = rows;
    t.music.playBrevindelSong(rows[0], name, name === 'Feed' ? 1 : -1, false);
    const stream = t.player.current!;
    stream.position = 3;
    t.clock.advance(1000);
    await flush();
    stream.position = -1;
    t.clock.advance(1000);
    await flush();
    expect(t.music.musicPlaying).toBe(plays);
    expect(t.music.currentSongNum).toBe(songNum);
  });
});

describe('MusicService never stalls in silence', () => {
  // Advances one second at a time and flushes in between, so that each position read settles
  // before the next poll. The current media object is looked up again on every pass, since the
  // service may have replaced it meanwhile.
  const secondsOf = async (t: ReturnType<typeof setup>, seconds: number, moving: boolean) => {
    for (let i = 0; i < seconds; i++) {
      if (moving && t.player.current) t.player.current.position += 1;
      t.clock.advance(1000);
      await flush();
    }
  };

  it.each([
    ['in a queue the next row plays', 'Feed', 1, 2, true, UNABLE_1],
    ['alone the play ends with a word', 'SONG', -1, -1, false, UNABLE_1],
  ])(
    'a stream that takes play and never moves is given up: %s',
    async (_what, name, at, songNum, plays, toast) => {
      const t = playing([row(1), row(2)], at, name);
      // Stops one second short of the limit, where the position is unchanged and still just one
      // media object exists. The single second after it reaches the limit and gives the stream up.
      await secondsOf(t, STALL_MS / 1000 - 1, false);
      expect([t.music.currentSongNum, t.player.created.length]).toEqual([at, 1]);
      await secondsOf(t, 1, false);
      expect([t.music.currentSongNum, t.music.musicPlaying]).toEqual([songNum, plays]);
      expect(t.nav.toasts.at(-1)?.message).toBe(toast);
    },
  );

  // Twenty seconds of moving and twenty of pause prove something only while STALL_MS is below
  // 20,000. Row 2 then stands still for 5 seconds, is tapped again, and stands still for one
  // second less than the limit. That is 4 seconds over the limit in total, so it stays only if the
  // tap starts the count afresh.
  it('leaves a moving, a paused and a replaced stream alone', async () => {
    const t = playing([row(1), row(2), row(3)], 1);
    await secondsOf(t, 20, true);
    t.music.togglePlayPause();
    await secondsOf(t, 20, false);
    expect([t.music.currentSongNum, t.music.isPaused]).toEqual([1, true]);
    t.music.playNext();
    await secondsOf(t, 5, false);
    t.music.playSongNum(2);
    await secondsOf(t, STALL_MS / 1000 - 1, false);
    expect(t.music.currentSongNum).toBe(2);
  });

  // The notice is shown for 3000 ms, and until then the silent song still counts as playing. At
  // 2999 ms nothing has changed; one more millisecond ends it, and the queue moves on or the play
  // stops.
  it.each([
    ['in a queue the next row plays', 'Feed', 1, 2, true],
    ['alone the play ends', 'SONG', -1, -1, false],
  ])('a song without a preview shows why, then counts as ended: %s', (_what, name, at, songNum, plays) => {
    const t = playing([row(1, { previewURL: '' }), row(2)], at, name);
    expect(t.nav.toasts.at(-1)).toEqual({
      message: 'This song requires a paid Spotify subscription to play',
      duration: 3000,
      position: 'middle',
    });
    t.clock.advance(2999);
    expect([t.music.currentSongNum, t.music.musicPlaying]).toEqual([at, true]);
    t.clock.advance(1);
    expect([t.music.currentSongNum, t.music.musicPlaying]).toEqual([songNum, plays]);
  });

  // The tap comes at 1000 ms and the clock then runs to 6000, past the 3000 at which the silent
  // song would have ended. That pending end must not act on row 3, or the queue would run out.
  it('a song without a preview that the user replaces in time does not end the new one', () => {
    const t = playing([row(1, { previewURL: '' }), row(2), row(3)], 1);
    t.clock.advance(1000);
    t.music.playSongNum(3);
    t.clock.advance(5000);
    expect([t.music.currentSongNum, t.music.musicPlaying]).toEqual([3, true]);
  });

  it('an address that fails alone ends the play with a word', () => {
    const t = playing([row(1)], -1, 'SONG');
    t.player.current!.error();
    expect([t.music.musicPlaying, t.nav.toasts.at(-1)?.message]).toEqual([false, UNABLE_1]);
  });
});

describe('MusicService YouTube frame', () => {
  // Two seconds bring two requests. They are posted to the backend's exact origin rather than to a
  // wildcard.
  it('loads the player page for the video and asks for the time every second', () => {
    const t = video();
    expect(t.music.videoURL).toBe(`https://backend.test/showYTVideo4_3.php?videoID=${VIDEO}&width=0`);
    t.clock.advance(2000);
    expect(t.posted).toEqual([
      ['getTime', 'https://backend.test'],
      ['getTime', 'https://backend.test'],
    ]);
  });

  // After a seek to 60, a time of 4 can still arrive from before the jump, and taking it would
  // pull the slider back. Times are therefore ignored until 'ytready', so the value stays at 3 and
  // then takes 61.
  it('takes the length from "ytplaying" and the time while playing', () => {
    const t = video();
    t.reply('ytplaying:215');
    t.reply('videoTime:3');
    expect([t.music.video.duration, t.music.isSongLoading, t.music.videoProgress]).toEqual([215, false, 3]);
    t.music.seekTo(60);
    t.reply('videoTime:4');
    expect(t.music.video.value).toBe(3);
    t.reply('ytready');
    t.reply('videoTime:61');
    expect(t.music.video.value).toBe(61);
  });

  // Each case gets one thing wrong: `{}` is a different window with the right origin, and null
  // stands for the frame's own window with a different origin. Either one alone must leave the
  // length at 0 and the song loading.
  it.each([
    ['another window', {}, 'https://backend.test'],
    ['another origin', null, 'https://evil.test'],
  ])('ignores a reply from %s', (_what, source, origin) => {
    const t = video();
    t.reply('ytplaying:215', source ?? t.frameWindow, origin);
    expect([t.music.video.duration, t.music.isSongLoading]).toEqual([0, true]);
  });

  // Differs from a queue that runs off its end, which does publish the closing event. The events
  // of the start are in the list as well, so it must not have been published there either.
  it('ends a single video quietly and keeps the now-playing screen open', () => {
    const t = video();
    t.reply('ytstopped');
    expect(t.music.musicPlaying).toBe(false);
    expect(names(t.events)).not.toContain('close_music_modal');
  });

  // Row 2 is skipped for its artist, yet row 3 without a preview becomes the current song so that
  // its notice can show. `playNext` called by the user skips such a row when full tracks cannot
  // play.
  it('moves past rows without an artist when a video ends in a queue, but not past a silent one', () => {
    const rows = [
      row(1, { spotifyID: '', videoID: VIDEO }),
      row(2, { artist: 'NA' }),
      row(3, { previewURL: '' }),
    ];
    const t = video(
      rows.map((r) => ({ ...r, musicSource: 'Brevindel' })),
      'Feed',
    );
    t.reply('ytstopped');
    expect([t.music.currentSongNum, t.music.musicSource, t.music.musicPlaying]).toEqual([3, 'Spotify', true]);
  });

  // The whole list of alerts is compared, so a second alert for the same failure would fail the
  // case.
  it('says once that a single video cannot play', () => {
    const t = video();
    t.reply('yterror');
    expect(t.nav.alerts.map((a) => a.header)).toEqual(['Invalid Video Link']);
    expect([t.music.musicPlaying, t.music.playlistName, t.music.isSongLoading]).toEqual([false, '', false]);
  });

  // The check comes before the id is put into the page address, so the frame is given the blank
  // page and the user gets the same alert as for a video that fails.
  it('refuses a video id that fails the check without loading anything', () => {
    const t = video([row(1, { spotifyID: '', videoID: 'x"><script>' })]);
    expect(t.music.videoURL).toBe('https://backend.test/blackscreen.php');
    expect(t.nav.alerts.map((a) => a.header)).toEqual(['Invalid Video Link']);
  });

  // Starting a song that needs no frame is what stops the video here. Both steps are expected: the
  // message to the page and the change to the blank one.
  it('stops a video by loading the blank page and sending "stop"', () => {
    const t = video();
    t.music.playBrevindelSong(row(2), 'SONG', -1, false);
    expect(t.posted).toContainEqual(['stop', 'https://backend.test']);
    expect(t.music.videoURL).toBe('https://backend.test/blackscreen.php');
  });
});

describe('MusicService lock-screen actions', () => {
  // 'destroy' stops the music but keeps position 2, unlike a queue that ends and goes to -1. The
  // media button leaves playback as it was.
  it.each([
    ['music-controls-next', { currentSongNum: 2 }],
    ['music-controls-previous', { currentSongNum: 1, musicPlaying: true }],
    ['music-controls-pause', { isPaused: true }],
    ['music-controls-headset-unplugged', { isPaused: true }],
    ['music-controls-destroy', { musicPlaying: false, currentSongNum: 2 }],
    ['music-controls-media-button', { musicPlaying: true, isPaused: false }],
  ])('%s', (message, expected) => {
    const t = playing([row(1), row(2), row(3)], 2);
    // Moves the position back by hand, so next goes from 1 to 2; from the starting position it
    // would land on 3.
    if (message === 'music-controls-next') t.music.currentSongNum = 1;
    t.lockScreen.press(message);
    expect(t.music).toMatchObject(expected);
  });

  it('toggles on either press, so pause while paused resumes', () => {
    const t = playing([row(1)], 1, 'SONG');
    t.lockScreen.press('music-controls-pause');
    t.lockScreen.press('music-controls-pause');
    expect(t.music.isPaused).toBe(false);
  });

  it('removes the controls when the session ends', () => {
    const t = playing([row(1)], 1, 'SONG');
    t.events.publish('logout_social');
    expect(t.lockScreen.destroyed).toBe(1);
  });
});

describe('MusicService other songs and catalog results', () => {
  // `extra` is spread last, so a case can replace a default, as the partner queue does with
  // `musicSource`.
  const throwback = (extra: Partial<QueueItem> = {}): QueueItem => ({
    musicSource: 'Throwback',
    artist: 'A',
    song: 'S',
    image: 'tb.png',
    masterID: 805,
    streamingSource: 'Spotify',
    streamingID: 'tb1',
    previewURL: 'https://p/tb.mp3',
    duration: 30_000,
    ...extra,
  });

  it.each([
    ['TodayThrowback', 'Daily Throwbacks', true],
    ['HighSchoolThrowback', 'HighSchool', true],
    ['Top 50', 'The Charts', true],
    ['BirthdaySong', 'Birthday Song', false],
  ])('%s plays under %s (queue %s) with the heart off', (kind, name, queued) => {
    // Starts from a liked entry, so that the heart being off afterwards shows it was reset and not
    // merely unset. The entry id goes to -1 for the same reason: these rows are not entries.
    const t = playing([row(1, { isLike: 'Yes' })], 1);
    expect(t.music.isLikeSongPlaying).toBe(true);
    const rows = [throwback(), throwback()];
    t.music.currentViewSongs = rows;
    t.music.playOtherSong(kind, rows[0], 1, false);
    expect([t.music.playlistName, t.music.isPlaylist, t.music.isLikeSongPlaying]).toEqual([
      name,
      queued,
      false,
    ]);
    expect([t.music.musicPlatform, t.music.playingEntryID, t.music.musicSource]).toEqual([
      kind,
      -1,
      'Spotify',
    ]);
    expect(t.player.current?.address).toBe('https://p/tb.mp3');
  });

  it('names a partner queue after the first partner', () => {
    const t = setup();
    t.api.referrers = [
      { id: 1, name: 'Tide Crew' },
      { id: 2, name: 'Other Crew' },
    ];
    const rows = [throwback({ musicSource: 'Referrer' })];
    t.music.currentViewSongs = rows;
    t.music.playOtherSong('Referrer', rows[0], 1, false);
    expect(t.music.playlistName).toBe('Tide Crew');
  });

  // Only the shape of the client id is checked: 32 word characters at the end of the stream
  // address.
  it('plays a SoundCloud track in full with the client id on its stream', () => {
    const t = setup();
    t.music.playSCSong({
      id: 9,
      title: 'T',
      user: { username: 'U' },
      stream_url: 'https://sc/tracks/9/stream',
    });
    expect(t.player.current?.address).toMatch(/^https:\/\/sc\/tracks\/9\/stream\?client_id=\w{32}$/);
    expect([t.music.playlistName, t.music.playingArtist, t.music.isValidPreview]).toEqual([
      'Soundcloud',
      'U',
      true,
    ]);
  });

  // The screen opens even though nothing plays, so the two events are expected in this order while
  // no play is logged.
  it('opens the now-playing screen for an Apple song without a preview, playing nothing', () => {
    const t = setup();
    t.events.published.length = 0;
    t.music.playAppleSong({ id: 'a1', attributes: { name: 'N', artistName: 'A', previews: [] } });
    expect([t.music.musicPlaying, t.music.isSongLoading, t.music.isValidPreview]).toEqual([
      false,
      false,
      false,
    ]);
    expect(t.events.published.map((e) => e.name)).toEqual(['newsong', 'show_music_modal']);
    expect(t.analytics.logEvent).not.toHaveBeenCalled();
  });

  it('restarts the video that already plays, 1 ms later', () => {
    const t = setup();
    const posted: unknown[] = [];
    t.music.iFrameContent = { contentWindow: { postMessage: (m: unknown) => posted.push(m) } } as never;
    // With an empty channel title, the video's title takes the artist's place and the song name
    // stays empty.
    const item = { id: { videoId: 'dQw4w9WgXcQ' }, snippet: { title: 'T', channelTitle: '' } };
    t.music.playYTSong(item, false);
    expect([t.music.playingArtist, t.music.playingSong]).toEqual(['T', '']);
    // Playing the same id again does not post 'restart' at once but from a 1 ms timer, so the
    // clock has to move before the message can be seen.
    t.music.playYTSong(item, false);
    t.clock.advance(1);
    expect(posted).toContain('restart');
    expect(t.music.videoURL).toContain('videoID=dQw4w9WgXcQ');
  });

  // Names are stored already escaped: '&' becomes '&amp;' and angle brackets become entities, so a
  // view that renders them as HTML shows the characters themselves.
  it('shows a catalog title as text, never as markup', () => {
    const t = setup();
    t.music.playSpotifySong({ id: 's', name: '<img src=x onerror=alert(1)>', artists: [{ name: 'A&B' }] });
    expect(t.music.playingSong).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(t.music.playingArtist).toBe('A&amp;B');
  });

  it('plays a full track again as its preview when Spotify is disconnected', async () => {
    const t = setup();
    // The player, the credentials and the account type must all be in place before the song
    // starts, because they decide between full track and preview. `succeed` then reports that the
    // full track has started.
    t.spotifyPlayer.available = true;
    t.spotify.spotifyCredentials = { access_token: 'user-token' };
    t.spotify.spotifyAccountType = 'premium';
    t.music.playBrevindelSong(row(1, { duration: 200_000 }), 'SONG', -1, false);
    await flush();
    t.spotifyPlayer.succeed();
    await flush();
    // The connection has gone by the time the player hears of it.
    t.spotify.spotifyCredentials = '';
    t.events.publish('spotify:logout');
    await flush();
    expect([t.music.isSpotifyPremiumPlaying, t.spotify.spotifyAuthToken]).toEqual([false, null]);
    expect(t.player.current?.address).toBe('https://p/1.mp3');
  });
});

describe('MusicService when a song cannot start', () => {
  // All four service ids are empty, so no way of playing is left. The title is percent-encoded as
  // stored, and the notice must show it decoded.
  const NO_SERVICE = {
    spotifyID: '',
    appleID: '',
    soundcloudID: '',
    videoID: '',
    song: 'Static%20on%20the%20Radio',
  };
  const onNoService = (song: string) =>
    `Sorry, "${song}" can't be played: it isn't on any streaming service.`;
  type Bed = ReturnType<typeof setup>;
  /** Plays the queue's first row, then moves on to its second, which cannot start. */
  const nextInQueue = (second: Partial<QueueItem>) => (t: Bed) => {
    // Row 3 is playable and gives the queue somewhere to land, which is entry id 103.
    t.music.currentViewSongs = [row(1), row(2, second), row(3)];
    t.music.playBrevindelSong(t.music.currentViewSongs[0], 'Feed', 1, false);
    t.music.playNext();
  };

  // After the label come the start, the expected notice and the entry id that plays in the end,
  // with -1 meaning that the play has ended.
  it.each<[string, (t: Bed) => void, string, number]>([
    [
      'an entry on no service, alone',
      (t) => t.music.playBrevindelSong(row(2, NO_SERVICE), 'SONG', -1, false),
      onNoService('Static on the Radio'),
      -1,
    ],
    ['an entry on no service, in a queue', nextInQueue(NO_SERVICE), onNoService('Static on the Radio'), 103],
    [
      'a throwback on no service',
      (t) => {
        const song = { musicSource: 'Throwback', song: 'Old%20Tune', artist: 'X', streamingSource: '' };
        t.music.currentViewSongs = [song];
        t.music.playOtherSong('Throwback', song, 1, false);
      },
      onNoService('Old Tune'),
      -1,
    ],
    [
      'a YouTube video throwback without its id',
      (t) =>
        t.music.playOtherSong(
          'BirthdaySong',
          { song: 'Born', artist: 'X', streamingSource: 'YouTube' },
          -1,
          false,
        ),
      onNoService('Born'),
      -1,
    ],
    [
      'a YouTube result without a video id',
      (t) => t.music.playYTSong({ snippet: { title: 'Rock &amp; Roll &#39;77', channelTitle: 'C' } }, false),
      onNoService("Rock & Roll '77"),
      -1,
    ],
    [
      'a video the page cannot play, in a queue',
      (t) => {
        const rows = [row(1, { spotifyID: '', videoID: VIDEO }), row(2), row(3)];
        const frame = { postMessage: () => undefined };
        t.music.iFrameContent = { contentWindow: frame } as unknown as HTMLIFrameElement;
        t.music.currentViewSongs = rows;
        t.music.playBrevindelSong(rows[0], 'Feed', 1, false);
        t.music.respondToIFrameMessage({ source: frame, origin: 'https://backend.test', data: 'yterror' });
      },
      UNABLE_1,
      102,
    ],
    [
      'a preview address the media player refuses, in a queue',
      (t) => {
        t.music.currentViewSongs = [row(1), row(2)];
        t.music.playBrevindelSong(t.music.currentViewSongs[0], 'Feed', 1, false);
        t.player.current!.error();
      },
      UNABLE_1,
      102,
    ],
    [
      'a Spotify entry without a preview',
      (t) => t.music.playBrevindelSong(row(1, { previewURL: '' }), 'SONG', -1, false),
      'This song requires a paid Spotify subscription to play',
      -1,
    ],
    [
      'an Apple result without a preview',
      (t) => t.music.playAppleSong({ id: 'a1', attributes: { name: 'N', artistName: 'A', previews: [] } }),
      'This song requires a paid Apple subscription to play',
      -1,
    ],
  ])('%s says so, naming it', (_what, start, message, next) => {
    const t = setup();
    // A working song plays first, so a failed start has a live state to replace. If the failure
    // left that state alone, the music would still count as playing. Its toasts are dropped before
    // the case begins.
    t.music.playSpotifySong({ id: 'before', name: 'Before', preview_url: 'https://p/before.mp3' });
    t.nav.toasts.length = 0;
    start(t);
    // Long enough for the silent songs, which end after their 3000 ms notice. Comparing the full
    // list afterwards also rules out a second notice.
    t.clock.advance(3000);
    expect(t.nav.toasts.map((toast) => toast.message)).toEqual([message]);
    expect(t.nav.toasts[0]).toMatchObject({ duration: 3000, position: 'middle' });
    expect(t.music.isSongLoading).toBe(false);
    // The player is never left on a song that makes no sound: a queue goes on, else the play ends.
    expect(t.music.musicPlaying).toBe(next !== -1);
    if (next !== -1) expect(t.music.playingEntryID).toBe(next);
  });

  type Step = 'next' | 'previous' | 'refuse' | 'silence';
  // 'Gone%202' decodes to 'Gone 2', as '%20' is the space and the last 2 is the row's number.
  const noService = (n: number) => row(n, { ...NO_SERVICE, song: `Gone%20${n}` });
  // Only number 2 lacks a preview; the others have one and can play.
  const silentChart = (n: number): QueueItem => ({
    musicSource: 'Top 50',
    song: `Chart ${n}`,
    artist: 'C',
    streamingSource: 'Spotify',
    streamingID: `c${n}`,
    previewURL: n === 2 ? '' : `https://p/c${n}.mp3`,
  });
  // The columns are the rows, the start position, the steps, the final position and a part of each
  // notice in order. A failure keeps to the direction of the last move: after previous from 3, a
  // refused row 2 leads to 1 and not back to 3. A later next turns the direction round, so row 2
  // is passed and named a second time.
  it.each<[string, QueueItem[], number, Step[], number, string[]]>([
    ['next passes over it', [row(1), noService(2), row(3)], 1, ['next'], 3, ['Gone 2']],
    ['previous passes back over it', [row(1), noService(2), row(3)], 3, ['previous'], 1, ['Gone 2']],
    [
      'previous passes back over two',
      [row(1), noService(2), noService(3), row(4)],
      4,
      ['previous'],
      1,
      ['Gone 3', 'Gone 2'],
    ],
    ['previous over the first row ends the queue', [noService(1), row(2)], 2, ['previous'], -1, ['Gone 1']],
    ['next over the last row ends the queue', [row(1), noService(2)], 1, ['next'], -1, ['Gone 2']],
    [
      'next after a step back goes forward again',
      [row(1), noService(2), row(3)],
      3,
      ['previous', 'next'],
      3,
      ['Gone 2', 'Gone 2'],
    ],
    [
      'two quick previous taps',
      [row(1), row(2), noService(3), row(4)],
      4,
      ['previous', 'previous'],
      1,
      ['Gone 3'],
    ],
    ['a preview refused after previous', [row(1), row(2), row(3)], 3, ['previous', 'refuse'], 1, ['Song 2']],
    [
      'a silent chart row after previous',
      [silentChart(1), silentChart(2), silentChart(3)],
      3,
      ['previous', 'silence'],
      1,
      ['paid'],
    ],
  ])('a song that cannot start: %s', (_what, rows, at, steps, lands, told) => {
    const t = setup();
    t.music.currentViewSongs = rows;
    // A row with a `musicSource` is started as a chart song, and one without as an entry.
    if (rows[0].musicSource) t.music.playOtherSong('Top 50', rows[at - 1], at, false);
    else t.music.playBrevindelSong(rows[at - 1], 'Feed', at, false);
    // Only the events are cleared. Toasts from the start are counted, so the starting row must be
    // one that plays without a notice.
    t.events.published.length = 0;
    for (const step of steps) {
      if (step === 'next') t.music.playNext();
      else if (step === 'previous') t.music.playPrevious();
      else if (step === 'refuse') t.player.current!.error();
      else t.clock.advance(3000);
    }
    expect([t.music.currentSongNum, t.music.musicPlaying]).toEqual([lands, lands !== -1]);
    // Compares by identity, so the position and the row behind it must agree after rows were
    // passed over.
    if (lands !== -1) expect(t.music.getCurrentSongItem()).toBe(rows[lands - 1]);
    // One word for each song passed over, naming it.
    expect(t.nav.toasts.map((toast) => toast.message)).toEqual(
      told.map((name) => expect.stringContaining(name)),
    );
    // Only a queue that ran off its end forwards closes the now-playing screen.
    const closed = names(t.events).includes('close_music_modal');
    expect(closed).toBe(lands === -1 && steps[0] === 'next');
  });

  // A song that cannot start is not logged as a play, and no service or stream id from it is left
  // in the player's state.
  it('counts no play, and names no service, for an entry on no service', () => {
    const t = setup();
    t.music.playBrevindelSong(row(2, NO_SERVICE), 'SONG', -1, false);
    expect(t.analytics.logEvent).not.toHaveBeenCalled();
    expect([t.music.musicSource, t.music.streamingID]).toEqual(['', '']);
  });
});
