/*
 * Sends touch events from inside two strips and counts how many reach the section around them. One
 * strip has an inner scroller and the other does not, which covers both elements the directive may
 * attach to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StopTouchPropagationDirective } from './stop-touch-propagation.directive';

@Component({
  standalone: true,
  imports: [StopTouchPropagationDirective],
  template: `<section>
    <div scrollCatcher id="withInner">
      <div class="scroll-content"><span>a</span></div>
    </div>
    <div scrollCatcher id="plain"><span>b</span></div>
  </section>`,
})
class HostComponent {}

describe('StopTouchPropagationDirective', () => {
  it.each([
    ['touchstart', '#withInner span', 0],
    ['touchend', '#withInner span', 0],
    ['touchmove', '#withInner span', 1],
    ['touchstart', '#plain span', 0],
  ])('a %s on %s reaches the screen %i times', (type, target, seen) => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const screen = vi.fn();
    // The section is an ancestor of both strips, so it hears a touch only if the touch bubbles
    // past them.
    root.querySelector('section')!.addEventListener(type, screen);
    // Events made by hand do not bubble by default; without this option the zero counts would
    // prove nothing.
    root.querySelector(target)!.dispatchEvent(new Event(type, { bubbles: true }));
    expect(screen).toHaveBeenCalledTimes(seen);
  });
});
