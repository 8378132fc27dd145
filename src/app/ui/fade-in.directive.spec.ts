/*
 * Drives the directive through a small host picture. One case fires the load event by hand; the
 * others fake what the browser already holds before the host is created, because the directive
 * looks at that soon after construction. The host counts its own template checks, which shows
 * whether marking a picture sets off change detection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FadeInDirective } from './fade-in.directive';

@Component({
  standalone: true,
  imports: [FadeInDirective],
  template: `<img fadeIn class="art" [src]="src" alt="" />{{ checked() }}`,
})
class Host {
  src = 'assets/img/albumImage.jpg';
  checks = 0;
  /**
   * The template calls this, so the count rises by one with each check; the empty string draws
   * nothing.
   */
  checked(): string {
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
    const before = fixture.componentInstance.checks;
    img.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(img.classList.contains('loaded')).toBe(true);
    expect(fixture.componentInstance.checks).toBe(before);
    expect(img.style.transition).toBe('');
  });

  it.each([
    ['already decoded', true, 120, true],
    ['still on its way', false, 0, false],
    ['broken', true, 0, false],
  ])('a picture %s when its address is bound shows at once: %s', async (_label, complete, width, atOnce) => {
    // The test browser loads no pictures, so what it holds is told per picture.
    const held = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    // A complete picture with a width of 0 is one that failed to load, so the 'broken' row stays
    // unmarked although complete is true.
    const natural = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(width);
    try {
      const fixture = TestBed.createComponent(Host);
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
      expect([img.classList.contains('loaded'), img.style.transition === 'none']).toEqual([atOnce, atOnce]);
    } finally {
      // The getters are replaced on the prototype, for all images, so they are put back even when
      // an expectation fails.
      held.mockRestore();
      natural.mockRestore();
    }
  });
});
