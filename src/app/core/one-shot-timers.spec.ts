/*
 * Runs OneShotTimers against a fake clock, so time moves only when a script advances it. Each
 * table row holds a script, the names it should have fired in order, and the number of timers the
 * clock should still hold. The shared body builds a new clock, timers and log for the row, runs
 * the script and compares both results at the end. A separate case watches the clock's own
 * clearing call, which the table cannot see.
 */
import { FakeClock } from '../platform/clock/clock.fake';
import { OneShotTimers } from './one-shot-timers';

type Script = (timers: OneShotTimers, clock: FakeClock, fire: (name: string) => () => void) => void;

describe('one-shot timers', () => {
  it.each<[string, Script, string[], number]>([
    [
      'fire once each, in time order, once due',
      (timers, clock, fire) => {
        // Set in reverse, b at 200 before a at 100, so the expected order follows the due time and
        // not the order of setting.
        timers.later(fire('b'), 200);
        timers.later(fire('a'), 100);
        clock.advance(99);
        clock.advance(1);
        clock.advance(1000);
      },
      ['a', 'b'],
      0,
    ],
    [
      'wait until due',
      (timers, clock, fire) => {
        timers.later(fire('a'), 100);
        clock.advance(99);
      },
      [],
      1,
    ],
    [
      'fire none that are pending when cleared',
      (timers, clock, fire) => {
        timers.later(fire('a'), 100);
        timers.later(fire('b'), 200);
        // 150 lies between the two due times: a has fired, and b is what the clear has to stop.
        clock.advance(150);
        timers.clear();
        clock.advance(1000);
      },
      ['a'],
      0,
    ],
    [
      'take new timers after a clear',
      (timers, clock, fire) => {
        timers.clear();
        timers.later(fire('a'), 10);
        clock.advance(10);
      },
      ['a'],
      0,
    ],
    [
      'cancel one and keep the others',
      (timers, clock, fire) => {
        const a = timers.later(fire('a'), 100);
        timers.later(fire('b'), 100);
        timers.cancel(a);
        clock.advance(100);
      },
      ['b'],
      0,
    ],
    [
      'hold a timer set from inside a fired one until it is cleared',
      (timers, clock, fire) => {
        // The inner timer is set at 10 and due at 60. The clear at 10 must reach it, or the
        // advance to 110 would fire it.
        timers.later(() => timers.later(fire('inner'), 50), 10);
        clock.advance(10);
        timers.clear();
        clock.advance(100);
      },
      [],
      0,
    ],
    [
      'take a cancel after firing as harmless',
      (timers, clock, fire) => {
        const a = timers.later(fire('a'), 10);
        timers.later(fire('b'), 20);
        clock.advance(10);
        timers.cancel(a);
        clock.advance(10);
      },
      ['a', 'b'],
      0,
    ],
    [
      'fire none that are pending when closed',
      (timers, clock, fire) => {
        timers.later(fire('a'), 100);
        timers.close();
        clock.advance(1000);
      },
      [],
      0,
    ],
    [
      'set none once closed, as a reply that comes after its screen went',
      (timers, clock, fire) => {
        timers.close();
        expect(timers.later(fire('late'), 10)).toBeNull();
        clock.advance(10);
      },
      [],
      0,
    ],
  ])('%s', (_, script, fired, pending) => {
    const clock = new FakeClock();
    const timers = new OneShotTimers(clock);
    const log: string[] = [];
    script(timers, clock, (name) => () => log.push(name));
    // The pending count catches a timer that stays set on the clock without having fired, which
    // the log alone would miss.
    expect([log, clock.pending]).toEqual([fired, pending]);
  });

  it('forget a timer once it fired, so that a clear after it clears nothing', () => {
    const clock = new FakeClock();
    const timers = new OneShotTimers(clock);
    timers.later(() => undefined, 10);
    clock.advance(10);
    // Spying starts after the timer has fired, so a recorded call could come only from clear().
    const cleared = vi.spyOn(clock, 'clearTimeout');
    timers.clear();
    expect(cleared).not.toHaveBeenCalled();
  });
});
