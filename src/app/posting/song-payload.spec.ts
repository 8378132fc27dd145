import { getSafeText } from '../core/codec';
import {
  PayloadInput,
  buildAddPayload,
  buildEditPayload,
  songFormText,
  songUploadText,
} from './song-payload';

const CDN = 'https://cdn/';

function input(over: Partial<PayloadInput> = {}): PayloadInput {
  return {
    source: 'Spotify',
    item: {},
    artist: 'Band',
    song: 'Song',
    genre: 'Other',
    viewedDate: '12-30-2026',
    writeup: '',
    isHighlight: false,
    challengeSong: false,
    tags: [],
    moods: [],
    releaseDate: null,
    releaseDatePrecision: null,
    video: null,
    file: null,
    removedMedia: false,
    cdnBase: CDN,
    ...over,
  };
}

const spotifyTrack = {
  id: 'sp1',
  name: 'x',
  external_urls: { spotify: 'https://open.spotify.com/track/sp1' },
  preview_url: 'https://p/sp1.mp3',
  external_ids: { isrc: 'US1' },
  duration_ms: 201000,
  album: { release_date: '1999-07', images: [{ url: 'https://i/sp1' }] },
};

/** What the backend reads after its one form decoding of `Song=<text>`. */
const decodeForm = (text: string) => JSON.parse(new URLSearchParams(`Song=${text}`).get('Song')!);

describe('the new entry payload', () => {
  it('a Spotify search result, field by field and in order', () => {
    const p = buildAddPayload(input({ item: spotifyTrack, isHighlight: true, moods: ['Party'] }));
    expect(Object.entries(p.fields)).toEqual([
      ['Type', 'New'],
      ['Source', 'Spotify'],
      ['MasterImage', 'https://i/sp1'],
      ['SpotifyID', 'sp1'],
      ['Permalink', 'https://open.spotify.com/track/sp1'],
      ['PreviewURL', 'https://p/sp1.mp3'],
      ['ISRC', 'US1'],
      ['Duration', 201000],
      ['ReleaseDate', '1999-07-01'],
      ['Artist', 'Band'],
      ['Song', 'Song'],
      ['Genre', 'Other'],
      ['Rating', '5'],
      ['DateViewed', '12-30-2026'],
      ['Writeup', ''],
      ['IsHighlight', 1],
      ['Tags', []],
      ['Moods', ['Party']],
    ]);
    expect(p.codec.has('Permalink')).toBe(false);
  });

  it('an app entry sends only its master besides the common fields; a challenge comes first', () => {
    const p = buildAddPayload(input({ source: 'Brevindel', item: { masterID: 801 }, challengeSong: true }));
    expect(Object.keys(p.fields).slice(0, 4)).toEqual(['Challenge', 'Type', 'MasterID', 'Artist']);
    expect(p.fields['Type']).toBe('Existing');
  });

  it.each([
    [
      'Spotify Throwback',
      {
        streamingSource: 'Spotify',
        streamingID: 'abc',
        image: 'cover.jpg',
        masterID: 7,
        chartDate: '1998-06-13',
        chartGenre: 'Pop',
      },
      {
        Source: 'Spotify',
        MasterImage: `${CDN}masterEntries/7/cover.jpg`,
        SpotifyID: 'abc',
        Permalink: encodeURIComponent('https://open.spotify.com/track/abc'),
        ReleaseDate: '1998-06-01',
        AltReleaseDate: '1998-06-13',
        AltReleaseDateSource: 'Pop Chart',
        AltReleaseDatePrecision: 'day',
      },
    ],
    [
      'Throwback',
      { streamingSource: 'Spotify', streamingID: 'abc', image: 'http://x/a.jpg', chartDate: '1998-06-13' },
      { MasterImage: 'http://x/a.jpg', AltReleaseDate: undefined },
    ],
    [
      'Top 50',
      { streamingSource: 'Spotify', streamingID: 'abc', chartDate: '1', chartGenre: 'Pop' },
      { AltReleaseDate: undefined },
    ],
    [
      'Referrer',
      { streamingSource: 'Apple', streamingID: 'ap9', previewURL: 'https://p' },
      { AppleID: 'ap9', ReleaseDate: '1998-06-01', PreviewURL: 'https://p' },
    ],
    [
      'Soundcloud',
      { id: 5, permalink_url: 'https://sc/5', artwork_url: null },
      { SoundcloudID: 5, Permalink: 'https://sc/5', MasterImage: undefined },
    ],
    [
      'Soundcloud',
      { id: 5, artwork_url: 'https://sc/a-large.jpg' },
      { MasterImage: 'https://sc/a-t500x500.jpg' },
    ],
    [
      'MyYouTube',
      { snippet: { resourceId: { videoId: 'v1' }, thumbnails: { high: { url: 'https://yt/h' } } } },
      { Source: 'YouTube', YTVideoID: 'v1', MasterImage: 'https://yt/h' },
    ],
    ['YouTube', { id: { videoId: 'v2' } }, { Source: 'YouTube', YTVideoID: 'v2' }],
    [
      'Apple',
      {
        id: 'ap1',
        attributes: {
          artwork: { url: 'https://a/{w}x{h}.jpg', width: 600, height: 500 },
          releaseDate: '2001-02-03',
          durationInMillis: 3,
          previews: [{ url: 'https://pv' }],
          isrc: 'I',
        },
      },
      {
        Source: 'Apple',
        MasterImage: 'https://a/600x500.jpg',
        AppleID: 'ap1',
        ReleaseDate: '2001-02-03',
        Duration: 3,
        PreviewURL: 'https://pv',
        ISRC: 'I',
      },
    ],
  ])('%s fills its source fields', (source, item, expected) => {
    const p = buildAddPayload(
      input({ source, item, releaseDate: '1998-06-01', releaseDatePrecision: 'day' }),
    );
    for (const [k, v] of Object.entries(expected)) expect([k, p.fields[k]]).toEqual([k, v]);
  });

  it('a tagged follower goes with its text, an empty avatar and the Avatar method', () => {
    const p = buildAddPayload(
      input({ tags: [{ userID: 34, userName: 'soul%20sister', avatar: undefined }] }),
    );
    expect(p.fields['Tags']).toEqual([
      { userID: '34', userName: 'soul%20sister', avatar: '', profilePicMethod: 'Avatar' },
    ]);
  });

  it('a chosen video and a recorded clip go as the clip, keeping the video fields', () => {
    const video = { thumbnail: 'https://yt/s', videoId: 'v1', title: 'My clip' };
    const p = buildAddPayload(input({ video, file: 'Audio' }));
    expect(p.fields).toMatchObject({
      MediaType: 'Audio',
      MediaThumbnail: 'https://yt/s',
      Media: 'v1',
      MediaTitle: 'My clip',
    });
    expect(buildAddPayload(input({ video })).fields['MediaType']).toBe('YouTube');
    expect('MediaType' in buildAddPayload(input()).fields).toBe(false);
  });
});

