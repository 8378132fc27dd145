/*
 * Tests how media elements are built, how their random ids are drawn and how a player returns to
 * its start state. They work on real DOM elements, with playback methods replaced where needed.
 */
import { GlobalMediaProvider, STARTED_CLASS } from './global-media.provider';

describe('GlobalMediaProvider', () => {
  // Players are looked up by id in the document, so elements left by one test are removed before
  // the next.
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['audio', 'clip.m4a', 'audio/m4a'],
    ['video', 'clip.mp4', ''],
  ] as const)('makes a %s element with its source, classes and a fresh id', (kind, src, type) => {
    const media = new GlobalMediaProvider();
    const el = kind === 'audio' ? media.createAudioElement(src, type) : media.createVideoElement(src, type);
    expect([el.tagName.toLowerCase(), el.getAttribute('playsinline'), el.hasAttribute('controls')]).toEqual([
      kind,
      'true',
      true,
    ]);
    expect(el.classList.contains(`${kind}-player`)).toBe(true);
    const source = el.querySelector('source')!;
    // An empty type must leave the attribute off, which reads back as null.
    expect([source.getAttribute('src'), source.getAttribute('type')]).toEqual([src, type || null]);
    expect(el.id).toMatch(/^[A-Za-oq-z]{12}$/);
  });

  it('draws ids from 51 letters, never "p"', () => {
    const media = new GlobalMediaProvider();
    let n = 0;
    // Gives 0.5/51, 1.5/51 and so on. Multiplied by 51 and rounded down these are 0, 1 up to 50,
    // so each letter is drawn once and in order.
    const id = media.generateRandomId(51, () => (n++ + 0.5) / 51);
    expect(id).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnoqrstuvwxyz');
  });

  it('a player that reaches its end shows its start state again, at position 0', () => {
    const media = new GlobalMediaProvider();
    const el = media.createVideoElement('v.mp4');
    // Needed before the player is requested, as the lookup finds elements in the page alone.
    document.body.appendChild(el);
    const calls: string[] = [];
    // Replaced with recorders, so the order of the two calls can be checked.
    el.pause = () => void calls.push('pause');
    el.load = () => void calls.push('load');
    const player = media.getResetingVideoJsInstance(el.id, { preload: 'auto' }, 'poster.jpg')!;
    // 'auto' replaces the default 'none', while `controls` was not passed and keeps its default.
    // The browser turns the poster into a full address, hence the partial match.
    expect([el.preload, el.controls, (el as HTMLVideoElement).poster]).toEqual([
      'auto',
      true,
      expect.stringContaining('poster.jpg'),
    ]);
    el.dispatchEvent(new Event('play'));
    expect(el.classList.contains(STARTED_CLASS)).toBe(true);
    el.currentTime = 0;
    el.dispatchEvent(new Event('ended'));
    expect([calls, el.classList.contains(STARTED_CLASS)]).toEqual([['pause', 'load'], false]);
    player.dispose();
    // With its listeners removed, the player no longer reacts to this event.
    el.dispatchEvent(new Event('play'));
    expect(el.classList.contains(STARTED_CLASS)).toBe(false);
  });
});
