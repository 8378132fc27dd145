// Journeys of failed replies: a like or follow that the backend does not take goes back on screen,
// whether the reply is an error or a page that cannot be read (user 24).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openSignedIn, startJourney, snap, asked, until } from './support.mjs';

const feed = (j) => j.page.locator('page-feed');
const card = (j, entryID) => feed(j).locator(`[data-test="post-card"][data-entry="${entryID}"]`);
/**
 * The picture's alt text carries the state, so both the first check and heartSays read it.
 */
const heart = (j, entryID) => card(j, entryID).locator('[data-test="post-like"] img');

/** Waits until the card's heart says `alt` ("liked" or "not liked"). */
const heartSays = (j, entryID, alt) =>
  j.page.waitForFunction(
    ([id, want]) =>
      document
        .querySelector(`page-feed [data-test="post-card"][data-entry="${id}"] [data-test="post-like"] img`)
        ?.getAttribute('alt') === want,
    [entryID, alt],
  );

test('a like goes back when its reply is an error or cannot be read', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    await card(j, 1064).waitFor();
    assert.equal(await heart(j, 1064).getAttribute('alt'), 'not liked');

    // Both scripts fail in each kind, so the reply fails whichever of the two a tap sends.
    const kinds = [
      ['html', { notJson: ['likeSong.php', 'unlikeSong.php'] }],
      ['http500', { fail: ['likeSong.php', 'unlikeSong.php'] }],
    ];
    for (const [name, failure] of kinds) {
      j.backend.configure(failure);
      // Requests pile up over the rounds, so the wait needs the count from before the tap: in the
      // second round one like request is already there and the wait ends at two.
      const before = asked(j, 'likeSong.php').length;
      await heart(j, 1064).click();
      // The heart says "not liked" before the tap as well, so without this wait the next check
      // could pass before anything was sent.
      await until(() => asked(j, 'likeSong.php').length > before, 'the like request');
      await heartSays(j, 1064, 'not liked');
      await snap(j, `resilience-1-like-back-${name}`);
      j.backend.configure({ clear: true });
    }

    // With the backend answering again, the same tap keeps the like.
    await heart(j, 1064).click();
    await heartSays(j, 1064, 'liked');
    await snap(j, 'resilience-1-like-kept');
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test('on the song screen, a follow and a like go back under every failing reply chaos gives them', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.locator('[data-test="tab-feed"]').click();
    await card(j, 1064).locator('[data-test="post-song"]').click();
    // Ionic keeps covered pages in the document with the class ion-page-hidden, so the selector
    // leaves those out.
    const song = j.page.locator('page-song:not(.ion-page-hidden)');
    const follow = song.locator('.follow-button').first();
    const like = song.locator('[data-test="song-like"]');
    await follow.waitFor();
    assert.equal((await follow.innerText()).trim(), 'Follow');
    assert.equal(await like.getAttribute('aria-pressed'), 'false');

    const names = ['followUser.php', 'likeSong.php'];
    // Under seed 1 the reshaping kinds hit the write's status, not its unused data.
    const kinds = ['statusError', 'empty', 'html', 'http500', 'delay', 'dropField', 'wrongType'];
    for (const kind of kinds) {
      j.backend.configure({ chaos: { seed: 1, rate: 1, kinds: [kind], names, hold: 300 } });
      const before = j.backend.requests.length;
      await follow.click();
      await like.click();
      // One request per tap is expected. The buttons read the same before the taps as after going
      // back, so the checks below mean something only once both requests have arrived.
      await until(
        () => j.backend.requests.slice(before).filter((r) => names.includes(r.name)).length === 2,
        `both requests under ${kind}`,
      );
      await until(async () => (await follow.innerText()).trim() === 'Follow', `the follow back (${kind})`);
      await until(
        async () => (await like.getAttribute('aria-pressed')) === 'false',
        `the like back (${kind})`,
      );
      // A request that chaos left alone gives undefined here, which matches neither allowed kind,
      // so a write answered normally fails the check too.
      const faults = j.backend.requests.slice(before).map((r) => r.chaos?.kind);
      // A reply with nothing to reshape falls back to status "Error".
      assert.ok(
        faults.every((k) => k === kind || k === 'statusError'),
        `${kind}: ${faults}`,
      );
      if (kind === 'statusError' || kind === 'html') await snap(j, `resilience-2-song-back-${kind}`);
    }

    // Each round ended on "Follow", so this tap asks to follow and not to unfollow, and with chaos
    // off the button has to change and stay so.
    j.backend.configure({ chaos: null });
    await follow.click();
    await until(async () => (await follow.innerText()).trim() === 'Following', 'the follow kept');
    await snap(j, 'resilience-2-song-follow-kept');
    // The failing replies have to be handled by the app: none of them may leave an entry in either
    // list.
    assert.deepEqual(j.errors, []);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
