import { test } from 'node:test';
import assert from 'node:assert/strict';
import { USERS, openByHook, openSignedIn, seekTo, snap, startJourney } from './support.mjs';

const PINK = 'rgb(242, 1, 107)';
const SONG_READ = 'getSong.php';

const modal = (j) => j.page.locator('page-musicplaying-modal');
const inModal = (j, test) => modal(j).locator(`[data-test="${test}"]`);
const miniBar = (j) => j.page.locator('[data-test="mini-player"]');

/** The song-entry screen of an entry, as an opened notification shows it. */
async function openEntry(j, entryID, userID, title) {
  await j.page.waitForFunction(() => window.__vorbelsTest?.openPush);
  await j.page.evaluate(
    ({ entryID, userID }) => window.__vorbelsTest.openPush({ type: 'SongLike', entryID, userID }),
    { entryID, userID },
  );
  const page = j.page.locator('page-song:not(.ion-page-hidden)', { hasText: title }).last();
  const play = page.locator('[data-test="song-play"]');
  await play.waitFor();
  // Clicked only once the push has finished sliding in.
  await j.page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-animating, ion-nav .ion-animating'),
  );
  return play;
}

async function openNowPlaying(j) {
  await miniBar(j).locator('.mini-details').click();
  await inModal(j, 'player-slide').waitFor();
  // Wait for the modal's entrance to finish before judging the screen.
  await j.page.waitForFunction(() => {
    // Other screens keep modals of their own in the page (the profile's date picker).
    const own = document.querySelector('page-musicplaying-modal')?.closest('ion-modal');
    const wrapper = own?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) return false;
    const style = getComputedStyle(wrapper);
    return (
      style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
    );
  });
}

/** The own profile, opened from its tab. */
async function ownProfile(j) {
  await j.page.locator('[data-test="tab-profile"]').click();
  const profile = j.page.locator('ion-tab:not(.tab-hidden) page-profile:not(.ion-page-hidden)').last();
  await profile.locator('[data-test="profile-header"]').waitFor({ timeout: 15000 });
  return profile;
}

const CARD_OR_TILE = '[data-test="tile"], [data-test="card"]';

