// Song search and song uploads of the posting screens.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SESSION_24, nocache, startBackend } from './harness.mjs';

let backend;
before(async () => (backend = await startBackend()));
after(() => backend.close());
beforeEach(() => backend.configure({ reset: true }));

const N = nocache();
/** The query as the app sends it: percent-encoded, then through its codec and the URL. */
const appQuery = (text) =>
  encodeURIComponent(encodeURIComponent(encodeURIComponent(text).replace(/%/g, '%25')));
const search = async (text, offset = 0, count = 10) =>
  (
    await backend.get(
      `searchSpotifyTracks.php?Query=${appQuery(text)}&NumResults=${count}&Offset=${offset}&NOCACHE=${N}`,
    )
  ).body;

describe('searchSpotifyTracks', () => {
  test('answers raw Spotify tracks that match every word of the query', async () => {
    const reply = await search('rooftop radio');
    assert.equal(reply.status, 'Success');
    const [track] = reply.data.tracks.items;
    assert.equal(reply.data.tracks.items.length, 1);
    assert.equal(track.name, 'Rooftop Radio');
    assert.equal(track.album.release_date, '2019-05-26');
    assert.match(track.album.images[0].url, /masterEntries\/808\/cover\.jpg$/);
    assert.deepEqual(backend.problems, []);
  });

  test('pages the whole catalogue for an empty query, and keeps the hostile name as it is', async () => {
    const first = await search('', 0, 10);
    const second = await search('', 10, 10);
    assert.equal(first.data.tracks.items.length, 10);
    assert.notEqual(first.data.tracks.items[0].id, second.data.tracks.items[0].id);
    const hostile = (await search('mallory')).data.tracks.items[0];
    assert.equal(hostile.name, '<img src=x onerror=alert(1)>');
  });
});

describe('song uploads', () => {
  test('reads the song field of an upload without form decoding', async () => {
    const form = new FormData();
    const payload = {
      Type: 'Existing',
      MasterID: 808,
      Artist: encodeURIComponent('Mellow Circuit'),
      Song: encodeURIComponent('Rooftop Radio'),
      Genre: 'Other',
      Rating: '5',
      DateViewed: '12-30-2026',
      Writeup: encodeURIComponent('On & on'),
      IsHighlight: 0,
      Tags: [],
      Moods: ['Chill'],
      MediaType: 'Audio',
    };
    form.append('song', JSON.stringify(payload));
    form.append('AppUserNum', '24');
    form.append('UserAccessToken', 'tok-24');
    form.append('UserName', 'vorbelfan');
    form.append('mediaFile', new Blob([Buffer.from('clip')], { type: 'audio/mp3' }), 'mediaFile');
    const res = await fetch(`${backend.base}/api/v1.3/addSong.php`, { method: 'POST', body: form });
    const reply = await res.json();
    assert.equal(reply.status, 'Success');
    assert.deepEqual(backend.problems, []);
    const e = reply.data.song;
    assert.deepEqual([e.writeup, e.date, e.mediaType], ['On & on', '12-30-2026', 'audio']);
  });

  test('a form request of an added song keeps its date, moods and tags', async () => {
    const song = `{"Type":"Existing","MasterID":808,"Artist":"","Song":"","Genre":"Other","Rating":"5","DateViewed":"12-30-2026","Writeup":"","IsHighlight":0,"Tags":[{"userID":"31","userName":"mixtapemike","avatar":"","profilePicMethod":"Avatar"}],"Moods":["Party"]}`;
    const res = await backend.post('addSong.php', `Song=${song}&${SESSION_24}&NOCACHE=${N}`);
    assert.equal(res.body.status, 'Success');
    const e = res.body.data.song;
    assert.deepEqual([e.date, e.moods], ['12-30-2026', { 0: 'Party' }]);
    const tags = await backend.get(
      `getSongTags.php?EntryID=${e.entryID}&AppUserNum=24&UserAccessToken=tok-24&NOCACHE=${N}`,
    );
    assert.deepEqual(
      Object.values(tags.body.data).map((u) => Number(u.userID)),
      [31],
    );
  });
});
