import { countOf } from '../../timeline/song/song-entry';
import { sameId } from '../../shared/lists';
import { Id, UserPictureFields } from '../../shared/records';

/** The two feeds by the name their header buttons pass. */
export type FeedKind = 'Following' | 'Others';

/** "Song" and "Soundtrack" on posts; "Highlight" and "Soundtrack" on strip cards. */
export type PostType = 'Song' | 'Soundtrack' | 'Highlight' | 'Entry' | 'Story';

/** What posts and strip cards share: the item, its song or soundtrack, and its picture. */
interface FeedItem {
  type?: string;
  entryID?: Id;
  masterID?: Id;
  masterImage?: string;
  image?: string;
  song?: string;
  artist?: string;
  title?: string;
  [field: string]: unknown;
}

export interface FeedPost extends FeedItem, UserPictureFields {
  userID: Id;
  name?: string;
  writeup?: string;
  datePosted?: string;
  numComments?: number | string;
  numLikes?: number | string;
  numUsers?: number | string;
  isLike?: string;
  isFollowing?: string;
  addedBy?: string;
  mediaType?: string;
  throwbackType?: string;
  ageAtSong?: number | string;
  yrsAgo?: number | string;
  monthsAgo?: number | string;
  comments?: unknown;
  // Added on arrival.
  isAggregated?: boolean;
  entryImage?: string;
  index?: number;
  playlistName?: string;
  musicSource?: string;
  [field: string]: unknown;
}

/** One user's automatically added posts, gathered: the head first. Shown as nothing. */
export type PostGroup = FeedPost[] & { active: boolean };
export type FeedEntry = FeedPost | PostGroup;

export interface FeedHighlight extends FeedItem {
  userID?: Id;
  userName?: string;
  avatar?: string;
}

/** A full page: NumResults of every page request. */
export const FEED_PAGE = 20;
export const GROUP_WINDOW_HOURS = 24;

export function itemIsArray(entry: FeedEntry): entry is PostGroup {
  return Array.isArray(entry);
}

const POSTED = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/** A posting time "MM/DD/YYYY HH:mm:ss" as milliseconds of one fixed zone; NaN when unreadable. */
export function postedAt(text: unknown): number {
  const m = POSTED.exec(String(text ?? ''));
  if (!m) return NaN;
  const [, mo, d, y, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

const byHand = (p: FeedPost) => p.addedBy === 'User';
const blank = (v: unknown) => v === undefined || v === null || v === '';
const quiet = (p: FeedPost) => countOf(p.numComments) === 0 && blank(p.writeup);

function withinWindow(head: FeedPost, other: FeedPost): boolean {
  const hours = Math.trunc((postedAt(head.datePosted) - postedAt(other.datePosted)) / 3_600_000);
  return hours <= GROUP_WINDOW_HOURS;
}

/** Whether a later post of the page joins the head's group. */
export function pairs(head: FeedPost, other: FeedPost, kind: FeedKind): boolean {
  if (!sameId(head.userID, other.userID) || byHand(head) || byHand(other)) return false;
  const close = quiet(head) && quiet(other) && withinWindow(head, other);
  return kind === 'Others' ? close && blank(head.mediaType) : close || blank(head.mediaType);
}

export interface TakenPage {
  /** The posts taken, group members right after their head. */
  posts: FeedPost[];
  entries: FeedEntry[];
}

/**
 * Groups one page and takes its posts. Only a full page holds back its last post when that post
 * joined no group: the next page, asked from the number taken, brings it again. A shorter page,
 * after which nothing more is asked, takes every post. `indexFrom` is the number of posts the
 * feed held before, so a post's `index` + 1 is its row among the feed's posts.
 */
export function takePage(
  page: FeedPost[],
  kind: FeedKind,
  holdBackLast: boolean,
  indexFrom: number,
): TakenPage {
  const grouped = new Set<FeedPost>();
  const posts: FeedPost[] = [];
  const entries: FeedEntry[] = [];
  const lastHead = holdBackLast ? page.length - 1 : page.length;
  page.forEach((head, i) => {
    if (grouped.has(head) || i >= lastHead) return;
    const members = page.slice(i + 1).filter((p) => !grouped.has(p) && pairs(head, p, kind));
    if (members.length === 0) {
      posts.push(head);
      entries.push(head);
      return;
    }
    const group = Object.assign([head, ...members], { active: false });
    for (const p of group) {
      grouped.add(p);
      p.isAggregated = true;
    }
    posts.push(...group);
    entries.push(group);
  });
  posts.forEach((p, i) => (p.index = indexFrom + i));
  return { posts, entries };
}

/** Every post of that poster, single or in a group, takes the confirmed follow state. */
export function markPoster(posts: FeedPost[], userID: Id, isFollowing: 'Yes' | 'No'): void {
  for (const p of posts) if (sameId(p.userID, userID)) p.isFollowing = isFollowing;
}

/** The slot of the people strip in My Feed: before the sixth entry, groups counted. */
export const PEOPLE_STRIP_SLOT = 5;

export interface PeopleState {
  isFollowingFeed: boolean;
  signedIn: boolean;
  loadingConnect: boolean;
  loadConnectError: boolean;
  people: number;
}

const peopleReady = (s: PeopleState) =>
  s.isFollowingFeed && s.signedIn && !s.loadingConnect && !s.loadConnectError && s.people > 0;

export function showsPeopleStrip(position: number, s: PeopleState): boolean {
  return position === PEOPLE_STRIP_SLOT && peopleReady(s);
}

/** The full suggestion list of an empty My Feed. */
export function showsPeopleList(entries: number, s: PeopleState): boolean {
  return entries === 0 && peopleReady(s);
}

/** "No feed activity": My Feed with nothing at all to show, or Community without posts. */
export function showsNoActivity(
  isFollowingFeed: boolean,
  entries: number,
  communityPosts: number,
  people: number,
  loadingConnect: boolean,
): boolean {
  return isFollowingFeed ? entries === 0 && people === 0 && !loadingConnect : communityPosts === 0;
}

/** A count with its word, capitalised as the card shows it: "1 Like", "12 Likes". */
export function countLabel(count: unknown, one: string, many: string): string {
  const n = countOf(count);
  return `${n} ${n === 1 ? one : many}`;
}

export interface CardCounts {
  users: string;
  likes: string;
  comments: string;
}

/** The counts line; an empty text is a count that does not show. */
export function cardCounts(post: FeedPost): CardCounts {
  const song = post.type === 'Song';
  return {
    users: song && countOf(post.numUsers) > 1 ? countLabel(post.numUsers, 'User', 'Users') : '',
    likes: countOf(post.numLikes) > 0 ? countLabel(post.numLikes, 'Like', 'Likes') : '',
    comments:
      song && countOf(post.numComments) > 0 ? countLabel(post.numComments, 'Comment', 'Comments') : '',
  };
}

/** The card's follow button: Community only, signed in, not on the viewer's own posts. */
export function cardFollowLabel(
  post: FeedPost,
  viewer: Id,
  signedIn: boolean,
  isFollowingFeed: boolean,
): string {
  if (!signedIn || isFollowingFeed || sameId(post.userID, viewer)) return '';
  return post.isFollowing === 'Yes' ? 'Following' : post.isFollowing === 'No' ? 'Follow' : '';
}
