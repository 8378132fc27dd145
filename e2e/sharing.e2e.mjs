// Sharing: the composer from the song screen, the shared pictures and videos, the copied message,
// the vorbel and report slides, invitations, and a picture that cannot be had.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { typedOf } from '../dev-backend/handler-kit.mjs';
import { SHOTS, USERS, openApp, startJourney, visibleOnce, param } from './support.mjs';

const HANDLE = '@VorbelsMusic';
const NOW_PLAYING = `#nowplaying on Vorbels Music ${HANDLE}`;
const INVITE =
  'I am using the Vorbels Music app to capture my personal soundtrack and share my life through music. Please join me!';

/** Records what reaches the share sheet and the clipboard, pictures measured and kept. */
function recordShares() {
  // This function is handed to addInitScript, so it runs inside the page before the app's scripts
  // and can use nothing from this module. The lists start empty again on each page load.
  window.__shared = [];
  window.__copied = [];
  window.__presenting = 0;
  document.addEventListener('ionModalWillPresent', () => (window.__presenting += 1));
  document.addEventListener('ionModalDidPresent', () => (window.__presenting -= 1));
  // A File cannot be handed from the page to the test as it is, but a data URL is plain text and
  // can.
  const read = (file) =>
    new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(file);
    });
  navigator.share = async (data) => {
    const files = [];
    for (const file of data.files ?? []) {
      const entry = { name: file.name, type: file.type, size: file.size };
      // Only pictures are measured and kept; a video is recorded by name, type and size.
      if (file.type.startsWith('image/')) {
        const bitmap = await createImageBitmap(file);
        Object.assign(entry, { width: bitmap.width, height: bitmap.height, data: await read(file) });
      }
      files.push(entry);
    }
    // The entry is added after all its files are read, so a test that sees the list grow finds it
    // complete.
    window.__shared.push({ text: data.text, url: data.url, files });
  };
  // The answer is yes for any data, files included, so the app has no reason to fall back to text.
  navigator.canShare = () => true;
  // The real method is taken before it is replaced, as the replacement calls it, and bound because
  // it works only on its own clipboard object.
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = async (text) => {
    window.__copied.push(text);
    // The text is recorded first and a refused write is swallowed, so the record holds what the
    // app meant to copy even if the clipboard did not take it.
    await write(text).catch(() => undefined);
  };
}

async function signedIn(j) {
  // Granted ahead, so that reading the clipboard in a test is not stopped by a permission prompt.
  await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
  // This has to come before openApp, or the app would start with the browser's own share and
  // clipboard.
  await j.page.addInitScript(recordShares);
  await openApp(j, { user: JSON.stringify(USERS[24]) });
  // The helpers open screens through these two hooks, so no test goes on until the app has set
  // both.
  await j.page.waitForFunction(
    () => window.__vorbelsTest?.openPush && window.__vorbelsTest?.openScreen,
    null,
    {
      timeout: 15000,
    },
  );
  await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
}

/**
 * The last one is taken because an earlier composer may still be in the document while it closes.
 */
const composer = (j) => j.page.locator('page-modal-social-sharing').last();

/** Opens an entry as an opened notification does. */
async function openEntry(j, entryID, userID) {
  await j.page.evaluate(
    ({ entryID, userID }) => window.__vorbelsTest.openPush({ type: 'SongLike', entryID, userID }),
    { entryID, userID },
  );
  await j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-card"]').last().waitFor();
}

/** Taps the shown entry's share control and waits for the composer (and, unless told, its pictures). */
async function tapShare(j, { pictures = true } = {}) {
  const card = j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-card"]').last();
  await card.locator('[data-test="song-share"]').click();
  // The preview has to be there before the pictures are checked: with no image in the composer,
  // waitPictures would pass at once.
  await composer(j).locator('[data-test="song-preview"]').waitFor();
  // A picture that fails to load is complete but has a natural width of 0, so this wait would run
  // into its time-out. Tests with a missing picture pass pictures: false.
  if (pictures) await waitPictures(j);
}

