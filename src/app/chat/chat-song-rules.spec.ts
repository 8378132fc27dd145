/*
 * Checks the JSON built for a picked streaming track and the encoding of a Spotify search text.
 * The real artist and artwork helpers are passed in, so the expected strings cover their results
 * together with the payload's own rules.
 */
import { getHighResSCImage } from '../core/images';
import { getSpotifyArtists } from '../core/spotify-tracks';
import { chatSongPayload, spotifyQuery } from './chat-song-rules';

const CDN = 'https://cdn.example/';
const tools = {
  getSpotifyArtists,
  // Fixes the CDN address as the first argument, because chatSongPayload passes only the artwork.
  getHighResSCImage: (artwork: string | undefined) => getHighResSCImage(CDN, artwork),
};
const spotify = (fields = {}) => ({
  id: 'sp1',
  name: 'Golden Hour',
  artists: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
  album: { images: [{ url: 'https://i.scdn.co/1.jpg' }] },
  external_urls: { spotify: 'https://open.spotify.com/track/sp1' },
  ...fields,
});

describe('the chat song payload', () => {
  // Expected values are whole JSON strings, so key order and left-out keys count. Three artists
  // shorten to "A, B, ..." while two are written out. An empty picture address or null artwork
  // leaves out MasterImage instead of sending it blank. Without a channel title, the video's title
  // 'Live' moves to artist and song becomes an empty string.
  it.each([
    [
      'a Spotify track by three artists',
      'Spotify',
      spotify(),
      '{"Source":"Spotify","MasterImage":"https://i.scdn.co/1.jpg","SpotifyID":"sp1","Permalink":"https://open.spotify.com/track/sp1","artist":"A, B, ...","song":"Golden Hour","genre":"Other"}',
    ],
    [
      'a Spotify track without a picture, by two',
      'Spotify',
      spotify({ album: { images: [{ url: '' }] }, artists: [{ name: 'A' }, { name: 'B' }] }),
      '{"Source":"Spotify","SpotifyID":"sp1","Permalink":"https://open.spotify.com/track/sp1","artist":"A, B","song":"Golden Hour","genre":"Other"}',
    ],
    [
      'a YouTube video',
      'YouTube',
      {
        id: { videoId: 'v1' },
        snippet: { title: 'Live', channelTitle: 'Band', thumbnails: { high: { url: 'https://yt/1.jpg' } } },
      },
      '{"Source":"YouTube","YTVideoID":"v1","MasterImage":"https://yt/1.jpg","artist":"Band","song":"Live","genre":"Other"}',
    ],
    [
      'a YouTube video without a channel title',
      'YouTube',
      {
        id: { videoId: 'v1' },
        snippet: { title: 'Live', channelTitle: '', thumbnails: { high: { url: 'https://yt/1.jpg' } } },
      },
      '{"Source":"YouTube","YTVideoID":"v1","MasterImage":"https://yt/1.jpg","artist":"Live","song":"","genre":"Other"}',
    ],
    [
      'a SoundCloud track',
      'Soundcloud',
      {
        id: 77,
        title: 'Tide',
        user: { username: 'dj' },
        artwork_url: 'https://sc/a-large.jpg',
        permalink_url: 'https://sc/tide',
      },
      '{"Source":"Soundcloud","MasterImage":"https://sc/a-t500x500.jpg","SoundcloudID":77,"Permalink":"https://sc/tide","artist":"dj","song":"Tide","genre":"Other"}',
    ],
    [
      'a SoundCloud track without artwork',
      'Soundcloud',
      {
        id: 77,
        title: 'Tide',
        user: { username: 'dj' },
        artwork_url: null,
        permalink_url: 'https://sc/tide',
      },
      '{"Source":"Soundcloud","SoundcloudID":77,"Permalink":"https://sc/tide","artist":"dj","song":"Tide","genre":"Other"}',
    ],
  ] as const)('for %s', (_case, source, item, json) => {
    expect(chatSongPayload(source, item, tools)).toBe(json);
  });
});

// Dashes turn into blanks before trimming and encoding, so 'golden-hour ' becomes 'golden hour'
// and then 'golden%20hour'. The last row holds because encodeURIComponent leaves apostrophes,
// parentheses and exclamation marks as they are.
it.each([
  ['golden-hour ', 'golden%20hour'],
  ['  AC/DC & more', 'AC%2FDC%20%26%20more'],
  ['Beyoncé', 'Beyonc%C3%A9'],
  ["it's (live)!", "it's%20(live)!"],
])('the Spotify query of %j is %s', (input, query) => {
  expect(spotifyQuery(input)).toBe(query);
});
