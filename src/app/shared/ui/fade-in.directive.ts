import { Directive, ElementRef, OnDestroy } from '@angular/core';

/**
 * Marks a picture `loaded` once it has loaded, so its stylesheet can fade it in. Listened to
 * directly rather than with a template's `(load)`: that would have the whole app checked for
 * every picture a scrolling grid brings in.
 */
@Directive({ selector: 'img[fadeIn]', standalone: true })
export class FadeInDirective implements OnDestroy {
  private readonly loaded = () => this.host.nativeElement.classList.add('loaded');

  constructor(private readonly host: ElementRef<HTMLImageElement>) {
    host.nativeElement.addEventListener('load', this.loaded);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('load', this.loaded);
  }
}