async function shareEntry(j, entryID, userID) {
  await openEntry(j, entryID, userID);
  await tapShare(j);
}

/** Waits until every picture of the composer has loaded. */
const waitPictures = (j) =>
  j.page.waitForFunction(() =>
    [...document.querySelectorAll('page-modal-social-sharing img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );

const shared = (j) => j.page.evaluate(() => window.__shared);
const copied = (j) => j.page.evaluate(() => window.__copied);
/**
 * The count covers all shares since the page loaded, so a test's second share is awaited with 2,
 * not 1.
 */
const waitShared = (j, n = 1) =>
  j.page.waitForFunction((count) => window.__shared.length >= count, n, { timeout: 15000 });

/** A screenshot once the overlays have finished moving. */
async function shot(j, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  // Disabling animations makes Playwright bring finite ones to their end, so the picture shows the
  // settled screen.
  await j.page.screenshot({ path: path.join(SHOTS, `${name}.png`), animations: 'disabled' });
}

/** Keeps a shared picture beside the screenshots, to look at. */
function keepPicture(name, file) {
  fs.mkdirSync(SHOTS, { recursive: true });
  // What follows the comma of a data URL is its base64 content; the part before it only names the
  // type.
  fs.writeFileSync(path.join(SHOTS, `${name}.png`), Buffer.from(file.data.split(',')[1], 'base64'));
}

const requestsOf = (j, name) => j.backend.requests.filter((r) => r.name === name);

test('the own song is shared as a picture with its writeup copied', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await openEntry(j, 1001, 24);
    const card = j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-card"]').last();
    // Music is started so that the test can see the share pause it.
    await card.locator('[data-test="song-play"]').click();
    // The button's label names what a tap would do, so "pause" means the music is playing and
    // "play" means it is paused.
    const miniButton = (state) => j.page.locator(`[data-test="mini-player"] button[aria-label="${state}"]`);
    await miniButton('pause').waitFor();
    await tapShare(j);
    await miniButton('play').waitFor();
    const c = composer(j);
    // Line breaks in the banner depend on its layout, so runs of white space are folded into one
    // space before comparing.
    assert.equal(
      (await c.locator('[data-test="share-banner"]').innerText()).replace(/\s+/g, ' '),
      'On my 21st birthday!',
    );
    assert.equal(await c.locator('[data-test="share-user-line"]').innerText(), '@vorbelfan');
    assert.equal(await c.locator('[data-test="share-song-details"] .title').innerText(), 'Golden Hour');
    assert.equal(await c.locator('[data-test="share-song-details"] .artist').innerText(), 'The Marigolds');
    // The video is chosen when the composer opens, which is why the picture has to be picked below
    // before sharing.
    assert.match(await c.locator('[data-test="choice-video"]').getAttribute('class'), /selected/);
    await shot(j, 'sharing-composer-song');

    await c.locator('[data-test="choice-image"]').click();
    await c.locator('[data-test="share-share"]').click();
    await composer(j).waitFor({ state: 'detached' });
    await waitShared(j);
    const [sheet] = await shared(j);
    // The picture goes to the sheet alone; its words travel by the clipboard, as checked further
    // down.
    assert.equal(sheet.text, undefined);
    assert.equal(sheet.url, undefined);
    assert.equal(sheet.files.length, 1);
    assert.deepEqual(
      [sheet.files[0].type, sheet.files[0].width, sheet.files[0].height],
      ['image/png', 850, 850],
    );
    keepPicture('sharing-shared-song', sheet.files[0]);

    const writeup = typedOf(j.backend.world.entries.get(1001).writeup);
    const message = `${writeup}${writeup.endsWith('.') ? '' : '. '}${NOW_PLAYING}`;
    assert.deepEqual(await copied(j), [message]);
    // The recorder passes the text on to the real clipboard, so this proves that the write arrived
    // and that nothing replaced it since.
    assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), message);
    await j.page.locator('ion-toast', { hasText: 'A writeup was copied to the clipboard' }).waitFor();
    await j.page.locator('ion-toast', { hasText: 'Shared the picture' }).waitFor();
    // Both toasts have been seen by now, so a count of two means that no further message came with
    // them.
    assert.equal(await j.page.locator('ion-toast').count(), 2);
    await j.page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(await miniButton('play').count(), 1, 'the music stays paused');
    await shot(j, 'sharing-song-shared');
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('the song is shared as a made video, or as its master picture when that fails', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await shareEntry(j, 1001, 24);
    await composer(j).locator('[data-test="share-share"]').click();
    // The progress message is only there while the video is being made, so it is awaited before
    // the share itself.
    await (await visibleOnce(j.page, 'Creating your video...')).waitFor();
    await shot(j, 'sharing-video-progress');
    await waitShared(j);
    const [video] = await shared(j);
    assert.deepEqual(
      video.files.map((f) => f.type),
      ['video/mp4'],
    );
    const [request] = requestsOf(j, 'shareSocialVideo.php');
    // The backend gets the drawn picture inside the request as a data URL, and the sound as the
    // address of the clip.
    assert.match(param(request, 'Image'), /^data:image\/png;base64,/);
    assert.match(param(request, 'PreviewURL'), /\/content\/vorbels-dev\/previews\/801\.wav$/);

    // Set only after the first share, so the same song goes through both outcomes in one journey.
    j.backend.configure({ fail: 'shareSocialVideo.php' });
    // The first composer must be gone before the next opens, or the taps could land on the one
    // that is closing.
    await composer(j).waitFor({ state: 'detached' });
    await tapShare(j);
    await composer(j).locator('[data-test="share-share"]').click();
    await j.page.locator('ion-toast', { hasText: 'Sharing an image instead of video' }).waitFor();
    await waitShared(j, 2);
    const fallback = (await shared(j))[1];
    // The width tells the two pictures apart: a picture made by the composer is 850 wide, while
    // the master picture used here is 200.
    assert.deepEqual([fallback.files[0].type, fallback.files[0].width], ['image/png', 200]);
    await shot(j, 'sharing-video-fallback');
    assert.deepEqual(j.backend.problems, []);
  } finally {
    await j.close();
  }
});

