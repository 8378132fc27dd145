import { onTestFinished } from 'vitest';
import { FakeNav } from '../../platform/nav.fake';
import { loadScreen } from '../screen-registry';
import { COMING_SCREENS, PlaceholderPage } from './placeholder.page';

describe('screens of a later release', () => {
  // Every screen still to come opens the stand-in (the list empties as screens land).
  const waiting = Object.keys(COMING_SCREENS);
  if (waiting.length)
    it.each(waiting)('%s loads the stand-in', async (screen) => {
      expect(await loadScreen(screen)).toBe(PlaceholderPage);
    });

  it('keeps built screens and refuses unknown names', async () => {
    expect(await loadScreen('page-song')).not.toBe(PlaceholderPage);
    await expect(loadScreen('page-nowhere')).rejects.toThrow('unknown screen page-nowhere');
    // Every plain object inherits toString, so a lookup that accepted inherited keys would not
    // reject this name.
    await expect(loadScreen('toString')).rejects.toThrow();
  });

  it.each([
    [true, { modalDismissals: 1, pops: 0 }],
    [false, { modalDismissals: 0, pops: 1 }],
  ])('closes without a result (opened as a modal: %s)', (asModal, expected) => {
    const nav = new FakeNav();
    const page = new PlaceholderPage(nav);
    // Any stand-in still waiting for its screen.
    const [screen, title] = ['page-later', 'Later'];
    // The title is looked up in the shared map, so the test adds an entry and removes it when it
    // finishes, even after a failed expectation.
    COMING_SCREENS[screen] = title;
    onTestFinished(() => void delete COMING_SCREENS[screen]);
    page.screen = screen;
    page.asModal = asModal;
    expect(page.title).toBe(title);
    page.leave();
    expect({ modalDismissals: nav.modalDismissals.length, pops: nav.pops }).toEqual(expected);
    if (asModal) expect(nav.modalDismissals[0]).toEqual({ data: undefined, role: 'cancel' });
  });
});
