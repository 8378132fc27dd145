// The built app and the content host: files inside their folder only, and pictures that decode.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CLIP_SECONDS } from './audio.mjs';
import { crc32, pictureFor } from './png.mjs';
import { rawGet, startBackend } from './harness.mjs';

/**
 * Started once and shared by the groups below, which only read from it. The generated pictures
 * group needs no server.
 */
let backend;
let root;
before(async () => {
  // The served folder is `browser` inside this root, and `secret.txt` lies beside it. One step up
  // from the served folder therefore reaches a real file, so a 404 for such a path is a refusal
  // and not just a missing file.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fixture-dist-'));
  const dist = path.join(root, 'browser');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>app shell</html>');
  fs.writeFileSync(path.join(dist, 'main.js'), 'console.info(1)');
  fs.writeFileSync(path.join(dist, 'assets', 'logo.svg'), '<svg/>');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
  backend = await startBackend({ distDir: dist });
});
after(async () => {
  await backend.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The chunks of a PNG, each checked against its CRC. */
function readPng(buf) {
  assert.deepEqual(
    [...buf.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  const chunks = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one
  // starts 12 + length further on. IHDR at 8 has 13 data bytes, which puts the second chunk at 8 +
  // 12 + 13 = 33.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length, hence the start at `at + 4`.
    assert.equal(
      buf.readUInt32BE(at + 8 + length),
      crc32(buf.subarray(at + 4, at + 8 + length)),
      `CRC of ${type}`,
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  const ihdr = chunks[0];
  assert.equal(ihdr.type, 'IHDR');
  const width = ihdr.data.readUInt32BE(0);
  const height = ihdr.data.readUInt32BE(4);
  // The IDAT chunks together hold one zlib stream, which may be split anywhere, so they are joined
  // before inflating.
  const pixels = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  assert.equal(chunks.at(-1).type, 'IEND');
  return { width, height, depth: ihdr.data[8], colourType: ihdr.data[9], pixels };
}
/**
 * The colour bytes of row `y`, three to a pixel, without the filter byte that starts each row. At
 * width 200 a row takes 601 bytes, so row 1 is bytes 602 to 1201. The filter is skipped, not
 * undone, so the result is plain colour only for rows of filter type 0.
 */
const rowOf = (png, y) => png.pixels.subarray(y * (png.width * 3 + 1) + 1, (y + 1) * (png.width * 3 + 1));

describe('the built app', () => {
  // A path without an extension, such as `/tabs/home/song`, gets the app shell because it is a
  // route of the app, while a missing file with an extension is a 404. The encoded paths cover
  // slash, dots, backslash (a separator on Windows) and a NUL byte. From `assets` two steps up are
  // needed to reach `secret.txt`.
  const cases = [
    ['/main.js', 200, 'console.info(1)'],
    ['/assets/logo.svg', 200, '<svg/>'],
    ['/', 200, '<html>app shell</html>'],
    ['/tabs/home/song', 200, '<html>app shell</html>'],
    ['/missing.js', 404, null],
    ['/..%2Fsecret.txt', 404, null],
    ['/%2e%2e/secret.txt', 404, null],
    ['/assets/..%2F..%2Fsecret.txt', 404, null],
    ['/..%5Csecret.txt', 404, null],
    ['/main.js%00.html', 404, null],
  ];
  for (const [rawPath, status, body] of cases) {
    test(`${rawPath} answers ${status}`, async () => {
      const res = await rawGet(backend.port, rawPath);
      assert.equal(res.status, status);
      if (body !== null) assert.equal(res.body.toString(), body);
      // Runs for the 404 cases too, whose body is otherwise unchecked.
      assert.ok(!res.body.toString().includes('outside the build'));
    });
  }
});

describe('the content host', () => {
  test('answers every picture address with a 200x200 PNG', async () => {
    for (const address of [
      'masterEntries/801/cover.jpg',
      'users/24/profilePics/avatar.jpg',
      'users/24/soundtracks/501/cover_small.jpeg',
      'assets/img/albumImage.jpg',
      'assets/img/profilePic.jpg',
    ]) {
      const res = await rawGet(backend.port, `/content/vorbels-dev/${address}`);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers['content-type'], 'image/png');
      const png = readPng(res.body);
      assert.deepEqual([png.width, png.height, png.depth, png.colourType], [200, 200, 8, 2], address);
      // 601 bytes x 200 rows = 120200, so no row is missing or cut short.
      assert.equal(png.pixels.length, (200 * 3 + 1) * 200);
    }
  });

  // Besides the climbing paths, these cover an unknown top folder, an empty path segment and a
  // file name that is no picture.
  const refused = [
    '/content/vorbels-dev/masterEntries/..%2F..%2F..%2Fsecret.txt',
    '/content/vorbels-dev/masterEntries/%2e%2e/cover.jpg',
    '/content/vorbels-dev/masterEntries/801/..%5Ccover.jpg',
    '/content/vorbels-dev/etc/cover.jpg',
    '/content/vorbels-dev/masterEntries//cover.jpg',
    '/content/vorbels-dev/masterEntries/801/notes.txt',
  ];
  for (const rawPath of refused) {
    test(`refuses ${rawPath}`, async () => {
      assert.equal((await rawGet(backend.port, rawPath)).status, 404);
    });
  }

  test('serves a preview clip as a WAV file', async () => {
    const res = await rawGet(backend.port, '/content/vorbels-dev/previews/801.wav');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString('latin1', 0, 4), 'RIFF');
    assert.equal(res.body.toString('latin1', 8, 12), 'WAVE');
    // In the 44-byte WAV header the byte rate is at 28 and the size of the sample data at 40; size
    // divided by rate gives the seconds.
    const bytesPerSecond = res.body.readUInt32LE(28);
    assert.equal(res.body.readUInt32LE(40) / bytesPerSecond, CLIP_SECONDS);
    // Audible in the middle, silent at both ends (the fades).
    const level = (i) => Math.abs(res.body[44 + i] - 128);
    // Samples are unsigned bytes with silence at 128. Forty neighbouring samples are taken 15
    // seconds in, because a single one could fall where the wave crosses zero.
    assert.ok(Math.max(...[...Array(40).keys()].map((k) => level(15 * bytesPerSecond + k))) > 20);
    assert.equal(level(0) + level(res.body.readUInt32LE(40) - 1), 0);
    assert.ok(res.body.length < 300_000);
  });

  // The full length is the 44-byte header plus 8000 one-byte samples a second. Range ends are
  // inclusive, so 100-199 is 100 bytes, and `-44` means the last 44, which start at `CLIP_SECONDS
  // * 8000`. A start past the end gets the whole file with 200.
  for (const [range, status, first, length] of [
    ['bytes=0-', 206, 0, 44 + CLIP_SECONDS * 8000],
    ['bytes=100-199', 206, 100, 100],
    ['bytes=-44', 206, CLIP_SECONDS * 8000, 44],
    ['bytes=999999999-', 200, 0, 44 + CLIP_SECONDS * 8000],
  ]) {
    test(`answers the range ${range} with ${status}`, async () => {
      const whole = (await rawGet(backend.port, '/content/vorbels-dev/previews/801.wav')).body;
      const res = await rawGet(backend.port, '/content/vorbels-dev/previews/801.wav', { Range: range });
      assert.equal(res.status, status);
      assert.equal(res.body.length, length);
      assert.ok(res.body.equals(whole.subarray(first, first + length)));
    });
  }
});

describe('generated pictures', () => {
  test('one address keeps its picture; addresses differ in colour', () => {
    assert.ok(pictureFor('masterEntries/801/cover.jpg').equals(pictureFor('masterEntries/801/cover.jpg')));
    const firstPixels = new Set(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((k) =>
        rowOf(readPng(pictureFor(`users/${k}/x.jpg`)), 0)
          .subarray(0, 3)
          .toString('hex'),
      ),
    );
    // Asks only for two different colours among six addresses, so a chance match between some of
    // them does not fail the test.
    assert.ok(firstPixels.size > 1);
  });

  test('a picture is either one colour or a top-to-bottom gradient', () => {
    const kinds = new Set();
    for (let i = 0; i < 12; i++) {
      const png = readPng(pictureFor(`masterEntries/${800 + i}/cover.jpg`, 16));
      const top = rowOf(png, 0);
      const bottom = rowOf(png, 15);
      // Compares each byte with the same channel of the first pixel, `at % 3` being 0, 1 or 2.
      assert.ok(
        top.every((v, at) => v === top[at % 3]),
        'each row is one colour',
      );
      kinds.add(top.equals(bottom) ? 'solid' : 'gradient');
    }
    // Both kinds must turn up among the twelve addresses, so a change in how an address picks its
    // picture can fail this line even when each picture is well formed.
    assert.deepEqual([...kinds].sort(), ['gradient', 'solid']);
  });
});