/** A song's first row on a profile, a card or a tile unless `rows` says which. */
async function profileRow(j, profile, title, rows = CARD_OR_TILE) {
  const row = profile.locator(rows, { hasText: title });
  // The timeline draws the rows near the screen: scroll down until the song's row is drawn.
  for (let step = 0; step < 40 && !(await row.count()); step++) {
    await profile.evaluate((el) => el.querySelector('ion-content').scrollByPoint(0, 500, 0));
    await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

const elapsedSeconds = (j) =>
  inModal(j, 'elapsed')
    .innerText()
    .then((t) => {
      const [m, s] = t.trim().split(':').map(Number);
      return t.trim() ? m * 60 + s : NaN;
    });

/** Waits until the now-playing screen's elapsed time passes the second. */
const elapsedPasses = (j, seconds) =>
  j.page.waitForFunction((n) => {
    const [m, s] = (document.querySelector('[data-test="elapsed"]')?.textContent ?? '').trim().split(':');
    return Number(m) * 60 + Number(s) > n;
  }, seconds);

const requestsTo = (j, name) => j.backend.requests.filter((r) => r.name === name);

/** Waits until the backend has received this many requests to the endpoint. */
async function requestsArrived(j, name, count) {
  const deadline = Date.now() + 8000;
  while (requestsTo(j, name).length < count) {
    if (Date.now() > deadline) throw new Error(`${name} was not requested`);
    await new Promise((r) => setImmediate(r));
  }
  return requestsTo(j, name);
}

test('a saved-songs queue plays row after row in the now-playing screen and ends with it', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    await openByHook(j, 'page-watchlist');
    const rows = j.page.locator('page-watchlist [data-test="row"]');
    await rows.nth(9).waitFor();
    await j.shot('playback-1-saved-songs');
    await rows.nth(9).locator('[data-test="play"]').click();
    await miniBar(j).waitFor();
    await j.shot('playback-1-mini-bar');

    await openNowPlaying(j);
    assert.match(await inModal(j, 'playing-from').innerText(), /Playing from\s+Watchlist/);
    await j.shot('playback-1-now-playing');

    await inModal(j, 'playlist').click();
    const queue = modal(j).locator('[data-test="queue-row"]');
    await queue.nth(11).waitFor();
    const colourOf = (n) =>
      queue
        .nth(n)
        .locator('.row-title')
        .evaluate((e) => getComputedStyle(e).color);
    await j.page.waitForFunction(() => document.querySelectorAll('[data-test="queue-row"]').length === 12);
    // The playing row is the tapped one, and it alone is marked.
    const marked = [];
    for (let n = 0; n < 12; n++) if ((await colourOf(n)) === PINK) marked.push(n);
    assert.deepEqual(marked, [9]);
    await j.shot('playback-1-queue');

    // A tapped row plays; each clip's end plays the next; after the last the screen and bar go.
    await queue.nth(10).click();
    const rowPlays = (n) =>
      j.page.waitForFunction(
        ({ pink, n }) =>
          getComputedStyle(document.querySelectorAll('[data-test="queue-row"] .row-title')[n]).color === pink,
        { pink: PINK, n },
      );
    await rowPlays(10);
    await j.shot('playback-1-tapped-row');
    await inModal(j, 'back').click();
    await seekTo(j, 0.97);
    await inModal(j, 'playlist').click();
    await rowPlays(11);
    await inModal(j, 'back').click();
    await seekTo(j, 0.97);
    await modal(j).waitFor({ state: 'detached', timeout: 15000 });
    await miniBar(j).waitFor({ state: 'detached' });
    await j.shot('playback-1-ended');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a SoundCloud throwback plays, pauses, seeks and moves on to the next card', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const home = j.page.locator('page-newhome');
    const card = home.locator('[data-test="throwback-card"]', { hasText: 'Lanterns' });
    await card.scrollIntoViewIfNeeded();
    await card.locator('[data-test="card-play"]').click();
    await miniBar(j).getByText('Lanterns').waitFor();
    await openNowPlaying(j);
    assert.match(await inModal(j, 'playing-from').innerText(), /Playing from\s+Daily Throwbacks/);
    await elapsedPasses(j, 1);
    await j.shot('playback-6-playing');

    // Paused, the clock stands and the slider rests; played again, it runs on.
    await inModal(j, 'play-pause').click();
    await j.page.waitForFunction(() => document.querySelector('[data-test="audio-slider"]')?.disabled);
    const pausedAt = await elapsedSeconds(j);
    await j.shot('playback-6-paused');
    await inModal(j, 'play-pause').click();
    await elapsedPasses(j, pausedAt);
    assert.equal(await inModal(j, 'song-title').innerText(), 'Lanterns');

    // A seek near the end of the 30 s clip lands there, and the clip's end plays the next card.
    await seekTo(j, 0.9);
    await elapsedPasses(j, 25);
    await j.shot('playback-6-sought');
    assert.equal(await inModal(j, 'song-title').innerText(), 'Lanterns');
    await inModal(j, 'song-title').getByText('Ocean Drive Diaries').waitFor({ timeout: 15000 });
    await j.page.waitForFunction(() => {
      const [m, s] = (document.querySelector('[data-test="elapsed"]')?.textContent ?? '').trim().split(':');
      return Number(m) * 60 + Number(s) < 10;
    });
    await j.shot('playback-6-moved-on');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test("another user's Spotify entry: the bar's heart likes it and the options lead back to it", async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const play = await openEntry(j, 1002, 31, 'Neon Harbor');
    await play.click();
    await miniBar(j).waitFor();
    // Paused, the song stays while the options are used.
    await miniBar(j).locator('[aria-label="pause"]').click();
    await miniBar(j).locator('[aria-label="play"]').waitFor();
    await miniBar(j).locator('[aria-label="like"]').click();
    await miniBar(j).locator('[aria-label="unlike"]').waitFor();
    const likes = await requestsArrived(j, 'likeSong.php', 1);
    assert.equal(likes.length, 1);
    const params = Object.fromEntries(likes[0].params);
    assert.equal(params.EntryID, '1002');
    assert.equal(params.MasterID, '802');
    await j.shot('playback-2-liked');

    await openNowPlaying(j);
    await j.shot('playback-2-now-playing');
    await inModal(j, 'options').click();
    const sheet = j.page.locator('ion-action-sheet');
    await sheet.waitFor();
    const buttons = await sheet.locator('button').allInnerTexts();
    assert.deepEqual(buttons.map((b) => b.trim()).filter(Boolean), [
      'Add to Timeline',
      'Go to Song',
      'See Fans',
    ]);
    assert.equal((await sheet.locator('.action-sheet-title').innerText()).trim(), 'More Options');
    await j.shot('playback-2-options');
    const before = requestsTo(j, SONG_READ).length;
    await sheet.getByText('Go to Song', { exact: true }).click();
    await modal(j).waitFor({ state: 'detached' });
    // The entry is pushed again, with -1 for its place, and loads itself.
    await j.page.waitForFunction(() => document.querySelectorAll('page-song').length >= 2, null);
    await j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-play"]').last().waitFor();
    const reads = (await requestsArrived(j, SONG_READ, before + 1)).slice(before);
    assert.equal(reads.length, 1);
    assert.equal(Object.fromEntries(reads[0].params).EntryID, '1002');
    await j.page.locator('page-song:not(.ion-page-hidden) [data-test="song-play"]').last().waitFor();
    await j.shot('playback-2-went-to-song');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('a YouTube entry plays in the frame, ignores strangers and names a refused video', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const play = await openEntry(j, 1014, 31, 'Midnight Arcade');
    await play.click();
    await miniBar(j).waitFor();
    await openNowPlaying(j);
    const frame = inModal(j, 'video-frame');
    await j.page.waitForFunction(() => {
      const f = document.querySelector('[data-test="video-frame"]');
      return f && !f.classList.contains('hidden');
    });
    assert.equal(await inModal(j, 'spinner').count(), 0);
    assert.equal(await inModal(j, 'artwork').count(), 0);
    assert.match(await frame.getAttribute('src'), /showYTVideo4_3\.php\?videoID=u00YH9ym2ez&width=390$/);
    await j.page.waitForFunction(
      () => document.querySelector('[data-test="elapsed"]')?.textContent?.trim() === '00:01',
    );
    await j.shot('playback-3-video-playing');

    // A frame of another origin posting the end changes nothing.
    const stranger = j.base.replace('127.0.0.1', 'localhost') + '/__3p/post-to-parent?message=ytstopped';
    await j.page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.src = src;
      f.style.display = 'none';
      document.body.appendChild(f);
    }, stranger);
    await j.page.waitForFunction(
      () => document.querySelector('[data-test="elapsed"]')?.textContent?.trim() === '00:02',
    );
    assert.equal(await miniBar(j).count(), 1);

    await inModal(j, 'close').click();
    await modal(j).waitFor({ state: 'detached' });
    j.backend.thirdParty.refusedVideos.push(j.backend.world.masters.get(817).videoID);
    const refused = await openEntry(j, 1026, 36, 'Back Porch Blues');
    await refused.click();
    await openNowPlaying(j);
    const alert = j.page.locator('ion-alert', { hasText: 'Invalid Video Link' });
    await alert.waitFor();
    assert.match(await alert.innerText(), /the link is no longer valid/);
    await j.shot('playback-3-refused');
    assert.equal(await j.page.locator('ion-alert').count(), 1);
    // The storage seeding of the journey also runs in the stranger's frame, which may not use storage.
    assert.deepEqual(
      j.errors.filter((e) => !e.includes("Failed to read the 'localStorage' property")),
      [],
    );
  } finally {
    await j.close();
  }
});

