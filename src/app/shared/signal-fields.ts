import { signal } from '@angular/core';

/**
 * Backs the named fields of `target` by signals, keeping their values and their plain field API.
 * Code that reads and writes the fields stays as it is, while a template that reads one is
 * refreshed when it is written from a reply, a timer or an overlay result. Arrays and records
 * held in such a field are replaced, not changed in place, since only a write notifies.
 */
export function signalFields<T extends object>(target: T, keys: readonly (keyof T & string)[]): void {
  for (const key of keys) {
    const value = signal(target[key]);
    Object.defineProperty(target, key, {
      get: () => value(),
      set: (next: T[typeof key]) => value.set(next),
      enumerable: true,
      configurable: true,
    });
  }
}
