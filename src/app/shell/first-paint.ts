import { Inject, Injectable } from '@angular/core';
import { FirstContent } from '../core/first-content';
import { whenIdle } from '../core/when-idle';
import { CLOCK, Clock } from '../platform/clock/clock';

/** A page that is hidden paints no frames; the start-up work must not wait for one forever. */
export const FIRST_PAINT_FALLBACK_MS = 500;
/**
 * Start-up work goes ahead even if no first screen is shown by then (a slow session check, a
 * failed root); the start screen stays up until one is, so the page is never blank meanwhile.
 */
export const FIRST_SCREEN_CAP_MS = 4_000;
/** Nor does it wait for an idle moment longer than this after the first screen, on a busy page. */
export const IDLE_CAP_MS = 2_000;

/**
 * The moment the first screen has been painted. Start-up work that shows nothing waits for it,
 * so it does not compete with that screen for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  readonly painted: Promise<void>;
  private done!: () => void;
  private isShown = false;

  constructor(
    @Inject(CLOCK) private readonly clock: Clock,
    private readonly firstContent: FirstContent,
  ) {
    this.painted = new Promise((resolve) => (this.done = resolve));
  }

  /** The first screen is in the page: it has painted by the frame after the next one. */
  shown(): void {
    if (this.isShown) return;
    this.isShown = true;
    removeStartScreen();
    const fallback = this.clock.setTimeout(() => this.done(), FIRST_PAINT_FALLBACK_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      this.clock.setTimeout(() => {
        this.clock.clearTimeout(fallback);
        this.done();
      }, 0),
    );
  }

  /**
   * Runs `work` once the first screen has painted, its content is drawn when a screen claimed it,
   * and the page is first idle; or after the cap if no screen ever is.
   */
  afterFirstScreen(work: () => void): void {
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      this.clock.clearTimeout(cap);
      work();
    };
    const cap = this.clock.setTimeout(run, FIRST_SCREEN_CAP_MS);
    void this.painted
      .then(() => (this.firstContent.isClaimed ? this.firstContent.drawn : undefined))
      .then(() => whenIdle(this.clock, run, IDLE_CAP_MS));
  }
}

/** The static picture index.html paints before the app runs. */
function removeStartScreen(): void {
  const start = document.getElementById('start-screen');
  if (!start) return;
  start.classList.add('leaving');
  start.addEventListener('transitionend', () => start.remove(), { once: true });
  setTimeout(() => start.remove(), 400);
}
