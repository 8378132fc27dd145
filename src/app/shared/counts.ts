/** A count as replies carry it: a number, or digit text with nothing else in it but spaces around. */
export function hasCount(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && /^\s*\d+\s*$/.test(value))
  );
}

/** The whole number a count field holds; anything that is not a count ("12abc", "", absent) is 0. */
export function countOf(value: unknown): number {
  if (!hasCount(value)) return 0;
  return Math.trunc(typeof value === 'number' ? value : Number(value));
}
