// The preview clip of every song: 30 s like the services' own previews, kept small (8 kHz, 8-bit
// mono) and audible, a soft tone that fades in and out so a test can hear where a clip starts.

export const CLIP_SECONDS = 30;
const RATE = 8000;
const TONE_HZ = 440;
const FADE_SECONDS = 1;

/** A WAV file of `seconds` of the fading tone. */
export function previewClip(seconds = CLIP_SECONDS) {
  const samples = Math.round(seconds * RATE);
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE, 28); // bytes per second
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  const fade = FADE_SECONDS * RATE;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const level = 0.25 * envelope * Math.sin((2 * Math.PI * TONE_HZ * i) / RATE);
    b[44 + i] = Math.round(128 + 127 * level);
  }
  return b;
}

/** The bytes a Range header asks for, or null for the whole file (or a range it cannot serve). */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end && start < size ? { start, end } : null;
}

/** Serves a clip with byte ranges, as the services' hosts do, so the browser can seek in it. */
export function sendAudio(req, res, clip) {
  const range = byteRange(req.headers.range, clip.length);
  const head = { 'Content-Type': 'audio/wav', 'Accept-Ranges': 'bytes' };
  if (!range) {
    res.writeHead(200, { ...head, 'Content-Length': clip.length });
    return res.end(clip);
  }
  res.writeHead(206, {
    ...head,
    'Content-Length': range.end - range.start + 1,
    'Content-Range': `bytes ${range.start}-${range.end}/${clip.length}`,
  });
  return res.end(clip.subarray(range.start, range.end + 1));
}
