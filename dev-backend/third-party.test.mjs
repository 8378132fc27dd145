import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startBackend } from './harness.mjs';

describe('third-party stand-ins', () => {
  let backend;
  before(async () => (backend = await startBackend()));
  after(() => backend.close());
  const get = (path, headers = {}) => fetch(backend.base + path, { headers, redirect: 'manual' });

  test('the Spotify Web API wants a fixture Bearer token', async () => {
    assert.equal((await get('/__3p/spotify-api/v1/me')).status, 401);
    const me = await get('/__3p/spotify-api/v1/me', { Authorization: 'Bearer fixture-spotify-login-app-1' });
    assert.equal((await me.json()).product, 'premium');
  });

  // Real providers give whole addresses, which the backend's checks want (a Spotify picture, say).
  for (const [what, path, headers, addresses] of [
    [
      'the Spotify profile',
      '/__3p/spotify-api/v1/me',
      { Authorization: 'Bearer fixture-spotify-1' },
      (b) => b.images.map((i) => i.url),
    ],
    [
      'the Spotify recent plays',
      '/__3p/spotify-api/v1/me/player/recently-played',
      { Authorization: 'Bearer fixture-spotify-1' },
      (b) => b.items.flatMap((i) => [i.track.album.images[0].url, i.track.preview_url]).filter(Boolean),
    ],
    [
      'the SoundCloud search',
      '/__3p/soundcloud/tracks?q=&client_id=fedcba9876543210fedcba9876543210',
      {},
      (b) => b.map((t) => t.stream_url),
    ],
  ])
    test(`${what} names the fixture's files by whole http addresses`, async () => {
      const body = await (await get(path, headers)).json();
      const found = addresses(body);
      assert.ok(found.length > 0);
      for (const address of found) assert.ok(address.startsWith(`${backend.base}/`), address);
    });

  test('the authorise page redirects to the callback with a code and the same state, unless told otherwise', async () => {
    const query = 'client_id=c&response_type=code&redirect_uri=http://x/callback&scope=s&state=abc';
    const res = await get(`/__3p/spotify-accounts/authorize/?${query}`);
    assert.equal(res.headers.get('location'), 'http://x/callback?code=fixture-code&state=abc');
    backend.configure({ thirdParty: { spotifyState: 'other' } });
    const forged = await get(`/__3p/spotify-accounts/authorize/?${query}`);
    assert.equal(forged.headers.get('location'), 'http://x/callback?code=fixture-code&state=other');
    backend.configure({ reset: true });
    assert.equal((await get('/__3p/spotify-accounts/authorize/?client_id=c')).status, 400);
  });

  test('SoundCloud streams need the client id; its API needs the OAuth token', async () => {
    assert.equal((await get('/__3p/soundcloud/tracks/501/stream?client_id=wrong')).status, 401);
    const stream = await get('/__3p/soundcloud/tracks/501/stream?client_id=fedcba9876543210fedcba9876543210');
    assert.equal(stream.headers.get('content-type'), 'audio/wav');
    assert.equal((await get('/__3p/soundcloud/me')).status, 401);
    const me = await get('/__3p/soundcloud/me', { Authorization: 'OAuth fixture-soundcloud-token' });
    assert.equal((await me.json()).id, 7070);
  });

  test('YouTube wants its key, and its token for the channel', async () => {
    const key = 'AIzaSyVorbelsMusicFirebaseKey0123456789';
    assert.equal(
      (await get(`/__3p/google/youtube/v3/channels?part=contentDetails&mine=true&key=${key}`)).status,
      401,
    );
    const channels = await get(`/__3p/google/youtube/v3/channels?part=contentDetails&mine=true&key=${key}`, {
      Authorization: 'Bearer fixture-youtube-24-1',
    });
    const body = await channels.json();
    assert.equal(body.items[0].contentDetails.relatedPlaylists.likes, 'LLfixture');
    assert.equal((await get('/__3p/google/youtube/v3/search?q=x&key=wrong')).status, 400);
  });

  test('the player page refuses the videos it is told to and a malformed id', async () => {
    const page = async (id) =>
      (await (await get(`/showYTVideo4_3.php?videoID=${id}&width=390`)).text()).includes(
        'const refused = true',
      );
    assert.equal(await page('u00YH9ym2ez'), false);
    assert.equal(await page('bad"id'), true);
    backend.thirdParty.refusedVideos.push('u00YH9ym2ez');
    assert.equal(await page('u00YH9ym2ez'), true);
  });

  test('the callback and sign-in pages hand their answer to the opener only', async () => {
    const callback = await (await get('/callback?code=a&state=b')).text();
    assert.match(callback, /window\.opener\.postMessage\(location\.href, location\.origin\)/);
    const signIn = await (await get('/__signin?provider=google')).text();
    assert.match(signIn, /"serverAuthCode":"fixture-google-code"/);
    assert.match(signIn, /postMessage\(\{ signIn: identity \}, location\.origin\)/);
  });
});
