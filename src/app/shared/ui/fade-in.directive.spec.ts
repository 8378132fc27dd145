/*
 * Fires a load event by hand on a picture in a host whose template counts its own checks, and
 * expects the `loaded` class with no further check.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FadeInDirective } from './fade-in.directive';

@Component({
  standalone: true,
  imports: [FadeInDirective],
  template: `<img fadeIn class="art" src="assets/img/albumImage.jpg" alt="" />{{ checked() }}`,
})
class Host {
  checks = 0;
  checked(): string {
    // Each check of the template calls this, so the count rises while the rendered text stays
    // empty.
    this.checks++;
    return '';
  }
}

describe('FadeInDirective', () => {
  it('marks the picture loaded once it loads, without having its screen checked again', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.classList.contains('loaded')).toBe(false);
    // Taken once the fixture is stable, so the first checks don't count.
    const before = fixture.componentInstance.checks;
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(img.classList.contains('loaded')).toBe(true);
    expect(fixture.componentInstance.checks).toBe(before);
  });
});
