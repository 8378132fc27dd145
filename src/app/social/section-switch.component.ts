/*
 * Draws one tab button per label and reports a click by its index. It does not change `active`
 * itself, so the parent has to pass the picked index back in before the highlight and the dot
 * move. The dot image is present in every button and hidden by visibility, which keeps its space
 * and stops the labels from shifting.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header's two list buttons, a dot under the one shown. */
@Component({
  selector: 'social-section-switch',
  standalone: true,
  template: `
    <div class="section-switch" role="tablist">
      @for (label of labels; track label; let i = $index) {
        <button
          type="button"
          role="tab"
          [attr.data-test]="testIds[i]"
          [class.active]="active === i"
          [attr.aria-selected]="active === i"
          (click)="picked.emit(i)"
        >
          <span>{{ label }}</span>
          <img class="dot" src="assets/img/ic-tabbar-selected-dot.svg" alt="" />
        </button>
      }
    </div>
  `,
  styles: `
    .section-switch {
      display: flex;
      justify-content: space-evenly;
    }
    button {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 44px;
      padding: 8px 12px 0;
      background: none;
      border: 0;
      font: inherit;
      font-size: 1rem;
      font-weight: 600;
      color: #767676;
      cursor: pointer;
    }
    .dot {
      width: 8px;
      margin-top: 4px;
      visibility: hidden;
    }
    button.active {
      color: #111;
    }
    button.active .dot {
      visibility: visible;
    }
  `,
})
export class SectionSwitchComponent {
  @Input() labels: string[] = [];
  /**
   * Matched to `labels` by index; a label without an entry here gets no `data-test` attribute.
   */
  @Input() testIds: string[] = [];
  /** The place of the list shown. */
  @Input() active = 0;
  /**
   * Emits on a click of the active button as well.
   */
  @Output() readonly picked = new EventEmitter<number>();
}
