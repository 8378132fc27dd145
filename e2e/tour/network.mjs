// Requests in flight and the time of the last reply, from playwright's request events.
// The chat socket's long polls stay open by design, so they do not count.
const LONG_LIVED = /\/socket\.io\//;

export function trackNetwork(page) {
  const inFlight = new Set();
  const state = { lastReply: Date.now(), inFlight, started: 0 };
  const done = (request) => {
    if (inFlight.delete(request)) state.lastReply = Date.now();
  };
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:') || LONG_LIVED.test(url)) return;
    inFlight.add(request);
    state.started++;
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return state;
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until nothing is in flight and no transition runs for `quiet` ms, or `cap` ms pass.
 * Resolves true when the page went quiet.
 */
export async function settle(page, net, { quiet = 200, cap = 12_000 } = {}) {
  const end = Date.now() + cap;
  let calmSince = null;
  while (Date.now() < end) {
    const animating = await page.evaluate(() => window.__tour?.animating() ?? false).catch(() => true);
    const calm = net.inFlight.size === 0 && !animating;
    if (!calm) calmSince = null;
    else if (calmSince === null) calmSince = Date.now();
    else if (Date.now() - calmSince >= quiet) return true;
    await pause(60);
  }
  return false;
}

/**
 * Loading indicators still showing 15 s after the last reply (`grace` ms), or still showing when a
 * request never ends (`cap`). Returns the indicators left, [] when they all went.
 */
export async function indicatorsLeft(page, net, { grace = 15_000, cap = 45_000 } = {}) {
  const end = Date.now() + cap;
  for (;;) {
    const left = await page.evaluate(() => window.__tour.spinning()).catch(() => []);
    if (left.length === 0) return [];
    const idleFor = net.inFlight.size === 0 ? Date.now() - net.lastReply : 0;
    if (idleFor >= grace || Date.now() > end) return left;
    await pause(150);
  }
}
