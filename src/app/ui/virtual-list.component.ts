import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import {
  Rect,
  VirtualItem,
  Virtualizer,
  injectVirtualizer,
  measureElement,
  observeElementRect,
} from '@tanstack/angular-virtual';

/** What a row template gets: the row, and its place in the list. */
export interface VirtualRowContext<T> {
  $implicit: T;
  index: number;
}

/** Rows drawn above and below the visible ones, so a fling does not show blank space. */
const OVERSCAN = 6;
/**
 * Of the rows above and below the screen, how many are built in one frame. Those around the
 * screen follow a few a frame, nearest first, so a long frame (a fling that jumps a screen, a page
 * of rows arriving) never also builds the whole overscan.
 */
const AHEAD_PER_FRAME = 2;
/**
 * How long one frame may spend building rows that scroll in, in ms. A fling that jumps a screen
 * or more in one slow frame would otherwise build every row it lands on in the next, making that
 * one slower still and the next jump longer. Past the budget, a row on screen holds its place for
 * a frame or two, as a phone's own lists do in a fast fling. The first screenful is built whole.
 */
const BUILD_BUDGET_MS = 30;
/** A first guess at what building one row costs, until the list has timed its own. */
const FIRST_ROW_COST_MS = 4;
/** How Ionic hides a screen under another, and a tab that is not selected. */
const HIDDEN_SCREEN = '.ion-page-hidden, .tab-hidden';
const FIRST_SCREEN = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
/** How near its end, in px, a list read from its end still counts as at its end. */
const END_SLACK = 8;

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());
const onScreen = (item: { index: number }, range: { startIndex: number; endIndex: number }) =>
  item.index >= range.startIndex && item.index <= range.endIndex;

/**
 * Of the rows in the window (`shown`), the keys of those to draw built in this frame: the rows
 * built already, and as many more as BUILD_BUDGET_MS allows at `rowCostMs` a row, on screen
 * first, nearest the middle first, then at most AHEAD_PER_FRAME of those around the screen. With
 * nothing built yet (or no range to know the screen by), the screenful is built whole.
 */
export function rowsToBuild<K>(
  shown: readonly { index: number; key: K }[],
  range: { startIndex: number; endIndex: number } | null,
  built: ReadonlySet<K>,
  rowCostMs: number,
): Set<K> {
  const keys = new Set<K>();
  for (const item of shown) if (built.has(item.key)) keys.add(item.key);
  if (!range || !built.size) {
    for (const item of shown) if (!range || onScreen(item, range)) keys.add(item.key);
    return keys;
  }
  const mid = (range.startIndex + range.endIndex) / 2;
  const waiting = shown.filter((item) => !built.has(item.key));
  waiting.sort(
    (a, b) =>
      Number(!onScreen(a, range)) - Number(!onScreen(b, range)) ||
      Math.abs(a.index - mid) - Math.abs(b.index - mid),
  );
  let allowed = Math.max(1, Math.floor(BUILD_BUDGET_MS / rowCostMs));
  let ahead = AHEAD_PER_FRAME;
  for (const item of waiting) {
    if (allowed-- <= 0) break;
    if (!onScreen(item, range) && ahead-- <= 0) break;
    keys.add(item.key);
  }
  return keys;
}

/**
 * Keys rows by the identity of an object they hold (by default the row itself): each object is
 * numbered the first time it is seen. A row without one goes by its place.
 */
export function keyByIdentity<T>(
  pick: (row: T) => unknown = (row) => row,
): (row: T, index: number) => string | number {
  const ids = new WeakMap<object, number>();
  let next = 0;
  return (row, index) => {
    const held = pick(row);
    if (typeof held !== 'object' || held === null) return `#${index}`;
    let id = ids.get(held);
    if (id === undefined) ids.set(held, (id = next++));
    return id;
  };
}

/**
 * A first guess that gives every row one height. It is a new function only when what the height
 * follows changes, so the list measures its rows afresh then and not on every read.
 */
