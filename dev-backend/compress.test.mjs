// Compressed replies: the encoding picked from Accept-Encoding, and what the server sends for
// JSON replies and built files with and without an accepted encoding.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chooseEncoding, precompressDir } from './compress.mjs';
import { SESSION_24, nocache, startBackend } from './harness.mjs';

// The header is the whole input of each case, so no server is needed here. A header of `undefined`
// stands for a request without Accept-Encoding and shows in its test name as the bare word
// undefined.
describe('chooseEncoding', () => {
  // In the `br;q=0` case the stored 0 is kept by `??`, which falls back only on null or undefined,
  // so 0 > 0 fails and gzip wins with 0.5. With `*` alone neither name is in the map, both fall
  // back to the star's 1, and brotli wins by being tried first.
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
    ['GZIP', 'gzip'],
  ];
  for (const [header, expected] of cases)
    test(`${JSON.stringify(header)} gives ${expected}`, () => assert.equal(chooseEncoding(header), expected));
});

/** A raw GET, so the body arrives as sent (fetch would undo the encoding). */
function rawGet(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding header at all, since Node's http client
    // adds none by itself. That is how the tests below get the plain body to compare with.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the reply names, so a body whose header and bytes disagree makes zlib throw
 * and fails the test. A reply without Content-Encoding comes back unchanged.
 */
const decode = (r) =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

describe('compressed replies', () => {
  let backend;
  let dist;
  // The repeated text alone is 14 x 400 = 5600 bytes, well over the 1024 below which a body is
  // sent plain.
  const script = `console.log(${JSON.stringify('a built chunk '.repeat(400))});\n`;
  // `precompressDir` is not run on this folder, so there are no `.br` or `.gz` files for
  // `keptCopy` to find beside `main.js`.
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-compress-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(dist, 'main.js'), script);
    backend = await startBackend({ distDir: dist });
  });
  after(async () => {
    await backend.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // A function rather than a constant, so each request builds its address anew with its own call
  // to `nocache`.
  const feed = () =>
    `${backend.base}/api/v1.3/getUserProfileFeed.php?UserNum=24&Offset=0&Count=300&${SESSION_24}&NOCACHE=${nocache()}`;

  test('a JSON reply goes in the accepted encoding and reads the same once decoded', async () => {
    const plain = await rawGet(feed());
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the loop below: under 1024 bytes the reply would rightly go plain, and the encoding
    // checks would fail for a reason that has nothing to do with encoding.
    assert.ok(plain.body.length >= 1024, 'the reply is big enough to compress');
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
    ]) {
      const packed = await rawGet(feed(), accept);
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.equal(packed.headers.vary, 'Accept-Encoding');
      assert.ok(packed.body.length < plain.body.length / 2);
      // Both sides are compared as parsed values, so the check holds for the content and not for
      // the exact text of two separately built replies.
      assert.deepEqual(JSON.parse(decode(packed)), JSON.parse(plain.body));
    }
  });

  test('a small reply goes as it is', async () => {
    // Gzip is offered, so size is what keeps this reply plain. The BadRequest status below shows
    // that the body is a short refusal.
    const r = await rawGet(`${backend.base}/api/v1.3/likeSong.php?EntryID=1002&${SESSION_24}`, 'gzip');
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(r.body).status, 'BadRequest');
  });

  test('a built script goes compressed, the same bytes again from the kept copy', async () => {
    const first = await rawGet(`${backend.base}/main.js`, 'gzip');
    const again = await rawGet(`${backend.base}/main.js`, 'gzip');
    assert.equal(first.headers['content-encoding'], 'gzip');
    assert.equal(decode(first).toString(), script);
    // Compares the compressed bytes, not the decoded text, so the second reply must be the same
    // packed body as the first.
    assert.deepEqual(again.body, first.body);
    const plain = await rawGet(`${backend.base}/main.js`);
    assert.equal(plain.body.toString(), script);
  });
});

describe('kept copies of a build', () => {
  let backend;
  let dist;
  const chunk = `export const words = ${JSON.stringify('a kept chunk '.repeat(400))};\n`;
  // The order matters: the files must exist before `precompressDir` reads the folder, and the
  // copies must be written after their files, because `keptCopy` refuses a copy with an earlier
  // modification time.
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-kept-'));
    fs.mkdirSync(path.join(dist, 'media'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>x</title>');
    fs.writeFileSync(path.join(dist, 'chunk.js'), chunk);
    // 14 bytes x 200 = 2800, over the limit and one folder down. `small.js` has a text name but
    // only 11 bytes, and `logo.png` has 4096 bytes but no text extension, so each fails just one
    // of the two conditions.
    fs.writeFileSync(path.join(dist, 'media', 'deep.css'), `.a{color:red}\n`.repeat(200));
    fs.writeFileSync(path.join(dist, 'small.js'), 'export {};\n');
    fs.writeFileSync(path.join(dist, 'logo.png'), Buffer.alloc(4096, 1));
    await precompressDir(dist);
    backend = await startBackend({ distDir: dist });
  });
  after(async () => {
    await backend.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('text files big enough get both copies, in sub-folders too; small and binary files none', () => {
    const written = fs.readdirSync(dist, { recursive: true }).filter((f) => /\.(br|gz)$/.test(f));
    // Sorted because the order of a folder listing is not guaranteed, and built with `path.join`
    // because the recursive listing uses the platform's own separator.
    assert.deepEqual(written.sort(), [
      'chunk.js.br',
      'chunk.js.gz',
      path.join('media', 'deep.css.br'),
      path.join('media', 'deep.css.gz'),
    ]);
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, 'chunk.js.br'))).toString(),
      chunk,
    );
    assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(dist, 'chunk.js.gz'))).toString(), chunk);
  });

  test('the server sends the kept copy, byte for byte, in the encoding asked for', async () => {
    for (const [accept, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      const r = await rawGet(`${backend.base}/chunk.js`, accept);
      assert.deepEqual(r.body, fs.readFileSync(path.join(dist, 'chunk.js' + suffix)), accept);
    }
  });

  test('a copy older than its file (a stale build) is not sent', async () => {
    const file = path.join(dist, 'media', 'deep.css');
    const changed = `.b{color:blue}\n`.repeat(200);
    // No earlier test requests `deep.css`, so its brotli body is not yet in the server's memory,
    // which is looked up before the copy on disk. A request for it placed before this point could
    // hide what is tested here.
    fs.writeFileSync(file, changed);
    const past = new Date(Date.now() - 60_000);
    // The rewrite above may fall in the same clock tick as the copy, and `keptCopy` accepts equal
    // times. Moving the copy back by 60 seconds makes it older beyond doubt.
    fs.utimesSync(file + '.br', past, past);
    const r = await rawGet(`${backend.base}/media/deep.css`, 'br');
    assert.equal(decode(r).toString(), changed);
  });
});
