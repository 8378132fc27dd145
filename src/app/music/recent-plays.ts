import { SpotifyTrackItem } from '../core/spotify-tracks';

/**
 * The user's recently played Spotify tracks and their load flags, as the Spotify service holds
 * them. They are signal fields: the service clears `isLoadingRecent` on a timer after its read
 * resolves, and the Discover strip has to see that later write.
 */
export const recentPlaysFields = () => ({
  recentSongs: [] as SpotifyTrackItem[],
  recentSongsNoDups: [] as SpotifyTrackItem[],
  recentOffset: 0,
  isLoadingRecent: true,
  loadRecentError: false,
});

export type RecentPlaysFields = ReturnType<typeof recentPlaysFields>;
