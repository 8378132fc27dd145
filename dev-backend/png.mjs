// A tiny PNG encoder for the content host's stand-in pictures: a solid colour or a two-colour
// vertical gradient, both derived from the picture's address so each address keeps its look.
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB picture of width x height; `pixel(x, y)` gives [r, g, b]. */
export function encodePng(width, height, pixel) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function colourFrom(h) {
  // Mid-range channels keep white and black text readable on every picture.
  return [60 + (h & 0x9f), 60 + ((h >>> 8) & 0x9f), 60 + ((h >>> 16) & 0x9f)];
}

/** The stand-in picture of one content address: odd hashes get a gradient, even ones a solid colour. */
export function pictureFor(address, size = 200) {
  const h = hash(address);
  const top = colourFrom(h);
  if ((h >>> 24) % 2 === 0) return encodePng(size, size, () => top);
  const bottom = colourFrom(hash(address + '#'));
  const rows = [];
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1);
    rows.push(top.map((c, i) => Math.round(c + (bottom[i] - c) * t)));
  }
  return encodePng(size, size, (_x, y) => rows[y]);
}
