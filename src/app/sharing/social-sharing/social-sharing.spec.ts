/*
 * Checks the pure helpers behind the composer without rendering anything: the look and callbacks
 * of the choice buttons, the alignment of report titles and the decoding of texts. Table rows pair
 * inputs with expected results, and mock callbacks show what a press reports.
 */
import { cleanify, formatButtons, layoutButtons, trackTitleAlign } from './social-sharing';

/**
 * Reduces a button to one comparable row: label, icon, selected, dimmed, disabled, plain. The
 * double negation turns a flag that was left out into false, so No Banner, which sets neither of
 * the last two, still matches.
 */
const looks = (buttons: ReturnType<typeof formatButtons>) =>
  buttons.map((b) => [b.label, b.icon, b.selected, b.dimmed, !!b.disabled, !!b.plain]);

describe('composer buttons', () => {
  it.each([
    [
      true,
      true,
      [
        ['Banner', 'ic-white-with-banner', true, false, false, false],
        ['No Banner', 'ic-black-without-banner', false, true, false, false],
      ],
    ],
    [
      false,
      true,
      [
        ['Banner', 'ic-black-with-banner', false, true, false, false],
        ['No Banner', 'ic-white-without-banner', true, false, false, false],
      ],
    ],
    [
      false,
      false,
      [
        ['Banner', 'ic-black-with-banner', false, true, true, true],
        ['No Banner', 'ic-white-without-banner', true, false, false, false],
      ],
    ],
  ])('banner chosen %s with a text %s', (hasBanner, hasText, expected) => {
    expect(looks(formatButtons(hasBanner, hasText, () => undefined))).toEqual(expected);
  });

  it('both format buttons flip, and Video is disabled without a clip', () => {
    const flip = vi.fn();
    // Pressing the already selected button flips too, hence two calls.
    formatButtons(true, true, flip).forEach((b) => b.choose());
    expect(flip).toHaveBeenCalledTimes(2);
    const choose = vi.fn();
    const [video, image] = layoutButtons(
      { isVideo: false, isImage: true, hasBanner: false, theme: '', background: '' },
      false,
      choose,
    );
    expect([video.disabled, video.icon, image.icon]).toEqual([true, 'ic-black-video', 'ic-white-image']);
    image.choose();
    expect(choose).toHaveBeenCalledWith('Image');
  });
});

describe('report page 3 title alignment', () => {
  // The limit lies between 11 and 12 characters, which the two titles for track 2 straddle. Tracks
  // 3 and 4 start at the left whatever their length.
  it.each([
    [0, 'Short', 'center'],
    [0, 'A%20Long%20Title', 'start'],
    [1, 'Short', 'end'],
    [2, 'Elevenchars', 'end'],
    [2, 'Twelve chars', 'start'],
    [3, 'Short', 'start'],
    [4, 'Short', 'start'],
  ])('track %i titled %s aligns to its %s', (index, title, align) => {
    expect(trackTitleAlign(index, title)).toBe(align);
  });
});

describe('cleanify', () => {
  // A lone percent sign stays, while "%25" is decoded exactly once.
  it.each([
    ['Golden%20Hour', 'Golden Hour'],
    ['100%', '100%'],
    ['%25', '%'],
    [undefined, ''],
    [42, '42'],
  ])('%s reads %s', (text, plain) => expect(cleanify(text)).toBe(plain));
});
