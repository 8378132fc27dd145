import { WritableSignal, signal } from '@angular/core';

const SIGNALS = Symbol('signal fields');

type SignalStore = { [SIGNALS]: Record<string, WritableSignal<unknown>> };

/**
 * A base class whose fields are plain to read and write (`service.x`, `service.x = v`) but each is
 * held in a signal, so a template or `computed` that reads one sees every later write. Each
 * instance starts from a fresh `initial()`. A field that holds an array or record must be
 * replaced, not changed in place, for its readers to see the change.
 */
export function signalFields<T extends object>(initial: () => T): new () => T {
  const keys = Object.keys(initial());
  class SignalFields {
    readonly [SIGNALS]: Record<string, WritableSignal<unknown>>;
    constructor() {
      const values = initial() as Record<string, unknown>;
      this[SIGNALS] = Object.fromEntries(keys.map((key) => [key, signal(values[key])]));
    }
  }
  for (const key of keys) {
    Object.defineProperty(SignalFields.prototype, key, {
      get(this: SignalStore) {
        return this[SIGNALS][key]();
      },
      set(this: SignalStore, value: unknown) {
        this[SIGNALS][key].set(value);
      },
      enumerable: true,
      configurable: true,
    });
  }
  return SignalFields as unknown as new () => T;
}
