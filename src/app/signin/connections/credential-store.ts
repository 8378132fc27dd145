import { KeyValueStorage } from '../../platform/storage/storage';
import { StoredRecord, parseStoredRecord } from '../../shared/stored-values';

export type StoredCredential =
  { kind: 'none' } | { kind: 'record'; record: StoredRecord } | { kind: 'invalid' } | { kind: 'unreadable' };

/**
 * A provider credential under one key in the protected store. A copy that an earlier version
 * left in ordinary storage is read once and moved across.
 */
export class CredentialStore {
  constructor(
    private readonly key: string,
    private readonly secure: KeyValueStorage,
    private readonly plain: KeyValueStorage,
  ) {}

  async read(): Promise<StoredCredential> {
    let text: string | null;
    let fromPlain = false;
    try {
      text = await this.secure.get(this.key);
      if (text === null) {
        text = await this.plain.get(this.key);
        fromPlain = text !== null;
      }
    } catch {
      return { kind: 'unreadable' };
    }
    if (text === null) return { kind: 'none' };
    const record = parseStoredRecord(text);
    if (!record) return { kind: 'invalid' };
    if (fromPlain) await this.write(record).catch(() => undefined);
    return { kind: 'record', record };
  }

  async write(record: unknown): Promise<void> {
    // The plain copy goes first: where both stores are one (a browser build), it is the same key.
    await this.plain.remove(this.key).catch(() => undefined);
    await this.secure.set(this.key, JSON.stringify(record));
  }

  /** Removes both copies; a store that cannot be written is left as it is. */
  async remove(): Promise<void> {
    await Promise.allSettled([this.secure.remove(this.key), this.plain.remove(this.key)]);
  }
}
