/*
 * Exercises full Spotify playback through the music service, with a native player whose calls stay
 * open until the test lets them succeed or fail. The usual order is to play, flush the promise
 * steps, settle the native call, flush again and only then advance the clock, because the second
 * count starts after the native answer.
 */
import { of } from 'rxjs';
import { row, setup } from '../../testing/music-test-bed';
import { QueueItem } from './queue-rules';

const names = (events: { published: { name: string }[] }) => events.published.map((e) => e.name);
/**
 * The play passes through several promise steps before it reaches the native player; eight turns
 * of the microtask queue let them run without a real timer.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe('MusicService full Spotify tracks', () => {
  function premium() {
    const t = setup();
    t.spotifyPlayer.available = true;
    t.spotify.spotifyCredentials = { access_token: 'user-token' };
    t.spotify.spotifyAuthToken = 'user-token';
    t.spotify.spotifyAccountType = 'premium';
    return t;
  }
  // Lasts 200 s and has no preview unless a test adds one.
  const track = (extra: Partial<QueueItem> = {}) => row(1, { duration: 200_000, previewURL: '', ...extra });

  it('plays in full, opens the now-playing screen the first time, and ends at 200 s', async () => {
    const t = premium();
    t.music.playBrevindelSong(track(), 'SONG', -1, false);
    await flush();
    expect(t.spotifyPlayer.waiting).toEqual([`play spotify:track:sp1 client-id user-token`]);
    // The screen is announced before the native play has answered.
    expect(names(t.events)).toContain('show_music_modal');
    t.spotifyPlayer.succeed();
    await flush();
    t.clock.advance(199_000);
    expect([t.music.spotifyPlayerCurrentPosition, t.music.musicPlaying]).toEqual([199, true]);
    t.clock.advance(1000);
    expect(t.music.musicPlaying).toBe(false);
    // The count has already ended the track at 200 s, so this second report of the same end must
    // not close the screen again.
    t.spotifyPlayer.emit('AudioDeliveryDone');
    expect(names(t.events).filter((n) => n === 'close_music_modal')).toHaveLength(1);
  });

  it('shows the seek position at once and counts on a second later', async () => {
    const t = premium();
    t.music.playBrevindelSong(track(), 'SONG', -1, false);
    await flush();
    t.spotifyPlayer.succeed();
    await flush();
    t.clock.advance(5000);
    // 60 is neither the last seek position plus one nor the 5 seconds counted so far, so it is
    // taken as a real move and sent on in milliseconds.
    t.music.seekToSpotify({ value: 60 });
    expect(t.spotifyPlayer.waiting.at(-1)).toBe('seekTo 60000');
    expect(t.music.spotifyPlayerCurrentPosition).toBe(60);
    t.spotifyPlayer.succeed();
    await flush();
    t.clock.advance(1000);
    expect(t.music.spotifyPlayerCurrentPosition).toBe(61);
  });

  it('plays the preview when the native play fails', async () => {
    const t = premium();
    t.music.playBrevindelSong(track({ previewURL: 'https://p/1.mp3' }), 'SONG', -1, false);
    await flush();
    t.spotifyPlayer.fail();
    await flush();
    expect([t.music.isSongLoading, t.music.isSpotifyPremiumPlaying]).toEqual([false, false]);
    expect(t.player.played).toEqual(['https://p/1.mp3']);
  });

  it('plays the preview for an account that is not premium', async () => {
    const t = premium();
    t.spotify.spotifyAccountType = 'free';
    t.music.playBrevindelSong(track({ previewURL: 'https://p/1.mp3' }), 'SONG', -1, false);
    await flush();
    expect(t.spotifyPlayer.calls).toEqual([]);
    expect(t.player.played).toEqual(['https://p/1.mp3']);
  });

  // The song starts as a preview, as no premium account is connected yet. Ending it before the
  // login clears `musicPlaying`, and the login then starts nothing.
  it.each([
    ['still plays', true, 1],
    ['has ended', false, 0],
  ])(
    'a premium connection restarts a Spotify song in full only while it %s',
    async (_w, stillPlays, starts) => {
      const t = setup();
      t.spotifyPlayer.available = true;
      t.music.playBrevindelSong(track({ previewURL: 'https://p/1.mp3' }), 'SONG', -1, false);
      await flush();
      if (!stillPlays) t.player.end();
      t.spotify.spotifyCredentials = { access_token: 'new-token' };
      t.spotify.getSpotifyUserProfile = vi.fn(() => of({ product: 'premium' }));
      t.events.publish('spotify:login', 'new-token');
      await flush();
      expect(t.spotifyPlayer.calls.length).toBe(starts);
    },
  );
});
