import { Directive, ElementRef, input } from '@angular/core';

/**
 * A picture whose address comes from the backend or a service. An empty address or one that will
 * not load shows `fallback` instead, or, with no fallback, nothing at all rather than a broken
 * picture; a later address that loads shows again.
 */
@Directive({
  selector: 'img[fallback]',
  standalone: true,
  host: { '(error)': 'onError()', '(load)': 'onLoad()' },
})
export class PictureFallbackDirective {
  readonly fallback = input<string>('');

  constructor(private readonly host: ElementRef<HTMLImageElement>) {}

  onError(): void {
    const img = this.host.nativeElement;
    const fallback = this.fallback();
    if (fallback && img.getAttribute('src') !== fallback) {
      img.src = fallback;
      return;
    }
    img.style.visibility = 'hidden';
  }

  onLoad(): void {
    this.host.nativeElement.style.visibility = '';
  }
}
