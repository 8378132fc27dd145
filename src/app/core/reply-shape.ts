// How a reply is read before any screen sees it: an envelope that cannot be read fails its request.

import { isStoredRecord } from '../shared/stored-values';

/**
 * What a good reply's `data` must be. "list": an array or a keyed object; "rows": a list of records;
 * "record": an object that is not an array; an object: a record with these fields; `either`: any one
 * of the shapes, for an endpoint whose screens read its reply in more than one form. A field shape
 * ending in "?" may also be missing or null.
 */
export type DataShape =
  | 'list'
  | 'rows'
  | 'record'
  | { readonly either: readonly DataShape[] }
  | { readonly [field: string]: FieldShape };
export type FieldShape = DataShape | 'list?' | 'rows?' | 'record?';

function listItems(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  return isStoredRecord(value) ? Object.values(value) : null;
}

function isEither(shape: FieldShape): shape is { readonly either: readonly DataShape[] } {
  return typeof shape === 'object' && Array.isArray((shape as { either?: unknown }).either);
}

/** Why a value does not have its shape, or null when it does. */
export function shapeFault(value: unknown, shape: FieldShape, at = 'data'): string | null {
  if (typeof shape === 'string' && shape.endsWith('?')) {
    if (value === undefined || value === null) return null;
    return shapeFault(value, shape.slice(0, -1) as DataShape, at);
  }
  if (value === undefined) return `${at} is missing`;
  if (isEither(shape)) {
    const faults = shape.either.map((one) => shapeFault(value, one, at));
    return faults.includes(null) ? null : faults.join('; and ');
  }
  if (shape === 'list' || shape === 'rows') {
    const items = listItems(value);
    if (!items) return `${at} is not a list`;
    if (shape === 'rows' && !items.every(isStoredRecord)) return `${at} holds an item that is not a record`;
    return null;
  }
  if (!isStoredRecord(value)) return `${at} is not a record`;
  if (shape === 'record') return null;
  for (const [field, fieldShape] of Object.entries(shape)) {
    const fault = shapeFault(value[field], fieldShape, `${at}.${field}`);
    if (fault) return fault;
  }
  return null;
}

/**
 * Why an enveloped reply cannot be read, or null: it must be a record with a `status` text, and a
 * good one must carry `data` of the row's shape (a refusal is read by its status alone).
 */
export function envelopeFault(reply: unknown, shape: DataShape | undefined): string | null {
  if (!isStoredRecord(reply)) return 'reply is not a record';
  if (typeof reply['status'] !== 'string') return 'reply has no status';
  if (!shape || !reply['status'].includes('Success')) return null;
  return shapeFault(reply['data'], shape);
}
