// Every screen ends in its content, its empty view or its error view with its text, whatever the reply.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openByHook, openSignedIn, snap, startJourney } from './support.mjs';

/** The text of the top screen's marked view, once one shows. */
async function viewText(j, screen, kind) {
  const view = j.page.locator(`${screen}:not(.ion-page-hidden) [data-view="${kind}"]`).last();
  await view.waitFor();
  return (await view.innerText()).replace(/\s+/g, ' ').trim();
}

test('the chat list says so when its list fails, and shows the chats again once it loads', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, USERS[24]);
    j.backend.configure({ chatFail: '/chat/chatHistory' });
    await openByHook(j, 'page-chat');
    assert.equal(
      await viewText(j, 'page-chat', 'error'),
      'Unable to load your chats. Please check your internet connection.',
    );
    await snap(j, 'ends-01-chat-list-failed');
    assert.equal(
      await j.page.locator('page-chat [data-test="loading"]').filter({ visible: true }).count(),
      0,
    );

    j.backend.configure({ chatFail: [] });
    await j.page.locator('page-chat ion-back-button').click();
    await openByHook(j, 'page-chat');
    await j.page.locator('page-chat:not(.ion-page-hidden) [data-test="chat-row"]').first().waitFor();
    assert.equal(await j.page.locator('page-chat:not(.ion-page-hidden) [data-view]').count(), 0);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
