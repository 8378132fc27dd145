/*
 * Recorders that log the calls made on them and touch no microphone. Control calls such as `start`
 * or `stop` change no status by themselves: a test drives the listeners with `report` and
 * `finish`. The factory keeps the recorders it makes in `made`, so a test can reach one created
 * inside the code it exercises.
 */
import { AudioRecorder, Recorder, RecorderStatus } from './audio-recorder';

export class FakeRecorder implements Recorder {
  readonly calls: string[] = [];
  /**
   * What `getAmplitude` resolves with; a test may change it between readings.
   */
  amplitude = 0.5;
  private readonly statusListeners = new Set<(s: RecorderStatus) => void>();
  private readonly finishedListeners = new Set<() => void>();
  constructor(readonly path: string) {}
  start(): void {
    this.calls.push('start');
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
  release(): void {
    this.calls.push('release');
  }
  async getAmplitude(): Promise<number> {
    return this.amplitude;
  }
  onStatus(listener: (s: RecorderStatus) => void): () => void {
    this.statusListeners.add(listener);
    // Removes only this listener; calling it again does nothing.
    return () => this.statusListeners.delete(listener);
  }
  onFinished(listener: () => void): () => void {
    this.finishedListeners.add(listener);
    return () => this.finishedListeners.delete(listener);
  }
  /** The platform reports a status. */
  report(status: RecorderStatus): void {
    for (const l of this.statusListeners) l(status);
  }
  /**
   * Runs the finished listeners without reporting "stopped", so a test that needs both calls
   * `report` first.
   */
  finish(): void {
    for (const l of this.finishedListeners) l();
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  readonly fileExtension = '.mp3';
  readonly mimeType = 'audio/mp3';
  readonly made: FakeRecorder[] = [];
  create(path: string): FakeRecorder {
    const r = new FakeRecorder(path);
    this.made.push(r);
    return r;
  }
}
