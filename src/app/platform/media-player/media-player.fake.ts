/*
 * Stands in for the player and its media objects: each create adds an object to a list, and the
 * test plays the part of the audio by reporting status or errors through that object's callbacks.
 * Calls on an object are only logged.
 */
import { MEDIA_STOPPED, MediaCallbacks, MediaObject, MediaPlayer } from './media-player';

export class FakeMediaObject implements MediaObject {
  readonly calls: string[] = [];
  /**
   * In seconds, like the duration; seekTo does not move it, so a test sets it directly.
   */
  position = 0;
  duration = 30;

  constructor(
    readonly address: string,
    private readonly callbacks: MediaCallbacks,
  ) {}

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    // Reports nothing by itself; a test that needs the stopped status sends it through status or
    // end.
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
  seekTo(ms: number): void {
    // Logged in milliseconds as received, so seeking to 1500 appears as "seekTo:1500".
    this.calls.push(`seekTo:${ms}`);
  }
  async getCurrentPosition(): Promise<number> {
    return this.position;
  }
  getDuration(): number {
    return this.duration;
  }
  /** Reports a status change as the plugin would. */
  status(code: number): void {
    this.callbacks.status(code);
  }
  /** Plays to the end. */
  end(): void {
    this.callbacks.status(MEDIA_STOPPED);
  }
  error(): void {
    this.callbacks.error(new Error('cannot play'));
  }
}

export class FakeMediaPlayer implements MediaPlayer {
  readonly created: FakeMediaObject[] = [];

  create(address: string, callbacks: MediaCallbacks): MediaObject {
    const object = new FakeMediaObject(address, callbacks);
    this.created.push(object);
    return object;
  }
  get played(): string[] {
    return this.created.map((o) => o.address);
  }
  get current(): FakeMediaObject | undefined {
    // The newest object; older ones stay in the list and can still report.
    return this.created[this.created.length - 1];
  }
  /** Plays the current address to its end. */
  end(): void {
    this.current?.end();
  }
}
