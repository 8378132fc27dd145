// Home and Discover in the browser against the fixture backend: the requests each entry sends
// and the size of the Home document, on a fresh dev build like the browser journeys use.
import { buildApp } from '../build.mjs';
import { performance } from 'node:perf_hooks';
import {
  USERS,
  closeSlideshow,
  openApp,
  openSignedIn,
  startJourney,
  waitForTabs,
} from '../../e2e/support.mjs';

/**
 * Only the names in these lists are counted, so other requests the app sends do not affect the
 * checks.
 */
const HOME_ENDPOINTS = [
  'getUserSongsOfTheDay.php',
  'getUserHighlightsAndSoundtracks.php',
  'getUserListeningReport.php',
  'pauseUserSongDelivery.php',
];
const DISCOVER_ENDPOINTS = [
  'getCurrentSongChallengesInfo.php',
  'getCurrentSongChallengesPosts.php',
  'getTrendingThrowbacks.php',
  'getUsersToFollow.php',
  'getSpotifyTop50ChartDate.php',
  'getSpotifyTop50Chart.php',
  'storeSpotifyTop50Chart.php',
  'getUserSpotifyRecentPlays.php',
  'storeUserSpotifyRecentPlays.php',
];
/**
 * Held against the whole document's element count, not just the Home screen's.
 */
const MAX_HOME_ELEMENTS = 600;

/** The dev build as the browser journeys make it: merged chunks and the first load's hints. */
function build() {
  if (buildApp('dev', 'dist/vorbels', 'ignore') !== 0) throw new Error('the dev build failed');
}

/**
 * The start is an index into the backend's request log, so callers note the log's length before
 * they act. Repeats are kept, which is how a request sent twice is noticed.
 */
const namesSince = (j, from, names) =>
  j.backend.requests
    .slice(from)
    .map((r) => r.name)
    .filter((n) => names.includes(n));

/** Waits until the backend has seen `count` more requests of these names, and a little quiet after. */
async function settledRequests(j, from, names, count) {
  // After 8 seconds the wait ends without an error, so a missing request shows as a check that is
  // not met.
  const deadline = Date.now() + 8000;
  while (namesSince(j, from, names).length < count && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 20));
  // Leaves time for requests beyond the expected count: without it, a seventh Discover request
  // just after the sixth would go unseen.
  await new Promise((r) => setTimeout(r, 400));
  return namesSince(j, from, names);
}

/**
 * Counts from index 0 to include what is sent while the app starts, and reads the log as soon as
 * the first card is attached, so later requests are left out. The time covers opening the app and
 * the wait for its tabs too.
 */
async function guestHome() {
  const j = await startJourney();
  try {
    const start = performance.now();
    await openApp(j);
    await waitForTabs(j.page, 4);
    await j.page.locator('page-newhome [data-test="throwback-card"]').first().waitFor({ state: 'attached' });
    const firstCardMs = performance.now() - start;
    const sent = namesSince(j, 0, HOME_ENDPOINTS);
    return { sent, firstCardMs };
  } finally {
    await j.close();
  }
}

async function signedIn() {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[24], { lastPromptedSetVorbel: '' });
    await j.page.locator('page-newhome [data-test="strip"]').waitFor();
    await closeSlideshow(j);
    // Counted before another tab is opened, so that Discover's elements do not add to the
    // document's total.
    const elements = await j.page.evaluate(() => ({
      document: document.getElementsByTagName('*').length,
      home: document.querySelector('page-newhome').getElementsByTagName('*').length,
      cards: document.querySelectorAll('page-newhome [data-test="throwback-card"]').length,
    }));
    let from = j.backend.requests.length;
    await j.page.locator('[data-test="tab-discover"]').click();
    await j.page.locator('page-discover [data-test="top-vorbels"]').waitFor();
    const discover = await settledRequests(j, from, DISCOVER_ENDPOINTS, 6);
    // Moves the start past everything sent so far, so only requests made from the return to Home
    // onwards count as re-entry.
    from = j.backend.requests.length;
    await j.page.locator('[data-test="tab-home"]').click();
    const reentry = await settledRequests(j, from, HOME_ENDPOINTS, 2);
    return { elements, discover, reentry };
  } finally {
    await j.close();
  }
}

export async function benchHome() {
  build();
  const guest = await guestHome();
  const { elements, discover, reentry } = await signedIn();
  // Keeps each occurrence after a name's first: a, b, a gives a.
  const twice = discover.filter((n, i) => discover.indexOf(n) !== i);
  // Each check pairs its printed line with whether it holds. The request counts are exact, so one
  // too few fails just as one too many does.
  const checks = [
    [
      `guest Home before its cards: ${guest.sent.length} request(s) of its own (${guest.sent.join(', ')}), first card after ${guest.firstCardMs.toFixed(0)} ms`,
      guest.sent.length === 1 && guest.sent[0] === 'getUserSongsOfTheDay.php',
    ],
    [
      `signed-in Home re-entry the same day: ${reentry.length} request(s) (${reentry.join(', ')})`,
      reentry.length === 2 && !reentry.includes('getUserSongsOfTheDay.php'),
    ],
    [
      `Discover entry, Spotify not connected: ${discover.length} request(s)${twice.length ? `, twice: ${twice.join(', ')}` : ', none twice'}`,
      discover.length === 6 && twice.length === 0,
    ],
    [
      `Home with ${elements.cards} fixture cards: ${elements.document} document elements (${elements.home} in the Home screen), budget ${MAX_HOME_ELEMENTS}`,
      elements.document <= MAX_HOME_ELEMENTS,
    ],
  ];
  console.log('home and discover (fixture backend, headless Chromium, 390x844)');
  for (const [line, ok] of checks) console.log(`  ${ok ? 'met' : 'NOT met'}: ${line}`);
  // Set only on failure, so a pass does not clear a failing code left by an earlier bench in the
  // same process.
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}
