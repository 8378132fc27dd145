// Share videos: every reply names a video the content host serves, once the pictures sent are
// what the app must send (850x850 PNG stills, 3 or 4 JPEG report frames, ordered clip entries).
import { BadRequest, OK } from './handler-kit.mjs';

const SIZE = 850;

/** The bytes of a base64 data address of that type, or a refusal naming the field. */
function dataAddress(value, type, field) {
  const prefix = `data:${type};base64,`;
  if (typeof value !== 'string' || !value.startsWith(prefix))
    throw new BadRequest(`${field} must be a ${type} data address (got "${String(value).slice(0, 40)}")`);
  return Buffer.from(value.slice(prefix.length), 'base64');
}

/** Width and height of a PNG from its header chunk. */
export function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature || bytes.subarray(12, 16).toString() !== 'IHDR')
    return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function checkStill(value) {
  const size = pngSize(dataAddress(value, 'image/png', 'Image'));
  if (!size || size[0] !== SIZE || size[1] !== SIZE)
    throw new BadRequest(`Image must be an ${SIZE}x${SIZE} PNG (got ${size ? size.join('x') : 'no PNG'})`);
}

function checkFrame(value, field) {
  const bytes = dataAddress(value, 'image/jpeg', field);
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new BadRequest(`${field} is not a JPEG`);
}

function jsonList(text, field) {
  let list;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    throw new BadRequest(`${field} must be JSON`);
  }
  if (!Array.isArray(list)) throw new BadRequest(`${field} must be a JSON list`);
  return list;
}

const CLIP_KEYS = ['previewURL', 'canvasImage', 'duration'];

const videoAddress = (ctx, kind) =>
  `${ctx.contentBase}videos/${kind}-${(ctx.world.nextId.video = (ctx.world.nextId.video ?? 0) + 1)}.mp4`;

export const sharingHandlers = {
  shareSocialVideo(ctx) {
    checkStill(ctx.q.get('Image'));
    if (!/^https?:\/\//.test(ctx.q.get('PreviewURL') ?? ''))
      throw new BadRequest('PreviewURL must be an address');
    return OK({ shareVideo: videoAddress(ctx, 'song') });
  },
  createListeningReportVideo(ctx) {
    const frames = jsonList(ctx.q.get('images'), 'images');
    if (frames.length !== 3 && frames.length !== 4)
      throw new BadRequest(`images must hold 3 or 4 frames (got ${frames.length})`);
    frames.forEach((f, i) => checkFrame(f, `images[${i}]`));
    return videoAddress(ctx, 'report');
  },
  createSoundtrackVideo(ctx) {
    const clips = jsonList(ctx.q.get('soundtrackSongs'), 'soundtrackSongs');
    if (!clips.length) throw new BadRequest('soundtrackSongs must hold a clip');
    clips.forEach((clip, i) => {
      if (JSON.stringify(Object.keys(clip ?? {})) !== JSON.stringify(CLIP_KEYS))
        throw new BadRequest(`soundtrackSongs[${i}] must hold ${CLIP_KEYS.join(', ')} in that order`);
      if (typeof clip.duration !== 'number')
        throw new BadRequest(`soundtrackSongs[${i}].duration must be a number`);
      checkFrame(clip.canvasImage, `soundtrackSongs[${i}].canvasImage`);
    });
    return videoAddress(ctx, 'soundtrack');
  },
};

// The smallest file that says it is an MP4: the share sheet only needs something to hand on.
export const SAMPLE_VIDEO = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');
