import { getSafeText } from './codec';
import { Id, UserPictureFields } from '../shared/records';

// Picture addresses on the content base. A value holding "http" anywhere is already absolute.

export const ALBUM_PICTURE = 'assets/img/albumImage.jpg';
export const PROFILE_PICTURE = 'assets/img/profilePic.jpg';

type Text = string | number | null | undefined;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isAbsolute = (v: string): boolean => v.includes('http');

/** Letters, digits and - _ . ! ~ * ' ( ): what `encodeURIComponent` leaves as it stands. */
function isUnreserved(v: string): boolean {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if ((c | 32) >= 97 && (c | 32) <= 122) continue;
    if (c >= 48 && c <= 57) continue;
    if (c === 45 || c === 95 || c === 46 || c === 33 || c === 126 || c === 42 || (c >= 39 && c <= 41))
      continue;
    return false;
  }
  return true;
}

/**
 * A stored file name or id as one path segment: encoded whole, so it cannot leave its folder;
 * a dot-only value is no file name at all (null).
 */
export function pathSegment(value: unknown): string | null {
  const v = text(value);
  if (v === '.' || v === '..') return null;
  // Most names hold nothing to encode; skipping the encoder spares a new string per picture.
  if (isUnreserved(v)) return v;
  try {
    return encodeURIComponent(v);
  } catch {
    return null;
  }
}

const avatarPath = (cdnBase: string, userID: Id, avatar: string): string =>
  isAbsolute(avatar) ? avatar : `${cdnBase}users/${userID}/profilePics/${avatar}`;

const PROVIDER_PICTURE: Record<string, keyof UserPictureFields> = {
  FBPicture: 'fbPicture',
  TWPicture: 'twPicture',
  GPicture: 'gPicture',
  SPPicture: 'spPicture',
  APPicture: 'apPicture',
};

export function getUserAvatar(
  cdnBase: string,
  userID: Id,
  method: Text,
  avatar: Text,
  fbPicture?: Text,
  twPicture?: Text,
  gPicture?: Text,
  spPicture?: Text,
  apPicture?: Text,
): string {
  const own = text(avatar);
  if (own) return avatarPath(cdnBase, userID, own);
  const pictures: UserPictureFields = {
    fbPicture: text(fbPicture),
    twPicture: text(twPicture),
    gPicture: text(gPicture),
    spPicture: text(spPicture),
    apPicture: text(apPicture),
  };
  const field = PROVIDER_PICTURE[text(method)];
  const provider = field ? text(pictures[field]) : '';
  return provider || cdnBase + PROFILE_PICTURE;
}

/** The picture address of a record that carries the picture fields under their usual names. */
export function getRecordAvatar(cdnBase: string, userID: Id, record: UserPictureFields): string {
  return getUserAvatar(
    cdnBase,
    userID,
    record.profilePicMethod,
    record.avatar,
    record.fbPicture,
    record.twPicture,
    record.gPicture,
    record.spPicture,
    record.apPicture,
  );
}

export function getUserAvatarBasic(cdnBase: string, userID: Id, avatar: Text): string {
  const own = text(avatar);
  return own ? avatarPath(cdnBase, userID, own) : cdnBase + PROFILE_PICTURE;
}

export function isUserAvatarSet(address: Text): boolean {
  const v = text(address);
  return v !== '' && !v.includes('profilePic.jpg');
}

// The addresses every master picture starts from, made once per content base rather than once
// per picture: a batch builds thousands of them.
let masterBase = { cdnBase: '', album: ALBUM_PICTURE, folders: 'masterEntries/' };

function masterBaseOf(cdnBase: string): typeof masterBase {
  if (masterBase.cdnBase !== cdnBase)
    masterBase = { cdnBase, album: cdnBase + ALBUM_PICTURE, folders: cdnBase + 'masterEntries/' };
  return masterBase;
}

