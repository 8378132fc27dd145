// Chaos mode: a seeded share of the backend's replies and of the chat server's socket traffic goes
// wrong, the way a bad network or a misbehaving backend would. Each endpoint (and each chat event)
// draws from its own stream of the seed, so a run repeats even when requests interleave differently.

/** How an API reply can go wrong. */
export const REPLY_FAULTS = ['http500', 'html', 'empty', 'delay', 'dropField', 'wrongType', 'statusError'];
/** How the chat socket can go wrong. */
export const CHAT_FAULTS = ['drop', 'delay', 'malformed'];
// Faults that need the handler's reply; the others fail before the handler runs, so the world is untouched.
const RESHAPES = new Set(['dropField', 'wrongType']);

/** The client's time-out of a request without one of its own (ms). */
export const DEFAULT_TIMEOUT = 10_000;
/** How far past the client's time-out a delayed reply is held. */
export const DELAY_MARGIN = 2_000;
/** How long a chat message or acknowledgement is held (the socket has no time-out of its own). */
export const CHAT_DELAY = 3_000;
// The app's endpoints whose time-out differs from the default (ms); null: the client waits as long
// as the platform does, so the held request ends with a closed connection, as a dead network would.
const TIMEOUTS = {
  'checkUserAccessToken.php': 15_000,
  'storeUserThirdPartyPicture.php': 45_000,
  'storeUserSpotifyPicture.php': 45_000,
  ...Object.fromEntries(
    [
      'signinWithEmail.php',
      'signinWithSpotify.php',
      'signinWithFacebook.php',
      'signinWithApple.php',
      'signinWithGoogle.php',
      'signinWithTwitter.php',
      'signupWithSpotifyInviteCode.php',
      'signupWithFacebookInviteCode.php',
      'signupWithGoogleInviteCode.php',
      'signupWithTwitterInviteCode.php',
      'signupWithAppleInviteCode.php',
      'joinFromEmailCode.php',
      'resetPassword.php',
      'requestLoginHelp.php',
      'logUserSession.php',
      'setUserLastPromptedRating.php',
      'setUserLastVersionRated.php',
      'inviteContactBySMS.php',
      'inviteContactByEmail.php',
      'shareSocialVideo.php',
      'createSoundtrackVideo.php',
      'createListeningReportVideo.php',
    ].map((name) => [name, null]),
  ),
};

/** The client's time-out of an endpoint in ms, or null when it has none. */
export const timeoutOf = (name) => (Object.hasOwn(TIMEOUTS, name) ? TIMEOUTS[name] : DEFAULT_TIMEOUT);

/** How long a delayed reply of an endpoint is held: past its time-out, or past the default without one. */
export const holdFor = (name) => (timeoutOf(name) ?? DEFAULT_TIMEOUT) + DELAY_MARGIN;

/** A small seeded generator of numbers in [0, 1). */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fnv1a(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function subset(value, allowed, what) {
  if (value === undefined) return allowed;
  const list = [value].flat();
  const unknown = list.filter((k) => !allowed.includes(k));
  if (unknown.length) throw new Error(`chaos ${what} are some of ${allowed.join(', ')}`);
  return list;
}

/** Reads "N:R" (seed and rate) as chaos options; throws on anything else. */
export function parseChaosEnv(text) {
  const m = /^\s*(-?\d+)\s*:\s*(\d*\.?\d+)\s*$/.exec(text ?? '');
  if (!m) throw new Error(`CHAOS is seed:rate, such as 7:0.3 (got "${text}")`);
  return { seed: Number(m[1]), rate: Number(m[2]) };
}

/**
 * A chaos generator from `{seed, rate}`, optionally narrowed by `kinds` (reply faults), `chatKinds`
 * (socket faults; an empty list turns either off) and `names` (endpoints and chat paths), and with
 * `hold` (ms) in place of every delay, for tests. `timers` stands in for the clock.
 */
export function createChaos(options, timers = { setTimeout, clearTimeout }) {
  const { seed, rate } = options ?? {};
  if (!Number.isFinite(seed)) throw new Error('chaos seed is a number');
  if (!(typeof rate === 'number' && rate >= 0 && rate <= 1)) throw new Error('chaos rate is from 0 to 1');
  const kinds = subset(options.kinds, REPLY_FAULTS, 'kinds');
  const chatKinds = subset(options.chatKinds, CHAT_FAULTS, 'chatKinds');
  const names = options.names === undefined ? null : new Set([options.names].flat());
  const hold = options.hold === undefined ? null : Number(options.hold);
  if (hold !== null && !(hold >= 0)) throw new Error('chaos hold is a number of ms');
  const streams = new Map();
  const held = new Set();

  // Three draws per event whatever comes of them, so one stream's position depends only on its count.
  function draw(key, among) {
    let next = streams.get(key);
    if (!next) streams.set(key, (next = mulberry32(fnv1a(`${seed}|${key}`))));
    const [hit, which, spot] = [next(), next(), next()];
    return hit < rate && among.length ? { kind: among[Math.floor(which * among.length)], spot } : null;
  }

  /** Runs `then` after `ms`, or at once on stop(); returns a function that cancels it. */
  function later(ms, then) {
    const entry = { then };
    entry.timer = timers.setTimeout(() => {
      held.delete(entry);
      then();
    }, ms);
    held.add(entry);
    return () => {
      timers.clearTimeout(entry.timer);
      held.delete(entry);
    };
  }

  return {
    seed,
    rate,
    /** The fault of the next reply of an API endpoint, or null. */
    replyFault(name) {
      if (names && !names.has(name)) return null;
      const fault = draw(`api:${name}`, kinds);
      return fault && { ...fault, hold: hold ?? holdFor(name), timeout: timeoutOf(name) };
    },
    /** The fault of the next reply of a chat request, or null; it has no client time-out. */
    chatReplyFault(path) {
      if (names && !names.has(path)) return null;
      const fault = draw(`chat:${path}`, kinds);
      return fault && { ...fault, hold: hold ?? DEFAULT_TIMEOUT + DELAY_MARGIN, timeout: null };
    },
    /** The fault of a socket event of a user, or null; `among` narrows the kinds that fit it. */
    socketFault(userID, event, among = CHAT_FAULTS) {
      const fault = draw(
        `socket:${userID}:${event}`,
        chatKinds.filter((k) => among.includes(k)),
      );
      return fault && { ...fault, hold: hold ?? CHAT_DELAY };
    },
    later,
    get held() {
      return held.size;
    },
    /** Ends every held reply and message now. */
    stop() {
      for (const entry of [...held]) {
        timers.clearTimeout(entry.timer);
        held.delete(entry);
        entry.then();
      }
    },
  };
}

const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/**
 * Answers a request with a fault that needs no reply (all but dropField and wrongType); returns
 * what was done, for the request log.
 */
export function failRequest(chaos, res, fault) {
  switch (fault.kind) {
    case 'http500':
      res.writeHead(500, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ status: 'Error', message: 'Internal Server Error' }));
      return { kind: fault.kind, detail: 'HTTP 500' };
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
      res.end(HTML_PAGE);
      return { kind: fault.kind, detail: 'HTTP 200 with an HTML page' };
    case 'empty':
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 0 });
      res.end();
      return { kind: fault.kind, detail: 'HTTP 200 with an empty body' };
    case 'delay': {
      // The client gives up first; the connection is then closed unanswered, with nothing done.
      const cancel = chaos.later(fault.hold, () => res.destroy());
      res.on('close', cancel);
      const limit = fault.timeout === null ? 'no client time-out' : `time-out ${fault.timeout} ms`;
      return { kind: fault.kind, detail: `held ${fault.hold} ms (${limit}), then closed unanswered` };
    }
    default:
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ status: 'Error' }));
      return { kind: 'statusError', detail: 'status "Error"' };
  }
}

