/*
 * Drives the profile editor, the life-event picker, the genre list and the favourite-artist picker
 * in a browser against a development backend, and checks both what the screen shows and what the
 * backend was sent or kept. Each test starts its own journey, signs in, opens an editor from the
 * settings or the profile, and closes the journey in a finally block so that a failed assertion
 * still ends it. The journey carries the shared state: the page, the recorded requests, the
 * backend's stored users and the screenshots. Since an answer reaches the screen late, the steps
 * wait for a toast, a label or a detached element before they read or click again. Each test ends
 * by requiring that neither the backend nor the page has noted a problem.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  modalsSettled,
  openSignedIn,
  settledAlert,
  snap,
  startJourney,
  until,
  USERS,
  visibleOnce,
  waitForTabs,
} from './support.mjs';
import { pictureFor } from '../dev-backend/png.mjs';

/** Waits for a toast with this text. */
const toastSays = (page, text) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('ion-toast')].some((el) => el.shadowRoot?.textContent?.includes(t)),
    text,
  );

/** From the tabs to a settings row. */
async function openSettingsRow(j, row) {
  // The settings are reached through the feedback tab, so the tab bar must be on screen. A test
  // that already stands on the settings page clicks its row directly instead.
  await j.page.locator('[data-test="tab-feedback"]').click();
  await (await visibleOnce(j.page, 'Settings')).click();
  await (await visibleOnce(j.page, row)).click();
}

/**
 * The locator is looked up anew at each use, so the same call serves for the open editor, for
 * waiting until it is gone and for the one opened next.
 */
const editor = (j) => j.page.locator('page-profile-modal');

/**
 * Overlays that are hidden but still in the document are left out. It gives a plain selector
 * because wheelSettled passes it to document.querySelector inside the page, while the other
 * helpers build locators from it.
 */
const openWheel = () => 'ion-popover.date-picker:not(.overlay-hidden)';

/** Picks a year on the wheel behind a year field of the life-event picker, as a finger taps it. */
async function pickYear(j, field, year, cancel, shot) {
  // The field repeats its value in an element of class `shown`, which is read at the end to prove
  // that the pick got from the wheel into the picker.
  const shown = j.page.locator(`modal-add-genre [data-test="${field}"]`);
  await shown.click();
  const wheel = j.page.locator(openWheel());
  const option = wheel.locator('ion-picker-column-option', { hasText: year });
  await option.click();
  // The click alone does not prove that the wheel has turned. Done takes the active option, so
  // pressing it too early could take the year shown before.
  await until(() => option.evaluate((el) => el.classList.contains('option-active')), `${year} on the wheel`);
  // The callers expect To on the start-year wheel and From on the end-year wheel, so this label
  // also tells that the right wheel is open.
  await wheel.locator('ion-button', { hasText: cancel }).waitFor();
  if (shot) {
    // Only a screenshot needs the wheel at rest; the pick itself does not, so calls without `shot`
    // skip this wait.
    await wheelSettled(j);
    await j.shot(shot);
  }
  await wheel.locator('ion-button', { hasText: 'Done' }).click();
  // openWheel matches whichever wheel is open, so a wheel still closing could be taken for the
  // next one when two picks follow each other.
  await wheel.waitFor({ state: 'detached' });
  await shown.locator('.shown', { hasText: year }).waitFor();
}

/** Waits until the open wheels have finished appearing, so a screenshot shows them whole. */
const wheelSettled = (j) =>
  j.page.waitForFunction((selector) => {
    // Runs in the page and is polled: each part not there yet gives false, and the wait goes on.
    const popover = document.querySelector(selector);
    // The wrapper and the content lie in the popover's shadow root, which a query on the document
    // does not enter.
    const part = (name) => popover?.shadowRoot?.querySelector(name);
    if (!popover?.querySelector('ion-datetime.datetime-ready')) return false;
    const content = part('.popover-content');
    const wrapper = part('.popover-wrapper');
    if (!content || !wrapper) return false;
    // An element at rest has either no transform or the identity matrix, which means scale 1 and
    // no shift; both forms count as still.
    const still = (el) => ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(el).transform);
    // An empty list of animations is not enough, because it is also empty before the animation
    // begins. The opacity and the transform tell the finished state from that one.
    return (
      popover.getAnimations({ subtree: true }).length === 0 &&
      getComputedStyle(wrapper).opacity === '1' &&
      getComputedStyle(content).opacity === '1' &&
      still(content)
    );
  }, openWheel());

