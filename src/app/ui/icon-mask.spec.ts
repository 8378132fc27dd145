/*
 * Checks masks by undoing them: the helper strips the CSS wrapper, decodes the percent-encoding
 * and parses what is left as SVG, so most checks compare pictures rather than strings. The
 * remaining cases look at the escaped text itself and at the mapping from names to masks.
 */
import { addCircleOutline, play } from 'ionicons/icons';
import { iconMask, iconMasks } from './icon-mask';

/** The SVG document a mask value carries. */
function svgOf(mask: string): Document {
  // The group accepts no double quote, so a value that would end the CSS string early fails to
  // match.
  const match = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(mask);
  expect(match).not.toBeNull();
  return new DOMParser().parseFromString(decodeURIComponent(match![1]), 'image/svg+xml');
}

describe('iconMask', () => {
  it.each([
    ['a filled icon', play],
    ['an outline icon', addCircleOutline],
  ])('keeps %s a well-formed picture, its shapes untouched', (_, icon) => {
    const doc = svgOf(iconMask(icon));
    // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
    // element.
    expect(doc.querySelector('parsererror')).toBeNull();
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 512 512');
    // The style element is left out because it is the one child the mask adds to the original
    // picture.
    expect(
      Array.from(doc.documentElement.children)
        .filter((e) => e.tagName !== 'style')
        .map((e) => e.outerHTML),
    ).toEqual(Array.from(original.documentElement.children).map((e) => e.outerHTML));
  });

  it('carries the rules that draw an outline icon as strokes, not as a filled shape', () => {
    const style = svgOf(iconMask(addCircleOutline)).querySelector('svg > style')!.textContent;
    expect(style).toContain('.ionicon-fill-none{fill:none}');
    expect(style).toContain('.ionicon-stroke-width{stroke-width:32px}');
  });

  it('escapes what would end the CSS string or start a URL fragment', () => {
    // Cuts off the wrapper, whose own quotes would otherwise match the pattern.
    const inner = iconMask(addCircleOutline).slice('url("'.length, -'")'.length);
    expect(inner).not.toMatch(/["#<>\s]/);
  });

  it('maps each of a screen’s names to its mask', () => {
    expect(iconMasks({ play, add: addCircleOutline })).toEqual({
      play: iconMask(play),
      add: iconMask(addCircleOutline),
    });
  });
});