export function getMasterImage(cdnBase: string, masterID: Id | null | undefined, masterImage: Text): string {
  const base = masterBaseOf(cdnBase);
  const image = text(masterImage);
  if (!image) return base.album;
  if (isAbsolute(image)) return image;
  // A whole number is digits only, so it needs no encoding check.
  const folder =
    typeof masterID === 'number' && Number.isSafeInteger(masterID) && masterID >= 0
      ? String(masterID)
      : pathSegment(masterID);
  const file = pathSegment(image);
  if (folder === null || file === null) return base.album;
  // Joined from the right, so the short id and its slash make one small text, not one more rope piece.
  return base.folders + (folder + '/' + file);
}

/** The entry's own `userID` and `image` take no part: the artwork is always the master's. */
export function getEntryImage(
  cdnBase: string,
  _userID: unknown,
  masterID: Id | null | undefined,
  _image: unknown,
  masterImage: Text,
): string {
  return getMasterImage(cdnBase, masterID, masterImage);
}

export function getThrowbackImage(
  cdnBase: string,
  song: { masterID?: Id; image?: string } | null | undefined,
): string {
  const image = getSafeText(text(song?.image));
  return isAbsolute(image) ? image : `${cdnBase}masterEntries/${text(song?.masterID)}/${image}`;
}

export function getReferrerSongImage(
  cdnBase: string,
  song: { streamingSource?: string; image?: string; songID?: Id } | null | undefined,
): string {
  const image = getSafeText(text(song?.image));
  if (song?.streamingSource === 'Spotify')
    return isAbsolute(image) ? image : `${cdnBase}referrersongs/${text(song.songID)}/${image}`;
  if (song?.streamingSource === 'Apple') return image.replace('{w}', '600').replace('{h}', '600');
  return '';
}

export function getPartnerImage(
  cdnBase: string,
  referrer: { ReferrerID?: Id; Image?: string } | null | undefined,
): string {
  return `${cdnBase}referrers/${text(referrer?.ReferrerID)}/${text(referrer?.Image)}`;
}

/** The soundtrack's folder with its file, each part one path segment; no picture for an empty or unsafe part. */
function soundtrackPicture(cdnBase: string, userID: Id, soundtrackID: Id, file: string): string {
  const parts = [userID, soundtrackID, file].map((p) => (text(p) === '' ? null : pathSegment(p)));
  if (parts.includes(null)) return '';
  const [owner, id, name] = parts;
  return `${cdnBase}users/${owner}/soundtracks/${id}/${name}`;
}

export function getSoundtrackImage(cdnBase: string, userID: Id, soundtrackID: Id, image: Text): string {
  return soundtrackPicture(cdnBase, userID, soundtrackID, text(image));
}

export function getSoundtrackSmallImage(cdnBase: string, userID: Id, soundtrackID: Id, image: Text): string {
  const name = text(image);
  if (!name) return '';
  return soundtrackPicture(cdnBase, userID, soundtrackID, `${name.split('.')[0]}_small.jpeg`);
}

export interface HighlightOrSoundtrackCard {
  type?: string;
  userID?: Id;
  masterID?: Id;
  entryID?: Id;
  image?: string;
  masterImage?: string;
}

export function getHighlightOrSoundtrackImage(
  cdnBase: string,
  card: HighlightOrSoundtrackCard | null | undefined,
): string {
  if (card?.type === 'Highlight')
    return getEntryImage(cdnBase, card.userID, card.masterID, card.image, card.masterImage);
  if (card?.type === 'Soundtrack')
    return getSoundtrackSmallImage(cdnBase, text(card.userID), text(card.entryID), card.image);
  return '';
}

export function getFeatureImage(cdnBase: string, featureNum: Id, image: Text): string {
  return `${cdnBase}features/${featureNum}/${text(image)}`;
}

export function getFeatureUserImage(
  cdnBase: string,
  featureNum: Id,
  userID: Id | null | undefined,
  image: Text,
): string {
  return Number(userID) > 0
    ? `${cdnBase}users/${userID}/profilePics/${text(image)}`
    : `${cdnBase}features/${featureNum}/${text(image)}`;
}

export function getArtistPicture(cdnBase: string, artistID: Id, picture: Text): string {
  const v = text(picture);
  if (!v) return cdnBase + PROFILE_PICTURE;
  return isAbsolute(v) ? getSafeText(v) : `${cdnBase}artists/${artistID}/${v}`;
}

