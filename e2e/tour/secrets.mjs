// Which texts would give a session or a provider account away, and where the tour saw them.
import crypto from 'node:crypto';
import { EMAIL_PASSWORD } from '../../dev-backend/handlers-people.mjs';

const SECRET_NAME = /token|secret|password|passwd|digest|credential|^code$|authorization|pass\d/i;
// Issued forms, for values the world does not keep (renewed sessions, issued provider proofs).
const ISSUED = [
  /\btok-\d+(?:-\d+)?\b/g,
  /\bfixture-(?:spotify-login|spotify|google-access|soundcloud-token|refresh|code)(?:-[\w]+)*/g,
  /\b(?:facebook|google|apple)-proof-[0-9a-f]{8,}\b/g,
  /\bfacebook-dev-token\b/g,
  /\b[0-9a-f]{128}\b/g,
];

const sha512 = (text) => crypto.createHash('sha512').update(text).digest('hex');

/** Secret-named string values anywhere in a value (Maps and Sets included). */
function secretValues(value, into, key = '', seen = new Set(), depth = 0) {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === 'string') {
    if (SECRET_NAME.test(key) && value.length >= 6) into.add(value.replace(/^(Bearer|OAuth)\s+/i, ''));
    return;
  }
  if (typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Map) for (const [k, v] of value) secretValues(v, into, String(k), seen, depth + 1);
  else if (value instanceof Set || Array.isArray(value))
    for (const v of value) secretValues(v, into, key, seen, depth + 1);
  else for (const [k, v] of Object.entries(value)) secretValues(v, into, k, seen, depth + 1);
}

/** Collects what the tour saw, and counts the secrets in it once the fixture has issued them all. */
export function secretWatch(backend, typedPasswords = []) {
  const seen = [];
  return {
    saw(where, text) {
      if (text) seen.push({ where, text: String(text) });
    },
    count() {
      const secrets = new Set([sha512(EMAIL_PASSWORD), ...typedPasswords.map(sha512)]);
      secretValues(backend.world, secrets);
      for (const r of backend.requests)
        for (const [k, v] of r.params) if (SECRET_NAME.test(k) && v.length >= 6) secrets.add(v);
      for (const call of backend.thirdParty.calls ?? []) secretValues(call, secrets);
      const hits = [];
      for (const { where, text } of seen) {
        const found = new Set();
        for (const s of secrets) if (text.includes(s)) found.add(s);
        for (const pattern of ISSUED) for (const m of text.matchAll(pattern)) found.add(m[0]);
        for (const s of found) hits.push({ where, secret: s, text: text.slice(0, 200) });
      }
      return { count: hits.length, known: secrets.size, hits };
    },
  };
}
