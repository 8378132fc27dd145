/*
 * Records the element's offset size once its view is ready, then compares it with the current size
 * whenever a watched DOM change occurs. A difference updates the record and emits the element
 * reference, so one new size is reported once. A size change with no such DOM change goes
 * unreported until the next one.
 */
import { AfterViewInit, Directive, ElementRef, EventEmitter, OnDestroy, Output } from '@angular/core';

/** Reports when the element's rendered size has changed after a change of its style, children or text. */
@Directive({ selector: '[myResize]', standalone: true })
export class ResizeChangeDirective implements AfterViewInit, OnDestroy {
  @Output() readonly myResizeChange = new EventEmitter<ElementRef<HTMLElement>>();
  subscription: { unsubscribe(): void } | null = null;
  private width = 0;
  private height = 0;

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngAfterViewInit(): void {
    const el = this.host.nativeElement;
    // Without this starting size the first mutation would be compared with 0 and reported as a
    // resize.
    this.width = el.offsetWidth;
    this.height = el.offsetHeight;
    const observer = new MutationObserver(() => {
      if (el.offsetWidth === this.width && el.offsetHeight === this.height) return;
      this.width = el.offsetWidth;
      this.height = el.offsetHeight;
      this.myResizeChange.emit(this.host);
    });
    // The subtree option extends the watch to descendants. The filter limits attributes to style,
    // so a class change does not trigger the callback.
    observer.observe(el, {
      attributes: true,
      attributeFilter: ['style'],
      childList: true,
      subtree: true,
      characterData: true,
    });
    this.subscription = { unsubscribe: () => observer.disconnect() };
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
