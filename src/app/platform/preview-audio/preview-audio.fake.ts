/*
 * Plays no sound: it keeps the paused state and logs the playback calls in order, while a test
 * sends positions through report.
 */
import { PreviewAudio } from './preview-audio';

export class FakePreviewAudio implements PreviewAudio {
  readonly calls: string[] = [];
  source = '';
  loop = false;
  paused = true;
  released = false;
  private positionHandler: ((seconds: number) => void) | null = null;

  /**
   * Counts as playing at once, with no loading and no refused autoplay; a test can set `paused`
   * itself to act out a refusal.
   */
  start(address: string, loop: boolean): void {
    this.calls.push(`start ${address}`);
    this.source = address;
    this.loop = loop;
    this.paused = false;
  }
  play(): void {
    this.calls.push('play');
    this.paused = false;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  rewind(): void {
    this.calls.push('rewind');
  }
  onPosition(handler: (seconds: number) => void): void {
    this.positionHandler = handler;
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.paused = true;
  }
  /** Reports a position, as the element does while playing. */
  report(seconds: number): void {
    this.positionHandler?.(seconds);
  }
}
