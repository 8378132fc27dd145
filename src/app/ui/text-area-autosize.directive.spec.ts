/*
 * Tests the height calculation on a bare text area first, then the directive on an input bound
 * with ngModel. Layout is faked through spies on computed styles and scrollHeight, and the
 * directive's timer runs on a fake clock, so the first sizing happens when a test advances it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { CLOCK } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/clock.fake';
import { DEVICE, DevicePlatform } from '../platform/device/device';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { TextAreaAutosizeDirective, getTextAreaHeight } from './text-area-autosize.directive';

/** jsdom lays nothing out: styles and the measured text height are given here. */
function withLayout(style: Partial<CSSStyleDeclaration>, lineHeight: number) {
  // Kept before the spy replaces it, so other elements get their real styles and the mock does not
  // call itself.
  const real = window.getComputedStyle;
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) =>
    el.tagName === 'TEXTAREA' ? ({ ...real(el), ...style } as CSSStyleDeclaration) : real(el),
  );
  // The spy sits on the prototype so that it also covers the temporary text area created for
  // measuring.
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    // An empty text still splits into one piece, so it measures as one line.
    return Math.max(1, this.value.split('\n').length) * lineHeight;
  });
}

/**
 * Fractions are dropped when these are read: 8.6px counts as 8, so the vertical padding is 16 and
 * the borders add 2.
 */
const padded = {
  paddingTop: '8.6px',
  paddingBottom: '8px',
  paddingLeft: '4px',
  paddingRight: '4px',
  borderTopWidth: '1px',
  borderBottomWidth: '1px',
  width: '300px',
} as Partial<CSSStyleDeclaration>;

// The spies sit on window and on a shared prototype, so they would leak into later tests if left
// in place.
afterEach(() => vi.restoreAllMocks());

describe('getTextAreaHeight', () => {
  // The empty text comes to 20 + 16 + 2 = 38, below the minimum of 46, so the minimum wins.
  it.each([
    ['one line', 'hi', 10, 20 + 16 + 2],
    ['three lines', 'a\nb\nc', 10, 60 + 16 + 2],
    ['no text, under the minimum', '', 46, 46],
  ])('%s is its text height plus padding and borders, at least the minimum', (_n, text, min, height) => {
    withLayout(padded, 20);
    const area = document.createElement('textarea');
    area.value = text;
    document.body.appendChild(area);
    expect(getTextAreaHeight(area, min)).toBe(height);
    // One text area left in the body means the measuring copy was removed.
    expect(document.body.querySelectorAll('textarea')).toHaveLength(1);
    area.remove();
  });
});

@Component({
  standalone: true,
  imports: [FormsModule, TextAreaAutosizeDirective],
  template: `<textarea elasticTextArea [textHeight]="minHeight" [(ngModel)]="text"></textarea>`,
})
class HostComponent {
  text = '';
  minHeight: string | number | undefined = undefined;
}

async function render(minHeight: string | number | undefined, platform = 'android') {
  const clock = new FakeClock();
  const device = new FakeDeviceInfo(platform as DevicePlatform);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      { provide: CLOCK, useValue: clock },
      { provide: DEVICE, useValue: device },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.minHeight = minHeight;
  fixture.detectChanges();
  // Angular's ngModel writes its value asynchronously, so the text area holds its bound text only
  // after this wait.
  await fixture.whenStable();
  const area = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
  return { fixture, clock, area };
}

describe('TextAreaAutosizeDirective', () => {
  // Zero and undefined both fall back to 46, while the text '22' is read as a number. A 10px line
  // with 4px of padding stays under either minimum.
  it.each([
    [undefined, 'android', '46px'],
    [0, 'ios', '46px'],
    ['22', 'android', '22px'],
    ['22', 'ios', '22px'],
  ])('with textHeight %o on %s an empty input is %s high', async (min, platform, height) => {
    withLayout({ paddingTop: '2px', paddingBottom: '2px' } as Partial<CSSStyleDeclaration>, 10);
    const { clock, area } = await render(min, platform);
    clock.advance(0);
    expect(area.style.height).toBe(height);
  });

  it('grows with typed text and shrinks back to the minimum', async () => {
    withLayout(padded, 20);
    const { fixture, clock, area } = await render(undefined);
    // Runs the first sizing and the subscription to the model; from here on changes resize the
    // input without the clock.
    clock.advance(0);
    fixture.componentInstance.text = 'a\nb\nc';
    fixture.detectChanges();
    await fixture.whenStable();
    // Three lines of 20 plus 16 of padding and 2 of borders make 78.
    expect(area.style.height).toBe('78px');
    fixture.componentInstance.text = '';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(area.style.height).toBe('46px');
  });
});
