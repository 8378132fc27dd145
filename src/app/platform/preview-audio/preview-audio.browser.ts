/*
 * Plays one clip at a time and passes the element's time updates to a single position handler. A
 * clip begins with start, and release drops both the handler and the source.
 */
import { PreviewAudio } from './preview-audio';

/** A detached audio element. */
export class BrowserPreviewAudio implements PreviewAudio {
  private readonly audio = new Audio();
  private positionHandler: ((seconds: number) => void) | null = null;

  constructor() {
    this.audio.preload = 'auto';
    // The handler is looked up at each event, so onPosition may come before or after start, and a
    // later handler replaces the earlier.
    this.audio.addEventListener('timeupdate', () => this.positionHandler?.(this.audio.currentTime));
  }
  get paused(): boolean {
    return this.audio.paused;
  }
  start(address: string, loop: boolean): void {
    this.audio.loop = loop;
    this.audio.autoplay = true;
    this.audio.src = address;
    this.play();
  }
  play(): void {
    // A refused autoplay leaves it paused; a tap on the preview plays it.
    void this.audio.play().catch(() => undefined);
  }
  pause(): void {
    this.audio.pause();
  }
  rewind(): void {
    this.audio.currentTime = 0;
  }
  onPosition(handler: (seconds: number) => void): void {
    this.positionHandler = handler;
  }
  release(): void {
    this.positionHandler = null;
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Removing the attribute does not unload the clip by itself; load() makes the element let go
    // of it.
    this.audio.load();
  }
}
