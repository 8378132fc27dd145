/*
 * Checks the relative texts against a fixed present, including input that is missing or not a
 * date.
 */
import { fromNow } from './relative-time';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const MINUTE = 60_000;

describe('fromNow', () => {
  it.each([
    ['2026-06-01T11:55:00Z', NOW, '5 minutes ago'],
    ['2026-06-01T09:00:00Z', NOW, '3 hours ago'],
    ['2026-06-01T12:00:30Z', NOW, 'a few seconds ago'],
    ['not a time', NOW, ''],
    ['', NOW, ''],
    [null, NOW, ''],
  ])('reads %s as %j', (iso, now, text) => {
    expect(fromNow(iso, now)).toBe(text);
  });

  it('reads the same time anew as the tick moves on, and back', () => {
    const iso = '2026-06-01T11:55:00Z';
    // The repeated 12:02 can use the kept text; each move of the present, even backwards, has to
    // work it out afresh.
    expect([NOW, NOW + 2 * MINUTE, NOW + 2 * MINUTE, NOW].map((now) => fromNow(iso, now))).toEqual([
      '5 minutes ago',
      '7 minutes ago',
      '7 minutes ago',
      '5 minutes ago',
    ]);
  });
});
