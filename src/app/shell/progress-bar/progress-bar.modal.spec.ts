/*
 * Tests the progress modal twice: first as a plain object whose ngOnInit and ngOnDestroy are
 * called by hand, then rendered through TestBed. A fake clock moves time on demand, and a
 * BehaviorSubject plays the backend's reply. Together they show the slow fill, the jump on the
 * reply and the cleanup.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { ModalProgressBarPage } from './progress-bar.modal';

function open() {
  const api = { progressBarResponse: new BehaviorSubject<boolean>(false) };
  const clock = new FakeClock();
  const page = new ModalProgressBarPage(api as unknown as ApiService, clock);
  page.ngOnInit();
  // The reply is a short pulse: true fills the bar, and the false right after it must not lower it
  // again.
  const pulse = () => {
    api.progressBarResponse.next(true);
    api.progressBarResponse.next(false);
  };
  return { api, clock, page, pulse };
}

describe('ModalProgressBarPage', () => {
  // One tick lasts 150 ms and adds 1 %, so 3000 ms make 20 ticks and 14,850 ms make 99. At 20,000
  // ms, 133 ticks have passed and the cap still holds the bar at 99.
  it.each([
    [150, 1],
    [3000, 20],
    [14_850, 99],
    [20_000, 99],
  ])('after %i ms without a reply shows %i %', (ms, percent) => {
    const { clock, page } = open();
    clock.advance(ms);
    expect(page.progress()).toBe(percent);
  });

  it('jumps to 100 % when the reply arrives and stays there', () => {
    const { clock, page, pulse } = open();
    clock.advance(3000);
    pulse();
    expect(page.progress()).toBe(100);
    // Ten more ticks run while the subject is back at false; 100 is not below 99, so none of them
    // changes the bar.
    clock.advance(1500);
    expect(page.progress()).toBe(100);
  });

  it('leaves no timer and no follower once closed', () => {
    const { api, clock, page } = open();
    page.ngOnDestroy();
    expect(clock.pending).toBe(0);
    expect(api.progressBarResponse.observed).toBe(false);
  });

  it('starts a new showing from 0 %', () => {
    const first = open();
    first.clock.advance(3000);
    first.page.ngOnDestroy();
    // Both showings share the service and the clock, so a timer or count left over from the first
    // would disturb the second.
    const second = new ModalProgressBarPage(first.api as unknown as ApiService, first.clock);
    second.ngOnInit();
    expect(second.progress()).toBe(0);
    first.clock.advance(150);
    expect(second.progress()).toBe(1);
  });
});

describe('ModalProgressBarPage screen', () => {
  it('shows the bar filling with the clock and full once the reply arrives', async () => {
    const api = { progressBarResponse: new BehaviorSubject<boolean>(false) };
    const clock = new FakeClock();
    TestBed.configureTestingModule({
      imports: [ModalProgressBarPage],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: CLOCK, useValue: clock },
      ],
    });
    const fixture = TestBed.createComponent(ModalProgressBarPage);
    const inner = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="progress-inner"]')!;
    await fixture.whenStable();
    expect([inner().textContent?.trim(), inner().style.width]).toEqual(['0%', '0%']);
    clock.advance(3000);
    // The signal has already changed, but the element shows it only after Angular has rendered
    // again.
    await fixture.whenStable();
    expect([inner().textContent?.trim(), inner().style.width]).toEqual(['20%', '20%']);
    // The clock does not move here, so the full bar comes from the subscription and not from a
    // tick.
    api.progressBarResponse.next(true);
    await fixture.whenStable();
    expect(inner().textContent?.trim()).toBe('100%');
  });
});
