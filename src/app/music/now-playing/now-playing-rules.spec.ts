/*
 * Checks the pure functions behind the now-playing screen's labels, buttons and strip with tables
 * of input and expected output. The button cases lay a few changed facts over one shared base, so
 * a row names just what differs from another user's feed entry.
 */
import { secondsToTime, songOptionButtons, spotifyStrip, titleCase } from './now-playing-rules';

describe('now-playing rules', () => {
  // 3665 seconds are 1 h 1 min 5 s, and without the hour 01:05 remains. 59.9 is cut to 59 rather
  // than rounded up to 01:00, and undefined counts as 0.
  it.each([
    [75, '01:15'],
    [3665, '01:05'],
    [59.9, '00:59'],
    [0, '00:00'],
    [undefined, '00:00'],
  ])('%s seconds show as %s', (seconds, shown) => {
    expect(secondsToTime(seconds)).toBe(shown);
  });

  // Only a letter at the start or after whitespace is raised, so the s behind the apostrophe stays
  // small.
  it('capitalises every word of the list name', () => {
    expect(titleCase("anna's profile and more")).toBe("Anna's Profile And More");
  });

  const facts = {
    notOwnEntry: true,
    spotifyConnected: false,
    playingOwn: false,
    playlistName: 'Feed',
    isPlaylist: true,
  };
  // 'Mood' removes 'Go to Song' only while isPlaylist is true; 'Top' removes it either way.
  it.each([
    ['another user', {}, ['Add to Timeline', 'Go to Song', 'See Fans']],
    ['the owner', { notOwnEntry: false, playingOwn: true }, ['Share Song', 'Go to Song', 'See Fans']],
    [
      'another user, Spotify connected',
      { spotifyConnected: true },
      ['Add to Timeline', 'Add to Spotify', 'Go to Song', 'See Fans'],
    ],
    [
      'the owner, Spotify connected',
      { notOwnEntry: false, playingOwn: true, spotifyConnected: true },
      ['Add to Spotify', 'Share Song', 'Go to Song', 'See Fans'],
    ],
    ['a mood queue', { playlistName: 'Mood: Chill' }, ['Add to Timeline', 'See Fans']],
    [
      'a mood single song',
      { playlistName: 'Mood: Chill', isPlaylist: false },
      ['Add to Timeline', 'Go to Song', 'See Fans'],
    ],
    ['a top list', { playlistName: 'Top Vorbels', isPlaylist: false }, ['Add to Timeline', 'See Fans']],
  ])('offers %s', (_who, change, buttons) => {
    expect(songOptionButtons({ ...facts, ...change })).toEqual(buttons);
  });

  it.each([
    [{ guest: true, validPreview: false, hasToken: false }, ['Login with Spotify Premium to Listen']],
    [{ guest: true, validPreview: true, hasToken: false }, []],
    [{ guest: false, validPreview: false, hasToken: false }, ['Connect Spotify to Listen']],
    [{ guest: false, validPreview: true, hasToken: false }, ['Connect Spotify to Listen to Full Song']],
    [{ guest: false, validPreview: true, hasToken: true }, []],
  ])('the Spotify strip for %o says %o', (f, texts) => {
    expect(spotifyStrip(f).texts).toEqual(texts);
  });
});
