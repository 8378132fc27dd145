/*
 * Replays takes and releases on a fresh hold and checks that its signal and the tab bar's inline
 * style agree after the last step.
 */
import { TabBarHold } from './tab-bar-hold';

describe('TabBarHold', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['one screen in view', ['take'], true],
    ['a screen pushed over another, then the covered one leaves', ['take', 'take', 'release'], true],
    ['both gone', ['take', 'take', 'release', 'release'], false],
    ['a release too many', ['release', 'take', 'release'], false],
  ])('with %s the tab bar hidden is %s', (_case, steps, hidden) => {
    const bar = document.createElement('ion-tab-bar');
    // The bar must be in the document, because the hold looks it up there on each call.
    document.body.append(bar);
    const hold = new TabBarHold();
    for (const step of steps) {
      if (step === 'take') hold.take();
      else hold.release();
    }
    expect([hold.hidden(), bar.style.display === 'none']).toEqual([hidden, hidden]);
  });
});
