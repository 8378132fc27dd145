// Hostile text in every user field: user 24 taps through the rich-text screens, and none of them
// opens a dialog, builds an element or a foreign-scheme link from a payload, or shows a payload
// as anything but the text its author typed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hostileCounts, installHostileCheck } from './hostile-check.mjs';
import { HOSTILE_PAYLOADS } from '../dev-backend/hostile.mjs';
import { openSignedIn, snap, startJourney, until } from './support.mjs';

/**
 * Compared by deepEqual with the result of hostileCounts, so it has to hold exactly the same four
 * keys.
 */
const CLEAN = { dialogs: 0, elements: 0, links: 0, misshown: 0 };
/**
 * Ionic keeps covered screens in the page and marks them ion-page-hidden. Leaving those out and
 * taking the last match gives the screen in front, even when the same kind of screen is open
 * twice.
 */
const top = (j, selector) => j.page.locator(`${selector}:not(.ion-page-hidden)`).last();

test('the rich-text screens show hostile text as typed and run none of it', async () => {
  const j = await startJourney();
  const seen = [];
  // Uses check, which is declared further down; that works because the first call comes after the
  // install. The number is taken before the push, so the first picture is "hostile-1-feed".
  async function screen(label) {
    await snap(j, `hostile-${seen.length + 1}-${label}`);
    seen.push(await check.screen(label));
  }
  // Has to precede openSignedIn: the watcher is an init script, which runs in pages loaded after
  // it was added.
  const check = await installHostileCheck(j.page);
  try {
    j.backend.configure({ hostile: true });
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    const feed = top(j, 'page-feed');
    await feed.locator('[data-test="post-writeup"]').first().waitFor();
    await screen('feed');

    // A commented post with a writeup opens its song entry, and the entry its comments.
    await feed
      .locator('[data-test="post-card"]', { has: j.page.locator('[data-test="post-writeup"]') })
      .filter({ has: j.page.locator('[data-test="post-comment-count"]') })
      .first()
      .locator('[data-test="post-song"]')
      .click();
    const song = top(j, 'page-song');
    await song.locator('[data-test="song-writeup"]').waitFor();
    await screen('song');

    await song.locator('[data-test="song-comment"]').click();
    const thread = j.page.locator('ion-modal page-addeditcomment-modal').last();
    await thread.locator('[data-test="comment-row"]').first().waitFor();
    await screen('comments');
    await j.page.keyboard.press('Escape');
    // Waits for the thread to leave the page, so that the next tap reaches the song screen beneath
    // it.
    await thread.waitFor({ state: 'detached' });

    await song.locator('[data-test="song-owner"]').first().click();
    const profile = top(j, 'page-profile');
    await profile.locator('[data-test="bio"]').waitFor();
    await profile.locator('[data-test="writeup"]').first().waitFor();
    await screen('profile');
    // The link holds no web address: a tap opens nothing.
    await profile.locator('[data-test="link"]').click();
    await snap(j, 'hostile-link-tapped');
    // The browser context still holds one page, so the tap opened no new tab or window.
    assert.equal(j.page.context().pages().length, 1);

    // A #word of a writeup opens its hashtag.
    await profile.locator('[data-test="writeup"] .hashtagColored').first().click();
    await top(j, 'page-hashtag-challenge-detail').locator('[data-test="post"]').first().waitFor();
    await screen('hashtag');

    await j.page.locator('[data-test="tab-profile"]').click();
    const own = top(j, 'page-profile');
    await own.locator('[data-test="soundtrack"]').first().click();
    const soundtrack = top(j, 'page-soundtrack');
    await soundtrack.locator('[data-test="row"]').first().waitFor();
    await screen('soundtrack');

    await soundtrack.locator('[data-test="play-all"]').click();
    await j.page.locator('[data-test="mini-player"]').waitFor();
    await screen('player');

    await j.page.locator('[data-test="mini-player"]').click();
    // Defined before the tap that brings up the playlist; the locator is looked up when it is
    // first awaited.
    const playing = j.page.locator('ion-modal [data-test="playlist-slide"]').last();
    await j.page.locator('ion-modal [data-test="playlist"]').last().click();
    await playing.locator('[data-test="queue-row"]').first().waitFor();
    await screen('queue');
    await j.page.keyboard.press('Escape');
    await playing.waitFor({ state: 'detached' });

    await j.page.locator('[data-test="tab-discover"]').click();
    await top(j, 'page-discover').locator('ion-content').waitFor();
    await screen('discover');

    await j.page.locator('[data-test="tab-home"]').click();
    await j.page.locator('[data-test="home-bell"]').click();
    await top(j, 'page-notifications').locator('[data-test="nots-row"]').first().waitFor();
    await screen('notifications');

    // No control opens the chat list yet, so the journey opens it by hand.
    await j.page.evaluate(() => window.__vorbelsTest.openScreen('page-chat', {}));
    await top(j, 'page-chat').locator('[data-test="chat-row"]').first().click();
    await top(j, 'page-message').locator('[data-test="message"]').first().waitFor();
    await screen('chat');

    // Set HOSTILE_DETAILS to print every screen's findings before the assertions, which stop at
    // the first screen that fails.
    if (process.env.HOSTILE_DETAILS)
      for (const { label, details } of seen) console.log(label, JSON.stringify(details, null, 1));
    // Checked after the whole walk, so a finding on an early screen does not keep the later ones
    // from being visited.
    for (const counts of seen) {
      const { label, details } = counts;
      assert.deepEqual(hostileCounts(counts), CLEAN, `${label}: ${JSON.stringify(details, null, 1)}`);
      // A screen with no payload on it would have four zero counts as well, so each one must show
      // at least one.
      assert.ok(counts.shown > 0, `${label} shows no payload at all`);
    }
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('the checker counts what a careless screen does with hostile text', async () => {
  const j = await startJourney();
  try {
    const check = await installHostileCheck(j.page);
    // Throws when no payload has the marker, so a renamed payload stops the test here instead of
    // adding "undefined" to the page.
    const typed = (marker) => HOSTILE_PAYLOADS.find((p) => p.marker === marker).text;
    // A page that shows two payloads as text, and mistreats five: markup, a link, an opener,
    // a bold tag and entities decoded once too often.
    await j.page.route(`${j.base}/careless`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body><main></main></body>' }),
    );
    await j.page.goto(`${j.base}/careless`);
    await j.page.evaluate(
      (t) => {
        // With asText the characters go in as typed; otherwise innerHTML parses them, which is the
        // mistake the checker has to notice.
        const add = (html, asText = false) => {
          const el = document.createElement('p');
          if (asText) el.textContent = html;
          else el.innerHTML = html;
          document.querySelector('main').append(el);
        };
        add(t.hx45, true);
        add(t.hx07 + t.hx01);
        add(t.hx21);
        add(t.hx62);
        add(t.hx56);
        add(t.hx66, true);
        // The watcher has replaced window.open: for a foreign scheme it records the address as
        // opened and returns null, so no window appears.
        window.open(t.hx19);
      },
      Object.fromEntries(
        ['hx01', 'hx07', 'hx19', 'hx21', 'hx45', 'hx56', 'hx62', 'hx66'].map((m) => [m, typed(m)]),
      ),
    );
    // The dialog is reported through a page event, apart from the evaluate call, so it is polled
    // for. read() leaves the marks of the previous screen alone, and the screen() call below still
    // counts everything.
    await until(async () => (await check.read()).dialogs.length === 1, 'the dialog of hx07');
    const counts = await check.screen('careless');
    assert.deepEqual(hostileCounts(counts), { dialogs: 1, elements: 4, links: 2, misshown: 3 });
    // Findings follow the order of the text on the page, which is the order of the add calls:
    // hx21, hx62, hx56.
    assert.deepEqual(
      counts.details.misshown.map((m) => m.marker),
      ['hx21', 'hx62', 'hx56'],
    );
    // Sorted because shown is in page order, starting with hx45. The payloads hx01 and hx07 are
    // absent, as neither left its marker in the visible text.
    assert.deepEqual(counts.details.shown.sort(), ['hx21', 'hx45', 'hx56', 'hx62', 'hx66']);
    // A later screen counts only its own faults, though the page still shows the misshown ones.
    const again = await check.screen('again');
    // The first call moved the marks to 1 dialog, 4 elements and 2 links, so nothing lies beyond
    // them now, and the three misshown texts are already in the reported set.
    assert.deepEqual(hostileCounts(again), CLEAN);
    assert.equal(again.details.misshownOnPage.length, 3);
  } finally {
    await j.close();
  }
});

test("the checker marks the page's own download of a file it made, and not a blob link a payload wrote", async () => {
  const j = await startJourney();
  try {
    const check = await installHostileCheck(j.page);
    await j.page.route(`${j.base}/downloads`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><body><main></main></body>' }),
    );
    await j.page.goto(`${j.base}/downloads`);
    const made = await j.page.evaluate(() => {
      // Goes through the watcher's replacement of createObjectURL, which remembers the address as
      // one made by the page.
      const address = URL.createObjectURL(new Blob(['clip'], { type: 'text/plain' }));
      const own = document.createElement('a');
      own.href = address;
      own.download = 'vorbels-share-1.txt';
      // The link has to be in the document for its click to reach the listener there and for the
      // observer to record it. That record outlives the remove() below, so the link still counts
      // as clickable.
      document.body.append(own);
      own.click();
      own.remove();
      const p = document.createElement('p');
      // Has the download attribute and a blob address, but the added "-forged" makes it differ
      // from the remembered one, so it is not taken for the page's own download.
      p.innerHTML = `<a download href="${address}-forged">hx99</a>`;
      document.querySelector('main').append(p);
      p.querySelector('a').click();
      return address;
    });
    // Each link gives two entries, one when clicked and one when the observer inspects it. The
    // observer runs after the whole script has finished, so the entries are polled for.
    await until(async () => (await check.read()).links.length === 4, 'both links, made and followed');
    const { details } = await check.screen('downloads');
    // Both clicks are recorded ahead of both inspections. Sorting compares each row as joined
    // text, which puts "clickable,false,false" first and makes the order of arrival irrelevant.
    assert.deepEqual(details.links.map((l) => [l.how, l.address === made, l.download === true]).sort(), [
      ['clickable', false, false],
      ['clickable', true, true],
      ['opened', false, false],
      ['opened', true, true],
    ]);
  } finally {
    await j.close();
  }
});
