/*
 * Sends made-up ionScroll events to a bare ion-content element to check that the offsets follow
 * them and that the function returned by follow detaches the listener.
 */
import { ContentScroll } from './content-scroll';

describe('ContentScroll', () => {
  const scrolled = (top: number) =>
    new CustomEvent('ionScroll', { detail: { scrollLeft: 0, scrollTop: top } });

  it('keeps the offsets of the content it follows, until it stops following', () => {
    const content = document.createElement('ion-content');
    const surface = new ContentScroll(
      () => content,
      () => undefined,
    );
    const stop = surface.follow(content);
    content.dispatchEvent(scrolled(420));
    expect(surface.scrollOffsets()).toEqual({ left: 0, top: 420 });
    stop();
    // Comes after the stop, so the stored 420 has to survive it.
    content.dispatchEvent(scrolled(900));
    expect(surface.scrollOffsets()).toEqual({ left: 0, top: 420 });
  });
});
