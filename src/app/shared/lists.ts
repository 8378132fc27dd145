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
