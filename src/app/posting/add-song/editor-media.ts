/*
 * Manages what a song entry carries besides its text: a recorded audio clip, a captured video or a
 * chosen YouTube video. Recording stores the clip, notes its path as owned and places a player in
 * the matching area; saving asks for a snapshot through attachment and then calls upload.
 * Ownership decides the clean-up: only files recorded here are deleted, after a successful upload,
 * on removal or on closing. The removed and updated marks tell an edit whether its media changed.
 */
import { HttpClient } from '@angular/common/http';
import { Observable, from, timeout } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { sendSafeHtml } from '../../core/codec';
import { log } from '../../shared/log';
import { GoogleService } from '../../music/google.service';
import { AppFiles } from '../../platform/app-files/app-files';
import { MediaCapture, MediaFileRecord } from '../../platform/media-capture/media-capture';
import { Nav } from '../../platform/nav/nav';
import { BackendReply, isSuccess } from '../../shared/records';
import { GlobalMediaProvider, ResettingPlayer } from '../global-media.provider';
import { SongPayload, songUploadText } from '../song-payload';
import { SongItem } from '../song-sources';
import { SavingAttachment } from './editor-saving';
import { UPLOAD_TIMEOUT_MS } from '../../core/uploads';

/** An item of the user's YouTube uploads, as the video picker hands it back. */
export interface YouTubeUpload {
  /**
   * The tick decides whether the video is sent. An unticked one stays here but counts as not
   * chosen.
   */
  selected?: boolean;
  snippet?: {
    title?: string;
    thumbnails?: { standard?: { url?: string }; high?: { url?: string } };
    resourceId?: { videoId?: string };
  };
}

export interface MediaDeps {
  api: ApiService;
  http: HttpClient;
  nav: Nav;
  capture: MediaCapture;
  files: AppFiles;
  media: GlobalMediaProvider;
  /**
   * The sign-in method is typed as optional, so it is checked before use.
   */
  google: GoogleService & { loginYouTube?(showAlerts: boolean): Promise<unknown> };
}

/** Where the editor shows the attachment's player. */
export interface MediaAreas {
  audio(): HTMLElement | null;
  video(): HTMLElement | null;
}

/** The recorder screen's result, when it holds a clip. */
function clipOf(result: unknown): MediaFileRecord | null {
  const r = result as Partial<MediaFileRecord> | null | undefined;
  return r && r.file && r.type && r.fullPath ? (r as MediaFileRecord) : null;
}

/**
 * The clip's own type wins. Otherwise a name such as "clip.m4a" with kind "audio" gives
 * "audio/m4a", and a name without a dot gives "".
 */
const typeOf = (clip: MediaFileRecord, kind: 'audio' | 'video') =>
  clip.type || (clip.name.includes('.') ? `${kind}/${clip.name.slice(clip.name.indexOf('.') + 1)}` : '');

/**
 * The editor's attachment: a recorded audio clip or a captured video (one at a time), and a chosen
 * YouTube video. Recordings live in the data directory until they are sent or discarded.
 */
export class EditorMedia {
  audioFile: MediaFileRecord | null = null;
  videoFile: MediaFileRecord | null = null;
  selectedYoutubeVideo: YouTubeUpload | null = null;
  removedMedia = false;
  /**
   * Set by a new recording and cleared by removal or a successful upload. In Edit mode it decides
   * whether a file is sent at all.
   */
  updatedMedia = false;
  videoJsInstance: ResettingPlayer | null = null;
  /** Files this editor recorded or captured: deleted once sent or dropped. */
  private readonly ownFiles = new Set<string>();
  /**
   * Addresses made for playback. Each keeps its blob in memory until dispose revokes it.
   */
  private readonly objectUrls: string[] = [];

  constructor(
    private readonly deps: MediaDeps,
    private readonly areas: MediaAreas,
    private readonly entry: () => SongItem,
    private readonly mode: () => 'Add' | 'Edit',
  ) {}

  /** Shows an edited entry's own audio or video; it is not uploaded again. */
  showEntryMedia(): void {
    const item = this.entry();
    const media = item['media'] as MediaFileRecord | undefined;
    // Also ends here for a YouTube entry, whose media is a plain video id and so has no path.
    if (!media?.fullPath) return;
    if (item['mediaType'] === 'audio') {
      this.audioFile = media;
      void this.place('audio', media);
    } else if (item['mediaType'] === 'video') {
      this.videoFile = media;
      void this.place('video', media);
    }
  }

