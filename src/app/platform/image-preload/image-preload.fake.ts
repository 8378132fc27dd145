/*
 * Lists requests in call order without downloading; an omitted urgent is kept as false.
 */
import { ImagePreload } from './image-preload';

export class FakeImagePreload implements ImagePreload {
  readonly asked: { url: string; urgent: boolean }[] = [];
  preload(url: string, urgent = false): void {
    this.asked.push({ url, urgent });
  }
}
