import { SpotifyPlayer } from './spotify-player';

const unavailable = () => Promise.reject(new Error('full Spotify tracks need the phone app'));

/** A browser has no native Spotify player, so Spotify songs play their previews. */
export class BrowserSpotifyPlayer implements SpotifyPlayer {
  readonly available = false;
  play = unavailable;
  pause = unavailable;
  resume = unavailable;
  seekTo = unavailable;
  onEvent(): void {}
}
