/*
 * Drives the feedback form and the store rating prompt by taps, and checks them against the
 * requests the test backend recorded. The feedback tests share one way into the form and count its
 * requests, which tells an entry the form turned down from one that was sent and failed. The
 * rating test sets the backend's session count, resumes the app and follows the answer into local
 * storage and the requests. Modals and toasts are awaited until their animations end, so taps and
 * pictures meet a still screen.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openSignedIn, startJourney, visibleOnce } from './support.mjs';
import { encodePng } from '../dev-backend/png.mjs';

/** Waits until the modal has slid up and stands still at the top. */
const modalAtTop = (page) =>
  page.waitForFunction(() => {
    // Ionic animates a wrapper inside the shadow root, which a selector on the document doesn't
    // reach. Until the modal exists the chain gives undefined, and the wait simply tries again.
    const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper && wrapper.getBoundingClientRect().top === 0 && getComputedStyle(wrapper).opacity === '1';
  });

async function toast(page, text) {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('ion-toast')].some((el) => {
        // The text is in the document before the toast has faded in, so full opacity is required
        // as well. Each toast is looked at, since an earlier one may still be there.
        const wrapper = el.shadowRoot?.querySelector('.toast-wrapper');
        return (
          el.shadowRoot?.textContent?.includes(t) && wrapper && getComputedStyle(wrapper).opacity === '1'
        );
      }),
    text,
  );
}

async function openFeedbackForm(j) {
  await openSignedIn(j);
  await j.page.locator('[data-test="tab-feedback"]').click();
  await (await visibleOnce(j.page, 'Share Feedback / Report a Bug')).click();
  await j.page.locator('ion-modal [data-test="feedback-submit"]').waitFor();
  // The submit button exists while the form is still sliding up, so its presence alone is not
  // enough.
  await modalAtTop(j.page);
}

/**
 * A function rather than a list, so each call counts the requests made so far.
 */
const feedbackRequests = (j) => j.backend.requests.filter((r) => r.name === 'provideUserFeedback.php');

test('a bug report with a picture is uploaded and closes the form', async () => {
  const j = await startJourney();
  try {
    await openFeedbackForm(j);
    await j.shot('neighbours-feedback-form');

    // Submitted while still empty: the toast with no request shows that the form itself stopped
    // it. It also leaves the later upload as the first request in the list.
    await j.page.locator('[data-test="feedback-submit"]').click();
    await toast(j.page, 'Please write something.');
    assert.equal(feedbackRequests(j).length, 0);

    await j.page.locator('[data-test="feedback-type"]').click();
    await j.page.locator('.action-sheet-button', { hasText: 'Report Bug' }).click();
    await j.page.locator('[data-test="feedback-camera"]').waitFor();
    await j.page.locator('[data-test="feedback-comment"] textarea').fill('The player stops after one song');

    // Listening starts before the tap that opens the chooser, or the event could be missed. The
    // promise is awaited only after the taps, since waiting here would block them.
    const chooser = j.page.waitForEvent('filechooser');
    await j.page.locator('[data-test="feedback-camera"]').click();
    await j.page.locator('.action-sheet-button', { hasText: 'Load from Library' }).click();
    await (
      await chooser
    ).setFiles({ name: 'bug.png', mimeType: 'image/png', buffer: encodePng(8, 8, () => [200, 40, 40]) });
    await j.page.locator('[data-test="feedback-preview"] img').waitFor();
    await j.page.locator('[data-test="feedback-attachment-label"]').waitFor();
    await j.shot('neighbours-feedback-picture');

    await j.page.locator('[data-test="feedback-submit"]').click();
    await toast(j.page, 'Feedback submitted');
    await j.page.locator('ion-modal [data-test="feedback-submit"]').waitFor({ state: 'detached' });
    const [sent] = feedbackRequests(j);
    // The header goes on with a boundary that differs between requests, so only its start is
    // matched.
    assert.match(sent.headers['content-type'], /^multipart\/form-data/);
    // The picture is left out, and the remaining name and value pairs become an object that must
    // match exactly: an extra or missing field fails.
    const fields = Object.fromEntries(sent.params.filter(([name]) => name !== 'image'));
    assert.deepEqual(fields, {
      Title: 'submit bug',
      AppUserNum: '24',
      UserAccessToken: 'tok-24',
      Message: 'The player stops after one song',
    });
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a feedback the backend fails to take says so and keeps the text', async () => {
  const j = await startJourney();
  try {
    await openFeedbackForm(j);
    // Set after sign-in and for this one request, so the rest of the journey is answered as usual.
    j.backend.configure({ fail: 'provideUserFeedback.php' });
    await j.page.locator('[data-test="feedback-comment"] textarea').fill('More moods please');
    await j.page.locator('[data-test="feedback-submit"]').click();
    await toast(j.page, 'Unable to submit feedback');
    await j.shot('neighbours-feedback-failed');
    assert.equal(
      await j.page.locator('[data-test="feedback-comment"] textarea').inputValue(),
      'More moods please',
    );
    // One request shows that the text was really sent and had not been sent again by itself by
    // then.
    assert.equal(feedbackRequests(j).length, 1);
  } finally {
    await j.close();
  }
});

test('the tenth session offers the store rating, and "Rate Now" records the version', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await j.page.waitForFunction(() => typeof window.__vorbelsTest?.resume === 'function');
    const logged = () => j.backend.requests.filter((r) => r.name === 'logUserSession.php').length;
    // The session logged by the app's start must arrive before the count is set to 9. Logged
    // afterwards, it would be the tenth itself and the resume the eleventh.
    while (logged() === 0) await new Promise((r) => setTimeout(r, 50));
    // The resume is logged as the tenth session.
    j.backend.world.sessionNums.set(USERS[24].userID, 9);
    await j.page.evaluate(() => window.__vorbelsTest.resume());
    await j.page.locator('[data-test="rating-card"]').waitFor();
    await modalAtTop(j.page);
    await j.shot('neighbours-rating-prompt');

    await j.page.locator('[data-test="rating-message"]').click();
    assert.equal(
      await j.page.locator('[data-test="rating-card"]').count(),
      1,
      'a tap on the message keeps it open',
    );

    await j.page.locator('[data-test="rate-now"]').click();
    await j.page.locator('[data-test="rating-card"]').waitFor({ state: 'detached' });
    // The stored user is polled, as it is written after the tap; the '{}' stands in while there is
    // no entry, so parsing doesn't throw. The version must equal the one the app records.
    await j.page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('user') ?? '{}').lastRatedVersion === '0.5.8',
    );
    const names = () => j.backend.requests.map((r) => r.name);
    // The stored version may be there before the request is, so the list is read again every 50
    // ms.
    while (!names().includes('setUserLastVersionRated.php')) await new Promise((r) => setTimeout(r, 50));
    assert.ok(names().includes('setUserLastPromptedRating.php'), 'the showing was recorded');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
