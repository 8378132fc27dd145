import { Pipe, PipeTransform } from '@angular/core';

const isNumeric = (v: unknown): boolean =>
  typeof v === 'number'
    ? Number.isFinite(v)
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));

/** -1, 0 or 1: nulls equal everything, numbers by value, absent values last, texts case-blind. */
export function orderByComparator(a: unknown, b: unknown): number {
  if (a === null || b === null) return 0;
  if (isNumeric(a) && isNumeric(b)) {
    const x = Number(a);
    const y = Number(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (a === undefined && b === undefined) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Reads a field, or a dotted path ("lastMsg.createdAt", "a[0].b") through which missing steps read as "". */
export function getValue(item: unknown, field: string): unknown {
  if (!field.includes('.'))
    return item === null || item === undefined ? undefined : (item as Record<string, unknown>)[field];
  const path = field.replace(/\[([^\]]*)\]/g, '.$1').replace(/^\./, '');
  let current: unknown = item;
  for (const part of path.split('.')) {
    if (current === null || current === undefined) return '';
    if (typeof current !== 'object' && typeof current !== 'string') return '';
    if (!(part in Object(current))) return '';
    current = (current as Record<string, unknown>)[part];
  }
  return current === undefined ? '' : current;
}

/** A sorted copy of a list by a field; the list itself when there is nothing to sort by. */
@Pipe({ name: 'orderBy', standalone: true, pure: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(
    list: T[] | null | undefined,
    field?: string | null,
    ascending = true,
  ): T[] | null | undefined {
    if (!list || list.length === 0 || !field || field.trim() === '') return list;
    const key = field.trim();
    return [...list].sort((x, y) =>
      ascending
        ? orderByComparator(getValue(x, key), getValue(y, key))
        : orderByComparator(getValue(y, key), getValue(x, key)),
    );
  }
}