export function sameHeightEstimate(height: () => number): Signal<() => number> {
  return computed(() => {
    const rowHeight = height();
    return () => rowHeight;
  });
}

/**
 * A row's height as drawn; while its screen is hidden under another (Ionic hides it from layout)
 * the height it had, so coming back finds the rows, and the scroll position, as they were.
 */
function keptWhileHidden(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  // Asking the class Ionic hides a page with costs no layout; a row without a box has no size to give.
  if (!element.closest(HIDDEN_SCREEN)) {
    const size = measureElement(element, entry, instance);
    if (size > 0 || element.getClientRects().length) return size;
  }
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** The scroller's size; while it has none (its screen hidden), the size it last had. */
function rectKeptWhileHidden(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  let last: Rect = { width: 0, height: FIRST_SCREEN };
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) last = rect;
    report(last);
  });
}

/** The element ion-content scrolls, which sits in its shadow root. */
interface ScrollHost extends HTMLElement {
  getScrollElement?(): Promise<HTMLElement>;
  componentOnReady?(): Promise<unknown>;
}

/**
 * One drawn row, checked only when its row or its place changes, or when the screen that holds
 * the row template is checked (Angular refreshes a template where it is declared). So moving the
 * window by a row while scrolling builds the rows coming in and leaves the others' bindings be.
 */
@Component({
  selector: 'virtual-row',
  standalone: true,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'row', '[attr.data-index]': 'index()' },
  template: `<ng-container *ngTemplateOutlet="template(); context: context()"></ng-container>`,
  styles: `
    :host {
      display: flow-root;
    }
  `,
})
export class VirtualRowComponent<T> {
  readonly row = input.required<T>();
  readonly index = input.required<number>();
  readonly template = input.required<TemplateRef<VirtualRowContext<T>>>();
  readonly context = computed<VirtualRowContext<T>>(() => ({ $implicit: this.row(), index: this.index() }));
}

/**
 * A list that puts on the page only the rows near the screen. It scrolls with its ion-content
 * (whatever sits above it in the content scrolls along), measures each row as drawn, so rows may
 * be of any height, and keeps the rows above still when one of them changes height.
 *
 * ```html
 * <virtual-list [items]="rows" [estimateSize]="estimate" [trackBy]="key">
 *   <ng-template let-row let-i="index">…</ng-template>
 * </virtual-list>
 * ```
 */
