import type { ToolsService } from '../../core/tools.service';
import { safeMediaUrl } from '../chat-rules';
import { SoundcloudTrackRecord, SpotifyTrackRecord, YouTubeItemRecord } from '../chat-song-rules';

export type Row = Record<string, unknown>;

/** What a picker row shows: the titles, artists and pictures of own songs and streaming tracks. */
export class ChatSongRows {
  constructor(private readonly tools: ToolsService) {}

  songTitle(row: Row): string {
    return row['song']
      ? this.tools.getSongTitle(row['song'], row['entrySong'])
      : this.tools.getArtistTitle(row['artist'], row['entryArtist']);
  }

  songArtist(row: Row): string {
    return row['song'] ? this.tools.getArtistTitle(row['artist'], row['entryArtist']) : '';
  }

  songPicture(row: Row): string {
    return this.tools.getMasterImage(row['masterID'] as never, row['masterImage'] as never);
  }

  spotifyPicture(track: SpotifyTrackRecord): string {
    return safeMediaUrl(track.album?.images?.[0]?.url);
  }

  spotifyArtists(track: SpotifyTrackRecord): string {
    return track.artists?.length && track.artists[0]?.name ? this.tools.getSpotifyArtists(track) : '';
  }

  youtubePicture(item: YouTubeItemRecord): string {
    return safeMediaUrl(item.snippet?.thumbnails?.high?.url);
  }

  soundcloudPicture(track: SoundcloudTrackRecord): string {
    return safeMediaUrl(this.tools.getHighResSCImage(track.artwork_url));
  }

  /** A streaming line as text: character references read as characters, markup dropped. */
  rich(text: unknown): string {
    if (typeof text !== 'string' || !text) return '';
    return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
  }

  /** A SoundCloud line, decoded; a stray "%" that does not decode shows as typed. */
  soundcloudLine(text: unknown): string {
    if (typeof text !== 'string' || !text) return '';
    return this.rich(this.tools.getSafeText(text) || text);
  }
}
