/*
 * Chooses the picture address for a song card by matching the source name exactly, except for the
 * Throwback family, and reading the field where that source keeps its image.
 */
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { SongItem } from '../song-sources';

/**
 * Lists just the image helpers used here, so a caller can pass a small object instead of the whole
 * service.
 */
type Images = Pick<
  ToolsService,
  'getEntryImage' | 'getAppleArtwork' | 'getHighResSCImage' | 'getThrowbackImage' | 'getReferrerSongImage'
>;

/** The song card's picture, by where the item comes from; an unknown source shows none. */
export function artworkFor(source: string, item: SongItem, images: Images): string {
  if (source === 'Brevindel')
    return images.getEntryImage(item['userID'], item['masterID'], item['image'], item['masterImage']);
  // A missing album or an empty image list gives "", not "undefined".
  if (source === 'Spotify') return String(item['album']?.images?.[0]?.url ?? '');
  if (source === 'Apple') return images.getAppleArtwork(item['attributes']?.artwork);
  if (source === 'Soundcloud') return images.getHighResSCImage(item['artwork_url']);
  if (source === 'YouTube' || source === 'MyYouTube')
    return String(item['snippet']?.thumbnails?.high?.url ?? '');
  if (source === 'Top 50' || source === 'Recent') return getSafeText(String(item['image'] ?? ''));
  // Matches any source name with "Throwback" in it, in that exact case.
  if (source.includes('Throwback') || source === 'BirthdaySong') return images.getThrowbackImage(item);
  if (source === 'Referrer') return images.getReferrerSongImage(item) ?? '';
  return '';
}
