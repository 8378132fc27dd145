/*
 * Checks the composer's row rule on plain instances, without rendering: the 50/51 px boundary, a
 * missing text area, and the way back to two rows.
 */
import { CommentComposerComponent } from './comment-composer.component';

describe('CommentComposerComponent', () => {
  it.each<[number | undefined, number]>([
    [40, 2],
    [50, 2],
    [51, 4],
    [undefined, 2],
  ])('a text of content height %s has %i rows', (height, rows) => {
    const composer = new CommentComposerComponent();
    composer.adjust(height === undefined ? null : { scrollHeight: height });
    expect(composer.numRows()).toBe(rows);
  });

  it('tells every input and shrinks back once emptied', () => {
    const composer = new CommentComposerComponent();
    const typed: string[] = [];
    composer.textChange.subscribe((t) => typed.push(t));
    composer.onInput('one\ntwo\nthree', { scrollHeight: 90 });
    // A content height of 90 is over the limit of 50, hence 4 rows.
    expect([typed, composer.numRows()]).toEqual([['one\ntwo\nthree'], 4]);
    composer.text = '';
    expect(composer.numRows()).toBe(2);
  });
});
