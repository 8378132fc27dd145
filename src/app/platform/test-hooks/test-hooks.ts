import { settings } from '../../../environments/environment';

type TestHook = (...args: any[]) => unknown;

/**
 * Lets browser journeys fire host events that a browser never produces (opened pushes, links,
 * pause and resume). Only builds with `exposeTestHooks` get `window.__vorbelsTest`.
 */
export function exposeTestHook(name: string, hook: TestHook, enabled = settings.exposeTestHooks): void {
  if (!enabled || typeof window === 'undefined') return;
  const holder = window as unknown as { __vorbelsTest?: Record<string, TestHook> };
  holder.__vorbelsTest ??= {};
  holder.__vorbelsTest[name] = hook;
}

/** A record of the latest calls, at most `limit`, that journeys read through the named hook. */
export function recordingHook(
  name: string,
  limit: number,
  enabled = settings.exposeTestHooks,
): (call: unknown[]) => void {
  const calls: unknown[][] = [];
  exposeTestHook(name, () => calls.slice(), enabled);
  return (call) => {
    if (!enabled) return;
    if (calls.length >= limit) calls.shift();
    calls.push(call);
  };
}
