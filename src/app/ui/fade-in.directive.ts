import { Directive, ElementRef, OnDestroy } from '@angular/core';

/**
 * Marks a picture `loaded` once it has loaded, so its stylesheet can fade it in. Listened to
 * directly rather than with a template's `(load)`: that would have the whole app checked for
 * every picture a scrolling grid brings in.
 *
 * A picture the browser already holds (one seen before, a grid's repeated artwork, one fetched
 * ahead) shows at once instead, marked `instant` too: it has nothing to arrive, and a grid
 * scrolling in dozens of them would run as many fades at a time, each on a layer of its own.
 */
@Directive({ selector: 'img[fadeIn]', standalone: true })
export class FadeInDirective implements OnDestroy {
  private readonly loaded = () => this.host.nativeElement.classList.add('loaded');

  constructor(private readonly host: ElementRef<HTMLImageElement>) {
    host.nativeElement.addEventListener('load', this.loaded);
    // After the check that binds the picture's address, which runs in the same task.
    queueMicrotask(() => this.showIfHeld());
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('load', this.loaded);
  }

  private showIfHeld(): void {
    const img = this.host.nativeElement;
    if (!img.complete || !img.naturalWidth || img.classList.contains('loaded')) return;
    img.style.transition = 'none';
    img.classList.add('loaded', 'instant');
  }
}