const alertSettled = (j) =>
  j.page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert .alert-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });

const stored = (j, key) => j.page.evaluate((k) => window.localStorage.getItem(k), key);

test('"Connect Spotify" on the strip connects once and refuses a callback of another authorisation', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j, { ...USERS[24], loginMethod: 'email' });
    const play = await openEntry(j, 1002, 31, 'Neon Harbor');
    await play.click();
    await miniBar(j).locator('[aria-label="pause"]').click();
    await openNowPlaying(j);
    await j.shot('playback-4-strip');

    j.backend.thirdParty.spotifyState = 'forged-state';
    await inModal(j, 'connect-spotify').click();
    const refused = j.page.locator('ion-alert', { hasText: 'Unable to Connect Your Spotify Account.' });
    await refused.waitFor();
    await alertSettled(j);
    await j.shot('playback-4-refused');
    assert.equal(await j.page.locator('ion-alert').count(), 1);
    assert.equal(await stored(j, 'spotifyCredentials'), null);
    await refused.locator('button', { hasText: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });

    j.backend.thirdParty.spotifyState = null;
    await inModal(j, 'connect-spotify').click();
    const connected = j.page.locator('ion-alert', { hasText: 'Your Spotify account is now connected.' });
    await connected.waitFor();
    await alertSettled(j);
    assert.equal(await j.page.locator('ion-alert').count(), 1);
    assert.equal((await connected.locator('.alert-title').innerText()).trim(), 'Connected');
    const record = JSON.parse(await stored(j, 'spotifyCredentials'));
    assert.ok(record.access_token);
    assert.equal('refresh_token' in record, false);
    const [connect] = await requestsArrived(j, 'connectSpotify.php', 1);
    assert.equal(Object.fromEntries(connect.params).RefreshToken, 'fixture-refresh');
    await connected.locator('button', { hasText: 'OK' }).click();
    await connected.waitFor({ state: 'detached' });
    await inModal(j, 'spotify-mark').waitFor();
    await j.shot('playback-4-connected');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('signing out while a song plays ends it, its lock-screen record and every provider key', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(
      j,
      { ...USERS[24], loginMethod: 'email' },
      {
        spotifyCredentials: JSON.stringify({ access_token: 'fixture-spotify-stored' }),
        googleCredentials: JSON.stringify({ accessToken: 'g-access', ytLikesID: 'LL', ytWatchLaterID: 'WL' }),
        facebookCredentials: JSON.stringify({ accessToken: 'fb-access', userID: 'fb-ava' }),
      },
    );
    const play = await openEntry(j, 1002, 31, 'Neon Harbor');
    await play.click();
    await miniBar(j).locator('[aria-label="pause"]').click();
    await j.page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Neon Harbor');

    await j.page.locator('[data-test="tab-feedback"]').click();
    await j.page.getByText('Settings', { exact: true }).filter({ visible: true }).first().click();
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await j.page.getByText('Are you sure you want to log out?').waitFor();
    await alertSettled(j);
    await j.shot('playback-5-logout');
    await j.page.locator('ion-alert button', { hasText: 'Yes' }).click();

    await j.page.waitForFunction(() => document.querySelectorAll('ion-tab-button').length === 4);
    await j.page.waitForFunction(() => navigator.mediaSession.metadata === null);
    assert.equal(await miniBar(j).count(), 0);
    const keys = await j.page.evaluate(() => Object.keys(window.localStorage));
    for (const key of [
      'spotifyCredentials',
      'googleCredentials',
      'facebookCredentials',
      'soundcloudCredentials',
    ])
      assert.ok(!keys.includes(key), `${key} is gone`);
    for (const name of ['disconnectSpotify.php', 'disconnectGoogle.php']) {
      const [request] = await requestsArrived(j, name, 1);
      const params = Object.fromEntries(request.params);
      assert.deepEqual([params.AppUserNum, params.UserAccessToken], ['24', 'tok-24'], name);
    }
    // The sign-in screen comes up over the guest's tabs; judge it once it has.
    await j.page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
      return !!wrapper && getComputedStyle(wrapper).opacity === '1';
    });
    await j.shot('playback-5-signed-out');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** The word that the fixture's song on no service cannot play. */
