/*
 * Records calls and addresses without playing anything; the test ends playback itself through end.
 */
import { MediaPlayer } from './media-player';

export class FakeMediaPlayer implements MediaPlayer {
  readonly played: string[] = [];
  readonly calls: string[] = [];
  failPlay = false;
  private endedHandler: (() => void) | null = null;

  async play(address: string): Promise<void> {
    this.calls.push('play');
    this.played.push(address);
    // Thrown after recording, so a failed play still appears in both lists.
    if (this.failPlay) throw new Error('cannot play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  stop(): void {
    this.calls.push('stop');
  }
  onEnded(handler: () => void): void {
    this.endedHandler = handler;
  }
  /** Plays the current address to its end. */
  end(): void {
    // Works whether or not anything was played, and calls only the handler registered last.
    this.endedHandler?.();
  }
}
