/*
 * Steps `FirstPaint` through start-up by hand, using a fake clock, captured animation frames and,
 * in one test, a captured idle callback. Each test registers its work first and then moves time or
 * runs a frame, flushing promises in between, since the service passes from timers to promises and
 * back. Together they cover the normal order of paint, claimed content and idle, the two time
 * limits, and the removal of the static start screen.
 */
import { FirstContent } from '../core/first-content';
import { FakeClock } from '../platform/clock/clock.fake';
import { FIRST_PAINT_FALLBACK_MS, FIRST_SCREEN_CAP_MS, FirstPaint, IDLE_CAP_MS } from './first-paint';

/**
 * A real zero timer runs after the pending promise callbacks, so the service's chain has moved on
 * by then. The fake clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(firstContent = new FirstContent()) {
  const clock = new FakeClock(0);
  const firstPaint = new FirstPaint(clock, firstContent);
  const work = vi.fn();
  firstPaint.afterFirstScreen(work);
  return { clock, firstPaint, work, firstContent };
}

describe('FirstPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // Stores the callbacks instead of running them, so a test decides when, or whether, a frame is
    // painted.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.getElementById('start-screen')?.remove();
  });

  it('starts the work after the frame that paints the first screen, once', async () => {
    const { clock, firstPaint, work } = setup();
    firstPaint.shown();
    await flush();
    expect(work).not.toHaveBeenCalled();
    // The frame only sets a zero timer; the clock has to advance before that timer marks the page
    // as painted.
    frames.shift()!(0);
    clock.advance(0);
    await flush();
    // No idle callback here, as in WebKit: the next task on the clock stands in for it.
    clock.advance(0);
    expect(work).toHaveBeenCalledTimes(1);
    firstPaint.shown();
    // The cap's timer was cleared when the work ran, so reaching its time starts nothing more.
    clock.advance(FIRST_SCREEN_CAP_MS);
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the content a screen claimed, then the cap if it never comes', async () => {
    const content = new FirstContent();
    content.claim();
    const { clock, firstPaint, work } = setup(content);
    firstPaint.shown();
    frames.shift()!(0);
    clock.advance(0);
    await flush();
    expect(work).not.toHaveBeenCalled();
    // The page has already painted, so the claimed content was the last thing holding back the
    // idle wait.
    content.markDrawn();
    await flush();
    clock.advance(0);
    expect(work).toHaveBeenCalledTimes(1);

    const never = new FirstContent();
    never.claim();
    const late = setup(never);
    late.firstPaint.shown();
    frames.shift()!(0);
    // At 3,999 ms the paint is done but the content is not, so the work still waits. One more
    // millisecond reaches the 4,000 ms cap, which runs it without the content.
    late.clock.advance(FIRST_SCREEN_CAP_MS - 1);
    await flush();
    expect(late.work).not.toHaveBeenCalled();
    late.clock.advance(1);
    expect(late.work).toHaveBeenCalledTimes(1);
  });

  it('then waits for the page to be idle, so the first screen draws its content first', async () => {
    const idle: [IdleRequestCallback, IdleRequestOptions | undefined][] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, options?: IdleRequestOptions) =>
      idle.push([cb, options]),
    );
    const { clock, firstPaint, work } = setup();
    firstPaint.shown();
    // Idle time is requested only after the paint, so nothing has been asked for yet.
    expect(idle).toHaveLength(0);
    frames.shift()!(0);
    clock.advance(0);
    await flush();
    expect(work).not.toHaveBeenCalled();
    expect(idle.map(([, options]) => options)).toEqual([{ timeout: IDLE_CAP_MS }]);
    idle[0][0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('goes ahead without a frame when the page paints none (hidden at start)', async () => {
    const { clock, firstPaint, work } = setup();
    firstPaint.shown();
    // The captured frame is never run, so only the 500 ms fallback can mark the page as painted:
    // not at 499 ms, but at 500.
    clock.advance(FIRST_PAINT_FALLBACK_MS - 1);
    await flush();
    expect(work).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    clock.advance(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after the cap when no first screen is ever shown', async () => {
    const { clock, work } = setup();
    clock.advance(FIRST_SCREEN_CAP_MS - 1);
    await flush();
    expect(work).not.toHaveBeenCalled();
    clock.advance(1);
    // No flush is needed, because the cap's timer calls the work directly.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('takes the static start screen away once the first screen is shown', () => {
    const start = document.createElement('div');
    start.id = 'start-screen';
    document.body.appendChild(start);
    const { firstPaint } = setup();
    expect(start.classList.contains('leaving')).toBe(false);
    firstPaint.shown();
    expect(start.classList.contains('leaving')).toBe(true);
    // Sent by hand to stand for the end of the fade, which is what removes the element.
    start.dispatchEvent(new Event('transitionend'));
    expect(document.getElementById('start-screen')).toBeNull();
  });

  it('keeps the start screen up past the cap while the first screen is still to come', async () => {
    const start = document.createElement('div');
    start.id = 'start-screen';
    document.body.appendChild(start);
    const { clock, firstPaint, work } = setup();
    // The cap releases the work but does not touch the start screen; only `shown` takes that away.
    clock.advance(FIRST_SCREEN_CAP_MS + 10_000);
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
    expect(start.classList.contains('leaving')).toBe(false);
    expect(document.getElementById('start-screen')).toBe(start);
    firstPaint.shown();
    expect(start.classList.contains('leaving')).toBe(true);
  });
});
