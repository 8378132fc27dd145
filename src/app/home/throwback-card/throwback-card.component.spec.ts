/*
 * Renders a real throwback card and checks the classes on its artwork for a cached picture and for
 * one still loading. The cache state has to be faked before `drawCard`, because the card settles
 * during that call.
 */
import { TestBed } from '@angular/core/testing';
import { HOME_CARD } from '../throwback-cards';
import { ThrowbackCardComponent } from './throwback-card.component';

const PICTURE = 'http://127.0.0.1/content/vorbels-dev/masterEntries/807/cover.jpg';

/** jsdom loads no pictures: a card's picture is made to look cached (complete, with a size) or not. */
function pictureCached(cached: boolean): void {
  // The getters are replaced on the prototype because the card creates its own img later, so there
  // is no instance to patch yet.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(cached);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(cached ? 600 : 0);
}

async function drawCard() {
  const fixture = TestBed.createComponent(ThrowbackCardComponent);
  // `song` and `rules` are required inputs and must be set before the first change detection reads
  // them.
  fixture.componentRef.setInput('song', { masterID: '807', song: 'Song', artist: 'Artist' });
  fixture.componentRef.setInput('rules', HOME_CARD);
  fixture.componentRef.setInput('image', PICTURE);
  await fixture.whenStable();
  return { fixture, art: fixture.nativeElement.querySelector('img.art') as HTMLImageElement };
}

describe('a throwback card picture', () => {
  // The prototype getters are shared by every image, so they are put back after each test.
  afterEach(() => vi.restoreAllMocks());

  it('shows a picture already in the cache at once, without the fade', async () => {
    pictureCached(true);
    const { art } = await drawCard();
    expect(['loaded', 'instant'].map((c) => art.classList.contains(c))).toEqual([true, true]);
  });

  it('keeps a picture still on its way hidden until it loads, then fades it in', async () => {
    pictureCached(false);
    const { fixture, art } = await drawCard();
    expect(art.classList.contains('loaded')).toBe(false);
    // jsdom never fires this by itself here, so the test sends it.
    art.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(art.classList.contains('loaded')).toBe(true);
    expect(art.classList.contains('instant')).toBe(false);
  });
});
