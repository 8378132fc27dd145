import { Pipe, PipeTransform } from '@angular/core';

/** An object's values in key order: whole-number keys ascending, then the rest as added. */
@Pipe({ name: 'objectValues', standalone: true })
export class ObjectValuesPipe implements PipeTransform {
  transform<T = unknown>(value: Record<string, T> | T[] | null | undefined): T[] {
    if (value === null || value === undefined || typeof value !== 'object') return [];
    if (Array.isArray(value)) return [...value];
    return Object.keys(value).map((key) => value[key]);
  }
}
