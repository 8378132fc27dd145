// Readers of what the key-value stores hold. A stored value may be anything an earlier version, an
// interrupted write or a tampered phone left there, so each reader gets a record or nothing.

export type StoredRecord = Record<string, unknown>;

export function isStoredRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record from its JSON text (or a record some store kept as an object); null for anything else. */
export function parseStoredRecord(stored: unknown): StoredRecord | null {
  if (isStoredRecord(stored)) return stored;
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isStoredRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A list of records from its JSON text; null when it is no list or any row is no record. */
export function parseStoredRows<T>(stored: string | null): T[] | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every(isStoredRecord) ? (value as T[]) : null;
}

/** Text that is there: a token or an id must be text, not a number or a record that stringifies. */
export function isStoredText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A stored text field: text as it is, a number as its digits, anything else as no text. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