  private async sourceOf(clip: MediaFileRecord): Promise<string> {
    if (!this.ownFiles.has(clip.fullPath)) return clip.fullPath.replace(/^file:\/\//, '');
    const url = URL.createObjectURL(await this.deps.files.read(clip.fullPath));
    this.objectUrls.push(url);
    return url;
  }

  /**
   * Without an area no player is made, but the clip stays attached. The old content is removed
   * before the source is loaded.
   */
  private async place(kind: 'audio' | 'video', clip: MediaFileRecord): Promise<void> {
    const area = kind === 'audio' ? this.areas.audio() : this.areas.video();
    if (!area) return;
    area.replaceChildren();
    // A file that cannot be read gives an empty source, so the attachment goes on without a
    // playable preview.
    const src = await this.sourceOf(clip).catch(() => '');
    const m = this.deps.media;
    const el =
      kind === 'audio'
        ? m.createAudioElement(src, typeOf(clip, kind))
        : m.createVideoElement(src, typeOf(clip, kind));
    // Added to the page before the player is requested, since the player is found by element id.
    area.appendChild(el);
    this.videoJsInstance = m.getResetingVideoJsInstance(el.id);
  }

  private disposePlayer(): void {
    this.videoJsInstance?.dispose();
    this.videoJsInstance = null;
  }

  /**
   * Entry media that was not recorded here is left alone. The path is forgotten first, so a second
   * call for the same clip does nothing, and a failed deletion is logged without stopping the
   * caller.
   */
  private discard(clip: MediaFileRecord | null): void {
    if (!clip || !this.ownFiles.has(clip.fullPath)) return;
    this.ownFiles.delete(clip.fullPath);
    this.deps.files.remove(clip.fullPath).catch((err) => log.error('recording not deleted', err));
  }

  /**
   * The player is disposed before its element is taken out of the page, and the clip is released
   * before its file is deleted.
   */
  _removeAudio(): void {
    this.disposePlayer();
    this.audioFile?.file?.release();
    this.discard(this.audioFile);
    this.audioFile = null;
    this.areas.audio()?.replaceChildren();
  }

  _removeVideo(): void {
    this.disposePlayer();
    this.discard(this.videoFile);
    this.videoFile = null;
    this.areas.video()?.replaceChildren();
  }

  /** One clip: the system's capture where it records audio itself, else the recorder screen. */
  async _recordAudio(): Promise<MediaFileRecord[]> {
    if (this.deps.capture.systemAudioCapture) return this.deps.capture.captureAudio();
    const { data } = await this.deps.nav.modal('page-record-audio');
    const clip = clipOf(data);
    if (!clip) throw new Error('no clip recorded');
    return [clip];
  }

  async recordAudio(): Promise<void> {
    // Keeps to one clip at a time. This happens before recording starts, so the video is gone even
    // if the recorder is then cancelled.
    this._removeVideo();
    try {
      const [clip] = await this._recordAudio();
      if (!clip) throw new Error('no clip');
      // Must come before place, which treats only owned paths as recordings to be read from
      // storage.
      this.ownFiles.add(clip.fullPath);
      this.audioFile = clip;
      await this.place('audio', clip);
      this.removedMedia = false;
      this.updatedMedia = true;
    } catch {
      // A cancelled or failed recording ends quietly with no audio; the caller gets no error.
      this.audioFile = null;
    }
  }

  /**
   * A request that fails counts as a refusal.
   */
  getVideoPermission(): Promise<boolean> {
    return this.deps.capture.requestStorageWrite().catch(() => false);
  }

  async recordVideo(): Promise<void> {
    this._removeAudio();
    if (!(await this.getVideoPermission())) {
      await this.deps.nav.alert({ header: 'Please allow storage permission for video capture', buttons: [] });
      return;
    }
    try {
      const [clip] = await this.deps.capture.captureVideo();
      if (!clip) throw new Error('no clip');
      this.ownFiles.add(clip.fullPath);
      this.videoFile = clip;
      await this.place('video', clip);
      this.removedMedia = false;
      this.updatedMedia = true;
    } catch {
      this.videoFile = null;
    }
  }

  private async openVideoPicker(): Promise<void> {
    const { data } = await this.deps.nav.modal<{ video?: YouTubeUpload }>('modal-add-youtube-video');
    // Closing the picker without a choice keeps the video chosen earlier.
    if (data?.video) this.selectedYoutubeVideo = data.video;
  }

  async addYouTubeVideo(): Promise<void> {
    const credentials = this.deps.google.googleCredentials;
    // Missing or expired credentials fall through to the question below.
    if (credentials && credentials !== 'expired') return this.openVideoPicker();
    await this.deps.nav.alert({
      header: 'Connect Youtube',
      message: 'Would You Like to Connect Your Youtube Account?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            const login = this.deps.google.loginYouTube;
            if (!login) return log.error('YouTube sign-in is not available');
            // Called with the service as its receiver, because the method was taken off the object
            // above. The handler does not wait, so the alert can close while sign-in continues.
            void login
              .call(this.deps.google, true)
              .then(() => this.openVideoPicker())
              .catch((err) => log.error('YouTube sign-in failed', err));
          },
        },
      ],
    });
  }

  /**
   * A chosen video is only unticked. If none is ticked, the entry's own YouTube media type is
   * blanked on the editor's item.
   */
  removeYTVideo(): void {
    const item = this.entry();
    if (this.selectedYoutubeVideo?.selected) this.selectedYoutubeVideo.selected = false;
    else if (item['mediaType'] === 'YouTube' && item['media']) item['mediaType'] = '';
  }

  /** Drops the audio or video attachment; the writeup stays. */
  removeReaction(): void {
    if (this.audioFile) this._removeAudio();
    else if (this.videoFile) this._removeVideo();
    this.removedMedia = true;
    this.updatedMedia = false;
  }

  /** What saving sends: the chosen video, the file kind and the upload itself. */
  attachment(): SavingAttachment {
    const yt = this.selectedYoutubeVideo?.selected ? this.selectedYoutubeVideo : null;
    const video = yt
      ? {
          thumbnail: String(yt.snippet?.thumbnails?.standard?.url ?? ''),
          videoId: String(yt.snippet?.resourceId?.videoId ?? ''),
          title: String(yt.snippet?.title ?? ''),
        }
      : null;
    // Adding sends whatever clip is attached. Editing sends one only after a new recording, so an
    // entry's existing audio with updatedMedia false gives file null.
    const sends = this.mode() === 'Add' || this.updatedMedia;
    const file = !sends ? null : this.audioFile ? 'Audio' : this.videoFile ? 'Video' : null;
    return {
      video,
      file,
      removedMedia: this.removedMedia,
      upload: (payload, mode) => this.upload(payload, mode),
    };
  }

  /** The entry with its file, as multipart; a sent recording is deleted. */
  upload(payload: SongPayload, mode: 'Add' | 'Edit'): Observable<BackendReply> {
    // The promise starts at once, so calling upload sends the file even before anyone subscribes,
    // and unsubscribing does not cancel it.
    return from(this.sendFile(payload, mode));
  }

  private async sendFile(payload: SongPayload, mode: 'Add' | 'Edit'): Promise<BackendReply> {
    const clip = this.audioFile ?? this.videoFile;
    if (!clip) throw new Error('no file to send');
    const { api, http, files } = this.deps;
    const content = await files.read(clip.fullPath);
    const form = new FormData();
    form.append(
      'mediaFile',
      new File([content], 'mediaFile', { type: typeOf(clip, this.audioFile ? 'audio' : 'video') }),
      'mediaFile',
    );
    // The add and update endpoints take the song text under different field names, so this choice
    // and the endpoint below must change together.
    form.append(mode === 'Add' ? 'song' : 'json', songUploadText(payload));
    form.append('AppUserNum', String(api.userID));
    form.append('UserAccessToken', String(api.userAccessToken));
    form.append('UserName', sendSafeHtml(api.userName));
    const endpoint = mode === 'Add' ? 'addSong.php' : 'updateSong.php';
    const text = await new Promise<string>((resolve, reject) =>
      http
        .post(api.apiUrl + endpoint, form, { responseType: 'text' })
        .pipe(timeout(UPLOAD_TIMEOUT_MS))
        .subscribe({ next: resolve, error: reject }),
    );
    // Asked for as text and parsed here. A reply that is not JSON rejects, as a timeout or network
    // error does, and the clip is kept for another try.
    const reply = JSON.parse(text) as BackendReply;
    // A reply that reports failure is still returned to the caller, with the recording left in
    // place.
    if (isSuccess(reply)) {
      this.discard(clip);
      this.updatedMedia = false;
    }
    return reply;
  }

  /** The editor closes: recordings that were never sent go. */
  dispose(): void {
    this.disposePlayer();
    this.audioFile?.file?.release();
    this.discard(this.audioFile);
    this.discard(this.videoFile);
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
  }
}
