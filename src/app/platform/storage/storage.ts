import { InjectionToken } from '@angular/core';

/** Key-value storage of strings. A missing key reads as null. */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, so that a sign-out can find lists it no longer knows the owners of. */
  keys(): Promise<string[]>;
}

/** Ordinary preferences: prompt dates, partner song lists, provider credentials. */
export const STORAGE = new InjectionToken<KeyValueStorage>('STORAGE');
/** Storage the platform protects at rest; holds the stored "user" record. */
export const SECURE_STORAGE = new InjectionToken<KeyValueStorage>('SECURE_STORAGE');
