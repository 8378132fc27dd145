/*
 * Shows a made-up progress that a timer raises, while a subscription waits for the real reply;
 * both write to the one progress signal that can be read from outside. ngOnInit starts the two and
 * ngOnDestroy ends them, so each showing needs both calls.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';

declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-progress-bar': NoParams;
  }
}

/** Covers the screen while the backend makes a share video; fills to 99 % and jumps to 100 % on the reply. */
@Component({
  selector: 'modal-progress-bar',
  standalone: true,
  imports: [IonContent],
  templateUrl: './progress-bar.modal.html',
  styleUrl: './progress-bar.modal.scss',
})
export class ModalProgressBarPage implements OnInit, OnDestroy {
  @Input() navParams: NoParams = {};
  readonly progress = signal(0);
  readonly timeInterval = 150;
  private response: Subscription | null = null;
  private tick: TimerHandle | null = null;

  constructor(
    private readonly api: ApiService,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  ngOnInit(): void {
    this.progress.set(0);
    // Only true matters: a later false leaves the bar where it is.
    this.response = this.api.progressBarResponse.subscribe((done) => {
      if (done) this.progress.set(100);
    });
    this.tick = this.clock.setInterval(() => {
      // The bar waits at 99 until the reply comes. At 150 ms a step it gets there after 14,850 ms.
      if (this.api.progressBarResponse.value) this.progress.set(100);
      else if (this.progress() < 99) this.progress.update((p) => p + 1);
    }, this.timeInterval);
  }

  ionViewDidLoad(): void {
    log.info('progress modal loaded');
  }

  /**
   * Without this the interval would keep running, and the service's subject would keep a reference
   * to the closed modal.
   */
  ngOnDestroy(): void {
    this.response?.unsubscribe();
    this.clock.clearInterval(this.tick);
    this.response = null;
    this.tick = null;
  }
}
