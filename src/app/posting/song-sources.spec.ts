/*
 * Checks the functions that turn an item from a music source into the texts, genre and dates that
 * fill the song card. The first table runs whole items through fillBySource, which picks fields by
 * source name and leaves genres, dates and titles to helpers. Later groups call helpers directly
 * for edge cases. The cases share no state, so their order does not matter.
 */
import {
  chipForGenre,
  fillBySource,
  fromViewedDate,
  mapGenre,
  resolveCharacterReferences,
  toViewedDate,
} from './song-sources';

const spotifyTrack = (artists: string[], releaseDate = '2011-05-10', precision = 'day') => ({
  id: 'sp1',
  name: 'Tide & Time',
  artists: artists.map((name) => ({ name })),
  album: { release_date: releaseDate, release_date_precision: precision, images: [{ url: 'https://i/1' }] },
});

describe('filling the editor by source', () => {
  // The BirthdaySong row carries two dates, and the method AltReleaseDate makes 1998-06-13 win
  // over 1997-01-01. For Brevindel a filled entryGenre beats genre, and two empty ones end as
  // Other. MyYouTube without a channel puts the title in artist and leaves song empty.
  it.each([
    ['Spotify', spotifyTrack(['A', 'B', 'C']), { artist: 'A, B, ...', song: 'Tide & Time', genre: 'Other' }],
    [
      'Spotify',
      spotifyTrack(['A', 'B']),
      { artist: 'A, B', releaseDate: '2011-05-10', releaseDatePrecision: 'day' },
    ],
    [
      'Spotify',
      spotifyTrack(['A'], '1999', 'year'),
      { artist: 'A', releaseDate: '1999-01-01', releaseDatePrecision: 'year' },
    ],
    ['Spotify', spotifyTrack(['A'], '1999-07', 'month'), { releaseDate: '1999-07-01' }],
    [
      'Apple',
      { attributes: { artistName: 'Ann', name: 'Sky', genreNames: ['Hip-Hop'], releaseDate: '2001-02-03' } },
      { artist: 'Ann', song: 'Sky', genre: 'Other', releaseDate: '2001-02-03', releaseDatePrecision: 'day' },
    ],
    ['Apple', { attributes: { genreNames: ['Hip-Hop/Rap'] } }, { genre: 'Hip-Hop/R&B', releaseDate: null }],
    [
      'Soundcloud',
      { title: 'Loop', user: { username: 'dj' } },
      { artist: 'dj', song: 'Loop', releaseDate: null },
    ],
    [
      'YouTube',
      { snippet: { title: 'Clip &amp; Co', channelTitle: 'Chan' } },
      { artist: 'Chan', song: 'Clip & Co' },
    ],
    ['MyYouTube', { snippet: { title: 'Clip' } }, { artist: 'Clip', song: '' }],
    [
      'Throwback',
      {
        artist: 'Big%20Band',
        song: 'One',
        genre: 'Hip-Hop',
        releaseDate: '1995-01-01',
        releaseDatePrecision: 'day',
      },
      { artist: 'Big Band', genre: 'Hip-Hop/R&B', releaseDate: '1995-01-01' },
    ],
    ['Birthday Throwback', { genre: 'Latino' }, { genre: 'Latino', releaseDate: null }],
    [
      'BirthdaySong',
      {
        releaseDateMethod: 'AltReleaseDate',
        altReleaseDate: '1998-06-13',
        altReleaseDatePrecision: 'day',
        releaseDate: '1997-01-01',
      },
      { releaseDate: '1998-06-13', releaseDatePrecision: 'day' },
    ],
    [
      'Top 50',
      { artist: 'X', song: 'Y', releaseDate: '2019', releaseDatePrecision: 'year' },
      { releaseDate: '2019-01-01', genre: 'Other' },
    ],
    [
      'Brevindel',
      { artist: 'Marigolds', song: 'Golden%20Hour', genre: '', entryGenre: '' },
      { song: 'Golden Hour', genre: 'Other' },
    ],
    ['Brevindel', { genre: 'Pop', entryGenre: 'Rock' }, { genre: 'Rock', releaseDate: null }],
  ])('%s %o', (source, item, expected) => {
    // toMatchObject compares just the fields a row names, so a row proves nothing about those it
    // leaves out.
    expect(fillBySource(source, item)).toMatchObject(expected);
  });

  // The Spotify branch reads names through textOf, not getSafeText, so a literal %25 in a name
  // must survive.
  it('raw catalogue names are not decoded', () => {
    const fill = fillBySource('Spotify', spotifyTrack(['100%25 Pure']));
    expect(fill.artist).toBe('100%25 Pure');
  });
});

describe('genres', () => {
  // Apple genres need an exact match, while throwbacks also match on a part: 'Southern Rap' is in
  // neither list, but it contains 'Rap', so only the throwback column gives Hip-Hop/R&B.
  it.each([
    ['Hip-Hop/Rap', 'Hip-Hop/R&B', 'Hip-Hop/R&B'],
    ['Southern Rap', 'Other', 'Hip-Hop/R&B'],
    ['Hip-Hop', 'Other', 'Hip-Hop/R&B'],
    ['R&B/Soul', 'Hip-Hop/R&B', 'Hip-Hop/R&B'],
    ['Electronic', 'EDM/Dance', 'EDM/Dance'],
    ['Alternative', 'Rock', 'Rock'],
    ['Jazz', 'Other', 'Other'],
    ['Blues', 'Other', 'Other'],
    ['Classical', 'Classical', 'Classical'],
    ['Country', 'Country', 'Country'],
    ['', 'Other', 'Other'],
  ])('%s maps to %s (Apple) and %s (throwbacks)', (genre, apple, throwback) => {
    expect(mapGenre(genre, 'apple')).toBe(apple);
    expect(mapGenre(genre, 'throwback')).toBe(throwback);
  });

  // Latino is kept by mapGenre but has no chip of its own, so it is marked as Other.
  it.each([
    ['Pop', 'Pop'],
    ['EDM/Dance', 'EDM/Dance'],
    ['Latino', 'Other'],
    ['', 'Other'],
  ])('the chip of %s is %s', (genre, chip) => expect(chipForGenre(genre)).toBe(chip));
});

describe('entry dates', () => {
  // Month 13 and day 00 fail the pattern, which takes months 01 to 12 and days 01 to 31; empty and
  // null return before any slicing.
  it.each([
    ['2026-12-30', '12-30-2026'],
    ['2026-13-01', null],
    ['2026-02-00', null],
    ['', null],
    [null, null],
  ])('%s is viewed as %s', (day, viewed) => expect(toViewedDate(day)).toBe(viewed));

  it('reads the backend form back', () => expect(fromViewedDate('06-14-2019')).toBe('2019-06-14'));
});

describe('catalogue titles', () => {
  // The last row must come back whole: the name is not in the table, code 0 is out of range, and
  // the bare & has no semicolon to match.
  it.each([
    ['Tom &amp; Jerry &quot;Live&quot;', 'Tom & Jerry "Live"'],
    ['&#39;90s &#x263A; &lt;b&gt;', "'90s \u263a <b>"],
    ['&unknown; &#0; & alone', '&unknown; &#0; & alone'],
  ])('%s reads %s', (title, text) => expect(resolveCharacterReferences(title)).toBe(text));
});
