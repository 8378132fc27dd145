import { signal } from '@angular/core';
import { MediaObject } from '../platform/media-player';
import { Id } from '../shared/records';
import { QueueItem } from './queue-rules';

/** A slider's value, written by the player's polls and by the slider while it is dragged. */
export class SliderValue {
  private readonly _value = signal(0);
  get value(): number {
    return this._value();
  }
  set value(v: number) {
    this._value.set(v);
  }
}

/** The video's reported length beside its slider value. */
export class VideoTimes extends SliderValue {
  private readonly _duration = signal(0);
  get duration(): number {
    return this._duration();
  }
  set duration(v: number) {
    this._duration.set(v);
  }
}

/**
 * What screens read and write of the player. Each field is backed by a signal, so a change made in
 * a plugin callback, a timer or a frame message redraws every screen that shows it.
 */
export class PlayerState {
  private readonly _currentViewSongs = signal<QueueItem[]>([]);
  private readonly _currentPlaylist = signal<QueueItem[]>([]);
  private readonly _currentSongNum = signal<number>(0);
  private readonly _isPlaylist = signal<boolean>(false);
  private readonly _playlistName = signal<string>('');
  private readonly _musicPlaying = signal<boolean>(false);
  private readonly _isPaused = signal<boolean>(false);
  private readonly _isSongLoading = signal<boolean>(true);
  private readonly _musicSource = signal<string>('');
  private readonly _musicPlatform = signal<string>('Brevindel');
  private readonly _streamingID = signal<string>('');
  private readonly _songObj = signal<QueueItem | null>(null);
  private readonly _playingEntryID = signal<Id>(-1);
  private readonly _playingMasterID = signal<Id>(-1);
  private readonly _playingOwner = signal<Id>(-1);
  private readonly _playingSong = signal<string>('');
  private readonly _playingArtist = signal<string>('');
  private readonly _albumImage = signal<string>('');
  private readonly _isValidPreview = signal<boolean>(true);
  private readonly _isSpotifyPremiumPlaying = signal<boolean>(false);
  private readonly _isLikeSongPlaying = signal<boolean>(false);
  private readonly _isModalPresented = signal<boolean>(false);
  private readonly _currentPreviewUrl = signal<string>('');
  private readonly _currentAudioFile = signal<MediaObject | null>(null);
  private readonly _audioProgress = signal<number>(0);
  private readonly _videoURL = signal<string>('');
  private readonly _videoProgress = signal<number>(0);
  private readonly _songURI = signal<string>('');
  private readonly _spotifyPlayerdurationS = signal<number>(0);
  private readonly _spotifyPlayerCurrentPosition = signal<number>(0);
  private readonly _spotifyPlayerTappedPosition = signal<number>(0);
  readonly audio = new SliderValue();
  readonly video = new VideoTimes();