const saysStaticCannotPlay = (j) =>
  j.page.locator('ion-toast', {
    hasText: `Sorry, "Static on the Radio" can't be played: it isn't on any streaming service.`,
  });

test('a song on no service says so by name, from the profile and from its own screen', async () => {
  const j = await startJourney();
  const toast = () => saysStaticCannotPlay(j);
  try {
    await openSignedIn(j);
    const card = j.page.locator('page-newhome [data-test="throwback-card"]', { hasText: 'Lanterns' });
    await card.scrollIntoViewIfNeeded();
    await card.locator('[data-test="card-play"]').click();
    await miniBar(j).getByText('Lanterns').waitFor();

    const row = await profileRow(j, await ownProfile(j), 'Static on the Radio');
    await row.locator('[data-test="play"]').click();
    await toast().first().waitFor({ state: 'attached', timeout: 15000 });
    // The profile's queue goes on to its next song: the bar shows a song that plays.
    await miniBar(j).locator('[aria-label="pause"]').waitFor();
    assert.doesNotMatch(await miniBar(j).innerText(), /Lanterns|Static on the Radio/);
    await snap(j, 'playback-7-profile-says-why');

    // Its own screen shows no service's mark, and its play says the same.
    await j.page.locator('ion-toast').evaluateAll((els) => Promise.all(els.map((e) => e.dismiss())));
    await row.locator('.art, .song-row').first().click();
    const song = j.page.locator('page-song:not(.ion-page-hidden)', { hasText: 'Static on the Radio' }).last();
    await song.locator('[data-test="song-play"]').waitFor();
    assert.equal(await song.locator('[data-test="song-logos"] img').count(), 0);
    await j.page.waitForFunction(
      () => !document.querySelector('.ion-page.ion-animating, ion-nav .ion-animating'),
    );
    await song.locator('[data-test="song-play"]').click();
    await toast().first().waitFor({ state: 'attached', timeout: 15000 });
    await song.locator('[data-test="song-title"]').scrollIntoViewIfNeeded();
    await snap(j, 'playback-7-song-says-why');
    // Alone or in its queue, the player is never left on it in silence.
    const bar = await miniBar(j).count();
    if (bar) assert.doesNotMatch(await miniBar(j).innerText(), /Static on the Radio/);
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

/** What the system media panel shows of the song that plays. */
const mediaPanel = (j) =>
  j.page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist };
  });

