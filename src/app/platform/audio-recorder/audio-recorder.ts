import { InjectionToken } from '@angular/core';

export type RecorderStatus = 'starting' | 'running' | 'paused' | 'stopped';

/** One recording into one file. */
export interface Recorder {
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Frees the microphone and the recorder. */
  release(): void;
  /** The current sound level, 0 to 1. */
  getAmplitude(): Promise<number>;
  /** Each status the recorder reports; the returned function stops listening. */
  onStatus(listener: (status: RecorderStatus) => void): () => void;
  /** Called once the file is complete after a stop. */
  onFinished(listener: () => void): () => void;
}

export interface AudioRecorder {
  /** Where recordings go, and the kind of file the recorder makes. */
  readonly fileExtension: string;
  readonly mimeType: string;
  create(path: string): Recorder;
}

export const AUDIO_RECORDER = new InjectionToken<AudioRecorder>('AUDIO_RECORDER');
