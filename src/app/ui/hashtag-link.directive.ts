import { AfterViewInit, Directive, ElementRef, Inject, OnDestroy, Renderer2 } from '@angular/core';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { NAV, Nav } from '../platform/nav/nav';

export const HASHTAG_SCREEN = 'page-hashtag-challenge-detail';
export const HASHTAG_CLASS = 'hashtagColored';
/**
 * Sent up from a tapped hashtag before its screen opens. A modal that handles it (and cancels it)
 * closes itself with its own result; a modal that does not is closed plainly. Either way the
 * hashtag's screen opens where the user sees it, not behind the modal.
 */
export const LEAVE_FOR_LINK = 'hashtagleave';

/** "#" followed by ASCII letters, digits or "_"; the word ends at the first other character. */
const HASHTAG = /#[A-Za-z0-9_]+/g;

export type TextPiece = { kind: 'text' | 'hashtag'; text: string };

/** Splits one text into plain runs and hashtags, losing nothing. */
export function splitHashtags(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(HASHTAG)) {
    const at = match.index ?? 0;
    if (at > last) pieces.push({ kind: 'text', text: text.slice(last, at) });
    pieces.push({ kind: 'hashtag', text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

/**
 * Makes every #word of the shown text a link to its hashtag challenge. It works on the text nodes
 * the bound markup produced, so decoded entities stay text and no markup is ever re-parsed.
 */
@Directive({ selector: '[hashtagify]', standalone: true })
export class HashtagLinkDirective implements AfterViewInit, OnDestroy {
  private timer: TimerHandle | null = null;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  ngAfterViewInit(): void {
    this.addHashtag();
  }

  /** Links once, a moment after the view has placed the bound content. */
  addHashtag(): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.linkTextNodes();
      // Caught on the way down, so a tap on a link stops here: a card's own tap handler may sit
      // on this very element, where stopping the tap on its way up would come too late.
      this.unlisten = this.renderer.listen(
        this.host.nativeElement,
        'click',
        (event: Event) => this.onTap(event),
        { capture: true },
      );
    }, 1);
  }

  private linkTextNodes(): void {
    const root = this.host.nativeElement;
    const doc = root.ownerDocument;
    const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const textNodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) textNodes.push(node as Text);
    for (const node of textNodes) {
      const pieces = splitHashtags(node.data);
      if (!pieces.some((p) => p.kind === 'hashtag')) continue;
      const parent = node.parentNode!;
      for (const piece of pieces) {
        let replacement: Node;
        if (piece.kind === 'text') replacement = this.renderer.createText(piece.text);
        else {
          const span = this.renderer.createElement('span') as HTMLElement;
          this.renderer.addClass(span, HASHTAG_CLASS);
          this.renderer.appendChild(span, this.renderer.createText(piece.text));
          replacement = span;
        }
        this.renderer.insertBefore(parent, replacement, node);
      }
      this.renderer.removeChild(parent, node);
    }
  }

  private onTap(event: Event): void {
    const target = event.target as HTMLElement | null;
    if (!target?.classList?.contains(HASHTAG_CLASS)) return;
    event.stopPropagation();
    event.preventDefault();
    void this.open(target.textContent ?? '');
  }

  private async open(hashtag: string): Promise<void> {
    const host = this.host.nativeElement;
    const leave = new CustomEvent(LEAVE_FOR_LINK, { bubbles: true, cancelable: true });
    host.dispatchEvent(leave);
    if (!leave.defaultPrevented && host.closest('ion-modal'))
      await this.nav.dismissModal(undefined, 'link', host).catch(() => undefined);
    await this.nav.push(HASHTAG_SCREEN, { hashtag }).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.timer);
    this.unlisten?.();
  }
}
