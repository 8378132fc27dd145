/*
 * Checks the pure queue rules through tables of inputs and expected results: which list names keep
 * a queue, which rows are skipped as silent, how special kinds are named, and what the lock screen
 * receives. The functions take plain values and hold no state, so no player or platform fake is
 * needed.
 */
import { QueueItem, isUnplayable, keepsQueue, lockScreenRecord, otherQueue } from './queue-rules';

describe('queue rules', () => {
  // The match is a case-sensitive substring test: `TopHits` queues because it contains `Top`, and
  // `Popular Hashtag Challenge` because of the word in its middle, while `Saved Songs` contains
  // none of the words.
  it.each([
    ['Hashtag:summer', true],
    ['summer', false],
    ['TopHits', true],
    ['Mood: Chill', true],
    ['Feeling: Chill', false],
    ['Popular Hashtag Challenge', true],
    ['My Songs', false],
    ['Saved Songs', false],
  ])('the name %s keeps a queue: %s', (name, queued) => {
    expect(keepsQueue(name)).toBe(queued);
  });

  // An absent `spotifyID` field counts as a Spotify row, but an empty one does not. That is why
  // the Apple row stays playable without a preview while the row lacking the field does not.
  it.each<[string, QueueItem, boolean, boolean]>([
    ['an artist "NA"', { artist: 'NA', spotifyID: '', previewURL: 'p' }, true, true],
    ['no artist', { spotifyID: '', previewURL: 'p' }, true, true],
    ['a Spotify row without preview', { artist: 'A', spotifyID: 'sp', previewURL: '' }, false, true],
    ['the same with full tracks', { artist: 'A', spotifyID: 'sp', previewURL: '' }, true, false],
    ['a row with no spotifyID field', { artist: 'A', previewURL: '' }, false, true],
    ['a missing previewURL', { artist: 'A', spotifyID: 'sp' }, false, true],
    ['an Apple row without preview', { artist: 'A', spotifyID: '', previewURL: '' }, false, false],
    ['a Spotify row with a preview', { artist: 'A', spotifyID: 'sp', previewURL: 'p' }, false, false],
  ])('%s is unplayable (full tracks %s): %s', (_what, item, full, unplayable) => {
    expect(isUnplayable(item, full)).toBe(unplayable);
  });

  // Two entries, so the `Referrer` case shows that the first one gives the queue its name.
  const partners = [
    { id: 1, name: 'Tide Crew' },
    { id: 2, name: 'Other' },
  ];
  // A life event keeps the text before `Throwback`, so `HighSchoolThrowback` gives `HighSchool`;
  // `TodayThrowback` holds no such event and falls back to the daily name.
  it.each([
    ['TodayThrowback', true, 'Daily Throwbacks'],
    ['Throwback', true, 'Daily Throwbacks'],
    ['HighSchoolThrowback', true, 'HighSchool'],
    ['BirthdayThrowback', true, 'Birthday'],
    ['Referrer', true, 'Tide Crew'],
    ['Top 50', true, 'The Charts'],
    ['Recent', true, 'Recent Plays'],
    ['BirthdaySong', false, 'Birthday Song'],
    ['Something', false, null],
  ])('the kind %s queues %s under %s', (kind, queue, name) => {
    const q = otherQueue(kind, partners);
    expect([q.queue, q.name]).toEqual([queue, name]);
  });

  // `currentSongNum` counts from 1, so 1 of 3 has a next song and no previous one.
  const state = {
    plainSong: 'Tidal',
    plainArtist: 'Marlow Reed',
    albumImage: 'a.png',
    isPaused: false,
    isPlaylist: true,
    currentPlaylist: [1, 2, 3],
    currentSongNum: 1,
  };
  // The single song has length 0 and number -1, and 0 > -1 would claim a next song; the
  // `isPlaylist` check is what keeps `hasNext` false.
  it.each([
    ['first of three', {}, { hasPrev: false, hasNext: true }],
    ['third of three', { currentSongNum: 3 }, { hasPrev: true, hasNext: false }],
    [
      'a single song',
      { isPlaylist: false, currentPlaylist: [], currentSongNum: -1 },
      { hasPrev: false, hasNext: false },
    ],
    ['paused', { isPaused: true }, { isPlaying: false }],
    [
      'without a title',
      { plainSong: '' },
      { track: 'Marlow Reed', artist: '', ticker: 'Now playing "Marlow Reed"' },
    ],
  ])('the lock screen for %s', (_what, change, expected) => {
    expect(lockScreenRecord({ ...state, ...change })).toMatchObject(expected);
  });

  // `toEqual` pins the whole record, where the table above compares only the fields each case
  // names.
  it('names the song on the ticker and always offers close', () => {
    expect(lockScreenRecord(state)).toEqual({
      track: 'Tidal',
      artist: 'Marlow Reed',
      cover: 'a.png',
      isPlaying: true,
      dismissable: true,
      hasPrev: false,
      hasNext: true,
      hasClose: true,
      notificationIcon: 'ic_notification_small',
      ticker: 'Now playing "Tidal"',
    });
  });
});
