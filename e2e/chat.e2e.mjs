// Chat: the list, a conversation with its history, live messages between two users, a new chat,
// what a third user can reach, a shared song, and the connection across a drop and a sign-out.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { io } from 'socket.io-client';
import { SHOTS, openByHook, promptDateNow, startJourney, until } from './support.mjs';

/**
 * The keys are the user IDs the tests sign in with. The names must match what the rows show, since
 * rowOf finds a chat by its visible text.
 */
const USER = {
  24: 'vorbelfan',
  31: 'mixtapemike',
  33: 'djpablo',
  34: 'soulsister',
};
/**
 * The token follows the ID, so 24 gives tok-24, the same scheme nodeClient uses by default. An ID
 * without an entry in USER would lose its userName when signedIn turns the record into JSON,
 * because JSON drops undefined values.
 */
const record = (id) => ({
  userID: id,
  userName: USER[id],
  userAccessToken: `tok-${id}`,
  loginMethod: 'spotify',
});

/** A signed-in browser of a user (the journey's own page for the first one). */
async function signedIn(j, id, page = j.page) {
  // With the vorbel prompt stamped just now, so Home opens no slideshow over the chat screens.
  await page.addInitScript(
    ([user, prompted]) => {
      // An init script runs before the page's own scripts on every load, so the app finds the user
      // at its first read. It runs in the browser and can't see this module's variables, so both
      // values come in as arguments.
      window.localStorage.setItem('user', user);
      window.localStorage.setItem('lastPromptedSetVorbel', prompted);
    },
    [JSON.stringify(record(id)), promptDateNow()],
  );
  // The list hangs on the page object so that a test can read it later: the live test expects it
  // empty, as proof that no script of a message ran.
  page.dialogs = [];
  page.on('dialog', (d) => {
    page.dialogs.push(d.message());
    // With a listener attached, Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page.
    void d.dismiss();
  });
  await page.goto(j.base + '/');
  // openChatList calls this hook straight away, so it has to exist before the page is handed back.
  // The tab button after it shows that the app has drawn its first screen.
  await page.waitForFunction(() => window.__vorbelsTest?.openScreen, null, { timeout: 15000 });
  await page.locator('ion-tab-button').first().waitFor({ timeout: 15000 });
  return page;
}

/**
 * The second user gets a context of its own because pages of one context share localStorage: the
 * second 'user' record would overwrite the first.
 */
async function secondUser(j, id) {
  const context = await j.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // This limit covers actions and waits that name none of their own. Those that do, such as the 15
  // seconds in signedIn, keep theirs.
  page.setDefaultTimeout(8000);
  return signedIn(j, id, page);
}

/**
 * The parameters cross into the browser as serialised data, so they have to be plain values, as
 * the song entry in songToShare is.
 */
const openChatList = (page, params = {}) =>
  page.evaluate((p) => window.__vorbelsTest.openScreen('page-chat', p), params);

/**
 * Ionic leaves a covered page in the document and marks it ion-page-hidden. Without the exclusion
 * these locators would also match screens the user has left.
 */
const list = (page) => page.locator('page-chat:not(.ion-page-hidden)');
/**
 * The last match is the topmost page when more than one conversation is unhidden, as can happen
 * during a transition. The functions run in the page pick the same one with pop().
 */
const conversation = (page) => page.locator('page-message:not(.ion-page-hidden)').last();
/**
 * The text may match anywhere in the row, the last message included, and not just in the name. A
 * name quoted in another chat's last message would match that row too.
 */
const rowOf = (page, name) => list(page).locator('[data-test="chat-row"]', { hasText: name });

async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), animations: 'disabled' });
}

/** Waits until the open conversation shows this many messages and its area is shown. */
async function messagesShown(page, count) {
  // A missing list counts as -1, so it can't pass for an empty conversation. One message also has
  // to be drawn, which means a count of 0 would never be met: an empty chat is recognised by its
  // text instead, as in the new chat test.
  await page.waitForFunction(
    (n) => {
      const screen = [...document.querySelectorAll('page-message:not(.ion-page-hidden)')].pop();
      const area = screen?.querySelector('.messages');
      // The list holds every message, and draws those near the screen.
      const held = Number(area?.querySelector('virtual-list')?.getAttribute('data-count') ?? -1);
      return (
        held === n && !!screen.querySelector('[data-test="message"]') && area.style.visibility !== 'hidden'
      );
    },
    count,
    { timeout: 10000 },
  );
}

/** Scrolls the conversation to its top, again while waiting, until it holds this many messages. */
async function scrollUpUntil(page, count) {
  // Each poll checks the count before it scrolls, so reaching the number ends the scrolling and no
  // further page is asked for. The match is exact: a conversation that jumps past the count runs
  // into the timeout.
  await page.waitForFunction(
    (n) => {
      const screen = [...document.querySelectorAll('page-message:not(.ion-page-hidden)')].pop();
      if (Number(screen.querySelector('.messages virtual-list')?.getAttribute('data-count')) === n)
        return true;
      // The element that really scrolls sits in ion-content's shadow root, where a plain query
      // from the document doesn't reach.
      const scroller = screen.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll');
      // Setting scrollTop to 0 when it is already 0 fires no scroll event. At the top one is
      // therefore dispatched by hand, so the app still notices that the user is pulling for more.
      if (scroller.scrollTop > 0) scroller.scrollTop = 0;
      else scroller.dispatchEvent(new Event('scroll'));
      return false;
    },
    count,
    { polling: 250, timeout: 10000 },
  );
}

