/*
 * Makes a fresh audio element for each address and releases the previous one first, so at most one
 * is held.
 */
import { MediaPlayer } from './media-player';

/** Plays through one HTML audio element. */
export class BrowserMediaPlayer implements MediaPlayer {
  private audio: HTMLAudioElement | null = null;
  private endedHandler: (() => void) | null = null;

  async play(address: string): Promise<void> {
    this.stop();
    const audio = new Audio(address);
    // Reads the handler when playback ends, so one registration serves later addresses too.
    audio.addEventListener('ended', () => this.endedHandler?.());
    this.audio = audio;
    await audio.play();
  }
  pause(): void {
    this.audio?.pause();
  }
  resume(): void {
    void this.audio?.play().catch(() => undefined);
  }
  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    // Dropping the source and reloading makes the element let go of its media; pausing alone would
    // keep it.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
  onEnded(handler: () => void): void {
    this.endedHandler = handler;
  }
}
