/*
 * Pins down how Spotify tracks become flat items, how those items become one song-list text, and
 * how the helpers treat artist names, release dates and repeated ids. Small factories build the
 * inputs, so a case states just the fields it is about. Encoded values are decoded before they are
 * compared, while the written text is checked both literally and by parsing it as JSON.
 */
import { getSafeText } from './codec';
import {
  SpotifyTrack,
  SpotifyTrackItem,
  convertSpotifyResults,
  formatSpotifyReleaseDate,
  getSpotifyArtists,
  removeSpotifyDuplicates,
  transformSpotifyItemsForDB,
} from './spotify-tracks';

const artists = (...names: string[]) => names.map((name) => ({ name }));

/**
 * A full track whose name holds quotes and whose preview address holds an ampersand, characters
 * the codec has to bring through. The spread replaces whole top-level fields, so album: {} drops
 * the pictures and the release date together.
 */
const track = (id: string, over: Partial<SpotifyTrack> = {}): SpotifyTrack => ({
  id,
  name: `Song "${id}"`,
  artists: artists('Ann', 'Bo'),
  album: {
    images: [{ url: `https://i.test/${id}.jpg` }, { url: 'https://i.test/small.jpg' }],
    release_date: '1999-05',
    release_date_precision: 'month',
  },
  preview_url: `https://p.test/${id}?a=1&b=2`,
  external_ids: { isrc: 'USRC1' },
  duration_ms: 200000,
  ...over,
});

describe('Spotify track lists', () => {
  it.each([
    ['one artist', artists('Ann'), 'Ann'],
    ['two artists', artists('Ann', 'Bo'), 'Ann, Bo'],
    ['three artists', artists('Ann', 'Bo', 'Cy'), 'Ann, Bo, ...'],
    ['no artists', [], ''],
  ])('getSpotifyArtists names %s', (_label, list, names) => {
    expect(getSpotifyArtists({ artists: list })).toBe(names);
  });

  it.each([
    ['1999', '1999-01-01'],
    ['1999-05', '1999-05-01'],
    ['1999-05-17', '1999-05-17'],
    ['', ''],
  ])('formatSpotifyReleaseDate(%s) is %s', (text, date) => {
    expect(formatSpotifyReleaseDate(text)).toBe(date);
  });

  describe('convertSpotifyResults', () => {
    // The Date constructor counts months from 0, so this is noon on 7 March 2026, local time;
    // items then carry 2026-3-7, without padding.
    const today = new Date(2026, 2, 7, 12);

    it('numbers ranks from 1 and skips items without a track', () => {
      // Ranks are given after the gaps are dropped: b stands fourth in the input but gets rank 2.
      const items = convertSpotifyResults(
        [{ track: track('a') }, {}, { track: null }, { track: track('b') }],
        today,
      );
      expect(items.map((i) => [i.rank, i.streamingID])).toEqual([
        [1, 'a'],
        [2, 'b'],
      ]);
    });

    it('fills each field, text values through the codec', () => {
      const [item] = convertSpotifyResults(
        [{ track: track('a', { artists: artists('Ann', 'Bo', 'Cy') }) }],
        today,
      );
      expect(item.streamingSource).toBe('Spotify');
      expect(item.date).toBe('2026-3-7');
      expect(item.duration).toBe(200000);
      // Comparing after decoding fixes what a reader gets back, not the exact escaped spelling.
      const decoded = (
        ['artist', 'song', 'image', 'releaseDate', 'releaseDatePrecision', 'previewURL', 'isrc'] as const
      ).map((k) => [k, getSafeText(decodeURIComponent(item[k]))]);
      expect(Object.fromEntries(decoded)).toEqual({
        artist: 'Ann, Bo, ...',
        song: 'Song "a"',
        image: 'https://i.test/a.jpg',
        releaseDate: '1999-05-01',
        releaseDatePrecision: 'month',
        previewURL: 'https://p.test/a?a=1&b=2',
        isrc: 'USRC1',
      });
      // The encoded song must hold no raw quote, although the decoded one above has two.
      expect(item.song).not.toContain('"');
    });

    it('leaves missing album pictures and previews empty', () => {
      const [item] = convertSpotifyResults([{ track: track('a', { album: {}, preview_url: null }) }], today);
      // Missing values pass through the codec too and must come out as the empty text, not as
      // "undefined" or "null".
      expect([item.image, item.previewURL]).toEqual(['', '']);
    });

    it('gives no items for a missing list', () => {
      expect(convertSpotifyResults(undefined)).toEqual([]);
    });
  });

  describe('transformSpotifyItemsForDB', () => {
    const item = (id: string): SpotifyTrackItem => ({
      streamingSource: 'Spotify',
      date: '2026-3-7',
      rank: 1,
      streamingID: id,
      artist: 'Ann%2C%20Bo',
      song: 'Tune',
      image: 'https%3A%2F%2Fi.test%2Fa.jpg',
      releaseDate: '1999-05-01',
      releaseDatePrecision: 'month',
      previewURL: '',
      isrc: 'USRC1',
      duration: 200000,
    });

    it('writes one item in the song-list form', () => {
      expect(transformSpotifyItemsForDB([item('a')])).toBe(
        '{ "song0" : { "id" : "a", "artist" : "Ann%2C%20Bo", "song" : "Tune", "image" : "https%3A%2F%2Fi.test%2Fa.jpg", ' +
          '"releaseDate" : "1999-05-01", "releaseDatePrecision" : "month", "previewURL" : "", "isrc" : "USRC1", "duration" : "200000" }}',
      );
    });

    it('keys items by position and stays JSON', () => {
      const text = transformSpotifyItemsForDB([item('a'), item('b'), item('c')]);
      // Two blanks follow the comma: one from the join and one that opens each song member.
      expect(text).toContain('},  "song1" : { "id" : "b"');
      const parsed = JSON.parse(text);
      expect(Object.keys(parsed)).toEqual(['song0', 'song1', 'song2']);
      // Numbers are written as strings too, so the duration comes back as '200000'.
      expect(parsed.song2).toEqual(expect.objectContaining({ id: 'c', duration: '200000' }));
    });

    it('keeps an odd id inside its string value', () => {
      // This id holds quotes that would close its string and add a second artist; JSON escaping
      // must keep it one value.
      const parsed = JSON.parse(transformSpotifyItemsForDB([item('x", "artist" : "evil')]));
      expect(parsed.song0.id).toBe('x", "artist" : "evil');
      expect(parsed.song0.artist).toBe('Ann%2C%20Bo');
    });

    it('writes a lone closing brace for an empty list', () => {
      expect(transformSpotifyItemsForDB([])).toBe('}');
    });
  });

  it('removeSpotifyDuplicates keeps the first item of each id, in order', () => {
    const tracks = [
      { streamingID: 'a', rank: 1 },
      { streamingID: 'b', rank: 2 },
      { streamingID: 'a', rank: 3 },
      { streamingID: 'c', rank: 4 },
      { streamingID: 'b', rank: 5 },
    ];
    // The ranks tell copies apart: 3 and 5 repeat a and b, and the survivors are not renumbered.
    expect(removeSpotifyDuplicates(tracks).map((t) => t.rank)).toEqual([1, 2, 4]);
  });
});
