import { Injectable } from '@angular/core';

/**
 * When the first screen's own content is on screen. A screen whose content comes after its reads
 * claims it as it is made and says when it is drawn; start-up work that shows nothing waits for
 * that, so it takes no connection from that content. Unclaimed, the first paint is enough.
 */
@Injectable({ providedIn: 'root' })
export class FirstContent {
  private claimed = false;
  private done!: () => void;
  readonly drawn = new Promise<void>((resolve) => (this.done = resolve));

  claim(): void {
    this.claimed = true;
  }

  get isClaimed(): boolean {
    return this.claimed;
  }

  markDrawn(): void {
    this.done();
  }
}
