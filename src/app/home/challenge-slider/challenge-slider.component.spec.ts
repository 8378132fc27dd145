/*
 * Renders the slider with a fake clock in place of CLOCK, so it steps only when a test advances
 * time. The first change detection runs ngOnInit, which starts the stepping.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { ChallengeSliderComponent, SLIDE_STEP_MS } from './challenge-slider.component';

function render(pictures: string[]) {
  const clock = new FakeClock();
  TestBed.configureTestingModule({
    imports: [ChallengeSliderComponent],
    providers: [{ provide: CLOCK, useValue: clock }],
  });
  const fixture = TestBed.createComponent(ChallengeSliderComponent);
  fixture.componentRef.setInput('pictures', pictures);
  fixture.detectChanges();
  return { clock, slider: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('ChallengeSliderComponent', () => {
  it('moves on every five seconds and loops back to the first slide', () => {
    const { clock, slider } = render(['a.jpg', 'b.jpg', 'c.jpg']);
    const seen = [slider.getActiveIndex()];
    for (let i = 0; i < 3; i++) {
      clock.advance(SLIDE_STEP_MS);
      seen.push(slider.getActiveIndex());
    }
    // Three steps over three slides give 1, 2 and then (2 + 1) % 3 = 0.
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(slider.length()).toBe(3);
  });

  it('stops stepping once stopped', () => {
    const { clock, slider } = render(['a.jpg', 'b.jpg']);
    // Rendering has already started a timer, so start must drop that one, or a single stop would
    // leave it pending.
    slider.start();
    slider.stop();
    expect(clock.pending).toBe(0);
  });

  it('never moves a single slide, and shows it without dots', () => {
    const single = render(['only.jpg']);
    single.slider.start();
    // Three steps come due, but with a count of 1 none of them moves the strip.
    single.clock.advance(3 * SLIDE_STEP_MS);
    expect(single.slider.getActiveIndex()).toBe(0);
    expect(single.el.querySelector('.dots')).toBeNull();
  });
});
