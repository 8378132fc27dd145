import { Injectable, computed, signal } from '@angular/core';

/**
 * Screens that show without the tab bar each hold it while in view. Counting holds keeps it hidden
 * from one such screen to the next, since a pushed screen's will-enter comes before the covered
 * one's will-leave.
 */
@Injectable({ providedIn: 'root' })
export class TabBarHold {
  private readonly holds = signal(0);
  readonly hidden = computed(() => this.holds() > 0);

  take(): void {
    this.holds.update((n) => n + 1);
    this.apply();
  }

  release(): void {
    this.holds.update((n) => Math.max(0, n - 1));
    this.apply();
  }

  private apply(): void {
    if (typeof document === 'undefined') return;
    const hidden = this.hidden();
    document.querySelectorAll<HTMLElement>('ion-tab-bar').forEach((bar) => {
      bar.style.display = hidden ? 'none' : '';
    });
  }
}
