import { AfterViewInit, Directive, ElementRef, OnDestroy } from '@angular/core';

const STOPPED = ['touchstart', 'touchend'];

/** Keeps touches on a horizontal strip from reaching the screen around it; moves still pass. */
@Directive({ selector: '[scrollCatcher]', standalone: true })
export class StopTouchPropagationDirective implements AfterViewInit, OnDestroy {
  scrollElement: HTMLElement | null = null;
  private readonly stop = (event: Event) => {
    event.stopImmediatePropagation();
    event.stopPropagation();
  };

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    // A strip without an inner scroller scrolls itself.
    this.scrollElement = host.querySelector<HTMLElement>('.scroll-content') ?? host;
    for (const type of STOPPED) this.scrollElement.addEventListener(type, this.stop);
  }

  ngOnDestroy(): void {
    for (const type of STOPPED) this.scrollElement?.removeEventListener(type, this.stop);
  }
}
