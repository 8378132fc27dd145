/** YouTube video ids: 11 letters, digits, "-" or "_". Nothing else reaches the frame's address. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export const isValidVideoId = (id: unknown): id is string => typeof id === 'string' && VIDEO_ID.test(id);

export const blankPage = (apiBase: string): string => apiBase + 'blackscreen.php';

/** The backend's player page for a checked id, or null for an id that fails the check. */
export function youtubePage(apiBase: string, videoId: string, deviceWidth: string): string | null {
  if (!isValidVideoId(videoId)) return null;
  const width = deviceWidth.replace(/\D/g, '') || '0';
  return `${apiBase}showYTVideo4_3.php?videoID=${videoId}&width=${width}`;
}

/** Whether an address is one the player itself builds for the frame. */
export function isFrameAddress(apiBase: string, address: string): boolean {
  if (address === blankPage(apiBase)) return true;
  const m = /^showYTVideo4_3\.php\?videoID=([^&]*)&width=(\d+)$/.exec(
    address.startsWith(apiBase) ? address.slice(apiBase.length) : '',
  );
  return !!m && isValidVideoId(m[1]);
}

export type FrameReply =
  | { kind: 'none' }
  | { kind: 'ready' }
  | { kind: 'paused' }
  | { kind: 'stopped' }
  | { kind: 'playing'; duration: number }
  | { kind: 'time'; seconds: number }
  | { kind: 'error' }
  | { kind: 'unstarted' };

const numberAfterColon = (message: string): number => {
  const n = parseFloat(message.slice(message.indexOf(':') + 1));
  return Number.isFinite(n) ? n : 0;
};

/** Reads one reply of the player page: exact words first, then words the message contains. */
export function readFrameReply(message: unknown): FrameReply {
  if (typeof message !== 'string') return { kind: 'none' };
  if (message === 'ismuted' || message === 'isnotmuted') return { kind: 'none' };
  if (message === 'ytready') return { kind: 'ready' };
  if (message === 'ytpaused') return { kind: 'paused' };
  if (message === 'ytstopped') return { kind: 'stopped' };
  if (message.includes('ytplaying')) return { kind: 'playing', duration: numberAfterColon(message) };
  if (message.includes('videoTime')) return { kind: 'time', seconds: numberAfterColon(message) };
  if (message.includes('yterror')) return { kind: 'error' };
  if (message.includes('ytready')) return { kind: 'none' };
  if (message.includes('ytunstarted')) return { kind: 'unstarted' };
  return { kind: 'none' };
}
