/*
 * Drives the directive through a host component whose address and fallback are signals. Error and
 * load events are dispatched by hand, so no outcome waits for a real picture, and the src
 * attribute and inline visibility show what the directive did.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureFallbackDirective } from './picture-fallback.directive';

@Component({
  standalone: true,
  imports: [PictureFallbackDirective],
  template: `<img [src]="address()" [fallback]="fallback()" alt="" />`,
})
class Host {
  readonly address = signal('https://cdn.test/missing.jpg');
  readonly fallback = signal('');
}

describe('PictureFallbackDirective', () => {
  function render(fallback: string) {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the directive has its fallback when the first
    // event arrives.
    fixture.componentInstance.fallback.set(fallback);
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    return { fixture, img };
  }

  it('swaps a picture that fails for its fallback once, and hides the fallback if that fails too', () => {
    const { img } = render('https://cdn.test/assets/img/albumImage.jpg');
    img.dispatchEvent(new Event('error'));
    expect([img.getAttribute('src'), img.style.visibility]).toEqual([
      'https://cdn.test/assets/img/albumImage.jpg',
      '',
    ]);
    // The src now equals the fallback, so this error takes the hiding branch instead of assigning
    // the same address again.
    img.dispatchEvent(new Event('error'));
    expect(img.style.visibility).toBe('hidden');
  });

  it('hides a picture without a fallback, and shows the next address that loads', () => {
    const { fixture, img } = render('');
    img.dispatchEvent(new Event('error'));
    expect([img.getAttribute('src'), img.style.visibility]).toEqual([
      'https://cdn.test/missing.jpg',
      'hidden',
    ]);
    fixture.componentInstance.address.set('https://cdn.test/cover.jpg');
    fixture.detectChanges();
    // Visibility comes back on the load event; a new address alone leaves the picture hidden.
    img.dispatchEvent(new Event('load'));
    expect(img.style.visibility).toBe('');
  });
});
