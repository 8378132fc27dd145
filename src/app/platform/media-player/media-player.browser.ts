import { MEDIA_PAUSED, MEDIA_STOPPED, MediaCallbacks, MediaObject, MediaPlayer } from './media-player';

/** Plays through one HTML audio element; each new object takes the element over. */
export class BrowserMediaPlayer implements MediaPlayer {
  private readonly audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio();
  private owner: BrowserMediaObject | null = null;

  constructor() {
    const audio = this.audio;
    if (!audio) return;
    audio.preload = 'auto';
    // The element fires "pause" before "ended"; only a pause that is not the end is a pause.
    audio.addEventListener('pause', () => {
      if (!audio.ended && !this.owner?.stopping) this.owner?.report(MEDIA_PAUSED);
    });
    audio.addEventListener('ended', () => this.owner?.report(MEDIA_STOPPED));
    audio.addEventListener('error', () => {
      if (audio.getAttribute('src')) this.owner?.fail(audio.error);
    });
  }

  create(address: string, callbacks: MediaCallbacks): MediaObject {
    const object = new BrowserMediaObject(this, address, callbacks);
    this.owner = object;
    if (this.audio) {
      this.audio.src = address;
      this.audio.load();
    }
    return object;
  }

  /** The element, while this object owns it. */
  elementFor(object: BrowserMediaObject): HTMLAudioElement | null {
    return this.owner === object ? this.audio : null;
  }

  giveUp(object: BrowserMediaObject): void {
    if (this.owner !== object) return;
    this.owner = null;
    if (!this.audio) return;
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

class BrowserMediaObject implements MediaObject {
  stopping = false;

  constructor(
    private readonly host: BrowserMediaPlayer,
    readonly address: string,
    private readonly callbacks: MediaCallbacks,
  ) {}

  play(): void {
    this.stopping = false;
    const audio = this.host.elementFor(this);
    audio?.play().catch((reason: unknown) => {
      // A play cut short by a pause or a new address is not a failure of the address.
      if ((reason as { name?: string })?.name !== 'AbortError') this.fail(reason);
    });
  }
  pause(): void {
    this.host.elementFor(this)?.pause();
  }
  stop(): void {
    const audio = this.host.elementFor(this);
    if (!audio) return;
    this.stopping = true;
    audio.pause();
    audio.currentTime = 0;
    queueMicrotask(() => this.callbacks.status(MEDIA_STOPPED));
  }
  release(): void {
    this.host.giveUp(this);
  }
  seekTo(ms: number): void {
    const audio = this.host.elementFor(this);
    if (audio) audio.currentTime = ms / 1000;
  }
  async getCurrentPosition(): Promise<number> {
    const audio = this.host.elementFor(this);
    return audio && !audio.ended ? audio.currentTime : -1;
  }
  getDuration(): number {
    const d = this.host.elementFor(this)?.duration ?? NaN;
    return Number.isFinite(d) ? d : -1;
  }
  report(code: number): void {
    this.callbacks.status(code);
  }
  fail(reason: unknown): void {
    this.callbacks.error(reason);
  }
}