/** What the wheels of the open picker show, column by column. */
const wheelShows = (j) =>
  j.page
    .locator(openWheel())
    .locator('ion-picker-column')
    .evaluateAll((columns) =>
      columns.map((c) => c.querySelector('ion-picker-column-option.option-active')?.textContent?.trim()),
    );
/**
 * Gives whole request records, not just their parameters. The list is a fresh copy, so it must be
 * asked for again after an action to see the calls that action made.
 */
const paramsOf = (j, name) => j.backend.requests.filter((r) => r.name === name);

// Goes through two saves of the same editor: one that succeeds and closes it, and one that is
// refused and leaves it open.
test('the profile editor uploads a new picture and refuses a taken user name', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openSettingsRow(j, 'Edit Profile');
    await editor(j).getByText('Change Profile').waitFor();
    await editor(j).locator('[data-test="profile-picture"]').click();
    // The wait for the file chooser has to be running before the click, or the event could fire
    // with nobody listening.
    const [chooser] = await Promise.all([
      j.page.waitForEvent('filechooser'),
      j.page.getByRole('button', { name: 'Load from Library' }).click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('new-me') });
    // A blob: address means that the preview comes from the picked file in the page's memory,
    // before anything has been saved.
    await j.page.waitForFunction(() =>
      document.querySelector('page-profile-modal img.avatar')?.getAttribute('src')?.startsWith('blob:'),
    );
    await j.shot('profile-1-picture-picked');
    await editor(j).locator('[data-test="profile-save"]').click();
    await toastSays(j.page, 'Profile Updated');
    await editor(j).waitFor({ state: 'detached' });
    const upload = paramsOf(j, 'updateProfileInfo.php').at(-1);
    // The body is multipart data with image bytes in it. Read as latin1, each byte becomes one
    // character, so the text headers can be matched. The file was picked as me.png but must be
    // sent under a name of digits ending in .jpg.
    assert.match(upload.body.toString('latin1'), /name="avatar"; filename="\d+\.jpg"/);
    assert.equal(Object.fromEntries(upload.params).UpdatePicture, 'Yes');
    // The settings page behind the editor must also change to the new picture, without being
    // opened again.
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('page-settings img')].some((img) => img.src.includes('avatar-1.png')),
    );
    await j.shot('profile-2-updated');

    await (await visibleOnce(j.page, 'Edit Profile')).click();
    const userName = editor(j).locator('[data-test="profile-username"] input');
    // The name is expected to belong to another user, so this save must be turned down.
    await userName.fill('mixtapemike');
    await editor(j).locator('[data-test="profile-save"]').click();
    await toastSays(j.page, 'Sorry, that Username is taken');
    await j.shot('profile-3-username-taken');
    // A successful save detaches the editor, as the first half showed, so one editor still present
    // after the toast means that the refusal kept it.
    assert.equal(await editor(j).count(), 1, 'the editor stays open');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

