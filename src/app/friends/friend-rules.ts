// The pure rules of friend finding: rows, contacts, page ends and picture sizes.
import { getCommonArtistsText, getCommonGenresText } from '../core/texts';
import { sameId } from '../shared/lists';
import { DeviceContact } from '../platform/contacts/contacts';
import { UserPictureFields } from '../shared/records';

export type ConnectModalType = 'Connect' | 'Song Suggestions' | 'Contacts';
export type FriendSource = '' | 'Vorbels' | 'Contacts' | 'Facebook' | 'Twitter';

export interface PopularEntry {
  masterID?: number | string;
  image?: string;
  masterImage?: string;
}

/** A user offered to follow; friend rows have the same shape without the common likes. */
export interface SuggestedUser extends UserPictureFields {
  userID: number | string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  isFollowing?: string;
  numCommonArtists?: number | string;
  commonArtists?: Record<string, string>;
  numCommonGenres?: number | string;
  commonGenres?: Record<string, string>;
  popularEntries?: Record<string, PopularEntry> | PopularEntry[];
  showOverlapArtists?: boolean;
  [field: string]: unknown;
}

export interface ContactEntry {
  name: string;
  number: string;
  email?: string;
  image?: string;
  invited?: boolean;
}

export const SUGGESTION_PAGE = 20;
export const SEARCH_PAGE = 10;

export const SUBTITLES: Record<string, string> = {
  'Song Suggestions': 'Based on the song you added, consider following these users:',
  Connect: 'Consider following these users:',
};
export const subtitleOf = (mode: unknown): string => SUBTITLES[String(mode)] ?? SUBTITLES['Connect'];

const firstValue = (list: { value?: string | null }[] | null | undefined): string | undefined => {
  const value = list?.[0]?.value;
  return value === null || value === undefined ? undefined : value;
};

/** The contact as the modal keeps it, or null for one without a name or a phone number. */
export function contactEntryOf(contact: DeviceContact): ContactEntry | null {
  const name = contact.displayName || contact.name?.formatted || '';
  if (!name || !contact.phoneNumbers?.length) return null;
  const entry: ContactEntry = { name, number: firstValue(contact.phoneNumbers) ?? '' };
  const email = firstValue(contact.emails);
  if (email) entry.email = email;
  const image = firstValue(contact.photos);
  if (image) entry.image = image;
  return entry;
}

/** Contacts whose name holds the text, both in lower case; an empty text keeps every named one. */
export function matchingContacts(contacts: ContactEntry[], text: string): ContactEntry[] {
  const wanted = text.toLowerCase();
  return contacts.filter((c) => !!c.name && c.name.toLowerCase().includes(wanted));
}

/** How the contact would be invited: a text message first, else an e-mail, else not at all. */
export function inviteChannel(contact: ContactEntry): 'sms' | 'email' | null {
  if (contact.number) return 'sms';
  if (contact.email) return 'email';
  return null;
}

/** At most one line of shared tastes: the artists when the row says so, else the genres. */
export function commonLikesLine(row: SuggestedUser): string {
  if (Number(row.numCommonArtists) > 0 && row.showOverlapArtists === true)
    return getCommonArtistsText(row.commonArtists);
  if (Number(row.numCommonGenres) > 0 && row.showOverlapArtists !== true)
    return getCommonGenresText(row.commonGenres);
  return '';
}

/** The follow button's text, or null where none shows (the viewer's own row, an unknown flag). */
export function followButtonText(row: SuggestedUser, viewerID: unknown): 'Following' | 'Follow' | null {
  if (sameId(row.userID, viewerID)) return null;
  if (row.isFollowing === 'Yes') return 'Following';
  if (row.isFollowing === 'No') return 'Follow';
  return null;
}

/** Whether a page of that many rows may have a further page. */
export const hasMorePages = (rows: number, pageSize: number): boolean => rows >= pageSize;

/** The side of a popular-entry picture: a fifth of the width left beside the margins. */
export function entryPictureSide(width: number, margins: number): string {
  return `${Math.floor(0.2 * (width - margins))}px`;
}
