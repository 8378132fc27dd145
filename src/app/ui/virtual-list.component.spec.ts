/*
 * Tests the list in a rendered host first, then the helpers it exports alone. The rendered cases
 * tell rows that are built from rows that only hold their place, and follow how the second kind
 * turns into the first over animation frames. The helper cases cover stable row keys, a stable
 * height guess, and the choice of which rows to build in a frame.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  VirtualListComponent,
  keyByIdentity,
  rowsToBuild,
  sameHeightEstimate,
} from './virtual-list.component';

interface Row {
  id: number;
  text: string;
}

@Component({
  standalone: true,
  imports: [VirtualListComponent],
  template: `<virtual-list [items]="rows()" [estimateSize]="height">
    <ng-template let-row let-i="index"
      ><p class="line" [attr.data-place]="i">{{ row.text }}</p></ng-template
    >
  </virtual-list>`,
})
class HostComponent {
  readonly rows = signal<Row[]>([]);
  readonly height = () => 100;
}

async function render(count: number) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.rows.set(Array.from({ length: count }, (_, id) => ({ id, text: `Row ${id}` })));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Collects the text of built rows only; a row still waiting has no line to find.
  const lines = () => Array.from(el.querySelectorAll('.line')).map((p) => p.textContent);
  return { fixture, el, lines };
}

describe('VirtualListComponent', () => {
  it('draws a screenful of a long list from the top, and holds the whole length', async () => {
    const { el, lines } = await render(3000);
    const drawn = lines();
    expect(drawn[0]).toBe('Row 0');
    expect(drawn.length).toBeGreaterThan(5);
    // The bounds are loose because the exact number of rows depends on the size of the view; the
    // point is that it stays far below 3000.
    expect(drawn.length).toBeLessThan(40);
    expect(el.querySelector('virtual-list')!.getAttribute('data-count')).toBe('3000');
    // The space below stands for the rows not drawn, at their guessed height.
    expect((el.querySelector('.space') as HTMLElement).style.height).toBe('300000px');
  });

  it('builds the rows on screen at once and the rows below them a few a frame, nearest first', async () => {
    const { fixture, el, lines } = await render(3000);
    const waiting = () => el.querySelectorAll('.ahead').length;
    // Waits for one animation frame, then for Angular to render what that frame changed.
    const nextFrame = async () => {
      await new Promise((r) => requestAnimationFrame(r));
      await fixture.whenStable();
    };
    const onScreen = lines();
    expect(onScreen[0]).toBe('Row 0');
    // More than two must be waiting, or the next frame could not show that it builds just two of
    // them.
    expect(waiting()).toBeGreaterThan(2);
    // The rows waiting hold their place, so the rows built stay where they will be.
    expect((el.querySelector('.ahead') as HTMLElement).style.height).toBe('100px');
    await nextFrame();
    const next = onScreen.length;
    // The two new rows directly follow those on screen, which shows both the ration per frame and
    // the order.
    expect(lines()).toEqual([...onScreen, `Row ${next}`, `Row ${next + 1}`]);
    // The cap of 20 frames makes a list that never finishes fail at the check below instead of
    // looping forever.
    for (let frames = 0; frames < 20 && waiting(); frames++) await nextFrame();
    expect(waiting()).toBe(0);
    expect(lines().length).toBeGreaterThan(next + 2);
  });

  it('draws a short list whole, and follows it as it grows', async () => {
    const { fixture, lines } = await render(3);
    expect(lines()).toEqual(['Row 0', 'Row 1', 'Row 2']);
    // A signal compares by identity, so the update must return a new array; pushing into the old
    // one would go unnoticed.
    fixture.componentInstance.rows.update((rows) => [...rows, { id: 3, text: 'Row 3' }]);
    await fixture.whenStable();
    expect(lines()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3']);
  });
});

describe('keyByIdentity', () => {
  it('keeps a row object its key when rows are added before it, and numbers a new one anew', () => {
    const key = keyByIdentity<Row>();
    const [a, b] = [
      { id: 1, text: 'a' },
      { id: 2, text: 'b' },
    ];
    const before = [key(a, 0), key(b, 1)];
    // The rows have swapped places but keep their keys, so the key follows the object and not the
    // index.
    expect([key(b, 0), key(a, 1)]).toEqual([before[1], before[0]]);
    // A copy with equal fields is a different object and gets a different key.
    expect(key({ ...a }, 0)).not.toBe(before[0]);
  });

  it('keys by what the row holds, and a row without an object by its place', () => {
    const message = { msg: 'hi' };
    const key = keyByIdentity((row: { message: unknown }) => row.message);
    // The two rows are separate objects at different places; they share a key because they hold
    // the same message object.
    expect(key({ message }, 4)).toBe(key({ message }, 9));
    // Null and plain text have no object identity to go by, so the index supplies the key.
    expect([key({ message: null }, 4), key({ message: 'text' }, 5)]).toEqual(['#4', '#5']);
  });
});

describe('sameHeightEstimate', () => {
  it('hands back the same guess until what the height follows changes', () => {
    const width = signal(390);
    const estimate = sameHeightEstimate(() => width() + 200);
    const first = estimate();
    // toBe compares the functions themselves: while the width stays at 390 the same one comes
    // back, guessing 390 + 200 = 590. A width of 400 brings a new function that guesses 600.
    expect(estimate()).toBe(first);
    expect(first()).toBe(590);
    width.set(400);
    expect(estimate()).not.toBe(first);
    expect(estimate()()).toBe(600);
  });
});

describe('rowsToBuild', () => {
  // A window of rows 10 to 29, of which 14 to 23 are on screen; a row is keyed by its place.
  const shown = Array.from({ length: 20 }, (_, i) => ({ index: 10 + i, key: 10 + i }));
  const range = { startIndex: 14, endIndex: 23 };
  // A set keeps insertion order, so sorting lets the cases ignore the order in which rows were
  // chosen.
  const sorted = (keys: Set<number>) => [...keys].sort((a, b) => a - b);

  // The fourth argument is the cost of a row, which limits how many new ones a frame takes: at 10
  // three are added, at 100 one. With nothing built the cost is ignored and the whole screen comes
  // at once. Built rows that all lie outside the window, such as 40 and 41, count as a jump
  // instead, and the screen is filled from its middle. At a cost of 1 the missing 14, 15, 22 and
  // 23 fit, along with 13 and 24 around the screen.
  it.each([
    ['nothing built yet: the whole screen', null, [], 50, [14, 15, 16, 17, 18, 19, 20, 21, 22, 23]],
    ['a jump in a slow frame: a few on screen, nearest the middle', [40, 41], [40, 41], 10, [17, 18, 19]],
    ['a costly row: one a frame, however slow', [40], [40], 100, [18]],
    [
      'cheap rows: the rest of the screen, and two around it',
      [16, 17, 18, 19, 20, 21],
      [],
      1,
      [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24],
    ],
    [
      'the screen built: two around it',
      [14, 15, 16, 17, 18, 19, 20, 21, 22, 23],
      [],
      10,
      [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24],
    ],
  ])('%s', (_, built, gone, cost, expected) => {
    const keys = rowsToBuild(shown, range, new Set(built ?? []), cost as number);
    // Rows built before and no longer in the window are not drawn.
    expect(sorted(keys)).toEqual(expected);
    for (const key of gone as number[]) expect(keys.has(key)).toBe(false);
  });

  it('builds every row in the window when the screen is not known yet', () => {
    // Without a visible range there is no middle to start from, so all 20 rows are built despite
    // the cost of 50.
    expect(rowsToBuild(shown, null, new Set<number>(), 50).size).toBe(shown.length);
  });
});
