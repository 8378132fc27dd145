// One console logger for the app. Addresses lose their query strings and secrets are blanked
// before anything is written, so tokens never reach the console, analytics or crash reports.

const SECRET_KEY = /token|secret|password|passwd|authorization|code|credential|dsn/i;
const SECRET_PAIR =
  /\b(UserAccessToken|AccessToken|AccessTokenSecret|access_token|refresh_token|id_token|token|Code|code|password|Password|CurrentPass1|NewPass1|NewPass2)=([^&\s"']*)/g;
const URL_QUERY = /(https?:\/\/[^\s"'?#]+)\?[^\s"'#]*/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/-]+=*/g;
// The same secrets inside JSON text: "access_token": "...".
const SECRET_JSON_MEMBER =
  /("[^"]*(?:token|secret|password|passwd|authorization|code|credential|dsn)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
// Beyond this depth nothing is looked at, so nothing is passed on either.
const MAX_DEPTH = 6;

export function scrubText(text: string): string {
  return text
    .replace(URL_QUERY, '$1?[query removed]')
    .replace(SECRET_PAIR, '$1=[removed]')
    .replace(SECRET_JSON_MEMBER, '$1"[removed]"')
    .replace(BEARER, '$1 [removed]');
}

/** A copy of any value with secret-named fields blanked and texts scrubbed. */
export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[removed]';
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message));
    copy.name = value.name;
    copy.stack = value.stack ? scrubText(value.stack) : undefined;
    return copy;
  }
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? '[removed]' : scrub(v, depth + 1);
  }
  return out;
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts.map((p) => scrub(p)));
  },
  error(...parts: unknown[]): void {
    console.error(...parts.map((p) => scrub(p)));
  },
};
