import { MediaObject } from '../platform/media-player/media-player';
import { Id } from '../shared/records';
import { signalFields } from '../shared/signal-fields';
import { QueueItem } from './queue-rules';

/** A slider's value, written by the player's polls and by the slider while it is dragged. */
export class SliderValue extends signalFields(() => ({ value: 0 })) {}

/** The video's reported length beside its slider value. */
export class VideoTimes extends signalFields(() => ({ value: 0, duration: 0 })) {}

/** What screens read and write of the player; each field notifies its readers when set. */
const playerFields = () => ({
  currentViewSongs: [] as QueueItem[],
  currentPlaylist: [] as QueueItem[],
  currentSongNum: 0 as number,
  isPlaylist: false as boolean,
  playlistName: '' as string,
  musicPlaying: false as boolean,
  isPaused: false as boolean,
  isSongLoading: true as boolean,
  musicSource: '' as string,
  musicPlatform: 'Brevindel' as string,
  streamingID: '' as string,
  songObj: null as QueueItem | null,
  playingEntryID: -1 as Id,
  playingMasterID: -1 as Id,
  playingOwner: -1 as Id,
  playingSong: '' as string,
  playingArtist: '' as string,
  albumImage: '' as string,
  isValidPreview: true as boolean,
  isSpotifyPremiumPlaying: false as boolean,
  isLikeSongPlaying: false as boolean,
  isModalPresented: false as boolean,
  currentPreviewUrl: '' as string,
  currentAudioFile: null as MediaObject | null,
  audioProgress: 0 as number,
  videoURL: '' as string,
  videoProgress: 0 as number,
  songURI: '' as string,
  spotifyPlayerdurationS: 0 as number,
  spotifyPlayerCurrentPosition: 0 as number,
  spotifyPlayerTappedPosition: 0 as number,
});

/**
 * What screens read and write of the player. Each field is backed by a signal, so a change made in
 * a plugin callback, a timer or a frame message redraws every screen that shows it.
 */
export class PlayerState extends signalFields(playerFields) {
  readonly audio = new SliderValue();
  readonly video = new VideoTimes();
}
