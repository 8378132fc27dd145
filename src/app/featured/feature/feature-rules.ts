import { countOf } from '../../core/catalogue-client';
import { makeLowercaseAndNoSpace } from '../../core/images';
import { httpAddress } from '../../shared/links';
import { filterObjectToArr } from '../../shared/lists';
import { Id, UserPictureFields } from '../../shared/records';

/** One featured post, as the post's load sends it; texts arrive in the backend text form. */
export interface FeaturePost {
  featureNum?: Id;
  mediaType?: string;
  media?: string;
  image?: string;
  title?: string;
  song?: string;
  entrySong?: string;
  writeup?: string;
  userID?: Id;
  userImage?: string;
  firstName?: string;
  lastName?: string;
  date?: string;
  link?: string;
  numLikes?: number | string;
  isLike?: string;
  masterID?: Id;
  [field: string]: unknown;
}

/** A user who posted the featured song. */
export interface FeatureFan extends UserPictureFields {
  userID: Id;
  entryID: Id;
  label?: string;
  writeup?: string;
  moods?: Record<string, { mood?: string }> | { mood?: string }[];
  [field: string]: unknown;
}

/** Where YouTube lives, from the build settings. */
export interface YoutubeHosts {
  /** Scheme and host, without a trailing "/". */
  webBase: string;
  shortHost: string;
}

// Only an id of this form is ever put into an embed address.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address markers after which YouTube puts the video id; the short host's dots match any character. */
function youtubeMarkers(shortHost: string): RegExp[] {
  const host = shortHost.split('.').map(escapeRegExp).join('.');
  return [`${host}/`, 'v/', 'u/\\w/', 'embed/', 'watch\\?v=', '&v=', '\\?v='].map((m) => new RegExp(m, 'y'));
}

/** The video id of a YouTube address, or null when the address is not one. */
export function getYoutubeId(address: unknown, hosts: YoutubeHosts): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const markers = youtubeMarkers(hosts.shortHost);
  // The marker that begins furthest right decides; its run ends at the first "#", "&" or "?".
  for (let at = address.length - 1; at >= 0; at--) {
    for (const marker of markers) {
      marker.lastIndex = at;
      const found = marker.exec(address);
      if (!found) continue;
      const candidate = address.slice(at + found[0].length).split(/[#&?]/)[0];
      return VIDEO_ID.test(candidate) ? candidate : null;
    }
  }
  return null;
}

export function checkYoutubeUrl(address: unknown, hosts: YoutubeHosts): boolean {
  return getYoutubeId(address, hosts) !== null;
}

/** The embedded player's address of a checked id. */
export function embedAddress(videoID: string, hosts: YoutubeHosts): string {
  if (!VIDEO_ID.test(videoID)) throw new Error('not a video id');
  return `${hosts.webBase}/embed/${videoID}`;
}

/** What the top of the post shows. */
export type MediaChoice =
  | { kind: 'frame'; embed: string }
  | { kind: 'video'; src: string }
  | { kind: 'audio'; src: string }
  | { kind: 'picture' };

export function mediaChoice(post: FeaturePost, hosts: YoutubeHosts): MediaChoice {
  const media = typeof post.media === 'string' ? post.media : '';
  if (post.mediaType === 'video') {
    const id = getYoutubeId(media, hosts);
    return id ? { kind: 'frame', embed: embedAddress(id, hosts) } : { kind: 'video', src: media };
  }
  if (post.mediaType === 'audio') return { kind: 'audio', src: media };
  return { kind: 'picture' };
}

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null);

/** A post the screen can show: it has its number and something to show, a title or its media. */
export function isUsablePost(info: unknown): info is FeaturePost {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return false;
  const p = info as FeaturePost;
  return filled(p.featureNum) && (filled(p.title) || filled(p.media) || filled(p.image));
}

/** "1 Like", "3 Likes", nothing at 0. */
export function likeCountWords(numLikes: unknown): string {
  const n = countOf(numLikes);
  return n <= 0 ? '' : `${n} ${n === 1 ? 'Like' : 'Likes'}`;
}

/** The title is hidden only when both song texts are there and empty. */
export function titleShown(post: FeaturePost): boolean {
  return !(post.song === '' && post.entrySong === '');
}

/** "MMM DD, YYYY" of the post's date; a date the library cannot read stays as it came. */
export function postDate(date: unknown, format: (text: string) => string): string {
  if (typeof date !== 'string' || date === '') return '';
  const shown = format(date);
  return shown === 'Invalid Date' ? date : shown;
}

/** How the fans block lays out, and the total the "+" link shows (0: no link). */
export interface FansBlock {
  layout: 'none' | 'single' | 'strip';
  more: number;
}

export function fansBlock(fans: readonly FeatureFan[], numUsers: unknown): FansBlock {
  const total = countOf(numUsers);
  return {
    layout: fans.length === 0 ? 'none' : fans.length === 1 ? 'single' : 'strip',
    more: total - fans.length > 0 ? total : 0,
  };
}

/** The mood pictures of a previewed fan without a writeup, in key order. */
export function fanMoodPictures(fan: FeatureFan | null | undefined): string[] {
  if (!fan || (typeof fan.writeup === 'string' && fan.writeup !== '')) return [];
  return filterObjectToArr<{ mood?: string } | null>(fan.moods)
    .filter((m) => typeof m?.mood === 'string')
    .map((m) => makeLowercaseAndNoSpace(m!.mood as string))
    .filter((picture) => picture !== '');
}

/** What tapping the author does. */
export type AuthorTap = { kind: 'profile'; userNum: Id } | { kind: 'link'; url: string } | null;

/** A user of the app opens their profile; otherwise only an http or https link opens. */
export function authorTap(post: FeaturePost): AuthorTap {
  if (countOf(post.userID) !== 0) return { kind: 'profile', userNum: post.userID as Id };
  const link = typeof post.link === 'string' ? post.link.trim() : '';
  if (!link.includes('http')) return null;
  const url = httpAddress(link);
  return url ? { kind: 'link', url } : null;
}

/** Comments come in pages of this size; a full page means another may follow. */
export const COMMENTS_PAGE = 20;
