/** A list sent as an object keyed "0", "1", ... becomes its values in key order. */
export function filterObjectToArr<T = unknown>(value: unknown): T[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return [...value] as T[];
  if (typeof value !== 'object') return [];
  // Own keys in spec order: integer-like keys ascending, then the rest in insertion order.
  return Object.keys(value).map((k) => (value as Record<string, T>)[k]);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateRandomString(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return out;
}

/** Loose id equality: a number and its digit text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}

/** The value of a JSON text; null for anything that is no JSON text. */
export function parseJsonOrNull(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function isValidJSON(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function getJSONLength(value: unknown): number {
  return value !== null && typeof value === 'object' ? Object.keys(value).length : 0;
}

/** The value at key; callers test it for truth. */
export function isInJSON(key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, key))
    return undefined;
  return (value as Record<string, unknown>)[key];
}

/** Removes an own key in place and hands the same object back. */
export function deleteKeyFromJSON<T>(key: string, value: T): T {
  if (value !== null && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, key))
    delete (value as Record<string, unknown>)[key];
  return value;
}

/** A value the backend or a caller actually gave: not missing and not the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}
