/** Plain digits, read by hand: replies carry counts as short digit texts, and a pattern per field costs more. */
function digitsOnly(value: string): number {
  if (value.length === 0 || value.length > 15) return -1;
  let n = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

const PADDED_DIGITS = /^\s*\d+\s*$/;

/** A count as replies carry it: a number, or digit text with nothing else in it but spaces around. */
export function hasCount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && (digitsOnly(value) >= 0 || PADDED_DIGITS.test(value));
}

/** The whole number a count field holds; anything that is not a count ("12abc", "", absent) is 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = digitsOnly(value);
  if (n >= 0) return n;
  return PADDED_DIGITS.test(value) ? Math.trunc(Number(value)) : 0;
}
