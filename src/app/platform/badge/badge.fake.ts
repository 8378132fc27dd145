/*
 * Records each badge count in call order, so tests can check them.
 */
import { AppBadge } from './badge';

export class FakeBadge implements AppBadge {
  readonly counts: number[] = [];
  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}
