import { AppBadge } from './badge';

/** Browsers have no app badge; on a device the badge plugin plugs in here. */
export class BrowserBadge implements AppBadge {
  async set(): Promise<void> {}
}
