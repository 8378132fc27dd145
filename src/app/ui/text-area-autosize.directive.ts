/*
 * Sizes a text area by copying its text into a temporary one of the same text width and font,
 * measuring that copy, and adding the real padding and borders. The directive does this once after
 * the first binding pass and again whenever the model on the same element reports a new value. The
 * minimum height is fixed at initialisation, and both the pending timer and the subscription end
 * with the directive.
 */
import { Directive, ElementRef, Inject, Input, OnDestroy, OnInit, Optional, Self } from '@angular/core';
import { NgModel } from '@angular/forms';
import { Subscription } from 'rxjs';
import { CLOCK, Clock, TimerHandle } from '../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../platform/device/device';

const DEFAULT_MIN_HEIGHT = 46;
/**
 * Keeps the leading whole number, so '8.6px' gives 8; a value with none, such as 'normal' or '',
 * gives 0.
 */
const px = (value: string | null | undefined): number => parseInt(value ?? '', 10) || 0;

/** The height in whole px that shows all of the text area's text, never below the minimum. */
export function getTextAreaHeight(textArea: HTMLTextAreaElement, minHeight: number): number {
  const doc = textArea.ownerDocument;
  const style = doc.defaultView!.getComputedStyle(textArea);
  const verticalPadding = px(style.paddingTop) + px(style.paddingBottom);
  const horizontalPadding = px(style.paddingLeft) + px(style.paddingRight);
  const verticalBorders = px(style.borderTopWidth) + px(style.borderBottomWidth);
  // The copy has no padding, so the padding comes off its width: 300px with 4px on either side
  // leaves 292px.
  const innerWidth = px(style.width) - horizontalPadding;
  const measure = doc.createElement('textarea');
  measure.rows = 1;
  // Font, width and line height decide where lines wrap and how tall they are, so the copy takes
  // them over. Its own border and padding are zero because the real ones are added to the result.
  Object.assign(measure.style, {
    font: [style.fontStyle, style.fontVariant, style.fontWeight, style.fontSize, style.fontFamily]
      .filter(Boolean)
      .join(' '),
    width: `${innerWidth}px`,
    lineHeight: style.lineHeight,
    border: 'none',
    padding: '0',
    outline: 'none',
    overflow: 'hidden',
    resize: 'none',
  });
  // The copy must be in the document to be laid out; a detached element has a scrollHeight of 0.
  doc.body.appendChild(measure);
  measure.value = textArea.value;
  // scrollHeight is never less than the element's own inner height, so the copy starts from its
  // automatic one-row height.
  measure.style.height = 'auto';
  measure.style.height = `${measure.scrollHeight}px`;
  const height = Math.max(minHeight, px(measure.style.height) + verticalPadding + verticalBorders);
  doc.body.removeChild(measure);
  return height;
}

/** Grows and shrinks a multi-line input with its text. */
@Directive({ selector: '[elasticTextArea]', standalone: true })
export class TextAreaAutosizeDirective implements OnInit, OnDestroy {
  /**
   * Read once in ngOnInit; a later change does not move the minimum.
   */
  @Input() textHeight: number | string | null | undefined;
  iosTextAreaMinHeight = DEFAULT_MIN_HEIGHT;
  mdTextAreaMinHeight = DEFAULT_MIN_HEIGHT;
  readonly isIos: boolean;
  private timer: TimerHandle | null = null;
  private changes: Subscription | null = null;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    @Inject(DEVICE) device: DeviceInfo,
    @Inject(CLOCK) private readonly clock: Clock,
    @Optional() @Self() private readonly model: NgModel | null,
  ) {
    this.isIos = device.platform() === 'ios';
  }

  ngOnInit(): void {
    // A missing, zero or non-numeric setting falls back to the default, and '22' becomes 22.
    const min = Number(this.textHeight) || DEFAULT_MIN_HEIGHT;
    this.iosTextAreaMinHeight = min;
    this.mdTextAreaMinHeight = min;
    // After the first binding pass, so the input holds its bound text.
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      // Without an NgModel on this element there is nothing to follow, and later sizing depends on
      // calls to resize().
      this.changes = this.model?.valueChanges?.subscribe(() => this.resize()) ?? null;
      // valueChanges does not replay the current value, so the initial text needs its own sizing.
      this.resize();
    }, 0);
  }

  /**
   * The directive may sit on the text area itself or on an element around it; with neither,
   * resize() does nothing.
   */
  private textArea(): HTMLTextAreaElement | null {
    const el = this.host.nativeElement;
    return el instanceof HTMLTextAreaElement ? el : el.querySelector('textarea');
  }

  resize(): void {
    const textArea = this.textArea();
    if (!textArea) return;
    const min = this.isIos ? this.iosTextAreaMinHeight : this.mdTextAreaMinHeight;
    textArea.style.height = `${getTextAreaHeight(textArea, min)}px`;
  }

  ngOnDestroy(): void {
    // Clearing a pending timer keeps it from subscribing after the directive is gone.
    this.clock.clearTimeout(this.timer);
    this.changes?.unsubscribe();
  }
}