// Covers two editors in one journey: adding a life event through the year wheels, then reordering
// and deleting genres. Both are compared with the user record in the backend.
test('life events and genres are edited from the settings rows and kept by the backend', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // The stored high school dates are emptied so that the row offers Add instead of Edit. This
    // has to happen before the row is opened, as opening it loads the events.
    j.backend.world.users.get(24).lifeEvents.hsFrom = '';
    j.backend.world.users.get(24).lifeEvents.hsTo = '';
    await openSettingsRow(j, 'Change Life Events');
    const highSchool = editor(j).locator('[data-test="event-Highschool"]');
    await highSchool.getByRole('button', { name: 'Add' }).waitFor();
    await j.shot('events-1-rows');
    await highSchool.getByRole('button', { name: 'Add' }).click();
    const picker = j.page.locator('modal-add-genre');
    await picker.getByText('Add High School').waitFor();
    await pickYear(j, 'start-year', '2011', 'To', 'events-2-start-wheel');
    await pickYear(j, 'end-year', '2016', 'From', 'events-3-end-wheel');
    // The start year is picked a second time, after the end year, so the save must carry the later
    // choice: 2011 gives way to 2012, and the row reads 2012 - 2016.
    await pickYear(j, 'start-year', '2012', 'To');
    await j.shot('events-4-picked');
    await picker.locator('[data-test="picker-save"]').click();
    await toastSays(j.page, 'Events Updated');
    await highSchool.getByRole('button', { name: 'Edit' }).waitFor();
    await highSchool.getByText('2012 - 2016').waitFor();
    await j.shot('events-5-saved');
    // The wheels offer years, but full dates are stored: the start year 2012 becomes the first of
    // September, and the end year 2016 the first of June.
    assert.deepEqual(
      {
        from: j.backend.world.users.get(24).lifeEvents.hsFrom,
        to: j.backend.world.users.get(24).lifeEvents.hsTo,
      },
      { from: '2012-09-01', to: '2016-06-01' },
    );
    await editor(j).locator('[data-test="profile-close"]').click();
    await editor(j).waitFor({ state: 'detached' });

    await (await visibleOnce(j.page, 'Change Genre Preferences')).click();
    const rows = editor(j).locator('[data-test="genres"] ion-item-sliding ion-label');
    await rows.first().waitFor();
    // The handles are measured once the editor has slid in, or the drag starts beside them.
    await modalsSettled(j.page);
    // The order before the drag is kept for two checks: that the first row changes, and that the
    // saved order is not simply the old one.
    const before = await rows.allTextContents();
    const handles = editor(j).locator('ion-reorder');
    // The drag goes from the first handle to the third, so the first genre should move down past
    // two others.
    const from = await handles.nth(0).boundingBox();
    const to = await handles.nth(2).boundingBox();
    await j.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    // One move a frame, as a finger drags: on a busy machine the gesture otherwise sees one jump.
    const frame = () => j.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await j.page.mouse.down();
    await frame();
    for (let step = 1; step <= 10; step += 1) {
      // Each move adds a tenth of the way, and the extra 8 pixels carry the pointer just past the
      // third handle's centre. If the handles were 100 pixels apart, the way would be 108 and each
      // move 10.8.
      await j.page.mouse.move(
        from.x + from.width / 2,
        from.y + (to.y - from.y + 8) * (step / 10) + from.height / 2,
      );
      await frame();
    }
    await j.page.mouse.up();
    // The rows change their order some time after the release. A different first label shows that
    // the drop was taken, so `moved` below reads the new order.
    await j.page.waitForFunction(
      (first) =>
        document.querySelector('page-profile-modal [data-test="genres"] ion-item-sliding ion-label')
          ?.textContent !== first,
      before[0],
    );
    const moved = await rows.allTextContents();
    const lastRow = editor(j).locator('ion-item-sliding').last();
    // A row finds its options a moment after it is drawn, and open() does nothing until then.
    await until(async () => {
      await lastRow.evaluate((s) => s.open('end'));
      return lastRow.locator('ion-item-option').isVisible();
    }, 'the last genre open on its delete option');
    // This deletes the genre that is last after the drag, so the comparison with the saved list
    // leaves out the last entry of `moved`.
    await lastRow.locator('ion-item-option').click();
    await editor(j).locator('[data-test="add-genre"]').waitFor();
    await j.shot('genres-1-edited');
    await editor(j).locator('[data-test="genres-save"]').click();
    await toastSays(j.page, 'Genres Updated');
    // The backend keeps the genres percent-encoded, so they are decoded before they are compared
    // with the labels on screen.
    const kept = j.backend.world.users.get(24).genres.map((g) => decodeURIComponent(g));
    // The saved list must be the dragged order without its last entry: rows B, C, A, D would be
    // kept as B, C, A.
    assert.deepEqual(kept, moved.slice(0, -1));
    // The old order is cut to the same length, so deleting the last genre without a working drag
    // would make the lists equal and fail here.
    assert.notDeepEqual(kept, before.slice(0, kept.length));
    await j.shot('genres-2-saved');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

// The load of the events is tried three times: on opening the editor, on a first Add that fails as
// well, and on a second Add that succeeds.
test('a life-event row loads the events again after a failed load, and says when that fails too', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // Opening the row starts the load, so the failure has to be set up before it.
    j.backend.configure({ fail: 'getUserLifeEvents.php' });
    await openSettingsRow(j, 'Change Life Events');
    const college = editor(j).locator('[data-test="event-College"]');
    const add = college.getByRole('button', { name: 'Add' });
    // An enabled button could also be seen before the load begins. Together with one recorded
    // request, it means that the load was made and is over.
    await until(
      async () => paramsOf(j, 'getUserLifeEvents.php').length === 1 && (await add.isEnabled()),
      'the rows free once the load has failed',
    );
    await j.shot('events-load-1-failed');
    await add.click();
    await toastSays(j.page, 'Unable to Load Events. Please Try Again.');
    // Add must have asked the backend again, which brings the count from 1 to 2, before it told
    // the user that the events could not be loaded.
    assert.equal(paramsOf(j, 'getUserLifeEvents.php').length, 2);
    assert.equal(await j.page.locator('modal-add-genre').count(), 0, 'no picker on dates not loaded');
    await j.shot('events-load-2-still-failing');

    j.backend.configure({ clear: 'getUserLifeEvents.php' });
    // The user tries again once the toast has gone.
    await j.page.locator('ion-toast').waitFor({ state: 'detached', timeout: 6000 });
    await add.click();
    const picker = j.page.locator('modal-add-genre');
    await picker.getByText('Add College').waitFor();
    // The filled years show that the picker opened on the dates the third load brought, and not on
    // empty fields.
    await picker.locator('[data-test="start-year"] .shown', { hasText: '2016' }).waitFor();
    await picker.locator('[data-test="end-year"] .shown', { hasText: '2020' }).waitFor();
    await modalsSettled(j.page);
    await j.shot('events-load-3-loaded');
    // The picker is closed without saving, so the row must still show the loaded years and no save
    // request may have been recorded.
    await picker.getByRole('button', { name: 'close' }).click();
    await college.getByText('2016 - 2020').waitFor();
    assert.deepEqual(paramsOf(j, 'setUserLifeEvents.php'), [], 'nothing saved over the events');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the profile header shows the saved texts exactly as typed, also after a reload', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    // Ionic can keep the pages of other tabs and covered pages in the document and mark them with
    // classes, so both marks are excluded to reach the page on view.
    const profile = j.page.locator('ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden)');
    const openOwnProfile = async () => {
      await j.page.locator('[data-test="tab-profile"]').click();
      await profile.locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
    };
    await openOwnProfile();
    await profile.locator('[data-test="edit-profile"]').click();
    await editor(j).getByText('Change Profile').waitFor();
    // String.raw keeps the backslash, so the text holds a backslash and an n rather than a line
    // break. The %41 would turn into an A if the text were decoded once too often.
    const bio = String.raw`C:\new 100%41 done`;
    // Quotes, an ampersand and a tag would look different in the header if they were escaped twice
    // or drawn as markup.
    const first = `"Ann" & <b>x</b>`;
    await editor(j).locator('ion-textarea textarea').fill(bio);
    await editor(j).locator('ion-input', { hasText: 'First Name' }).locator('input').fill(first);
    await j.shot('typed-1-editor');
    await editor(j).locator('[data-test="profile-save"]').click();
    await toastSays(j.page, 'Profile Updated');
    await editor(j).waitFor({ state: 'detached' });
    // innerText gives the text as displayed, so a rendered tag or a visible entity would make the
    // comparison fail.
    const header = async () => [
      await profile.locator('[data-test="bio"]').innerText(),
      await profile.locator('[data-test="name"]').innerText(),
    ];
    // Only the first name was edited; the header puts it before the unchanged last name, with a
    // space between them.
    assert.deepEqual(await header(), [bio, `${first} Reyes`]);
    await j.shot('typed-2-header-saved');

    // The reload drops what the editor left in the page's memory, so the second comparison depends
    // on what was kept elsewhere.
    await j.page.reload();
    await waitForTabs(j.page, 5);
    await openOwnProfile();
    assert.deepEqual(await header(), [bio, `${first} Reyes`]);
    await j.shot('typed-3-header-reloaded');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the date wheels take what they show, refuse a start after the end, and show days as month, day, year', async () => {
  const j = await startJourney();
  try {
    // The wedding row offers its own date field once the session knows the birthday.
    await openSignedIn(j, { ...USERS[24], birthday: '1998-06-14' });
    await openSettingsRow(j, 'Change Life Events');
    const highSchool = editor(j).locator('[data-test="event-Highschool"]');
    await highSchool.getByRole('button', { name: 'Edit' }).click();
    const picker = j.page.locator('modal-add-genre');
    await picker.getByText('Add High School').waitFor();
    // High school starts with dates in this test. Removing them turns Edit into Add and gives a
    // picker whose start year was never chosen.
    await picker.getByRole('button', { name: 'Remove' }).click();
    await picker.waitFor({ state: 'detached' });
    await highSchool.getByRole('button', { name: 'Add' }).click();
    await picker.getByText('Add High School').waitFor();
    await modalsSettled(j.page);

    // Done on a wheel the user never turned takes the year it shows.
    const start = picker.locator('[data-test="start-year"]');
    await start.click();
    await j.page.locator(openWheel()).locator('ion-picker-column-option.option-active').waitFor();
    // The first column of this wheel is the year. The test does not fix which year it opens on,
    // only that Done takes that same one.
    const [year] = await wheelShows(j);
    assert.match(year, /^\d{4}$/);
    await wheelSettled(j);
    await j.shot('wheels-1-untouched');
    await j.page.locator(openWheel()).locator('ion-button', { hasText: 'Done' }).click();
    await j.page.locator(openWheel()).waitFor({ state: 'detached' });
    await start.locator('.shown', { hasText: year }).waitFor();

    const saves = () => paramsOf(j, 'setUserLifeEvents.php').length;
    // The Remove above belongs to the same journey, so the check compares with the count at this
    // point rather than with zero.
    const savedBefore = saves();
    await pickYear(j, 'start-year', '2019', 'To');
    // 2019 to 2017 runs backwards, so the save must stop at an alert and send nothing.
    await pickYear(j, 'end-year', '2017', 'From');
    await picker.locator('[data-test="picker-save"]').click();
    const alert = await settledAlert(j.page, 'You must enter valid dates');
    await snap(j, 'wheels-2-start-after-end');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(saves(), savedBefore, 'nothing sent');
    // Only the end year is put right. The row then reads 2019 - 2023, which shows that the start
    // year outlived the refused save.
    await pickYear(j, 'end-year', '2023', 'From');
    await picker.locator('[data-test="picker-save"]').click();
    await toastSays(j.page, 'Events Updated');
    await highSchool.getByText('2019 - 2023').waitFor();

    // Days show as month, day and year, on the row and on the wedding page's wheels.
    const wedding = editor(j).locator('[data-test="event-Wedding"]');
    await wedding.locator('[data-test="wedding-day"] .shown', { hasText: 'Jun 14, 2023' }).waitFor();
    await j.shot('wheels-3-wedding-row');
    await wedding.getByRole('button', { name: 'Edit' }).click();
    await picker.getByText('Add Wedding').waitFor();
    await modalsSettled(j.page);
    await picker.locator('[data-test="wedding-date"] .shown', { hasText: 'Jun 14, 2023' }).click();
    await j.page.locator(openWheel()).locator('ion-button', { hasText: 'Wedding' }).waitFor();
    // Two arrays are never equal under ===, so their JSON texts are compared. The order counts as
    // well: month, day, year.
    await until(
      async () => JSON.stringify(await wheelShows(j)) === JSON.stringify(['June', '14', '2023']),
      'the wedding day on the wheels',
    );
    await wheelSettled(j);
    await j.shot('wheels-4-wedding-wheels');
    // The wheel is left by its Wedding button instead of Done, and the picker is then closed
    // without a save.
    await j.page.locator(openWheel()).locator('ion-button', { hasText: 'Wedding' }).click();
    await j.page.locator(openWheel()).waitFor({ state: 'detached' });
    await picker.getByRole('button', { name: 'close' }).click();
    await picker.waitFor({ state: 'detached' });
    await editor(j).locator('[data-test="profile-close"]').click();
    await editor(j).waitFor({ state: 'detached' });

    await (await visibleOnce(j.page, 'Edit Profile')).click();
    const birthday = editor(j).locator('[data-test="profile-birthday"]');
    await birthday.locator('.shown', { hasText: 'Jun 14, 1998' }).waitFor();
    assert.equal(await editor(j).locator('input[type="date"]').count(), 0, 'no native date box');
    await modalsSettled(j.page);
    await j.shot('wheels-5-birthday');
    await birthday.click();
    await until(
      async () => JSON.stringify(await wheelShows(j)) === JSON.stringify(['June', '14', '1998']),
      'the birthday on the wheels',
    );
    await wheelSettled(j);
    await j.shot('wheels-6-birthday-wheels');
    // Cancel must leave the field on the day it had.
    await j.page.locator(openWheel()).locator('ion-button', { hasText: 'Cancel' }).click();
    await j.page.locator(openWheel()).waitFor({ state: 'detached' });
    await birthday.locator('.shown', { hasText: 'Jun 14, 1998' }).waitFor();
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

// Tells apart picked artists and artists merely shown beside a pick: related ones join the grid
// but neither the count nor the save.
test('a checked artist brings its related artists behind it, and the save keeps the picks', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openSettingsRow(j, 'Change Favorite Artists');
    const picker = j.page.locator('modal-add-favourite-artist');
    const grid = picker.locator('[data-test="artists-grid"] .name');
    await picker.getByText('Nova Ray').waitFor();
    // The two earlier picks must be loaded before the click, so that the later count of 3 means
    // two kept and one added.
    await picker.getByText('2 selected').waitFor();
    await j.shot('artists-1-genre-tab');
    await picker.locator('button.artist', { hasText: 'Nova Ray' }).click();
    await picker.getByText('Redline Society').waitFor();
    const names = await grid.allTextContents();
    const at = names.indexOf('Nova Ray');
    // The slice takes the pick and the three names after it. Were the pick absent, indexOf would
    // give -1 and the comparison would fail.
    assert.deepEqual(names.slice(at, at + 4), [
      'Nova Ray',
      'Redline Society',
      'Lola Vance',
      'Mellow Circuit',
    ]);
    // The three related artists come unselected: the count rises by one, from 2 to 3, not by four.
    await picker.getByText('3 selected').waitFor();
    await j.shot('artists-2-related');
    await picker.locator('[data-test="artists-save"]').click();
    await toastSays(j.page, 'Updated your favorite artists');
    await picker.waitFor({ state: 'detached' });
    const save = Object.fromEntries(paramsOf(j, 'setUserFavoriteArtists.php').at(-1).params);
    // The list is JSON that is still percent-encoded inside the parsed parameter, so it is decoded
    // before it is parsed.
    const sent = JSON.parse(decodeURIComponent(save.artists));
    // The new pick is sent ahead of the two earlier ones, and the order is part of the check.
    assert.deepEqual(
      sent.map((a) => a.name),
      ['Nova Ray', 'Static Tides', 'The Marigolds'],
    );

    await (await visibleOnce(j.page, 'Change Favorite Artists')).click();
    await picker.getByText('3 selected').waitFor();
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('saving the life events shows the loading indicator until the backend answers, also when it fails', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openSettingsRow(j, 'Change Life Events');
    await editor(j).locator('[data-test="event-College"]').getByText('2016 - 2020').waitFor();
    await modalsSettled(j.page);
    // Each save is held at the backend until the indicator has been seen.
    let release;
    await j.page.route('**/setUserLifeEvents.php*', async (route) => {
      // Each held request puts its own resolver into `release`, so calling it lets the save that
      // was caught last go on to the backend.
      await new Promise((r) => (release = r));
      await route.continue();
    });
    const loading = j.page.locator('ion-loading:not(.overlay-hidden)');
    const save = editor(j).locator('[data-test="events-save"]');

    await save.click();
    await loading.waitFor();
    assert.equal((await loading.textContent()).trim(), '', 'the indicator carries no text');
    // The indicator is in the document before it has faded in; full opacity makes the screenshot
    // show it.
    await j.page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-loading .loading-wrapper');
      return !!wrapper && getComputedStyle(wrapper).opacity === '1';
    });
    await j.shot('events-saving');
    release();
    await loading.waitFor({ state: 'detached' });
    await toastSays(j.page, 'Events Updated');
    assert.equal(paramsOf(j, 'setUserLifeEvents.php').length, 1);
    await j.page.locator('ion-toast').waitFor({ state: 'detached', timeout: 6000 });

    j.backend.configure({ fail: 'setUserLifeEvents.php' });
    await save.click();
    await loading.waitFor();
    // The second save is held in the same way, but the backend answers it with a failure. The
    // indicator must go away on this path too.
    release();
    await loading.waitFor({ state: 'detached' });
    await toastSays(j.page, 'Unable to Update Events');
    await j.shot('events-save-failed');
    // A failed save must leave the life events on screen, so that the user can try again.
    await editor(j).locator('[data-test="life-events"]').waitFor();
    j.backend.configure({ clear: 'setUserLifeEvents.php' });
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
