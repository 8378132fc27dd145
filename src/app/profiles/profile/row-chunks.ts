import { ProfileTimelineItem, isCard } from '../profile-timeline';

const ROWS_PER_CHUNK = 24;
/** About the height of a card, for the space a run of rows takes before it is put on the page. */
const CARD_HEIGHT = 230;

export interface RowChunk {
  items: ProfileTimelineItem[];
  /** The space the run takes until it is put on the page. */
  height: number;
}

/** A sub-section's rows in runs of 24, each put on the page as it nears the screen. */
export class RowChunks {
  // A joined batch lengthens a shown sub-section's list in place, so the length is kept too.
  private readonly cache = new WeakMap<ProfileTimelineItem[], { length: number; chunks: RowChunk[] }>();

  of(entries: ProfileTimelineItem[], tileWidth: number): RowChunk[] {
    const known = this.cache.get(entries);
    if (known && known.length === entries.length) return known.chunks;
    const chunks: RowChunk[] = [];
    for (let i = 0; i < entries.length; i += ROWS_PER_CHUNK) {
      const items = entries.slice(i, i + ROWS_PER_CHUNK);
      const cards = items.filter(isCard).length;
      const tileRows = Math.ceil((items.length - cards) / 3);
      chunks.push({ items, height: cards * CARD_HEIGHT + tileRows * (tileWidth + 58) });
    }
    this.cache.set(entries, { length: entries.length, chunks });
    return chunks;
  }
}
