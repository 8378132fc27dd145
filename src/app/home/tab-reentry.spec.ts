/*
 * Builds a detached ion-tabs tree and sends it fake tab-bar events to check when a root screen's
 * enter and leave hooks run. Each test gets its own tree and spies from `tabbed`, then calls
 * `entering()` before `select`, because the listener is attached only by that call. Hook call
 * counts are the evidence that one visit gives one call.
 */
import { TabRootVisits } from './tab-reentry';

/** ion-tabs > ion-tab "discover" > the root screen's element. */
function tabbed(hiddenTab: boolean) {
  const tabs = document.createElement('ion-tabs');
  // `tab` is set as a property, since the watcher reads `tabElement.tab` and would find no name in
  // an attribute.
  const tab = Object.assign(document.createElement('ion-tab'), { tab: 'discover' });
  if (hiddenTab) tab.classList.add('tab-hidden');
  const host = document.createElement('page-discover');
  tab.append(host);
  tabs.append(tab);
  const screen = { ionViewWillEnter: vi.fn(), ionViewDidEnter: vi.fn(), ionViewWillLeave: vi.fn() };
  const visits = new TabRootVisits(screen, host);
  const select = (name: string) =>
    tabs.dispatchEvent(new CustomEvent('ionTabBarChanged', { detail: { tab: name } }));
  return { host, screen, visits, select };
}

describe('TabRootVisits', () => {
  it('puts off an entry made in a hidden tab until that tab is first shown', () => {
    const t = tabbed(true);
    expect(t.visits.entering()).toBe(true);
    t.select('discover');
    expect([t.screen.ionViewWillEnter.mock.calls.length, t.screen.ionViewDidEnter.mock.calls.length]).toEqual(
      [1, 1],
    );
  });

  it('leaves and enters again on tab switches, once each', () => {
    const t = tabbed(false);
    expect(t.visits.entering()).toBe(false);
    t.select('home');
    // The first switch already marked the root as away, so this one must not leave again; the
    // repeated select of "discover" is ignored likewise.
    t.select('feed');
    t.select('discover');
    t.select('discover');
    expect([
      t.screen.ionViewWillLeave.mock.calls.length,
      t.screen.ionViewWillEnter.mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('leaves the visit to a screen pushed over the root', () => {
    const t = tabbed(false);
    t.visits.entering();
    // Ionic's class for a covered page; the away flag still flips on each switch, but neither hook
    // runs.
    t.host.classList.add('ion-page-hidden');
    t.select('home');
    t.select('discover');
    expect([
      t.screen.ionViewWillLeave.mock.calls.length,
      t.screen.ionViewWillEnter.mock.calls.length,
    ]).toEqual([0, 0]);
  });

  it('stops listening once released, and does nothing outside a tab', () => {
    const t = tabbed(false);
    t.visits.entering();
    t.visits.release();
    t.select('home');
    t.select('discover');
    expect(t.screen.ionViewWillEnter).not.toHaveBeenCalled();
    const loose = new TabRootVisits(t.screen, document.createElement('page-discover'));
    expect(loose.entering()).toBe(false);
  });
});