test('the system media panel shows a title with quotes and an artist with "&" as typed', async () => {
  const j = await startJourney();
  try {
    await openSignedIn(j);
    const row = await profileRow(j, await ownProfile(j), 'Say "Yes"', '[data-test="card"]');
    await row.locator('[data-test="play"]').click();
    await miniBar(j).locator('[aria-label="pause"]').waitFor();
    await j.page.waitForFunction(() => navigator.mediaSession.metadata?.artist === 'Phoebe Lark');
    assert.deepEqual(await mediaPanel(j), { title: 'Say "Yes"', artist: 'Phoebe Lark' });
    assert.match(await miniBar(j).innerText(), /Say "Yes"/);

    await openNowPlaying(j);
    await inModal(j, 'next').click();
    await inModal(j, 'song-artist').getByText('Brick & Bloom', { exact: true }).waitFor();
    await j.page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Concrete Garden');
    assert.deepEqual(await mediaPanel(j), { title: 'Concrete Garden', artist: 'Brick & Bloom' });
    await j.shot('playback-8-ampersand');
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});

test('previous goes back past a song on no service, saying so once', async () => {
  const j = await startJourney();
  const told = () => saysStaticCannotPlay(j);
  const title = () => inModal(j, 'song-title').innerText();
  /** Waits for the word about the song, then for it to go, so the next step's word is counted alone. */
  const toldOnce = async () => {
    await told().first().waitFor({ state: 'attached' });
    assert.equal(await told().count(), 1);
    await told().first().waitFor({ state: 'detached', timeout: 8000 });
  };
  try {
    await openSignedIn(j);
    const tile = await profileRow(j, await ownProfile(j), 'Echoes in Blue', '[data-test="tile"]');
    await tile.locator('[data-test="play"]').click();
    await miniBar(j).getByText('Echoes in Blue').waitFor();
    await openNowPlaying(j);

    await inModal(j, 'next').click();
    await inModal(j, 'song-title').getByText('Golden State of Mind').waitFor();
    await toldOnce();

    await inModal(j, 'previous').click();
    await inModal(j, 'song-title').getByText('Echoes in Blue').waitFor();
    await snap(j, 'playback-9-back-past');
    await toldOnce();
    assert.equal(await title(), 'Echoes in Blue');

    // Two quick taps back from the song after it pass it once and go on to the song before.
    await inModal(j, 'next').click();
    await inModal(j, 'song-title').getByText('Golden State of Mind').waitFor();
    await toldOnce();
    await inModal(j, 'previous').click();
    await inModal(j, 'previous').click();
    await inModal(j, 'song-title').getByText('Neon Harbor').waitFor();
    await toldOnce();
    assert.deepEqual(j.errors, []);
  } finally {
    await j.close();
  }
});
