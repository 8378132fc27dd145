import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Inject,
  OnDestroy,
  OnInit,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';

export const SLIDE_STEP_MS = 5_000;
export const SLIDE_GAP_PX = 10;

/** A sideways strip of full-width pictures that snaps to one and moves on by itself. */
@Component({
  selector: 'challenge-slider',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './challenge-slider.component.html',
  styleUrl: './challenge-slider.component.scss',
})
export class ChallengeSliderComponent implements OnInit, OnDestroy {
  readonly pictures = input<string[]>([]);
  readonly slideTap = output<void>();
  readonly active = signal(0);
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private timer: TimerHandle | null = null;

  constructor(@Inject(CLOCK) private readonly clock: Clock) {}

  getActiveIndex(): number {
    return this.active();
  }

  length(): number {
    return this.pictures().length;
  }

  /** Steps every five seconds, back to the first after the last. */
  start(): void {
    this.stop();
    this.timer = this.clock.setInterval(() => {
      const count = this.length();
      if (count > 1) this.goTo((this.active() + 1) % count);
    }, SLIDE_STEP_MS);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  goTo(index: number): void {
    this.active.set(index);
    const el = this.strip()?.nativeElement;
    el?.scrollTo?.({ left: index * (el.clientWidth + SLIDE_GAP_PX), behavior: 'smooth' });
  }

  onScroll(): void {
    const el = this.strip()?.nativeElement;
    if (!el || el.clientWidth === 0) return;
    this.active.set(Math.round(el.scrollLeft / (el.clientWidth + SLIDE_GAP_PX)));
  }

  // It appears once the challenges have loaded, so it starts itself; its screen stops it on leave.
  ngOnInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
