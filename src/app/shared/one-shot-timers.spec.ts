/*
 * Two timers run on a fake clock moved by hand: at 150 only the one due at 100 has fired, and
 * clearing drops the other before 200.
 */
import { FakeClock } from '../platform/clock/clock.fake';
import { OneShotTimers } from './one-shot-timers';

describe('one-shot timers', () => {
  it('fire once when due, and not at all once cleared', () => {
    const clock = new FakeClock();
    const timers = new OneShotTimers(clock);
    const fired: string[] = [];
    timers.later(() => fired.push('a'), 100);
    timers.later(() => fired.push('b'), 200);
    clock.advance(150);
    timers.clear();
    clock.advance(1000);
    expect([fired, clock.pending]).toEqual([['a'], 0]);
  });
});
