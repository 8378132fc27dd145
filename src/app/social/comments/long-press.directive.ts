import { Directive, EventEmitter, HostListener, Inject, OnDestroy, Output } from '@angular/core';
import { CLOCK, Clock, TimerHandle } from '../../platform/clock/clock';

export const LONG_PRESS_MS = 500;

/** Emits once a press has been held still for half a second; a move or a release cancels it. */
@Directive({ selector: '[longPress]', standalone: true })
export class LongPressDirective implements OnDestroy {
  @Output() readonly longPress = new EventEmitter<void>();
  private timer: TimerHandle | null = null;

  constructor(@Inject(CLOCK) private readonly clock: Clock) {}

  @HostListener('pointerdown')
  start(): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  @HostListener('pointerup')
  @HostListener('pointercancel')
  @HostListener('pointerleave')
  @HostListener('pointermove', ['$event'])
  cancel(event?: PointerEvent): void {
    // A finger always jitters a little; only a real move cancels.
    if (event && Math.abs(event.movementX) + Math.abs(event.movementY) < 6) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The phone's own long-press menu would cover the sheet. */
  @HostListener('contextmenu', ['$event'])
  suppressMenu(event: Event): void {
    event.preventDefault();
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.timer);
  }
}
