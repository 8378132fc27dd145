// The profile's timeline rows: how a profile-feed batch becomes display items, and the order of a
// section's items. Pure code, so the benchmark can bundle it alone and run it in Node.
import { ReceivedEntry, TimelineGroup, digits, displayDay } from '../timeline/timeline-grouping';
import { countOf } from '../shared/counts';

type Id = number | string;

/** The display copy of one profile-feed entry; also a row the player can queue. */
export interface ProfileTimelineItem {
  entryID: Id;
  masterID: Id;
  userID: Id;
  name: string;
  artist: string;
  entryArtist: string;
  song: string;
  entrySong: string;
  genre: string;
  entryGenre: string;
  image: string;
  masterImage: string;
  appleID: string;
  soundcloudID: string;
  spotifyID: string;
  videoID: string;
  permalink: string;
  previewURL: string;
  hasWriteup: boolean;
  writeup: string;
  comments: unknown;
  date: string;
  duration: unknown;
  numLikes: number;
  numUsers: number;
  numComments: number;
  /** Place among all loaded entries, so the loaded record is `masterItems[songNum]`. */
  songNum: number;
  type: 'Song';
  media: string;
  mediaType: string;
  addedBy: string;
  avatar: string;
  datePosted: string;
  /** Local midnight of the posting day, read from the text by position. */
  moment: Date;
  throwbackType: string;
  ageAtSong: unknown;
  yrsAgo: unknown;
  monthsAgo: unknown;
  isFeatured: unknown;
  isLike: unknown;
  /** Set once the item has its place in the display order. */
  added: boolean;
  /** Place in the screen's list of everything shown; -1 until placed. */
  index: number;
  playlistName: string;
  musicSource: string;
}

/** Picture addresses, as the tools service builds them. */
export interface ProfilePictures {
  getMasterImage(masterID: Id, masterImage: string | undefined): string;
  getUserAvatar(
    userID: Id,
    method: unknown,
    avatar: unknown,
    fbPicture?: unknown,
    twPicture?: unknown,
    gPicture?: unknown,
    spPicture?: unknown,
    apPicture?: unknown,
  ): string;
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

// Named reads, not a loop over field names: this runs for every entry of a batch.
function samePicture(a: ReceivedEntry, b: ReceivedEntry): boolean {
  return (
    a.userID === b.userID &&
    a['profilePicMethod'] === b['profilePicMethod'] &&
    a['avatar'] === b['avatar'] &&
    a['fbPicture'] === b['fbPicture'] &&
    a['twPicture'] === b['twPicture'] &&
    a['gPicture'] === b['gPicture'] &&
    a['spPicture'] === b['spPicture'] &&
    a['apPicture'] === b['apPicture']
  );
}

/** Whether two "MM/DD/YYYY ..." texts start with the same date; compared by character, as slicing costs more. */
function sameDay(a: string, b: string): boolean {
  if (a.length < 10 || b.length < 10) return false;
  for (let i = 0; i < 10; i++) if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return true;
}

/**
 * Display items of a profile-feed batch; `firstSongNum` is the number of entries loaded before it.
 * The four title texts stay encoded until their page is handed out (`decodePageTexts`).
 */
export function normalizeProfileEntries(
  entries: readonly ReceivedEntry[],
  firstSongNum: number,
  pictures: ProfilePictures,
): ProfileTimelineItem[] {
  const out = new Array<ProfileTimelineItem>(entries.length);
  // A profile's entries share one owner, so neighbours nearly always share one picture.
  let pictureOf: ReceivedEntry | null = null;
  let avatar = '';
  // Neighbours often share a day (not a time): its display text and date are made once.
  let lastPosted = '\u0000';
  let shown = '';
  let day = new Date(NaN);
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    const posted = str(e['datePosted']);
    if (posted !== lastPosted && !sameDay(posted, lastPosted)) {
      // Read by position: month, day and year; the time is ignored.
      const month = digits(posted, 0, 2);
      const date = digits(posted, 3, 5);
      const year = digits(posted, 6, 10);
      shown = displayDay(year, month, date);
      day = new Date(year, month - 1, date);
    }
    lastPosted = posted;
    if (!pictureOf || !samePicture(pictureOf, e)) {
      pictureOf = e;
      avatar = pictures.getUserAvatar(
        e.userID,
        e['profilePicMethod'],
        e['avatar'],
        e['fbPicture'],
        e['twPicture'],
        e['gPicture'],
        e['spPicture'],
        e['apPicture'],
      );
    }
    const writeup = str(e['writeup']);
    const art = pictures.getMasterImage(e.masterID, e['masterImage'] as string | undefined);
    out[i] = {
      // Grouping and ordering walk every item: what they read and write comes first, in one place.
      moment: day,
      media: str(e['media']),
      hasWriteup: writeup !== '',
      // A missing count reads as no comments, so the entry still shows (as a tile).
      numComments: countOf(e['numComments']),
      // Declared up front, so tagging later keeps every item the same shape.
      added: false,
      index: -1,
      playlistName: '',
      musicSource: '',
      entryID: e.entryID,
      masterID: e.masterID,
      userID: e.userID,
      name: str(e['name']),
      artist: str(e['artist']),
      entryArtist: str(e['entryArtist']),
      song: str(e['song']),
      entrySong: str(e['entrySong']),
      genre: str(e['genre']),
      entryGenre: str(e['entryGenre']),
      image: art,
      masterImage: art,
      appleID: str(e['appleID']),
      soundcloudID: str(e['soundcloudID']),
      spotifyID: str(e['spotifyID']),
      videoID: str(e['videoID']),
      permalink: str(e['permalink']),
      previewURL: str(e['previewURL']),
      writeup,
      comments: e['comments'],
      date: shown,
      duration: e['duration'],
      numLikes: countOf(e['numLikes']),
      numUsers: countOf(e['numUsers']),
      songNum: firstSongNum + i,
      type: 'Song',
      mediaType: str(e['mediaType']),
      addedBy: str(e['addedBy']),
      avatar,
      datePosted: posted,
      throwbackType: str(e['throwbackType']),
      ageAtSong: e['ageAtSong'],
      yrsAgo: e['yrsAgo'],
      monthsAgo: e['monthsAgo'],
      isFeatured: e['isFeatured'],
      isLike: e['isLike'],
    };
  }
  return out;
}

