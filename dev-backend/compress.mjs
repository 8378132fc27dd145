// Compresses text replies as a real backend and its static host do, so the browser tests and the
// benches see the app's real transfer: brotli or gzip, as the request accepts, for JSON and text
// files above a small size. Built files are compressed once and kept.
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

function encode(encoding, body, forFiles) {
  if (encoding === 'br')
    return zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: forFiles ? 11 : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  return zlib.gzipSync(body, { level: forFiles ? 9 : 6 });
}

/**
 * Ends the reply with `body` (a Buffer or text), compressed when the type is text, the body is
 * big enough and the request accepts an encoding. `cacheKey` keeps the compressed copy of a file.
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
  const key = cacheKey && `${encoding} ${cacheKey}`;
  let packed = key ? fileCache.get(key) : undefined;
  if (!packed) {
    packed = encode(encoding, buffer, !!cacheKey);
    if (key) fileCache.set(key, packed);
  }
  res.writeHead(status, { ...vary, 'Content-Encoding': encoding, 'Content-Length': packed.length });
  res.end(res.req?.method === 'HEAD' ? undefined : packed);
}

const fileCache = new Map();