describe('the changed entry payload', () => {
  it('sends the common fields after the entry id and empty media without a chosen video', () => {
    const p = buildEditPayload(input({ item: { entryID: 1001 }, challengeSong: true }));
    expect(Object.keys(p.fields)).toEqual([
      'EntryID',
      'Artist',
      'Song',
      'Genre',
      'DateViewed',
      'Writeup',
      'IsHighlight',
      'Tags',
      'Moods',
      'Challenge',
      'MediaType',
      'MediaThumbnail',
      'Media',
      'MediaTitle',
    ]);
    expect([p.fields['MediaType'], p.fields['Media'], p.fields['MediaTitle']]).toEqual(['', '', '']);
  });

  it('a removed attachment is named only when no new file goes with it', () => {
    expect(buildEditPayload(input({ removedMedia: true })).fields['RemoveMedia']).toBe(true);
    expect('RemoveMedia' in buildEditPayload(input({ removedMedia: true, file: 'Video' })).fields).toBe(
      false,
    );
  });
});

describe('the Song text of the form request', () => {
  const hostile = 'https://p/a&b"c%d+e.mp3?AppUserNum=1&x=y';
  const title = 'Rock & "Roll" 100% +1';

  it('survives one form decoding with every value as built, and adds no field', () => {
    const p = buildAddPayload(
      input({
        item: { ...spotifyTrack, preview_url: hostile },
        song: title,
        video: { thumbnail: 'https://t', videoId: 'v&1', title },
        tags: [{ userID: 31, userName: 'a&b', avatar: 'x"y.jpg' }],
      }),
    );
    const text = songFormText(p);
    expect(new URLSearchParams(`Song=${text}`).size).toBe(1);
    const read = decodeForm(text);
    expect(read.PreviewURL).toBe(hostile);
    expect(read.MediaTitle).toBe(title);
    expect(read.Media).toBe('v&1');
    expect(read.Tags[0]).toEqual({
      userID: '31',
      userName: 'a&b',
      avatar: 'x"y.jpg',
      profilePicMethod: 'Avatar',
    });
    // Codec members keep the codec's own form, which its decoder turns back into the text.
    expect(getSafeText(read.Song)).toBe(title);
    expect(read.Duration).toBe(201000);
  });

  it('the upload carries the JSON as built', () => {
    const p = buildAddPayload(input({ song: title, item: { ...spotifyTrack, preview_url: hostile } }));
    const read = JSON.parse(songUploadText(p));
    expect(read.PreviewURL).toBe(hostile);
    expect(read.Song).toBe(p.fields['Song']);
  });
});