/** A card carries words (a writeup or comments); anything else is a tile. */
export function isCard(item: Pick<ProfileTimelineItem, 'hasWriteup' | 'numComments'>): boolean {
  return item.hasWriteup || item.numComments > 0;
}

/**
 * Orders one section for display and tags its items for the player: entries with media first,
 * then within each of the two runs writeups, then commented entries, then the rest, each in
 * backend order. `items` is the screen's list of everything shown, in display order.
 */
export function arrangeSection(
  group: TimelineGroup<ProfileTimelineItem>,
  items: ProfileTimelineItem[],
  playlistName: string,
): void {
  for (const sub of group.subGroups) {
    // Six runs: [media, no media] x [writeup, comments only, neither], placed by counting, so a
    // long section costs one array of its own size.
    const entries = sub.entries;
    const kinds = new Uint8Array(entries.length);
    const starts = [0, 0, 0, 0, 0, 0];
    for (let i = 0; i < entries.length; i++) {
      const item = entries[i];
      const kind = (item.media ? 0 : 3) + (item.hasWriteup ? 0 : item.numComments > 0 ? 1 : 2);
      kinds[i] = kind;
      starts[kind]++;
    }
    for (let k = 0, at = 0; k < 6; k++) {
      const count = starts[k];
      starts[k] = at;
      at += count;
    }
    const ordered = new Array<ProfileTimelineItem>(entries.length);
    for (let i = 0; i < entries.length; i++) ordered[starts[kinds[i]]++] = entries[i];
    for (const item of ordered) {
      item.added = true;
      item.index = items.length;
      item.playlistName = playlistName;
      item.musicSource = 'Brevindel';
      items.push(item);
    }
    sub.entries = ordered;
  }
}
