/*
 * Records a clip, previews it and either passes it on or deletes it. Starting a recording creates
 * a recorder on a random path and a repeating tick that drives the time text and the level;
 * stopping waits for the recorder's finished callback, which ends the tick and brings up a player
 * on the file. The recorder, its path and the counted time belong together and are reset together
 * before each new recording. Saving marks the recording as handed over, so that destroying the
 * page no longer deletes it.
 */
import type { NoParams } from '../../shared/screens';
import { Component, ElementRef, Inject, Input, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, mic, square } from 'ionicons/icons';
import { log } from '../../shared/log';
import { APP_FILES, AppFiles } from '../../platform/app-files/app-files';
import {
  AUDIO_RECORDER,
  AudioRecorder,
  Recorder,
  RecorderStatus,
} from '../../platform/audio-recorder/audio-recorder';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';
import { MEDIA_CAPTURE, MediaCapture } from '../../platform/media-capture/media-capture';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import { GlobalMediaProvider, ResettingPlayer } from '../global-media.provider';

/**
 * Serves both as the interval's period and as the time added per tick, so the shown time is a
 * count of ticks and not a clock reading.
 */
const TICK_MS = 50;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** "m:ss" of a recorded time; hours are not shown. */
export function timeText(totalMs: number): string {
  // Part seconds are cut off and whole hours dropped: 3,725,000 ms is 3725 s, which leaves 125 s
  // after the hour and gives "2:05".
  const s = Math.floor(totalMs / 1000);
  return `${Math.floor((s % 3600) / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Declaration merging adds this screen's name and parameter type to the shared ScreenParams
 * interface.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-record-audio': NoParams;
  }
}

/** Records one audio clip into the data directory, plays it back, and hands it to the editor. */
@Component({
  selector: 'page-record-audio',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './record-audio.page.html',
  styleUrl: './record-audio.page.scss',
})
export class RecordAudioPage implements OnDestroy {
  @Input() navParams: NoParams = {};

  readonly isStarted = signal(false);
  readonly isRecording = signal(false);
  readonly previewState = signal(false);
  readonly timeString = signal('0:00');
  readonly levelScale = signal(1);
  audioFile: Recorder | null = null;
  fullPath = '';
  lastStatus: RecorderStatus = 'stopped';
  totalTime = 0;
  videoJsInstance: ResettingPlayer | null = null;
  private tick: TimerHandle | null = null;
  private stopListening: (() => void)[] = [];
  private readonly timers: OneShotTimers;
  private previewUrl: string | null = null;
  /**
   * Set once the recorder and file went out with the modal result; from then on ngOnDestroy must
   * leave them alone.
   */
  private handedOver = false;

  constructor(
    @Inject(AUDIO_RECORDER) private readonly recorder: AudioRecorder,
    @Inject(MEDIA_CAPTURE) private readonly capture: MediaCapture,
    @Inject(APP_FILES) private readonly files: AppFiles,
    private readonly media: GlobalMediaProvider,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    addIcons({ close, mic, square });
    this.timers = new OneShotTimers(clock);
  }

  /**
   * Pending timers go first, so no player is placed after the page has gone.
   */
  ngOnDestroy(): void {
    this.timers.clear();
    if (!this.handedOver) this.disposeAudioFile();
  }

  /**
   * Each letter is picked by scaling random() to an index from 0 to 51; 0.5 gives 26, which is
   * "a". Passing another random makes the name predictable.
   */
  getRandomFilePath(length = 6, random: () => number = Math.random): string {
    const name = Array.from({ length }, () => LETTERS[Math.floor(random() * LETTERS.length)]).join('');
    return `recordings/${name}${this.recorder.fileExtension}`;
  }

  /**
   * Decides by isStarted, which a pause leaves true, so toggling a paused recording stops it and
   * does not resume it.
   */
  toggleRecording(): void {
    if (this.isStarted()) this.stopRecording();
    else void this.startRecording();
  }

  async startRecording(): Promise<void> {
    this.disposeAudioFile();
    // A rejected permission request counts as a refusal.
    const granted = await this.capture.requestStorageWrite().catch(() => false);
    if (!granted) {
      await this.nav.alert({
        header: 'Please allow access to external storage to record audio file.',
        buttons: [],
      });
      return;
    }
    // The status listener is attached before start(), so the recorder's change to "running" is not
    // missed.
    this.createAudioFile();
    this.handleFileSizeAndAmplitude();
    this.audioFile?.start();
    this.isStarted.set(true);
    this.isRecording.set(true);
  }

  createAudioFile(): void {
    this.fullPath = this.getRandomFilePath().replace(/^file:\/\//, '');
    this.audioFile = this.recorder.create(this.fullPath);
  }

  handleFileSizeAndAmplitude(): void {
    const recorder = this.audioFile;
    if (!recorder) return;
    this.stopListening.push(recorder.onStatus((status) => (this.lastStatus = status)));
    const onTick = () => {
      if (!this.audioFile) return;
      // Time counts only while the recorder reports "running", so pauses are left out of the
      // total.
      if (this.lastStatus === 'running') {
        this.totalTime += TICK_MS;
        this.updateTimeString();
      }
      // A silent level of 0 gives a scale of 1.1; a failed reading keeps the previous scale.
      this.audioFile
        .getAmplitude()
        .then((level) => this.levelScale.set(1.1 + level))
        .catch(() => undefined);
    };
    // Runs once by hand, since the interval's first call comes a full period later.
    onTick();
    this.tick = this.clock.setInterval(onTick, TICK_MS);
  }

  updateTimeString(): void {
    this.timeString.set(timeText(this.totalTime));
  }

  /**
   * Called both when the recording finishes and on disposal; emptying the list keeps the listeners
   * from being removed twice.
   */
  private endSubscriptions(): void {
    this.clock.clearInterval(this.tick);
    this.tick = null;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  stopRecording(): void {
    this.lastStatus = 'stopped';
    this.isRecording.set(false);
    const recorder = this.audioFile;
    if (!recorder) return;
    // Subscribed before recorder.stop() so the finish cannot slip past, and unsubscribed on the
    // first call so one player is added per stop.
    const stop = recorder.onFinished(() => {
      stop();
      this.addAudioPlayer();
    });
    recorder.stop();
  }

  pauseRecording(): void {
    this.audioFile?.pause();
    this.isStarted.set(true);
    this.isRecording.set(false);
  }

  resumeRecording(): void {
    this.audioFile?.resume();
    this.isStarted.set(true);
    this.isRecording.set(true);
  }

  /**
   * The preview flag is set first and the player placed in a second timer, which gives the view a
   * turn to react before the wrapper is looked up.
   */
  addAudioPlayer(): void {
    this.endSubscriptions();
    this.timers.later(() => {
      this.previewState.set(true);
      this.timers.later(() => void this.placePlayer(), 1);
    }, 1);
  }

  private async placePlayer(): Promise<void> {
    const area = this.host.nativeElement.querySelector<HTMLElement>('#audio-player-wrapper');
    if (!area) return;
    area.replaceChildren();
    // The plain path stays as the source when the file cannot be read into an object URL.
    let src = this.fullPath;
    try {
      this.previewUrl = URL.createObjectURL(await this.files.read(this.fullPath));
      src = this.previewUrl;
    } catch (err) {
      log.error('recording not readable', err);
    }
    const el = this.media.createAudioElement(src);
    area.appendChild(el);
    // The player is requested by element id, so the element is put into the page first.
    this.videoJsInstance = this.media.getResetingVideoJsInstance(el.id);
  }

  /**
   * The player is disposed before its element is removed and its object URL revoked. Each step
   * copes with there being nothing to remove.
   */
  removeAudioPlayer(): void {
    this.videoJsInstance?.dispose();
    this.videoJsInstance = null;
    this.host.nativeElement.querySelector('#audio-player-wrapper')?.replaceChildren();
    if (this.previewUrl) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = null;
    this.previewState.set(false);
  }

  /** Back to a fresh start; the discarded recording is deleted. */
  disposeAudioFile(): void {
    this.removeAudioPlayer();
    if (this.audioFile) {
      this.audioFile.pause();
      this.audioFile.release();
      // Deletion is not awaited, and a failure is only logged. It has to be requested before
      // fullPath is cleared below.
      this.files.remove(this.fullPath).catch((err) => log.error('recording not deleted', err));
    }
    this.endSubscriptions();
    this.audioFile = null;
    this.isStarted.set(false);
    this.fullPath = '';
    this.lastStatus = 'stopped';
    this.totalTime = 0;
    this.previewState.set(false);
    this.timeString.set('0:00');
  }

  saveRecordingAndGotoPreviousPage(): void {
    this.isStarted.set(false);
    this.isRecording.set(false);
    this.lastStatus = 'stopped';
    if (!this.audioFile) return;
    this.endSubscriptions();
    // Set before the modal closes, because the page's destruction would otherwise delete the file
    // just handed on.
    this.handedOver = true;
    this.removeAudioPlayer();
    const result = { file: this.audioFile, fullPath: this.fullPath, type: this.recorder.mimeType };
    void this.nav.dismissModal(result, undefined, this.host.nativeElement);
  }

  goBack(): void {
    this.disposeAudioFile();
    void this.nav.dismissModal(undefined, undefined, this.host.nativeElement);
  }
}
