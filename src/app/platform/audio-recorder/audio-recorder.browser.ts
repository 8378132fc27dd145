/*
 * Records the microphone into one file per recorder. `start` asks for the microphone and then
 * feeds the stream to both a MediaRecorder and a level meter. After a stop, the collected chunks
 * become one blob that goes to the app's files, and only then do the finished listeners run.
 * `release` gives up the microphone and silences the listeners.
 */
import { AppFiles } from '../app-files/app-files';
import { AudioRecorder, Recorder, RecorderStatus } from './audio-recorder';

type Listener<T> = (value: T) => void;

/** MediaRecorder for the file, an AnalyserNode for the level; the file goes to the data directory. */
class BrowserRecorder implements Recorder {
  private readonly statusListeners = new Set<Listener<RecorderStatus>>();
  private readonly finishedListeners = new Set<() => void>();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Blob[] = [];
  /**
   * Set by `release` so that a microphone request still pending can see that its stream is no
   * longer wanted.
   */
  private released = false;

  constructor(
    private readonly path: string,
    private readonly files: AppFiles,
    private readonly mimeType: string,
  ) {}

  private emit(status: RecorderStatus): void {
    for (const l of this.statusListeners) l(status);
  }

  start(): void {
    // Status listeners must be added before `start` to see this, because it is sent synchronously.
    this.emit('starting');
    navigator.mediaDevices
      .getUserMedia({ audio: true })
      .then((stream) => {
        // Permission can arrive after `release`; stopping the tracks here keeps the microphone
        // from staying open with nobody to close it.
        if (this.released) return stream.getTracks().forEach((t) => t.stop());
        this.stream = stream;
        this.context = new AudioContext();
        this.analyser = this.context.createAnalyser();
        // The analyser is not connected to the context's destination, so the microphone is
        // measured but not played back.
        this.context.createMediaStreamSource(stream).connect(this.analyser);
        // An unsupported type would make the MediaRecorder constructor throw; leaving it out lets
        // the browser choose a format.
        const type = MediaRecorder.isTypeSupported(this.mimeType) ? this.mimeType : undefined;
        this.recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
        this.recorder.ondataavailable = (e) => this.chunks.push(e.data);
        this.recorder.onstart = () => this.emit('running');
        this.recorder.onpause = () => this.emit('paused');
        this.recorder.onresume = () => this.emit('running');
        this.recorder.onstop = () => {
          this.emit('stopped');
          // The recorder's own type comes first, since it may differ from the requested one when
          // the browser chose the format.
          const blob = new Blob(this.chunks, { type: this.recorder?.mimeType || this.mimeType });
          void this.files.write(this.path, blob).then(() => this.finishedListeners.forEach((l) => l()));
        };
        // Without a time slice the data is delivered when recording stops, before `onstop` runs,
        // so the blob built there is complete.
        this.recorder.start();
      })
      .catch(() => this.emit('stopped'));
  }
  pause(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }
  resume(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }
  stop(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
  }
  release(): void {
    this.released = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      // Detached before stopping, so a recording dropped by `release` is not written to a file.
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.stream?.getTracks().forEach((t) => t.stop());
    void this.context?.close();
    this.statusListeners.clear();
    this.finishedListeners.clear();
  }
  async getAmplitude(): Promise<number> {
    // Before the microphone is granted there is no analyser, and the level reads as silence.
    if (!this.analyser) return 0;
    const samples = new Uint8Array(this.analyser.fftSize);
    this.analyser.getByteTimeDomainData(samples);
    let peak = 0;
    // Silence is byte 128, and the distance from it is the level: a sample of 192 gives 64 / 128 =
    // 0.5, and 0 gives 1. The loudest sample in the window wins.
    for (const s of samples) peak = Math.max(peak, Math.abs(s - 128) / 128);
    return peak;
  }
  onStatus(listener: Listener<RecorderStatus>): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }
  onFinished(listener: () => void): () => void {
    this.finishedListeners.add(listener);
    return () => this.finishedListeners.delete(listener);
  }
}

/**
 * Each recorder gets the shared file store and the requested type; nothing is opened until its
 * `start`.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  // A browser records WebM; a phone's recorder makes MP3.
  readonly fileExtension = '.webm';
  readonly mimeType = 'audio/webm';

  constructor(private readonly files: AppFiles) {}

  create(path: string): Recorder {
    return new BrowserRecorder(path, this.files, this.mimeType);
  }
}