/**
 * This looks at the inline display style of each bar. With no tab bar in the document, every()
 * gives true, so that counts as hidden as well.
 */
const tabBarHidden = (page) =>
  page.evaluate(() => [...document.querySelectorAll('ion-tab-bar')].every((b) => b.style.display === 'none'));

/**
 * The fixture server reports its own view here: requests, chats, events, refusals and sockets. The
 * tests use it to check what reached the server, apart from what the screens show.
 */
const chatState = async (j) => (await fetch(`${j.base}/__fixture/chat`)).json();
/**
 * The page numbers come in the order the server noted the requests, so a page fetched twice or out
 * of turn shows up in the comparison.
 */
const historyPages = async (j) =>
  (await chatState(j)).requests.filter((r) => r.path === '/message/msgHistory').map((r) => r.body.page);

/**
 * This returns as soon as the title names the other user, which may be before the messages are
 * there. Callers that need them go on to messagesShown.
 */
async function openConversation(page, name) {
  await rowOf(page, name).click();
  await conversation(page).locator('ion-title', { hasText: name }).waitFor();
}

/** Signs in as vorbelfan and opens the chat with mixtapemike at its newest page. */
async function mikesConversation(j) {
  await signedIn(j, 24);
  await openChatList(j.page);
  await openConversation(j.page, 'mixtapemike');
  await messagesShown(j.page, 20);
}

/** Waits until the conversation offers its older messages. */
const olderOffered = (page) =>
  conversation(page).locator('[data-test="older"][data-ready="true"]').waitFor({ state: 'attached' });

/**
 * Nothing here waits for the server, as one caller expects a refusal. Each caller waits for the
 * outcome it needs.
 */
async function send(page, text) {
  const composer = conversation(page).locator('[data-test="composer"]');
  await composer.fill(text);
  await conversation(page).locator('[data-test="send"]').click();
}

