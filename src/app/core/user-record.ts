import { Inject, Injectable } from '@angular/core';
import { SECURE_STORAGE, KeyValueStorage } from '../platform/storage/storage';
import { Referrer } from '../shared/records';
import { isStoredRecord, storedText } from '../shared/stored-values';

export const USER_KEY = 'user';

/** The session as persisted under "user". Names and the picture address are held codec-encoded. */
export interface StoredUserRecord {
  displayName?: string;
  userName?: string;
  userID?: number | string;
  email?: string;
  userAccessToken?: string;
  userAvatar?: string;
  loginMethod?: string;
  referrers?: Referrer[] | string;
  birthday?: string;
  hsFrom?: string;
  hsTo?: string;
  collegeFrom?: string;
  collegeTo?: string;
  wedding?: string;
  lastPromptedRating?: string | null;
  lastRatedVersion?: string | null;
  invitationLink?: string;
  [field: string]: unknown;
}

/** What the store holds: nothing, text that is not JSON, JSON that is not a record, or a record. */
export type StoredUserRead =
  | { kind: 'missing' }
  | { kind: 'notJson' }
  | { kind: 'notRecord' }
  | { kind: 'record'; record: StoredUserRecord };

const isRecord = (value: unknown): value is StoredUserRecord => isStoredRecord(value);

const SIGN_IN_METHODS: readonly unknown[] = ['email', 'spotify', 'facebook', 'twitter', 'google', 'apple'];

/**
 * A record the app can resume a session from: a user name, a user number, a token and a sign-in
 * method, each of its own type. Anything less would start a session that no request can use.
 */
export function holdsSession(record: StoredUserRecord): boolean {
  const userID = Number(storedText(record.userID));
  return (
    typeof record.userName === 'string' &&
    record.userName !== '' &&
    Number.isInteger(userID) &&
    userID > 0 &&
    storedText(record.userAccessToken) !== '' &&
    SIGN_IN_METHODS.includes(record.loginMethod)
  );
}

/** Reads a stored value that may be JSON text or (from older stores) an object. */
export function readStoredUser(raw: unknown): StoredUserRead {
  if (raw === null || raw === undefined || raw === '') return { kind: 'missing' };
  if (isRecord(raw)) return { kind: 'record', record: raw };
  if (typeof raw !== 'string') return { kind: 'notRecord' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'notJson' };
  }
  if (parsed === null) return { kind: 'missing' };
  return isRecord(parsed) ? { kind: 'record', record: parsed } : { kind: 'notRecord' };
}

export type UserRecordPatch =
  Partial<StoredUserRecord> | ((record: StoredUserRecord) => Partial<StoredUserRecord>);

/**
 * The stored "user" record. Every operation runs after the previous one has finished, so a patch
 * reads what the last write left and two patches never overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(@Inject(SECURE_STORAGE) private readonly storage: KeyValueStorage) {}

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** What is stored now; rejects when the storage cannot be read. */
  load(): Promise<StoredUserRead> {
    return this.queue(async () => readStoredUser(await this.storage.get(USER_KEY)));
  }

  /** The stored record, or null when there is none (or none that can be read). */
  async read(): Promise<StoredUserRecord | null> {
    const stored = await this.load().catch(() => ({ kind: 'missing' }) as const);
    return stored.kind === 'record' ? stored.record : null;
  }

  write(record: StoredUserRecord): Promise<void> {
    return this.queue(() => this.storage.set(USER_KEY, JSON.stringify(record)));
  }

  /** Changes some fields and keeps the rest; resolves false (writing nothing) when no record is stored. */
  patch(fields: UserRecordPatch): Promise<boolean> {
    return this.queue(async () => {
      const stored = readStoredUser(await this.storage.get(USER_KEY));
      if (stored.kind !== 'record') return false;
      const changes = typeof fields === 'function' ? fields(stored.record) : fields;
      await this.storage.set(USER_KEY, JSON.stringify({ ...stored.record, ...changes }));
      return true;
    });
  }

  remove(): Promise<void> {
    return this.queue(() => this.storage.remove(USER_KEY));
  }

  /** Removes another key of the secure store (the provider credentials live there too). */
  removeKey(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
