// The tour's check of itself: screens built in here, judged by the same steps as the app's. A
// careless screen (an error view that lost its text) must count as a bad end, a careful one not.
import { startJourney } from '../support.mjs';
import { createWalker } from './crawl.mjs';
import { trackNetwork } from './network.mjs';
import { installProbe } from './probe.mjs';

/** [tag, what its content holds, the bad ends the tour must count]. */
export const SELF_TEST_SCREENS = [
  ['page-careless-error', '<div data-view="error"><img alt="" width="40" height="40"></div>', 1],
  ['page-careless-empty', '<div data-view="empty"></div><p>Friends</p>', 1],
  [
    'page-careful',
    '<div data-view="error"><img alt="" width="40" height="40"><p>Unable to load this page.</p></div>',
    0,
  ],
];

const screenPage = (tag, content) => `<!doctype html>
<html><body><ion-app><ion-nav>
  <${tag} class="ion-page">
    <ion-header><ion-toolbar><button type="button" aria-label="Back">Back</button></ion-toolbar></ion-header>
    <ion-content>${content}</ion-content>
  </${tag}>
</ion-nav></ion-app></body></html>`;

/** Visits each built-in screen; resolves with [{tag, expected, counted, notes}]. */
export async function selfTest() {
  const j = await startJourney();
  try {
    await j.page.addInitScript(installProbe);
    const byPath = new Map(
      SELF_TEST_SCREENS.map(([tag, content]) => [`/tour-self-test/${tag}`, screenPage(tag, content)]),
    );
    await j.page.route('**/tour-self-test/*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: byPath.get(new URL(route.request().url()).pathname) ?? '',
      }),
    );
    const net = trackNetwork(j.page);
    const results = [];
    for (const [tag, , expected] of SELF_TEST_SCREENS) {
      const notes = [];
      const walker = createWalker({
        j,
        net,
        configure: async () => undefined,
        guest: false,
        deadline: Date.now() + 30_000,
        draftText: () => '',
        onAddresses: () => undefined,
        notes,
      });
      await j.page.goto(`${j.base}/tour-self-test/${tag}`);
      await walker.arrive();
      results.push({ tag, expected, counted: walker.screens.get(tag)?.badEnds ?? 0, notes });
    }
    return results;
  } finally {
    await j.close();
  }
}
