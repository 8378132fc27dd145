import { filterObjectToArr } from '../shared/lists';
import { BackendReply, SongEntry } from '../shared/records';
import { TimelineHost } from '../timeline/timeline-host';
import { decodePageTexts } from '../timeline/timeline-grouping';
import {
  ProfilePictures,
  ProfileTimelineItem,
  arrangeSection,
  normalizeProfileEntries,
} from './profile-timeline';

/** The profile's hooks into the timeline engine, and the items it has shown, in display order. */
export interface ProfileTimelineHost extends TimelineHost<ProfileTimelineItem> {
  /** Every item made so far, in display order; `index` is the place in it. */
  readonly items: ProfileTimelineItem[];
  /** The loaded record behind each item, in display order: what the player queues. */
  loadedInDisplayOrder(): SongEntry[];
}

/**
 * A profile's timeline: entries of the profile feed (the reply's `data`), dated by `datePosted`,
 * each section ordered cards first and tagged for the player, which gets the loaded records in
 * the order the screen shows them.
 */
export function profileTimelineHost(options: {
  fetchBatch: TimelineHost<ProfileTimelineItem>['fetchBatch'];
  pictures: ProfilePictures;
  playlistName: () => string;
  keepOnEnter: () => boolean;
  repliedAt?: (reply: BackendReply) => number | null;
}): ProfileTimelineHost {
  let items: ProfileTimelineItem[] = [];
  let loaded: SongEntry[] = [];
  const host: ProfileTimelineHost = {
    get items() {
      return items;
    },
    fetchBatch: options.fetchBatch,
    entriesOf: (reply) => filterObjectToArr<SongEntry>(reply.data),
    dateField: 'datePosted',
    normalize: (entries, offset) => {
      // The first batch starts the list again (the engine was reset).
      if (offset === 0) {
        items = [];
        loaded = [];
      }
      for (const e of entries) loaded.push(e);
      return normalizeProfileEntries(entries, offset, options.pictures);
    },
    arrange: (group) => arrangeSection(group, items, options.playlistName()),
    beforeShow: decodePageTexts,
    viewSongs: () => host.loadedInDisplayOrder(),
    keepOnEnter: options.keepOnEnter,
    repliedAt: options.repliedAt,
    loadedInDisplayOrder: () => items.map((item) => loaded[item.songNum]),
  };
  return host;
}
