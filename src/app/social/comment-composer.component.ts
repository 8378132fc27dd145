/*
 * Shows a text area that switches between two heights and reports typing and posting to its
 * parent. Typing stores the text, emits it and then measures the box, while a text bound by the
 * parent goes through the setter. `numRows` drives both the row count and the pixel height, so the
 * two change together.
 */
import { Component, EventEmitter, Input, Output, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';

/** The composer under a comment list: the user's picture, a text area that grows, and "Post". */
@Component({
  selector: 'social-comment-composer',
  standalone: true,
  imports: [IonFooter],
  template: `
    <ion-footer class="composer">
      <img class="me" [src]="avatar" alt="" />
      <textarea
        #box
        data-test="comment-input"
        maxlength="10000"
        [placeholder]="placeholder"
        [rows]="numRows()"
        [style.height.px]="numRows() === 2 ? 42 : 80"
        [value]="text"
        (input)="onInput(box.value, box)"
      ></textarea>
      @if (alwaysPost || text) {
        <button type="button" class="post" data-test="comment-post" (click)="post.emit()">Post</button>
      }
    </ion-footer>
  `,
  styles: `
    .composer {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px calc(8px + env(safe-area-inset-bottom));
      background: #fff;
      border-top: 1px solid #eee;
    }
    .me {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
      flex: none;
    }
    textarea {
      flex: 1;
      resize: none;
      border: 1px solid #ddd;
      border-radius: 8px;
      padding: 8px 10px;
      font: inherit;
    }
    .post {
      min-height: 44px;
      padding: 0 6px;
      background: none;
      border: 0;
      font: inherit;
      font-weight: 700;
      color: #d9341a;
      cursor: pointer;
    }
  `,
})
export class CommentComposerComponent {
  @Input() avatar = '';
  @Input() placeholder = '';
  @Input() alwaysPost = false;
  /**
   * Only an empty value touches the height; a longer text set by the parent keeps the current rows
   * until the next input measures the box.
   */
  @Input() set text(value: string) {
    this.shown = value;
    // An emptied composer shrinks back.
    if (!value) this.numRows.set(2);
  }
  get text(): string {
    return this.shown;
  }
  @Output() readonly textChange = new EventEmitter<string>();
  /**
   * Carries no text, so the parent must post what it last received from `textChange` or bound
   * itself.
   */
  @Output() readonly post = new EventEmitter<void>();

  /** 2 rows up to a content height of 50 px, else 4. */
  readonly numRows = signal(2);
  private shown = '';

  /**
   * The text is stored before it is emitted, so a listener that reads `text` back already gets the
   * new value.
   */
  onInput(value: string, textArea: { scrollHeight?: number }): void {
    this.shown = value;
    this.textChange.emit(value);
    this.adjust(textArea);
  }

  adjust(textArea?: { scrollHeight?: number } | null): void {
    const height = textArea?.scrollHeight;
    // A missing or zero height counts as small: 50 gives 2 rows, 51 gives 4.
    this.numRows.set(!height || height <= 50 ? 2 : 4);
  }
}