test('history: the list, the newest page, older pages up to the end, and back', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openChatList(j.page);
    const row = rowOf(j.page, 'mixtapemike');
    // innerText and evaluate read the state of the moment, so the badge is awaited first: the row
    // may be drawn before its count.
    await row.locator('[data-test="chat-badge"]').waitFor();
    assert.equal(await list(j.page).locator('ion-title').innerText(), 'CHAT GROUPS');
    assert.equal(await row.locator('[data-test="chat-badge"]').innerText(), '2');
    const last = row.locator('[data-test="chat-last"]');
    assert.match(await last.innerText(), /mixtapemike:\s*See you at the show!/);
    const look = await last.evaluate((el) => [
      getComputedStyle(el).fontWeight,
      getComputedStyle(el).fontStyle,
    ]);
    assert.deepEqual(look, ['700', 'italic']);
    assert.equal(await tabBarHidden(j.page), true);
    await shot(j.page, 'chat-1-list');

    await openConversation(j.page, 'mixtapemike');
    await messagesShown(j.page, 20);
    // Locators are looked up anew on each use, so this one also follows the rows the virtual list
    // draws later.
    const bubbles = conversation(j.page).locator('[data-test="message"]');
    // The oldest held is #26; the list draws from the rows near the newest, in order.
    const [firstIndex, firstText] = await conversation(j.page)
      .locator('virtual-list [data-index]')
      .first()
      .evaluate((row) => [Number(row.getAttribute('data-index')), row.innerText]);
    // The chat has 45 messages and the newest page holds 20, so index 0 is #26. If the first drawn
    // row has index 8, it has to read #34. The word boundary keeps #3 from matching #34.
    assert.match(firstText, new RegExp(`Track talk #${26 + firstIndex}\\b`));
    assert.match(await bubbles.last().innerText(), /See you at the show!/);
    // The check works both ways: a bubble has the class mine exactly when its text names
    // vorbelfan.
    const sides = await bubbles.evaluateAll((els) =>
      els.map((el) => [el.classList.contains('mine'), el.innerText.includes('vorbelfan')]),
    );
    assert.ok(
      sides.every(([mine, own]) => mine === own),
      'own messages on the right',
    );
    assert.equal(await tabBarHidden(j.page), true);
    await shot(j.page, 'chat-1-conversation');

    // Scrolling before the loader is ready could go unnoticed, so the test waits for it to be
    // offered.
    await olderOffered(j.page);
    // A user keeps scrolling up until the older messages are there.
    for (const count of [40, 45]) await scrollUpUntil(j.page, count);
    // With 45 held there is nothing older, and the loader leaves the document. The pages held 20,
    // 20 and 5 messages, which gives the counts 20, 40 and 45 and the requests 0, 1 and 2, each
    // sent once.
    await conversation(j.page).locator('[data-test="older"]').waitFor({ state: 'detached' });
    assert.deepEqual(await historyPages(j), [0, 1, 2]);
    await shot(j.page, 'chat-1-oldest');

    await conversation(j.page).locator('[data-test="back"]').click();
    await list(j.page).waitFor();
    // Opening the conversation has cleared the count of 2, so the badge is gone from the row on
    // the way back.
    await row.locator('[data-test="chat-badge"]').waitFor({ state: 'detached' });
    assert.equal(await tabBarHidden(j.page), true);
    await shot(j.page, 'chat-1-back');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('an older page lands under a still screen: the message on top stays drawn, and still', async () => {
  const j = await startJourney();
  try {
    await mikesConversation(j);
    await olderOffered(j.page);
    // The older page is held back until the screen stands still at the top.
    let release;
    // A promise runs its executor at once, so release is already set when this statement ends and
    // can be called later from the test.
    const released = new Promise((r) => (release = r));
    // The route is added after the newest page has loaded. Set any earlier, it would hold that
    // page back too and mikesConversation would time out.
    await j.page.route('**/message/msgHistory', async (route) => {
      await released;
      await route.continue();
    });
    const start = await j.page.evaluate(async () => {
      const screen = [...document.querySelectorAll('page-message:not(.ion-page-hidden)')].pop();
      screen.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop = 0;
      // The row is searched for on every call, because the virtual list may replace or remove its
      // element. A kept reference could point at a node that is no longer drawn.
      const oldest = () =>
        [...screen.querySelectorAll('[data-test="message"]')].find((m) =>
          /Track talk #26\b/.test(m.textContent),
        );
      // Each frame notes where the oldest held message (#26) stands, from now until told to stop.
      const frames = (window.__frames = []);
      // The frames are kept on window so that later evaluate calls can read them and stop the loop
      // through __framesDone. A top of null records a frame in which the message wasn't drawn.
      const frame = () => {
        const row = oldest();
        frames.push({
          held: Number(screen.querySelector('.messages virtual-list').dataset.count),
          top: row ? Math.round(row.getBoundingClientRect().top) : null,
        });
        if (!window.__framesDone) requestAnimationFrame(frame);
      };
      // Ten frames let the jump to the top settle before recording starts, so the rows drawn on
      // the way there don't count as a gap.
      for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
      requestAnimationFrame(frame);
      return oldest() ? Math.round(oldest().getBoundingClientRect().top) : null;
    });
    assert.ok(start !== null && start > 0 && start < 400, `#26 near the top of the screen (${start})`);
    // From here the held request goes on to the server, while the recording is already running.
    // The frames thus cover the time before, during and after the landing.
    release();
    await j.page.waitForFunction(() => window.__frames.some((f) => f.held === 40));
    // The half second gathers frames after the landing. At 60 frames a second that is about 30,
    // well over the 10 asked for below; with too few, standing still would prove nothing.
    await j.page.waitForTimeout(500);
    const frames = await j.page.evaluate(() => {
      window.__framesDone = true;
      return window.__frames;
    });
    // It may shift once as the page lands (the loading spinner above it goes), then stands still.
    const gone = frames.filter((f) => f.top === null);
    assert.deepEqual(gone, [], '#26 drawn in every frame');
    const landed = frames.filter((f) => f.held === 40).map((f) => f.top);
    assert.ok(landed.length > 10, `frames after the landing: ${landed.length}`);
    // The first frame with 40 held is the reference, and 2 px of drift are allowed. If that frame
    // has the message at 180, then 182 passes and 183 fails.
    assert.deepEqual(
      landed.filter((top) => Math.abs(top - landed[0]) > 2),
      [],
      `#26 stands at ${landed[0]} px from the frame the page lands`,
    );
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('live: two users write to each other, and markup stays text', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    const mike = await secondUser(j, 31);
    await openChatList(j.page);
    await openChatList(mike);
    // Mike's list has to be loaded before the first message is sent. Otherwise the message could
    // come with the initial load, and the row would say nothing about live updates.
    await rowOf(mike, 'vorbelfan').waitFor();
    await openConversation(j.page, 'mixtapemike');
    await messagesShown(j.page, 20);

    await send(j.page, 'Hi Mike');
    // The locator resolves to the last bubble at each use, so it moves on to the new message once
    // that is drawn.
    const mine = conversation(j.page).locator('[data-test="message"]').last();
    await mine.getByText('Hi Mike').waitFor();
    assert.equal(await mine.evaluate((el) => el.classList.contains('mine')), true);
    assert.equal(await conversation(j.page).locator('[data-test="composer"]').inputValue(), '');
    // The bubble may appear before the server has answered. The pending mark going away is what
    // ends the sending.
    await conversation(j.page).locator('[data-test="pending"]').waitFor({ state: 'detached' });
    await shot(j.page, 'chat-2-sent');

    const row = rowOf(mike, 'vorbelfan');
    await row.locator('[data-test="chat-last"]', { hasText: 'Hi Mike' }).waitFor();
    assert.match(await row.locator('[data-test="chat-last"]').innerText(), /vorbelfan:\s*Hi Mike/);
    // Mike is still on his list and hasn't opened the chat, so the one new message counts there.
    assert.equal(await row.locator('[data-test="chat-badge"]').innerText(), '1');
    assert.equal(
      await list(mike)
        .locator('[data-test="chat-row"]')
        .first()
        .locator('[data-test="chat-name"]')
        .innerText(),
      'vorbelfan',
    );
    await shot(mike, 'chat-2-mike-list');

    await openConversation(mike, 'vorbelfan');
    // The chat now has 46 messages, but a freshly opened conversation holds just its newest page
    // of 20.
    await messagesShown(mike, 20);
    await send(mike, 'Line one\nLine two');
    // If this were put in as markup, the broken image would run its handler and open an alert. The
    // dialogs list at the end of the test and the image count below both have to stay empty.
    await send(mike, '<img src=x onerror=alert(1)>');
    const received = conversation(j.page).locator('[data-test="bubble"]');
    await received.getByText('<img src=x onerror=alert(1)>').waitFor();
    const twoLines = received.filter({ hasText: 'Line one' });
    // innerText follows the rendering: a line break that the style collapses would come out as a
    // space, and the comparison would fail.
    assert.equal(await twoLines.innerText(), 'Line one\nLine two');
    const height = await twoLines.evaluate((el) => el.getBoundingClientRect().height);
    const lineHeight = await received.last().evaluate((el) => el.getBoundingClientRect().height);
    assert.ok(height > lineHeight * 1.5, 'the break is kept');
    assert.equal(await conversation(j.page).locator('.messages img[src="x"]').count(), 0);
    // The picture shows what the user sees once the conversation has scrolled to the newest.
    await received.last().evaluate(
      (el) =>
        new Promise((resolve) => {
          // Both edges are measured again on every frame until the bubble ends above the composer,
          // because scrolling takes an unknown number of frames.
          const composer = el.closest('page-message').querySelector('[data-test="composer"]');
          const shown = () => el.getBoundingClientRect().bottom <= composer.getBoundingClientRect().top;
          const check = () => (shown() ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    await shot(j.page, 'chat-2-received');

    // Send-to-bubble time: from the tap on one phone to the bubble on the other.
    await mike.evaluate(() => {
      // The observer has to be in place before the first timed message. It notes the arrival
      // inside Mike's page, so the time Playwright takes to notice it isn't counted.
      window.__arrivals = {};
      new MutationObserver(() => {
        for (const b of document.querySelectorAll('page-message [data-test="bubble"]')) {
          const text = b.textContent.trim();
          // Later mutations pass over the same bubbles again, so the first time noted for a text
          // is the one that stays.
          if (text.startsWith('timing ') && !window.__arrivals[text]) window.__arrivals[text] = Date.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const times = [];
    for (let i = 0; i < 10; i++) {
      const text = `timing ${i}`;
      await conversation(j.page).locator('[data-test="composer"]').fill(text);
      // The clock is read after the text is filled in and right before the tap. Both pages run on
      // one machine, so their Date.now values can be subtracted.
      const sentAt = await j.page.evaluate(() => Date.now());
      await conversation(j.page).locator('[data-test="send"]').click();
      await mike.waitForFunction((t) => window.__arrivals[t], text);
      times.push((await mike.evaluate((t) => window.__arrivals[t], text)) - sentAt);
    }
    // Without a comparator, sort would order the numbers as text and put 100 before 20.
    times.sort((a, b) => a - b);
    // Of ten sorted values the two in the middle are at index 4 and 5: with 40 and 44 there, the
    // median is 42. It is logged and not asserted, so a slow machine doesn't fail the test.
    const median = (times[4] + times[5]) / 2;
    console.log(`chat send-to-bubble: median ${median} ms of 10 (target 250 ms)`);
    assert.deepEqual([j.page.dialogs, mike.dialogs, j.errors], [[], [], []]);
  } finally {
    await j.close();
  }
});

/**
 * Where the open conversation's newest message stands against the composer, once the frames under
 * way are drawn: the newest held row drawn, its bubble's bottom edge and the composer's top edge.
 */
const newest = (page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    const screen = [...document.querySelectorAll('page-message:not(.ion-page-hidden)')].pop();
    const held = Number(screen.querySelector('.messages virtual-list').dataset.count);
    // Indexes start at 0, so with 20 held the newest row is number 19. The virtual list may not
    // have drawn it, in which case drawn is false and bottom is null.
    const row = screen.querySelector(`virtual-row[data-index="${held - 1}"] [data-test="message"]`);
    return {
      drawn: !!row,
      bottom: row ? Math.round(row.getBoundingClientRect().bottom) : null,
      composerTop: Math.round(screen.querySelector('ion-footer').getBoundingClientRect().top),
      scrollTop: screen.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop,
    };
  });

const shownAboveComposer = async (page, what) => {
  const at = await newest(page);
  // The drawn check has to come first: null counts as 0 in a comparison, so an undrawn row would
  // otherwise pass as standing above the composer.
  assert.ok(at.drawn && at.bottom <= at.composerTop, `${what}: ${JSON.stringify(at)}`);
};

test('a long history opens at its newest, and keeps it in view as messages come and the composer grows', async () => {
  const j = await startJourney();
  const mike = await nodeClient(j, 31);
  try {
    // The server takes messages from a socket that has joined a chat; a send without it is
    // answered with 'no chat joined'. Socket.IO keeps the order of events, so the join needs no
    // wait.
    mike.emit('chatJoin', { user: { userID: 31, userName: 'mixtapemike' }, id: 1 });
    const talk = 'Long story short, the encore ran on for ages and nobody wanted to go home. ';
    // The sentence has 75 characters, so six of them make 450, and the cut leaves exactly 400. The
    // number in front survives the cut and keeps the messages apart.
    const say = (n) =>
      mike.emitWithAck('msgSend', {
        createdAt: new Date().toISOString(),
        msg: `${n}. ${talk.repeat(6)}`.slice(0, 400),
        msgType: 'text',
        status: 'success',
        chatHash: '24-31',
        chatId: 1,
        User: { userID: 31, userName: 'mixtapemike', userAvatar: '' },
      });
    // Each send waits for its answer, so the messages are stored in order. The newest page then
    // consists of these 12 tall rows and 8 short older ones.
    for (let n = 1; n <= 12; n++) assert.deepEqual(await say(n), { ok: true });

    await signedIn(j, 24);
    await openChatList(j.page);
    await openConversation(j.page, 'mixtapemike');
    await messagesShown(j.page, 20);
    // The loader of older messages comes in above the rows once they stand at the newest.
    await olderOffered(j.page);
    await shownAboveComposer(j.page, 'the newest on opening');
    await shot(j.page, 'chat-8-long-history');

    // The history shows each sender with the picture the chat's members show.
    const pictures = await conversation(j.page).evaluate((screen) => ({
      member: screen.querySelector('[data-test="chat-picture"]').getAttribute('src'),
      sender: [...screen.querySelectorAll('[data-test="message"]:not(.mine) .avatar')]
        .pop()
        .getAttribute('src'),
    }));
    assert.match(pictures.member, /\/users\/31\/profilePics\//);
    assert.equal(pictures.sender, pictures.member);

    const held = (n) =>
      j.page.waitForFunction(
        (count) =>
          Number(
            [...document.querySelectorAll('page-message:not(.ion-page-hidden) .messages virtual-list')].pop()
              ?.dataset.count,
          ) === count,
        n,
      );
    await say(13);
    // The arrival adds to the 20 already held, which gives 21. Being held doesn't mean being in
    // view, so the position is polled for separately.
    await held(21);
    await until(async () => {
      const at = await newest(j.page);
      return at.drawn && at.bottom <= at.composerTop;
    }, 'the message that arrived in view');

    const composer = conversation(j.page).locator('[data-test="composer"]');
    const bar = conversation(j.page).locator('ion-footer');
    const barHeight = () => bar.evaluate((el) => el.getBoundingClientRect().height);
    const before = await barHeight();
    // A newest bubble that ends at 688 under a composer starting at 700 has a gap of 12. This
    // distance has to survive the growth, while both edges move up.
    const gap = (at) => at.composerTop - at.bottom;
    const standing = await newest(j.page);
    await composer.fill('One thing\nand another\nand a third');
    await until(async () => (await barHeight()) > before, 'the composer grown');
    // The conversation is laid out again over the taller bar: the newest stands as far above it.
    const grown = await newest(j.page);
    // The edges are rounded to whole pixels, so the two gaps may differ by 1 without any real
    // shift.
    assert.ok(
      Math.abs(gap(grown) - gap(standing)) <= 1,
      `${JSON.stringify(standing)} ${JSON.stringify(grown)}`,
    );
    await shot(j.page, 'chat-8-composer-grown');

    // Scrolled up to read, the user stays where they are when a message arrives.
    const reading = await conversation(j.page).evaluate(async (screen) => {
      const scroller = screen.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll');
      scroller.scrollTop -= 900;
      // The browser fires the scroll event with a later frame, so a listener added after the
      // change still catches it. The position is read once the scroll has been processed.
      await new Promise((r) => scroller.addEventListener('scroll', r, { once: true }));
      return scroller.scrollTop;
    });
    await say(14);
    await held(22);
    const after = await newest(j.page);
    assert.ok(Math.abs(after.scrollTop - reading) <= 1, `still at ${reading}: ${JSON.stringify(after)}`);
    // With the view 900 px higher, the new row is either not drawn at all or ends below the
    // composer's top edge.
    assert.ok(!after.drawn || after.bottom > after.composerTop, 'the new message out of view below');
    assert.deepEqual(j.errors, []);
  } finally {
    mike.close();
    await j.close();
  }
});

test('a message over 16 KB is refused: marked not sent, with its text back in the composer', async () => {
  const j = await startJourney();
  try {
    await mikesConversation(j);
    // The text has 5 + 16384 = 16389 characters of one byte each, just past 16 KB (16384 bytes).
    const long = `long ${'x'.repeat(16 * 1024)}`;
    await send(j.page, long);
    await conversation(j.page).locator('[data-test="not-sent"]').waitFor();
    const composer = conversation(j.page).locator('[data-test="composer"]');
    await until(async () => (await composer.inputValue()) === long, 'the draft back in the composer');
    await shot(j.page, 'chat-2-too-long');
    const state = await chatState(j);
    // The count stays at the 45 messages the chat began with, so the refused one was not stored.
    assert.equal(state.chats.find((c) => c.id === 1).messages.length, 45);
    assert.deepEqual(state.refusals.at(-1), { kind: 'msgSend', userID: 24, reason: 'message too large' });
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('new chat: the picker, an empty pick, then a chat that the other user sees arrive', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    const sasha = await secondUser(j, 34);
    await openChatList(sasha);
    await list(sasha).locator('ion-title').waitFor();
    // Sasha's list must have finished loading before the chat is made, so that the new row can
    // come in only as a live arrival.
    await list(sasha).locator('[data-test="loading"]').waitFor({ state: 'detached' });
    await openChatList(j.page);
    await rowOf(j.page, 'mixtapemike').waitFor();

    const picker = j.page.locator('modal-chatPicker');
    await list(j.page).locator('[data-test="chat-create"]').click();
    // allInnerTexts doesn't wait for anything, so the third member is awaited before the first
    // three names are read.
    await picker.locator('[data-test="member"]').nth(2).waitFor();
    assert.equal(await picker.locator('ion-title').innerText(), 'CHAT PICKER');
    // The fixture's followers of 24, first the three of the original world.
    assert.deepEqual((await picker.locator('[data-test="member-name"]').allInnerTexts()).slice(0, 3), [
      'mixtapemike',
      'djpablo',
      'soulsister',
    ]);
    const member = (name) => picker.locator('[data-test="member"]', { hasText: name });
    /** Waits for the check marks to show on exactly these rows. */
    const checked = (names) =>
      j.page.waitForFunction(
        (want) =>
          JSON.stringify(
            [...document.querySelectorAll('modal-chatPicker [data-test="member"]')]
              .filter((r) => r.querySelector('ion-checkbox').checked)
              .map((r) => r.querySelector('[data-test="member-name"]').textContent),
          ) === JSON.stringify(want),
        names,
      );
    // The picker holds one choice at a time: picking soulsister clears mixtapemike, and a second
    // tap on soulsister leaves nobody picked. That is the empty pick the next step sends.
    await member('mixtapemike').click();
    await member('soulsister').click();
    await checked(['soulsister']);
    await shot(j.page, 'chat-3-picker');
    await member('soulsister').click();
    await checked([]);
    await picker.locator('[data-test="chat"]').click();
    await j.page.locator('ion-alert', { hasText: 'No User selected. Please try again.' }).waitFor();
    await shot(j.page, 'chat-3-none');
    await j.page.locator('ion-alert button', { hasText: 'OK' }).click();
    // An alert still on its way out could catch the next tap with its backdrop.
    await j.page.locator('ion-alert').waitFor({ state: 'detached' });

    await list(j.page).locator('[data-test="chat-create"]').click();
    await member('soulsister').click();
    await picker.locator('[data-test="chat"]').click();
    await conversation(j.page).locator('ion-title', { hasText: 'soulsister' }).waitFor();
    await conversation(j.page).getByText('No messages in this chat group').waitFor();
    await shot(j.page, 'chat-3-new');

    const row = rowOf(sasha, 'vorbelfan');
    await row.getByText('You are now connected on Vorbels!').waitFor();
    await shot(sasha, 'chat-3-announced');
    // The chat's hash joins the two user IDs, here 24 and 34, and its members are exactly those
    // two.
    const { chats } = await chatState(j);
    assert.deepEqual(chats.find((c) => c.hash === '24-34')?.members, [24, 34]);
  } finally {
    await j.close();
  }
});

/** A Node client of a user, keeping what it receives. */
function nodeClient(j, id, token = `tok-${id}`) {
  // The token can be given apart from the ID, so a test can try a pair that doesn't belong
  // together.
  const socket = io(j.base, { auth: { AppUserNum: id, UserAccessToken: token }, transports: ['websocket'] });
  socket.got = [];
  // This notes the names of events the server sends. Answers to emitWithAck are not events and
  // stay out of the list, as does the connect event.
  socket.onAny((event) => socket.got.push(event));
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (e) => {
      // Closing the socket stops any further connection attempts, which could otherwise keep the
      // test process alive after the rejection.
      socket.close();
      reject(e);
    });
  });
}

test('a third user reaches neither the chat nor its history', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 33);
    await openChatList(j.page);
    // retrorick's row shows that the list has loaded. Without that wait, the names could be read
    // from an empty list.
    await rowOf(j.page, 'retrorick').waitFor();
    assert.deepEqual(await list(j.page).locator('[data-test="chat-name"]').allInnerTexts(), ['retrorick']);
    await shot(j.page, 'chat-4-third-user');

    const [pablo, ava, mike] = await Promise.all([nodeClient(j, 33), nodeClient(j, 24), nodeClient(j, 31)]);
    try {
      const profile = (id) => ({
        userID: id,
        userName: USER[id],
        userAvatar: '',
        displayName: '',
        email: '',
      });
      ava.emit('chatJoin', { user: profile(24), id: 1 });
      mike.emit('chatJoin', { user: profile(31), id: 1 });
      pablo.emit('chatJoin', { user: profile(33), id: 1 });
      // The second try claims user 24's profile over the socket signed in as 33. The refusals
      // below name 33 for both tries, so the server goes by the socket's sign-in and not by the
      // profile sent.
      pablo.emit('chatJoin', { user: profile(24), id: 1 });
      const answer = await pablo.emitWithAck('msgSend', {
        createdAt: new Date().toISOString(),
        msg: 'forged',
        msgType: 'text',
        status: 'success',
        chatHash: '24-31',
        chatId: 1,
        User: { userID: 24, userName: 'vorbelfan', userAvatar: '' },
      });
      assert.deepEqual(answer, { ok: false, error: 'no chat joined' });
      // Each socket receives in order, so by the time its ping is answered, anything sent to it
      // before would be in its got list. This makes the empty lists meaningful without a fixed
      // delay.
      await Promise.all([ava, mike, pablo].map((s) => s.emitWithAck('fixture:ping')));
      assert.deepEqual([pablo.got, ava.got, mike.got], [[], [], []]);
      const state = await chatState(j);
      assert.equal(state.chats.find((c) => c.id === 1).messages.length, 45);
      assert.deepEqual(
        state.refusals.map((r) => [r.kind, r.userID]),
        [
          ['chatJoin', 33],
          ['chatJoin', 33],
          ['msgSend', 33],
        ],
      );
    } finally {
      for (const s of [pablo, ava, mike]) s.close();
    }

    const history = (headers) =>
      fetch(`${j.base}/message/msgHistory`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ page: 0, chatId: 1, userId: 33 }),
      }).then((r) => r.status);
    // User 33 is signed in properly but isn't a member of chat 1, hence 403. The call without
    // credentials gets 401.
    assert.equal(await history({ AppUserNum: '33', UserAccessToken: 'tok-33' }), 403);
    assert.equal(await history({}), 401);
    // The token belongs to user 33 and the ID to user 24, so the connection itself is turned down
    // and nodeClient rejects.
    await assert.rejects(nodeClient(j, 24, 'tok-33'), /InvalidToken/);
  } finally {
    await j.close();
  }
});

test('a shared song goes to the first chat opened, once, and plays on the other side', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    const mike = await secondUser(j, 31);
    await openChatList(mike);
    await rowOf(mike, 'vorbelfan').waitFor();
    // The entry comes from the fixture's own library call, so the shared song has the shape the
    // app gets from its server.
    const library = await fetch(
      `${j.base}/api/v1.3/getUserSongLibrary.php?AppUserNum=24&UserAccessToken=tok-24&UserNum=24&Offset=0&NumResults=20`,
    ).then((r) => r.json());
    // Object.values takes the data as an array or as a keyed object, and String lets the ID be a
    // number or a text.
    const entry = Object.values(library.data).find((e) => String(e.entryID) === '1001');
    await openChatList(j.page, { songToShare: entry });
    await rowOf(j.page, 'mixtapemike').waitFor();
    // count() reads at once, so this comes after the row is shown; before that, a missing button
    // would prove nothing.
    assert.equal(await list(j.page).locator('[data-test="chat-create"]').count(), 0);
    await shot(j.page, 'chat-5-list');

    await openConversation(j.page, 'mixtapemike');
    const song = conversation(j.page).locator('[data-test="song-message"]').last();
    // The newest page of 20 and the song just shared make 21.
    await messagesShown(j.page, 21);
    await song.getByText('Golden Hour').waitFor();
    assert.equal(await song.locator('[data-test="song-artist"]').innerText(), 'The Marigolds');
    assert.equal(await song.locator('[data-test="song-play"]').getAttribute('title'), 'Play');
    assert.equal((await song.locator('[data-test="song-add"]').textContent()).trim(), 'Add');
    await shot(j.page, 'chat-5-shared');

    const row = rowOf(mike, 'vorbelfan');
    await row.getByText('Shared a song').waitFor();
    assert.match(await row.locator('[data-test="chat-last"]').innerText(), /vorbelfan:\s*Shared a song/);
    await openConversation(mike, 'vorbelfan');
    const theirs = conversation(mike).locator('[data-test="song-message"]').last();
    await theirs.getByText('Golden Hour').waitFor();
    await theirs.locator('[data-test="song-play"]').click();
    await mike.locator('[data-test="mini-player"]').waitFor();
    await shot(mike, 'chat-5-playing');

    await conversation(j.page).locator('[data-test="back"]').click();
    await openConversation(j.page, 'mixtapemike');
    // Opened afresh, the chat holds its newest 20 again, the song among them. A second share on
    // opening would add a message here and a second msgSend event below.
    await messagesShown(j.page, 20);
    const sent = (await chatState(j)).events.filter((e) => e.event === 'msgSend' && e.userID === 24);
    assert.equal(sent.length, 1);
  } finally {
    await j.close();
  }
});

test('the conversation survives a dropped connection, and a sign-out closes it', async () => {
  const j = await startJourney();
  try {
    await mikesConversation(j);
    // Joins are counted on the server, because the conversation on screen looks the same before
    // and after it reconnects.
    const joins = async () =>
      (await chatState(j)).events.filter((e) => e.event === 'chatJoin' && e.userID === 24).length;
    assert.equal(await joins(), 1);

    await fetch(`${j.base}/__fixture/configure`, { method: 'POST', body: JSON.stringify({ chatDrop: 24 }) });
    // The second join has to be there before Mike writes. A message sent during the gap would
    // reach no joined socket of user 24.
    await until(async () => (await joins()) === 2, 'joined again');
    const mike = await nodeClient(j, 31);
    try {
      mike.emit('chatJoin', { user: { userID: 31, userName: 'mixtapemike' }, id: 1 });
      const taken = await mike.emitWithAck('msgSend', {
        createdAt: new Date().toISOString(),
        msg: 'Still there?',
        msgType: 'text',
        status: 'success',
        chatHash: '24-31',
        chatId: 1,
        User: { userID: 31, userName: 'mixtapemike', userAvatar: '' },
      });
      assert.deepEqual(taken, { ok: true });
    } finally {
      mike.close();
    }
    await conversation(j.page).getByText('Still there?').waitFor();
    await shot(j.page, 'chat-6-after-drop');

    await conversation(j.page).locator('[data-test="back"]').click();
    await list(j.page).locator('ion-back-button').click();
    await j.page.locator('[data-test="tab-feedback"]').click();
    // The text can occur on several pages kept in the document, so the match is exact and limited
    // to what is visible.
    await j.page.getByText('Settings', { exact: true }).filter({ visible: true }).first().click();
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // The sign-out closes the socket some time after the tap, so the server's list is polled until
    // no socket of user 24 is left.
    await until(
      async () => !(await chatState(j)).sockets.some((s) => s.userID === 24),
      'the socket of user 24 is closed',
    );
    await shot(j.page, 'chat-6-signed-out');
  } finally {
    await j.close();
  }
});

test('the song picker shows the own songs, searches Spotify and adds a track for the chat', async () => {
  const j = await startJourney();
  try {
    await signedIn(j, 24);
    await openByHook(j, 'page-addchatsong-modal', {}, true);
    const picker = j.page.locator('page-addchatsong-modal');
    // The own songs: at least 20 held, of which the list draws those near the screen.
    await j.page.waitForFunction(
      () =>
        Number(document.querySelector('page-addchatsong-modal virtual-list')?.getAttribute('data-count')) >=
        20,
    );
    await picker.locator('[data-test="song-row"]').first().waitFor();
    assert.equal(await picker.locator('ion-title').innerText(), 'ADD SONG');
    await picker.locator('[data-test="my-songs-heading"]').waitFor();
    await shot(j.page, 'chat-7-own-songs');

    await picker.locator('ion-searchbar input').fill('waltz');
    // Typing moves the picker to its search tab by itself. That tab finds nothing for this word,
    // and the Spotify tab then has the track.
    await picker.locator('[data-test="tab-SongSearch"].current').waitFor();
    await picker.locator('[data-test="empty-view"]').waitFor();
    await picker.locator('[data-test="tab-Spotify"]').click();
    const row = picker.locator('[data-test="song-row"]', { hasText: 'First Dance Waltz' });
    await row.waitFor();
    await picker.getByText('Spotify Songs are 30s Previews').waitFor();
    await shot(j.page, 'chat-7-spotify');
    await row.locator('[data-test="add"]').click();
    // The picker closes once the song is added, so the request is already recorded when the list
    // is read.
    await picker.waitFor({ state: 'detached' });
    const added = j.backend.requests.filter((r) => r.name === 'addSong.php');
    assert.equal(added.length, 1);
    const params = Object.fromEntries(added[0].params);
    assert.equal(params.AppSection, 'AddToChat');
    // Two arrays are compared, so the order of the keys counts as well as their names.
    assert.deepEqual(Object.keys(JSON.parse(params.Song)), [
      'Source',
      'MasterImage',
      'SpotifyID',
      'Permalink',
      'artist',
      'song',
      'genre',
    ]);
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});