@Component({
  selector: 'virtual-list',
  standalone: true,
  imports: [VirtualRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // How many rows the list holds, drawn or not, for the browser journeys that count them.
  host: { '[attr.data-count]': 'items().length' },
  template: `
    <div class="space" [style.height.px]="totalSize()">
      @for (row of drawn(); track row.item.key) {
        @if (row.built) {
          <virtual-row
            class="placed"
            [style.transform]="placeOf(row.item)"
            [row]="items()[row.item.index]"
            [index]="row.item.index"
            [template]="rowTemplate()"
          />
        } @else {
          <div
            class="placed ahead"
            [style.transform]="placeOf(row.item)"
            [style.height.px]="row.item.size"
          ></div>
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .space {
      position: relative;
      width: 100%;
    }
    /* Each row stands at its own place, so a row coming or going moves no other: the browser
       repaints only the rows that change, not every row on screen at each step of a fling. */
    .placed {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
})
export class VirtualListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** A first guess at a row's height in px, before it is drawn and measured. */
  readonly estimateSize = input<(row: T, index: number) => number>(() => 60);
  /**
   * A row's identity, so a row keeps its measured height when rows are added before it; by
   * default a row object is itself its identity.
   */
  readonly trackBy = input<(row: T, index: number) => string | number>(keyByIdentity());
  /**
   * Which rows hold still when rows come in: by default ('start') those from the top, as a page
   * flows; a list that takes older rows at its top ('end', a conversation) keeps the row on screen
   * where it stands, in the frame the new rows are drawn. Such a list is read from its end: while
   * its reader is there, it stays there as rows come in or grow, or what is above them changes.
   */
  readonly anchorTo = input<'start' | 'end'>('start');

  readonly rowTemplate = contentChild.required<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  private readonly drawnRows = viewChildren(VirtualRowComponent, { read: ElementRef<HTMLElement> });

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** How far the list starts below the top of what the content scrolls. */
  private readonly listTop = signal(0);
  /** A list read from its end opens there, is left when its reader scrolls up and found again at the end. */
  private readingEnd = true;

  private readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const items = this.items();
    const estimate = this.estimateSize();
    const key = this.trackBy();
    return {
      scrollElement: this.scrollElement(),
      count: items.length,
      estimateSize: (index: number) => estimate(items[index], index),
      getItemKey: (index: number) => key(items[index], index),
      overscan: OVERSCAN,
      anchorTo: this.anchorTo(),
      followOnAppend: this.anchorTo() === 'end',
      scrollEndThreshold: END_SLACK,
      // Until the content's scroller is found, a screenful of rows is drawn from the top.
      initialRect: { width: 0, height: FIRST_SCREEN },
      measureElement: keptWhileHidden,
      observeElementRect: rectKeptWhileHidden,
      scrollMargin: this.listTop(),
      // The list draws from signals in the frame's own render, not in the scroll event: Ionic's
      // handlers on the same event read the layout, which a render there would force.
      useApplicationRefTick: false,
    };
  });

  readonly shown = computed(() => this.virtualizer.getVirtualItems());
  readonly totalSize = computed(() => this.virtualizer.getTotalSize());
  /** Keys of the rows built as they were last drawn; a row leaving the window is dropped. */
  private readonly builtKeys = new Set<VirtualItem['key']>();
  /** Counts the frames that let waiting rows in. */
  private readonly aheadLetIn = signal(0);
  private aheadFrame = 0;
  /** When the rows of this render began to be built, and what one row has cost of late. */
  private buildStarted = 0;
  private rowCostMs = FIRST_ROW_COST_MS;
  /** The rows in the window, each built, or (ahead of the screen, waiting its turn) a space. */
  readonly drawn = computed(() => {
    const shown = this.shown();
    this.aheadLetIn();
    this.buildStarted = now();
    const built = rowsToBuild(shown, this.virtualizer().range, this.builtKeys, this.rowCostMs);
    return shown.map((item) => ({ item, built: built.has(item.key) }));
  });
  /** Where a row stands in the list, from the list's own top. */
  placeOf(item: VirtualItem): string {
    return `translateY(${item.start - this.listTop()}px)`;
  }

  constructor() {
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    afterNextRender(
      () =>
        void this.findScrollElement().then((element) => {
          if (destroyed || !element) return;
          this.scrollElement.set(element);
          this.measureListTop();
          destroyRef.onDestroy(this.watchWhatIsAbove());
          if (this.anchorTo() === 'end') destroyRef.onDestroy(this.watchReader(element));
        }),
      { injector },
    );
    // Rows drawn since the last frame are measured at once; the library watches their size from
    // then on, so the rows already drawn cost nothing here.
    const measured = new WeakSet<HTMLElement>();
    afterRenderEffect(
      {
        read: () => {
          for (const { nativeElement: row } of this.drawnRows()) {
            if (measured.has(row)) continue;
            measured.add(row);
            this.virtualizer.measureElement(row);
          }
        },
      },
      { injector },
    );
    afterRenderEffect({ read: () => this.keepBuilt(this.drawn()) }, { injector });
    destroyRef.onDestroy(() => cancelAnimationFrame(this.aheadFrame));
  }

  /**
   * Remembers the rows drawn built, so they stay built while they stay in the window, and lets a
   * few of the waiting ones in at the next frame.
   */
  private keepBuilt(drawn: readonly { item: VirtualItem; built: boolean }[]): void {
    let added = 0;
    for (const row of drawn) if (row.built && !this.builtKeys.has(row.item.key)) added++;
    // The rows built and measured since the rows were picked tell what the next ones will cost.
    if (added && this.buildStarted) {
      const cost = (now() - this.buildStarted) / added;
      this.rowCostMs = (this.rowCostMs + cost) / 2;
    }
    this.buildStarted = 0;
    this.builtKeys.clear();
    for (const row of drawn) if (row.built) this.builtKeys.add(row.item.key);
    if (this.aheadFrame || drawn.every((row) => row.built)) return;
    this.aheadFrame = requestAnimationFrame(() => {
      this.aheadFrame = 0;
      this.aheadLetIn.update((n) => n + 1);
    });
  }

  /** Scrolls so the row at `index` shows, at the screen's top (`start`) or bottom (`end`). */
  scrollToIndex(index: number, align: 'start' | 'end' | 'center' = 'start'): void {
    if (index < 0 || index >= this.items().length) return;
    this.virtualizer.scrollToIndex(index, { align });
  }

  /** Scrolls to the last row, landing on the true end once the rows there are measured. */
  scrollToEnd(): void {
    if (this.items().length) this.virtualizer.scrollToEnd();
  }

  /** Whether the reader of a list read from its end is at that end. */
  atEnd(): boolean {
    return this.anchorTo() === 'end' && this.readingEnd;
  }

  /**
   * Follows the reader's scrolling: reaching the end finds it, scrolling up leaves it. Our own
   * landings move down, and the rows growing under a landing leave it short of the end for a
   * moment, so only a move up counts as leaving.
   */
  private watchReader(scroller: HTMLElement): () => void {
    let lastTop = scroller.scrollTop;
    const scrolled = () => {
      const top = scroller.scrollTop;
      if (scroller.scrollHeight - scroller.clientHeight - top <= END_SLACK) this.readingEnd = true;
      else if (top < lastTop) this.readingEnd = false;
      lastTop = top;
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => scroller.removeEventListener('scroll', scrolled);
  }

  /**
   * What sits above the list (a header that loads, a card that shows) moves the list's start:
   * the elements before it, and before each of its ancestors inside the content, are watched
   * for a change of size, and for elements coming and going.
   */
  private watchWhatIsAbove(): () => void {
    const host = this.host.nativeElement;
    const content = host.closest('ion-content');
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const sizes = new ResizeObserver(() => this.measureListTop());
    const added = new MutationObserver(() => observe());
    const ancestors: HTMLElement[] = [];
    for (let node: HTMLElement | null = host; node && node !== content; node = node.parentElement)
      ancestors.push(node);
    const observe = () => {
      sizes.disconnect();
      for (const node of ancestors)
        for (let above = node.previousElementSibling; above; above = above.previousElementSibling)
          sizes.observe(above);
    };
    for (const node of ancestors)
      if (node.parentElement) added.observe(node.parentElement, { childList: true });
    observe();
    return () => {
      sizes.disconnect();
      added.disconnect();
    };
  }

  private measureListTop(): void {
    const scroller = this.scrollElement();
    // A hidden screen has no layout to measure; its list stays where it was.
    if (!scroller || !scroller.clientHeight || !this.host.nativeElement.getClientRects().length) return;
    const top =
      this.host.nativeElement.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    if (Math.abs(top - this.listTop()) < 1) return;
    this.listTop.set(Math.round(top));
    // Something above the rows came, went or changed size: a reader at the end stays there.
    if (this.atEnd()) this.virtualizer.scrollToEnd();
  }

  private async findScrollElement(): Promise<HTMLElement | undefined> {
    const content = this.host.nativeElement.closest<ScrollHost>('ion-content');
    if (!content || typeof customElements === 'undefined') return undefined;
    await customElements.whenDefined('ion-content');
    await content.componentOnReady?.();
    return content.getScrollElement?.();
  }
}
