/*
 * Drives TabVisits with plain div elements in place of tab screens and compares the single log
 * into which they all write, so the order of steps across tabs can be checked. Each case makes its
 * own elements and log, then reports tab switches one after another.
 */
import { TabVisits } from './tab-visits';

/**
 * All four steps are listened for, so an unwanted one shows up in the log too.
 */
const STEPS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** One screen element per tab, logging the steps it is sent as "tab:step". */
function tabs(...names: string[]) {
  const log: string[] = [];
  const tops = new Map<string, HTMLElement>();
  for (const name of names) {
    const el = document.createElement('div');
    for (const step of STEPS) el.addEventListener(step, () => log.push(`${name}:${step}`));
    tops.set(name, el);
  }
  const visits = new TabVisits(async (tab) => tops.get(tab));
  return { log, visits };
}

describe('TabVisits', () => {
  it('leaves the tab left and enters the tab selected, in a stack order', async () => {
    const t = tabs('home', 'feed');
    // The first selection sends nothing, so the four logged steps all come from the second switch.
    await t.visits.switched('home', false);
    await t.visits.switched('feed', false);
    expect(t.log).toEqual([
      'home:ionViewWillLeave',
      'feed:ionViewWillEnter',
      'feed:ionViewDidEnter',
      'home:ionViewDidLeave',
    ]);
  });

  it.each([
    ['the first selection, whose stack enters its root', ['home'], [false], []],
    ['a tab selected again', ['home', 'home'], [false, false], []],
    [
      'a tab shown for the first time',
      ['home', 'feed'],
      [false, true],
      ['home:ionViewWillLeave', 'home:ionViewDidLeave'],
    ],
  ])('sends no enter steps for %s', async (_case, selected, first, expected) => {
    const t = tabs('home', 'feed');
    // `first` runs parallel to `selected`: in the last row the feed is flagged true, so home gets
    // its leave steps while the feed's own stack is left to enter it.
    for (const [i, tab] of selected.entries()) await t.visits.switched(tab, first[i]);
    expect(t.log).toEqual(expected);
  });

  it('enters a tab each time it is selected again after another', async () => {
    const t = tabs('home', 'profile');
    // Four switches are queued without waiting. The fifth repeats the selected tab, so it sends
    // nothing and returns the promise of the last queued switch; awaiting it waits for them all.
    for (const tab of ['home', 'profile', 'home', 'profile']) void t.visits.switched(tab, false);
    await t.visits.switched('profile', false);
    // Four selections give three entries, because the first one, home, is the start.
    expect(t.log.filter((l) => l.endsWith('WillEnter'))).toEqual([
      'profile:ionViewWillEnter',
      'home:ionViewWillEnter',
      'profile:ionViewWillEnter',
    ]);
  });
});
