/*
 * Pins down three pure functions: when the day's cards reload, which artwork addresses form a
 * collage, and which values count as a partner id. The current time is passed in as a number, so
 * no timers need faking.
 */
import { ThrowbackLoadState, collageImages, partnerId, shouldReloadThrowbacks } from './home-rules';

/**
 * Takes months from 1, while Date counts from 0; the time is local, like the calendar day under
 * test.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The defaults describe a list that needs no reload, so one changed field alone explains a case's
 * result.
 */
const held = (loadTime: number, fields: Partial<ThrowbackLoadState> = {}): ThrowbackLoadState => ({
  reloadFlag: false,
  isLoading: false,
  loadError: false,
  loadTime,
  count: 6,
  ...fields,
});

describe('shouldReloadThrowbacks', () => {
  it.each([
    ['a good list of the same day', held(at(2026, 3, 5, 8)), at(2026, 3, 5, 22), false],
    ['a list of 23:59 entered at 00:01', held(at(2026, 3, 5, 23, 59)), at(2026, 3, 6, 0, 1), true],
    ['a list of the 5th held on the 5th of the next month', held(at(2026, 3, 5)), at(2026, 4, 5), true],
    ['the reload flag', held(at(2026, 3, 5), { reloadFlag: true }), at(2026, 3, 5), true],
    ['a load under way', held(at(2026, 3, 5), { isLoading: true }), at(2026, 3, 5), true],
    ['a failed load', held(at(2026, 3, 5), { loadError: true }), at(2026, 3, 5), true],
    ['no load yet', held(0), at(2026, 3, 5), true],
    ['an empty list', held(at(2026, 3, 5), { count: 0 }), at(2026, 3, 5), true],
  ])('%s: reload %s', (_case, state, now, reload) => {
    expect(shouldReloadThrowbacks(state, now)).toBe(reload);
  });
});

describe('collageImages', () => {
  const address = (id: unknown, image: string) => `art/${id}/${image}`;

  it('takes distinct addresses in order, skipping songs without a master or a picture', () => {
    // The second song lacks a picture, the third a master, and the fourth repeats the first,
    // leaving two addresses.
    const songs = [
      { masterID: 1, masterImage: 'a.jpg' },
      { masterID: 2, masterImage: '' },
      { masterImage: 'b.jpg' },
      { masterID: 1, masterImage: 'a.jpg' },
      { masterID: 3, masterImage: 'c.jpg' },
    ];
    expect(collageImages(songs, address)).toEqual(['art/1/a.jpg', 'art/3/c.jpg']);
  });

  it('stops at 16', () => {
    // Ids run from 0 to 29, so ending at 15 also proves that id 0 is accepted.
    const songs = Array.from({ length: 30 }, (_, i) => ({ masterID: i, masterImage: 'x.jpg' }));
    const images = collageImages(songs, address);
    expect(images).toHaveLength(16);
    expect(images[15]).toBe('art/15/x.jpg');
  });
});

describe('partnerId', () => {
  // '1e3' is refused although Number would read it as 1000, because only digits pass.
  it.each([
    [12, 12],
    ['07', 7],
    [' 5 ', 5],
    ['5/../user', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    [-4, null],
  ])('%o names partner %o', (value, id) => {
    expect(partnerId(value)).toBe(id);
  });
});
