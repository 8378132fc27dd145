import type { Id } from '../shared/records';
import type { TimelineGroup } from './timeline-grouping';

/** One line of a timeline as the virtual list draws it: a section title, a card or a run of tiles. */
export type TimelineRow<I> =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'card'; key: string; subId: string; first: boolean; item: I }
  | { kind: 'tiles'; key: string; subId: string; first: boolean; items: I[] };

export interface TimelineRows<I> {
  rows: TimelineRow<I>[];
  /** Entries in the rows, as many as the shown pages hold. */
  entries: number;
}

/**
 * The shown sections as lines: each section's title, then its entries, a card to a line and
 * tiles `perLine` to a line; a card ends a run of tiles, as it does in a wrapping row.
 */
export function timelineRows<I extends { entryID: Id }>(
  groups: readonly TimelineGroup<I>[],
  isCard: (item: I) => boolean,
  perLine: number,
): TimelineRows<I> {
  const rows: TimelineRow<I>[] = [];
  let entries = 0;
  for (const group of groups) {
    rows.push({ kind: 'heading', key: `g:${group.id}`, title: group.title });
    for (const sub of group.subGroups) {
      let run: I[] = [];
      let first = true;
      const endRun = () => {
        if (!run.length) return;
        rows.push({ kind: 'tiles', key: `t:${run[0].entryID}`, subId: sub.id, first, items: run });
        first = false;
        run = [];
      };
      for (const item of sub.entries) {
        entries++;
        if (isCard(item)) {
          endRun();
          rows.push({ kind: 'card', key: `c:${item.entryID}`, subId: sub.id, first, item });
          first = false;
        } else {
          run.push(item);
          if (run.length === perLine) endRun();
        }
      }
      endRun();
    }
  }
  return { rows, entries };
}

/** Where a section starts among the rows, for a date jump to a section not drawn yet. */
export function firstRowOf<I>(rows: readonly TimelineRow<I>[], subId: string): number {
  return rows.findIndex((row) => row.kind !== 'heading' && row.subId === subId);
}