  get currentViewSongs(): QueueItem[] {
    return this._currentViewSongs();
  }
  set currentViewSongs(v: QueueItem[]) {
    this._currentViewSongs.set(v);
  }
  get currentPlaylist(): QueueItem[] {
    return this._currentPlaylist();
  }
  set currentPlaylist(v: QueueItem[]) {
    this._currentPlaylist.set(v);
  }
  get currentSongNum(): number {
    return this._currentSongNum();
  }
  set currentSongNum(v: number) {
    this._currentSongNum.set(v);
  }
  get isPlaylist(): boolean {
    return this._isPlaylist();
  }
  set isPlaylist(v: boolean) {
    this._isPlaylist.set(v);
  }
  get playlistName(): string {
    return this._playlistName();
  }
  set playlistName(v: string) {
    this._playlistName.set(v);
  }
  get musicPlaying(): boolean {
    return this._musicPlaying();
  }
  set musicPlaying(v: boolean) {
    this._musicPlaying.set(v);
  }
  get isPaused(): boolean {
    return this._isPaused();
  }
  set isPaused(v: boolean) {
    this._isPaused.set(v);
  }
  get isSongLoading(): boolean {
    return this._isSongLoading();
  }
  set isSongLoading(v: boolean) {
    this._isSongLoading.set(v);
  }
  get musicSource(): string {
    return this._musicSource();
  }
  set musicSource(v: string) {
    this._musicSource.set(v);
  }
  get musicPlatform(): string {
    return this._musicPlatform();
  }
  set musicPlatform(v: string) {
    this._musicPlatform.set(v);
  }
  get streamingID(): string {
    return this._streamingID();
  }
  set streamingID(v: string) {
    this._streamingID.set(v);
  }
  get songObj(): QueueItem | null {
    return this._songObj();
  }
  set songObj(v: QueueItem | null) {
    this._songObj.set(v);
  }
  get playingEntryID(): Id {
    return this._playingEntryID();
  }
  set playingEntryID(v: Id) {
    this._playingEntryID.set(v);
  }
  get playingMasterID(): Id {
    return this._playingMasterID();
  }
  set playingMasterID(v: Id) {
    this._playingMasterID.set(v);
  }
  get playingOwner(): Id {
    return this._playingOwner();
  }
  set playingOwner(v: Id) {
    this._playingOwner.set(v);
  }
  get playingSong(): string {
    return this._playingSong();
  }
  set playingSong(v: string) {
    this._playingSong.set(v);
  }
  get playingArtist(): string {
    return this._playingArtist();
  }
  set playingArtist(v: string) {
    this._playingArtist.set(v);
  }
  get albumImage(): string {
    return this._albumImage();
  }
  set albumImage(v: string) {
    this._albumImage.set(v);
  }
  get isValidPreview(): boolean {
    return this._isValidPreview();
  }
  set isValidPreview(v: boolean) {
    this._isValidPreview.set(v);
  }
  get isSpotifyPremiumPlaying(): boolean {
    return this._isSpotifyPremiumPlaying();
  }
  set isSpotifyPremiumPlaying(v: boolean) {
    this._isSpotifyPremiumPlaying.set(v);
  }
  get isLikeSongPlaying(): boolean {
    return this._isLikeSongPlaying();
  }
  set isLikeSongPlaying(v: boolean) {
    this._isLikeSongPlaying.set(v);
  }
  get isModalPresented(): boolean {
    return this._isModalPresented();
  }
  set isModalPresented(v: boolean) {
    this._isModalPresented.set(v);
  }
  get currentPreviewUrl(): string {
    return this._currentPreviewUrl();
  }
  set currentPreviewUrl(v: string) {
    this._currentPreviewUrl.set(v);
  }
  get currentAudioFile(): MediaObject | null {
    return this._currentAudioFile();
  }
  set currentAudioFile(v: MediaObject | null) {
    this._currentAudioFile.set(v);
  }
  get audioProgress(): number {
    return this._audioProgress();
  }
  set audioProgress(v: number) {
    this._audioProgress.set(v);
  }
  get videoURL(): string {
    return this._videoURL();
  }
  set videoURL(v: string) {
    this._videoURL.set(v);
  }
  get videoProgress(): number {
    return this._videoProgress();
  }
  set videoProgress(v: number) {
    this._videoProgress.set(v);
  }
  get songURI(): string {
    return this._songURI();
  }
  set songURI(v: string) {
    this._songURI.set(v);
  }
  get spotifyPlayerdurationS(): number {
    return this._spotifyPlayerdurationS();
  }
  set spotifyPlayerdurationS(v: number) {
    this._spotifyPlayerdurationS.set(v);
  }
  get spotifyPlayerCurrentPosition(): number {
    return this._spotifyPlayerCurrentPosition();
  }
  set spotifyPlayerCurrentPosition(v: number) {
    this._spotifyPlayerCurrentPosition.set(v);
  }
  get spotifyPlayerTappedPosition(): number {
    return this._spotifyPlayerTappedPosition();
  }
  set spotifyPlayerTappedPosition(v: number) {
    this._spotifyPlayerTappedPosition.set(v);
  }
}
