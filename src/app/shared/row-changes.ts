import { signal } from '@angular/core';

/**
 * For rows that a shared toggle changes in place from a reply callback (a like or follow put back
 * after a failure): no view was marked for that change, so a screen hands `changed` to the toggle
 * and reads `seen()` where it shows the rows, and the put-back state shows.
 */
export class RowChanges {
  private readonly revision = signal(0);

  readonly changed = (): void => this.revision.update((n) => n + 1);

  /** Read from a template binding (or a method it calls) to redraw with every change. */
  seen(): number {
    return this.revision();
  }
}