test("another user's song carries no user line and copies only the handle line", async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await shareEntry(j, 1002, 31);
    // The composer and its pictures are loaded by now, so a count of zero means the line is left
    // out, not late.
    assert.equal(await composer(j).locator('[data-test="share-user-line"]').count(), 0);
    await shot(j, 'sharing-composer-other');
    await composer(j).locator('[data-test="choice-image"]').click();
    await composer(j).locator('[data-test="share-share"]').click();
    await waitShared(j);
    // The message has no writeup in front, unlike the one for the user's own song.
    assert.deepEqual(await copied(j), [NOW_PLAYING]);
    const [sheet] = await shared(j);
    keepPicture('sharing-shared-other', sheet.files[0]);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

const picture = (j, folder) => `${j.base}/content/vorbels-dev/${folder}.jpg`;

test('the vorbel is shared on its theme and the report as four frames', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    // Song and artist are given percent-encoded, so "Golden%20Hour" stands for "Golden Hour".
    const vorbel = {
      type: 'Song',
      userID: 24,
      entryID: 1001,
      song: 'Golden%20Hour',
      artist: 'The%20Marigolds',
      image: picture(j, 'masterEntries/801/golden'),
      previewURL: '',
    };
    await j.page.evaluate(
      (item) =>
        window.__vorbelsTest.openScreen(
          'page-modal-social-sharing',
          { item, type: 'Song', From: 'Profile', currentVorbel: true },
          true,
        ),
      vorbel,
    );
    const c = composer(j);
    await c.locator('[data-test="vorbel-preview"]').waitFor();
    await waitPictures(j);
    assert.match(await c.locator('[data-test="theme-theme1"]').getAttribute('class'), /outlined/);
    assert.equal(await c.locator('[data-test="background-bg1"] .label').innerText(), 'Pink');
    await c.locator('[data-test="theme-theme3"]').click();
    // The same swatch goes from "Pink" to "Blue" with the theme, so the new label shows that the
    // new theme's backgrounds are in place.
    await c.locator('[data-test="background-bg1"] .label', { hasText: 'Blue' }).waitFor();
    // The change of theme can bring in new pictures, so they are awaited again before the
    // screenshot and the share.
    await waitPictures(j);
    await shot(j, 'sharing-composer-vorbel');
    await c.locator('[data-test="share-share"]').click();
    await waitShared(j);
    // Sharing a song closes the composer, but here it stays, so the test leaves by the back button
    // before opening the report.
    assert.equal(await composer(j).count(), 1, 'the composer stays open');
    const [sheet] = await shared(j);
    assert.deepEqual(
      [sheet.files[0].type, sheet.files[0].width, sheet.files[0].height],
      ['image/png', 850, 850],
    );
    keepPicture('sharing-shared-vorbel', sheet.files[0]);
    await c.locator('[data-test="share-back"]').click();
    await composer(j).waitFor({ state: 'detached' });

    // The numbers run from the index: the first track is "Track%201" with the picture in folder
    // 802, the fifth "Track%205" with folder 806.
    const tracks = Array.from({ length: 5 }, (_, i) => ({
      song: `Track%20${i + 1}`,
      image: picture(j, `masterEntries/80${i + 2}/t`),
    }));
    const artists = Array.from({ length: 5 }, (_, i) => ({
      name: `Artist ${i + 1}`,
      image: picture(j, `artists/${i + 1}/a`),
    }));
    // Sixteen pictures, from folder 810 to 825, with no number shared with the tracks.
    const collage = Array.from({ length: 16 }, (_, i) => picture(j, `masterEntries/${810 + i}/c`));
    await j.page.evaluate(
      (params) => window.__vorbelsTest.openScreen('page-modal-social-sharing', params, true),
      {
        type: 'ReportImage',
        highlight: { entryID: 1001, song: 'Golden%20Hour', artist: 'The%20Marigolds', image: vorbel.image },
        userTopTracks: tracks,
        userTopArtists: artists,
        backgroundImages: collage,
      },
    );
    await composer(j).locator('[data-test="report-slide"]').waitFor();
    assert.equal(await composer(j).locator('[data-test="report-swatch"]').count(), 6);
    await waitPictures(j);
    await shot(j, 'sharing-composer-report');
    await composer(j).locator('[data-test="report-video"]').click();
    await composer(j).locator('[data-test="report-page-1"]').waitFor();
    // The clock starts when the first page is seen, not when it appeared, so the measured stay can
    // be a little short of 3 s. That is why the check below asks only for more than 2 s, while the
    // wait's time-out caps it at 6 s.
    const started = Date.now();
    await composer(j).locator('[data-test="report-page-2"]').waitFor({ timeout: 6000 });
    assert.ok(Date.now() - started > 2000, 'a page stays for 3 s');
    await shot(j, 'sharing-report-page-2');
    await composer(j).locator('[data-test="share-share"]').click();
    // The vorbel was the first share of this journey, so the report is the second.
    await waitShared(j, 2);
    const [request] = requestsOf(j, 'createListeningReportVideo.php');
    // The frames travel as one JSON list in a single parameter, one picture for each page of the
    // report.
    assert.equal(JSON.parse(param(request, 'images')).length, 4);
    assert.deepEqual(
      (await shared(j))[1].files.map((f) => f.type),
      ['video/mp4'],
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('Invite Friends copies the invitation, then shares it with the link', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    await j.page.locator('[data-test="tab-feedback"]').click();
    await (await visibleOnce(j.page, 'Settings')).click();
    // Text that belongs to the settings is awaited first, so the next tap is made on the opened
    // screen.
    await (await visibleOnce(j.page, 'Change Genre Preferences')).waitFor();
    await (await visibleOnce(j.page, 'Invite Friends')).click();
    await j.page.locator('ion-toast', { hasText: 'A message has been copied to the clipboard' }).waitFor();
    // Read before the sheet is awaited, which shows that the copy comes first.
    assert.deepEqual(await copied(j), [INVITE]);
    // Timing starts once the toast is seen, so the real pause before the sheet is at least as long
    // as the one measured.
    const tapped = Date.now();
    await waitShared(j);
    assert.ok(Date.now() - tapped > 1000, 'the sheet waits for the copy toast');
    const [sheet] = await shared(j);
    assert.equal(sheet.text, INVITE);
    // The personal link when the session has one, else the default link.
    assert.match(sheet.url, /\/invite(\/vorbelfan)?$/);
    await shot(j, 'sharing-invite');
  } finally {
    await j.close();
  }
});

test('a song whose artwork cannot be had ends the share with a message', async () => {
  const j = await startJourney();
  try {
    // Failing before anything loads it (Home's strip shows this song too), so no cached copy stands in.
    j.backend.configure({ failContent: 'masterEntries/801/' });
    await signedIn(j);
    await openEntry(j, 1001, 24);
    // The artwork cannot load here, so waiting for the pictures would never end well.
    await tapShare(j, { pictures: false });
    // The address still points into the failing folder, so the composer has not put another
    // picture in its place and the share really meets the failure.
    const artwork = await composer(j).locator('[data-test="song-preview"] .song-picture').getAttribute('src');
    assert.match(artwork, /\/content\/vorbels-dev\/masterEntries\/801\//);
    await composer(j).locator('[data-test="choice-image"]').click();
    await composer(j).locator('[data-test="share-share"]').click();
    await j.page.locator('ion-toast', { hasText: 'Unable to share. Try again later.' }).waitFor();
    // The loading overlay has to go after a failure too, or it would keep covering the screen.
    await j.page.waitForFunction(() => !document.querySelector('ion-loading'));
    await shot(j, 'sharing-missing-picture');
    assert.deepEqual(await shared(j), []);
  } finally {
    await j.close();
  }
});

test('a soundtrack video plays the clips in turn and shares the made video with its title', async () => {
  const j = await startJourney();
  try {
    await signedIn(j);
    // Without a clip the preview address is empty, which is how the middle song of the three is
    // set apart.
    const song = (masterID, title, clip) => ({
      userID: 24,
      masterID,
      masterImage: `${masterID}.jpg`,
      song: encodeURIComponent(title),
      artist: 'The%20Marigolds',
      previewURL: clip ? `${j.base}/content/vorbels-dev/previews/${masterID}.wav` : '',
    });
    await j.page.evaluate(
      (params) => window.__vorbelsTest.openScreen('page-modal-social-sharing', params, true),
      {
        type: 'SoundtrackVideo',
        soundtrackSongs: [
          song(801, 'Golden Hour', true),
          song(802, 'No Clip', false),
          song(803, 'Late Bloom', true),
        ],
        soundtrackID: 501,
        soundtrackTitle: 'Road Trip 2019',
      },
    );
    const slide = composer(j).locator('[data-test="soundtrack-slide"]');
    await slide.waitFor();
    await waitPictures(j);
    assert.equal(await slide.locator('.song-details .title').innerText(), 'Golden Hour');
    await shot(j, 'sharing-soundtrack-slide');
    await composer(j).locator('[data-test="share-share"]').click();
    await waitShared(j);
    const [request] = requestsOf(j, 'createSoundtrackVideo.php');
    const clips = JSON.parse(param(request, 'soundtrackSongs'));
    // Three songs go in and two clips come out, still in order: the song without a clip is
    // skipped. The base address is cut off so that only the paths are compared.
    assert.deepEqual(
      clips.map((c) => [c.previewURL.replace(j.base, ''), c.duration]),
      [
        ['/content/vorbels-dev/previews/801.wav', 30],
        ['/content/vorbels-dev/previews/803.wav', 30],
      ],
    );
    const [sheet] = await shared(j);
    assert.equal(sheet.text, 'Road Trip 2019');
    assert.deepEqual(
      sheet.files.map((f) => f.type),
      ['video/mp4'],
    );
    assert.deepEqual(j.backend.problems, []);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** A browser's share as the journey sets it: files and text, text only, or no Web Share at all. */
function browserShare(mode) {
  // The init script runs in the page, so the mode reaches it as an argument and not from the
  // surrounding code.
  window.__shared = [];
  window.__copied = [];
  if (mode === 'none') {
    // An own property set to undefined hides the browser's method, so reading navigator.share
    // gives what a browser without Web Share gives.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  } else {
    navigator.share = async (data) => {
      window.__shared.push({
        text: data.text,
        url: data.url,
        files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type })),
      });
    };
    // In text mode data with a file is refused and data without one accepted, so the app has to
    // drop the picture. In files mode both are accepted.
    navigator.canShare = (data) => mode === 'files' || !data?.files?.length;
  }
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = async (text) => {
    window.__copied.push(text);
    await write(text).catch(() => undefined);
  };
}

// Each row makes a test of its own, so one failing mode does not hide the others.
for (const [mode, toast] of [
  ['files', 'Shared the picture'],
  ['text', "This browser can't share the picture, so the text and link were shared"],
  ['none', 'The picture was downloaded, and the text and link copied to the clipboard'],
]) {
  test(`a browser with ${mode === 'none' ? 'no Web Share' : `Web Share of ${mode}`} says how the picture left`, async () => {
    const j = await startJourney();
    try {
      await j.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base });
      // These steps follow signedIn, which is not called because it would install recordShares,
      // whose canShare accepts everything.
      await j.page.addInitScript(browserShare, mode);
      await openApp(j, { user: JSON.stringify(USERS[24]) });
      await j.page.waitForFunction(() => window.__vorbelsTest?.openPush, null, { timeout: 15000 });
      await j.page.locator('ion-tabs').first().waitFor({ state: 'attached', timeout: 15000 });
      await shareEntry(j, 1001, 24);
      await composer(j).locator('[data-test="choice-image"]').click();
      // The wait is set up before the tap, since a download that starts earlier would be missed,
      // and its result is awaited further down.
      const download = mode === 'none' ? j.page.waitForEvent('download') : null;
      await composer(j).locator('[data-test="share-share"]').click();
      await composer(j).waitFor({ state: 'detached' });
      await j.page.locator('ion-toast', { hasText: toast }).waitFor({ timeout: 15000 });
      await shot(j, `sharing-browser-${mode}`);

      const writeup = typedOf(j.backend.world.entries.get(1001).writeup);
      const message = `${writeup}${writeup.endsWith('.') ? '' : '. '}${NOW_PLAYING}`;
      const sheets = await j.page.evaluate(() => window.__shared);
      const copies = await j.page.evaluate(() => window.__copied);
      if (mode === 'files') {
        // The strict comparison tells a key set to undefined from a missing key, so text and url
        // are written out.
        assert.deepEqual(sheets, [
          { text: undefined, url: undefined, files: [{ name: 'vorbels-share-1.png', type: 'image/png' }] },
        ]);
        assert.deepEqual(copies, [message]);
      } else if (mode === 'text') {
        // With the picture dropped, the message and the link go into the share itself instead of
        // only to the clipboard.
        assert.deepEqual(sheets, [{ text: message, url: j.base, files: [] }]);
      } else {
        assert.equal((await download).suggestedFilename(), 'vorbels-share-1.png');
        // The message is copied first and then again with the link, so the second text is the one
        // left on the clipboard, as the next check reads.
        assert.deepEqual(copies, [message, `${message} ${j.base}`]);
        assert.equal(await j.page.evaluate(() => navigator.clipboard.readText()), `${message} ${j.base}`);
      }
      assert.deepEqual(j.backend.problems, []);
      assert.deepEqual(j.errors, []);
    } finally {
      await j.close();
    }
  });
}