export function getChallengeImage(cdnBase: string, challengeID: Id, picture: Text): string {
  const v = text(picture);
  if (!v) return cdnBase + ALBUM_PICTURE;
  return isAbsolute(v) ? v : `${cdnBase}challenges/${challengeID}/${v}`;
}

export function getHighResSCImage(cdnBase: string, artwork: Text): string {
  const v = text(artwork);
  return v ? v.replace('-large', '-t500x500') : cdnBase + ALBUM_PICTURE;
}

export interface AppleArtwork {
  url?: string;
  width?: number | string;
  height?: number | string;
}

export function getAppleArtwork(artwork: AppleArtwork | null | undefined): string {
  return text(artwork?.url).replace('{w}', text(artwork?.width)).replace('{h}', text(artwork?.height));
}

const compactLower = (name: unknown): string => text(name).replace(/\s+/g, '').toLowerCase();

// The mood pictures the app ships, by name. Any other name (a payload's, say) has none: its
// address would not load. Free and Swaggy have no list icon; the editor's icon stands in.
const MOOD_PICTURES = new Set([
  'feelgood',
  'party',
  'chill',
  'swaggy',
  'free',
  'pumped',
  'emotional',
  'nostalgic',
  'romantic',
  'blue',
]);
const LIST_ICONS = new Set([...MOOD_PICTURES, 'happy']);
const EDITOR_ICONS = new Set(['free', 'swaggy']);
const shipped = (names: Set<string>, name: unknown): string | null => {
  const key = compactLower(name);
  return names.has(key) ? key : null;
};

/** The mood's list icon; "" for a name the app has no icon for. */
export function getMoodIcon(mood: Text): string {
  const key = shipped(LIST_ICONS, getSafeText(text(mood)));
  if (!key) return '';
  return EDITOR_ICONS.has(key) ? `assets/img/moods/ic-mood-${key}.svg` : `assets/img/ic-mood-${key}@3x.png`;
}
/** The mood's picture; "" for a name the app has no picture for. */
export function makeLowercaseAndNoSpace(name: Text): string {
  const key = shipped(MOOD_PICTURES, name);
  return key ? `assets/img/img-mood-${key}@3x.png` : '';
}
export function makeLowercaseAndNoSpaceForEvent(name: Text): string {
  return `assets/img/events/${compactLower(name)}.png`;
}
export function makeLowercaseAndNoSpaceForEventForImage(name: Text): string {
  return `assets/img/${compactLower(name)}.png`;
}

/** Square artwork for the streaming players, a shorter box otherwise. */
export function getEntryImageHeight(
  spotifyID: Text,
  soundcloudID: Text,
  appleID: Text,
  _videoID?: Text,
): string {
  return text(spotifyID) || text(soundcloudID) || appleID ? '100vw' : '75vw';
}

export function getPlayButtonPosition(spotifyID: Text, soundcloudID: Text, _ignored?: unknown): string {
  return text(spotifyID) || text(soundcloudID) ? '40vw' : '30vw';
}

/** A featured post's picture box: square for the streaming players, then a video's frame, else shorter. */
export function getFeatureImageHeight(
  spotifyID: Text,
  soundcloudID: Text,
  appleID: Text,
  videoID?: Text,
): string {
  const square = getEntryImageHeight(spotifyID, soundcloudID, appleID);
  if (square === '100vw') return square;
  return text(videoID) ? '80vw' : '75vw';
}

/** The play button of a small tile: half the offset of a full one. */
export function getPlayButtonPositionMini(spotifyID: Text, soundcloudID: Text, _ignored?: unknown): string {
  return text(spotifyID) || text(soundcloudID) ? '20vw' : '15vw';
}

export function getReferrerArtistImage(cdnBase: string, id: Id | null | undefined, image: Text): string {
  return `${cdnBase}referrers/${text(id)}/${text(image)}`;
}

export function getThrowbackPlaylistImage(cdnBase: string): string {
  return `${cdnBase}throwbacks/throwbacks.jpg`;
}

/** A picture of the app's own kept on the content host rather than in the build. */
export function getCloudImage(cdnBase: string, name: Text): string {
  return `${cdnBase}assets/img/${text(name)}`;
}
