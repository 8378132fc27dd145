import { keyByIdentity } from './virtual-list.component';

/** One row of a grid: its tiles, and where its first tile sits in the whole list. */
export interface GridRow<T> {
  readonly tiles: readonly T[];
  readonly first: number;
}

/**
 * Cuts a list of tiles into rows of `perRow`, for a grid drawn through the virtual list. A row
 * whose tiles are the ones it held last time is handed back as the same object, so a page added at
 * the end redraws only the rows it touches.
 */
export function gridRows<T>(perRow: number): (tiles: readonly T[]) => readonly GridRow<T>[] {
  const size = Math.max(1, Math.floor(perRow) || 1);
  let last: readonly GridRow<T>[] = [];
  return (tiles) => {
    const rows: GridRow<T>[] = [];
    for (let first = 0; first < tiles.length; first += size) {
      const before = last[rows.length];
      const end = Math.min(first + size, tiles.length);
      const same =
        before?.first === first &&
        before.tiles.length === end - first &&
        before.tiles.every((tile, i) => tile === tiles[first + i]);
      rows.push(same ? before : { tiles: tiles.slice(first, end), first });
    }
    last = rows;
    return rows;
  };
}

/**
 * A grid row's key: its first tile's identity and place. A row keeps it while pages are added
 * after it; a list loaded afresh brings new keys, so its rows are measured anew.
 */
export function gridRowKey<T>(): (row: GridRow<T>, index: number) => string {
  const identity = keyByIdentity((row: GridRow<T>) => row.tiles[0]);
  return (row, index) => `${identity(row, index)}@${row.first}`;
}
