/*
 * Keeps strings in an in-memory map for tests that need the storage interface. With failReads set,
 * get and keys reject, while set and remove go on working.
 */
import { KeyValueStorage } from './storage';

export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly removed: string[] = [];
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async keys(): Promise<string[]> {
    if (this.failReads) throw new Error('storage read failed');
    return [...this.data.keys()];
  }
  async remove(key: string): Promise<void> {
    // Logged before the delete, so a key that was not held is recorded too.
    this.removed.push(key);
    this.data.delete(key);
  }
}
