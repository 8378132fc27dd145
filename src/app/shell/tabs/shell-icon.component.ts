/*
 * Looks an icon up by name and draws one path for each of its entries, filled with the text colour
 * or, for an outline entry, stroked with it. The stroke width of 32 scales with the 512-unit view
 * box: at a text size of 32 px the line is 2 px wide. The drawing is hidden from screen readers,
 * so a control that shows only an icon needs a label of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IconPath, SHELL_ICONS, ShellIconName } from './shell-icons';

/** One of the shell's icons, at the text size, in the text colour. */
@Component({
  selector: 'shell-icon',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    @for (p of paths(); track $index) {
      <path
        [attr.d]="p.d"
        [attr.fill]="p.outline ? 'none' : 'currentColor'"
        [attr.stroke]="p.outline ? 'currentColor' : null"
        [attr.stroke-width]="p.outline ? 32 : null"
        [attr.stroke-linecap]="p.cap ?? null"
        [attr.stroke-linejoin]="p.join ?? null"
        [attr.stroke-miterlimit]="p.miter ?? null"
      />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class ShellIconComponent {
  readonly name = input.required<ShellIconName>();
  /**
   * Looked up again only when the name changes.
   */
  readonly paths = computed<readonly IconPath[]>(() => SHELL_ICONS[this.name()]);
}
