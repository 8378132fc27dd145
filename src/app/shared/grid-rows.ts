/** One line of a grid: its tiles, and the place in the whole list of the first one. */
export interface GridRow<T> {
  tiles: readonly T[];
  first: number;
}

/** A grid's tiles in lines of `columns`, so a list can draw only the lines near the screen. */
export function gridRows<T>(tiles: readonly T[], columns: number): GridRow<T>[] {
  const across = Math.max(1, Math.floor(columns));
  const rows: GridRow<T>[] = [];
  for (let first = 0; first < tiles.length; first += across)
    rows.push({ tiles: tiles.slice(first, first + across), first });
  return rows;
}

/** A line keeps its key while tiles are added after it; grids grow only at their end. */
export const gridRowKey = <T>(row: GridRow<T>): number => row.first;
