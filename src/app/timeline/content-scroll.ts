import { TimelineScrollSurface } from './timeline-host';

/**
 * The date jump's view of a screen's scrolling content: where an anchor stands in it, how far it
 * has scrolled (kept from its scroll events, since asking the content is asynchronous), and a move.
 */
export class ContentScroll implements TimelineScrollSurface {
  private last = { left: 0, top: 0 };

  constructor(
    private readonly content: () => HTMLElement | null | undefined,
    private readonly scroll: (left: number, top: number, durationMs: number) => void,
    /** A virtual list draws only what is near: it brings a section near, and the next try finds it. */
    private readonly bringNear: (id: string) => void = () => {},
  ) {}

  onScroll(event: Event): void {
    const detail = (event as CustomEvent<{ scrollLeft?: number; scrollTop?: number }>).detail;
    this.last = { left: detail?.scrollLeft ?? 0, top: detail?.scrollTop ?? 0 };
  }

  /**
   * Keeps the offsets from the content's scroll events, listened to directly: a template's
   * `(ionScroll)` would have the screen checked at every scrolled frame, and with it every row a
   * long list has drawn from the screen's templates. Returns the stop.
   */
  follow(content: HTMLElement): () => void {
    const listener = (event: Event) => this.onScroll(event);
    content.addEventListener('ionScroll', listener);
    return () => content.removeEventListener('ionScroll', listener);
  }

  elementPosition(id: string): { left: number; top: number } | null {
    const root = this.content();
    const element = root?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
    if (root && !element) this.bringNear(id);
    if (!root || !element || !element.getClientRects().length) return null;
    const box = element.getBoundingClientRect();
    const frame = root.getBoundingClientRect();
    return { left: box.left - frame.left, top: box.top - frame.top };
  }

  scrollOffsets(): { left: number; top: number } {
    return this.last;
  }

  scrollTo(left: number, top: number, durationMs: number): void {
    this.scroll(left, top, durationMs);
  }
}

/** Hands a date picker's day to a timeline's date jump; a report without a day changes nothing. */
export function jumpToPicked(
  engine: { datePicked: string; dateChanged(day: { year: number; month: number; day: number }): void },
  event: Event,
): void {
  const pick = pickedDay(event);
  if (!pick) return;
  const { value, ...day } = pick;
  engine.datePicked = value;
  engine.dateChanged(day);
}

/** The day a date picker reports ("YYYY-MM" or "YYYY-MM-DD…", month counted from 1), or null. */
export function pickedDay(event: Event): { year: number; month: number; day: number; value: string } | null {
  const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(typeof value === 'string' ? value : '');
  if (!match) return null;
  return { year: +match[1], month: +match[2], day: match[3] ? +match[3] : 1, value: String(value) };
}
