// Share videos: the stills and frames the app must send, the videos the content host serves,
// and pictures failed on request.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FORM, SESSION_24, nocache, rawGet, startBackend } from './harness.mjs';
import { encodePng } from './png.mjs';

let backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

const png = (w, h) => `data:image/png;base64,${encodePng(w, h, () => [255, 0, 0]).toString('base64')}`;
// A JPEG as far as the checks look: its start-of-image marker.
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')}`;
const form = (pairs) => new URLSearchParams([...pairs, ['NOCACHE', nocache()]]).toString();

describe('share videos', () => {
  test('a song video needs an 850x850 PNG still and names a video the content host serves', async () => {
    const good = await backend.post(
      'shareSocialVideo.php',
      `${SESSION_24}&${form([
        ['Image', png(850, 850)],
        ['PreviewURL', 'http://x/p.wav'],
      ])}`,
    );
    assert.equal(good.status, 200);
    assert.equal(good.body.status, 'Success');
    const video = await fetch(good.body.data.shareVideo);
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/mp4');

    const small = await backend.post(
      'shareSocialVideo.php',
      `${SESSION_24}&${form([
        ['Image', png(200, 200)],
        ['PreviewURL', 'http://x/p.wav'],
      ])}`,
    );
    assert.equal(small.status, 400);
    assert.match(small.body.reason, /850x850/);
  });

  const report = (frames) => `${form([['images', JSON.stringify(frames)]])}&${SESSION_24}`;
  for (const [what, frames, status] of [
    ['3 JPEG frames', [jpeg, jpeg, jpeg], 200],
    ['4 JPEG frames', [jpeg, jpeg, jpeg, jpeg], 200],
    ['2 frames', [jpeg, jpeg], 400],
    ['a PNG frame', [jpeg, jpeg, png(850, 850)], 400],
  ]) {
    test(`a report video of ${what} answers ${status}`, async () => {
      const res = await backend.post('createListeningReportVideo.php', report(frames), {
        'Content-Type': FORM,
      });
      assert.equal(res.status, status);
      if (status === 200) assert.match(res.body, /\/content\/vorbels-dev\/videos\/report-\d+\.mp4$/);
    });
  }

  for (const [what, clip, status] of [
    ['ordered clip entries', { previewURL: 'p', canvasImage: jpeg, duration: 30 }, 200],
    ['keys out of order', { canvasImage: jpeg, previewURL: 'p', duration: 30 }, 400],
    ['a duration as text', { previewURL: 'p', canvasImage: jpeg, duration: '30' }, 400],
  ]) {
    test(`a soundtrack video with ${what} answers ${status}`, async () => {
      const body = `${form([
        ['soundtrackSongs', JSON.stringify([clip])],
        ['soundtrackID', '501'],
      ])}&${SESSION_24}`;
      const res = await backend.post('createSoundtrackVideo.php', body);
      assert.equal(res.status, status);
    });
  }
});

test('failContent fails the pictures under a path until cleared', async () => {
  backend.configure({ failContent: 'masterEntries/801' });
  assert.equal((await rawGet(backend.port, '/content/vorbels-dev/masterEntries/801/golden.jpg')).status, 404);
  assert.equal((await rawGet(backend.port, '/content/vorbels-dev/masterEntries/802/a.jpg')).status, 200);
  backend.configure({ failContent: '' });
  assert.equal((await rawGet(backend.port, '/content/vorbels-dev/masterEntries/801/golden.jpg')).status, 200);
});
