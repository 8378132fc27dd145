// Compresses text replies as a real backend and its static host do, so the browser tests and the
// benches see the app's real transfer: brotli or gzip, as the request accepts, for JSON and text
// files above a small size. Built files are compressed once, at build time (see `precompressDir`),
// as a static host serves them; a file without its kept copies is compressed on first request.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Smaller bodies cost more in headers and time than they save. */
const MIN_BYTES = 1024;
const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;

/** The encoding to use for this request, by its Accept-Encoding (brotli first), or null. */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  for (const name of ['br', 'gzip']) if ((offered.get(name) ?? offered.get('*') ?? 0) > 0) return name;
  return null;
}

const brotliOptions = (body, forFiles) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: forFiles ? 11 : 5,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
  },
});
const gzipOptions = (forFiles) => ({ level: forFiles ? 9 : 6 });

function encode(encoding, body, forFiles) {
  if (encoding === 'br') return zlib.brotliCompressSync(body, brotliOptions(body, forFiles));
  return zlib.gzipSync(body, gzipOptions(forFiles));
}

/** The file name of a kept compressed copy. */
const SUFFIX = { br: '.br', gzip: '.gz' };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a `.br` and a `.gz` copy beside every text file of a built folder that is big enough.
 * Brotli at its best quality takes seconds for the app's chunks, which a first request (and so
 * a page load under a busy machine) would otherwise wait for. Runs on zlib's thread pool.
 */
export async function precompressDir(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && TEXT_FILE.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const body = fs.readFileSync(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, brotliOptions(body, true)),
        gzip(body, gzipOptions(true)),
      ]);
      fs.writeFileSync(file + SUFFIX.br, br);
      fs.writeFileSync(file + SUFFIX.gzip, gz);
    }),
  );
  return files.length;
}

/** The text files of a build, the ones worth a compressed copy. */
const TEXT_FILE = /\.(html|m?js|css|json|svg|txt)$/;

/**
 * A kept compressed copy of `file` in this encoding, if one was written after the file itself
 * (an older copy belongs to an older build and is not used).
 */
function keptCopy(file, stat, encoding) {
  try {
    const copy = fs.statSync(file + SUFFIX[encoding]);
    return copy.isFile() && copy.mtimeMs >= stat.mtimeMs ? fs.readFileSync(file + SUFFIX[encoding]) : null;
  } catch {
    return null;
  }
}

/**
 * Ends the reply with `body` (a Buffer or text), compressed when the type is text, the body is
 * big enough and the request accepts an encoding. `cacheKey` ({file, stat, key}) names a built
 * file: its kept copy is used, or the compressed body is kept in memory.
 */
export function sendCompressible(res, status, headers, body, cacheKey = null) {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(String(body));
  const type = String(headers['Content-Type'] ?? '');
  const encoding =
    TEXT_TYPE.test(type) && buffer.length >= MIN_BYTES
      ? chooseEncoding(res.req?.headers['accept-encoding'])
      : null;
  const vary = { ...headers, Vary: 'Accept-Encoding' };
  if (!encoding) {
    res.writeHead(status, { ...vary, 'Content-Length': buffer.length });
    return res.end(res.req?.method === 'HEAD' ? undefined : buffer);
  }
  const key = cacheKey && `${encoding} ${cacheKey.key}`;
  let packed = key ? (fileCache.get(key) ?? keptCopy(cacheKey.file, cacheKey.stat, encoding)) : undefined;
  if (!packed) {
    packed = encode(encoding, buffer, !!cacheKey);
  }
  if (key) fileCache.set(key, packed);
  res.writeHead(status, { ...vary, 'Content-Encoding': encoding, 'Content-Length': packed.length });
  res.end(res.req?.method === 'HEAD' ? undefined : packed);
}

const fileCache = new Map();