/** Whether a fault needs the handler's reply (it reshapes it) rather than replacing it. */
export const reshapes = (fault) => RESHAPES.has(fault.kind);

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const typeName = (v) =>
  v === null
    ? 'null'
    : Array.isArray(v)
      ? 'list'
      : isRecord(v)
        ? 'record'
        : ({ string: 'text' }[typeof v] ?? typeof v);

// Fields a reader depends on: every key of the reply and of its records two levels down, and every
// list further in.
function dropSpots(value, path = [], out = []) {
  if (!isRecord(value) || path.length > 4) return out;
  for (const [key, v] of Object.entries(value)) {
    if (path.length < 2 || Array.isArray(v)) out.push([...path, key]);
    dropSpots(v, [...path, key], out);
  }
  return out;
}

// Every typed field, down into the first row of each list.
function retypeSpots(value, path = [], out = []) {
  if (path.length > 5) return out;
  const entries = Array.isArray(value) ? value.slice(0, 1).map((v) => ['0', v]) : Object.entries(value);
  for (const [key, v] of entries) {
    if (v !== null) out.push([...path, key]);
    if (v !== null && typeof v === 'object') retypeSpots(v, [...path, key], out);
  }
  return out;
}

function retyped(v) {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v.length;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return null;
  return [];
}

const pick = (list, at) => list[Math.min(list.length - 1, Math.floor(at * list.length))];

// A kind of change first (number, text, list, record, flag), then a field of that kind, so that a
// reply full of texts still loses its lists and records now and then.
function pickRetype(root, at) {
  const byType = new Map();
  for (const path of retypeSpots(root)) {
    const type = typeName(parentOf(root, path)[path.at(-1)]);
    byType.set(type, [...(byType.get(type) ?? []), path]);
  }
  const groups = [...byType.values()];
  if (groups.length === 0) return null;
  const scaled = at * groups.length;
  const group = Math.min(groups.length - 1, Math.floor(scaled));
  return pick(groups[group], scaled - group);
}

function parentOf(root, path) {
  return path.slice(0, -1).reduce((node, key) => node[key], root);
}

/**
 * The value with one field dropped or given the wrong type, chosen by the fault's draw; a copy, so
 * world records the reply shares stay as they are. Null when the value has no such field.
 */
export function reshape(fault, value) {
  const copy = JSON.parse(JSON.stringify(value ?? null));
  if (copy === null || typeof copy !== 'object') return null;
  const path = fault.kind === 'dropField' ? pick(dropSpots(copy), fault.spot) : pickRetype(copy, fault.spot);
  if (!path) return null;
  const parent = parentOf(copy, path);
  const key = path.at(-1);
  const name = path.join('.');
  if (fault.kind === 'dropField') {
    delete parent[key];
    return { value: copy, kind: fault.kind, detail: `dropped ${name}` };
  }
  const before = typeName(parent[key]);
  parent[key] = retyped(parent[key]);
  return { value: copy, kind: fault.kind, detail: `${name}: ${before} -> ${typeName(parent[key])}` };
}

/** The reply reshaped by the fault, with the log record; status "Error" when it has nothing to reshape. */
export function reshapeReply(fault, reply) {
  const done = reshape(fault, reply);
  if (done) return { reply: done.value, chaos: { kind: done.kind, detail: done.detail } };
  return {
    reply: { status: 'Error' },
    chaos: { kind: 'statusError', detail: `status "Error" (nothing to reshape for ${fault.kind})` },
  };
}
