import { Clock } from '../platform/clock/clock';

/**
 * Runs `work` at the page's next idle moment, or after `capMs` on a busy page. WebKit has no idle
 * callback: there the first task on the clock stands in for it.
 */
export function whenIdle(clock: Clock, work: () => void, capMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: capMs });
  else clock.setTimeout(work, 0);
}
