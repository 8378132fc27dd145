/*
 * Checks the vorbel and soundtrack selection screen against fakes for its services, first by
 * calling the class directly and then through its rendered template. `setup` builds the screen,
 * runs its opening hooks and returns it along with the fakes. By default the feed answers
 * synchronously, so the rows are there when `setup` returns; tests about timing pass Subjects
 * instead and decide when each page arrives. Rows are numbered so that list index i holds entry
 * 1001 + i, which is how the expected ids follow from the indexes picked.
 */
import { ElementRef } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiState } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { EventBus } from '../../platform/events/events';
import { KEYBOARD } from '../../platform/keyboard/keyboard';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../../core/globals';
import { ModalSelectVorbelPage } from './select-vorbel.modal';
import { screenFixture } from '../../../testing/screen-fixture';

/**
 * Lets six rounds of microtasks run, enough for the short promise chains in these tests. It does
 * not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const row = (n: number) => ({
  entryID: 1000 + n,
  userID: 24,
  masterID: 800 + n,
  song: `S${n}`,
  artist: 'A',
  masterImage: 'c.jpg',
});
/**
 * Builds a reply whose `data` is an object keyed "0", "1" and so on, not an array. `pageOf(1, 5)`
 * holds entries 1001 to 1005, and a count of 0 gives an empty object with status 'Success'.
 */
const pageOf = (from: number, count: number): BackendReply => ({
  status: 'Success',
  data: Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i), row(from + i)])),
});

/**
 * `feed` is called anew for each request, of the profile or of the soundtrack, so a test can give
 * every page its own reply.
 */
function setup(
  params: Record<string, unknown> = {},
  feed: () => Observable<BackendReply> = () => of(pageOf(1, 5)),
) {
  // Built on a real `ApiState`, so the screen finds the usual state fields and only the calls are
  // replaced. The typed parameters let tests read the recorded arguments.
  const api = Object.assign(new ApiState(), {
    userID: 24,
    getProfileFeed: vi.fn((_u: unknown, _o: number, _n: number, _r: boolean) => feed()),
    getSoundtrackSongs: vi.fn((_s: unknown, _o: number, _n: number, _r: boolean) => feed()),
    addHighlight: vi.fn((_id: unknown): Observable<BackendReply> => of({ status: 'Success' })),
  });
  const tools = {
    deviceWidth: 390,
    hideLoading: vi.fn(async () => undefined),
    getEntryImage: (_u: unknown, m: unknown, _i: unknown, mi: unknown) =>
      `https://cdn/masterEntries/${m}/${mi}`,
  };
  // Filled in only once `editSong` has been called; its promise stays open until then, which keeps
  // the editor "open" for as long as a test wants.
  let editorClosed!: () => void;
  const globals = { editSong: vi.fn(() => new Promise<void>((r) => (editorClosed = r))) };
  const analytics = { logEvent: vi.fn() };
  const nav = new FakeNav();
  const keyboard = new FakeKeyboard();
  const events = new EventBus();
  // Must be on before the screen runs, as tests read `events.published` afterwards.
  events.recordPublished = true;
  const screen = new ModalSelectVorbelPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    globals as unknown as GlobalsService,
    analytics as unknown as AnalyticsService,
    nav,
    keyboard,
    events,
    new ElementRef(document.createElement('div')),
  );
  // The parameters have to be in place before `ngOnInit`, and the view-enter hook follows it, in
  // the order a real opening would have.
  screen.navParams = params;
  screen.ngOnInit();
  screen.ionViewWillEnter();
  const marked = () =>
    screen
      .songs()
      .filter((r) => r.selected)
      .map((r) => r.entryID);
  // Wrapped in a function because `editorClosed` has no value yet when `setup` returns.
  const closeEditor = () => editorClosed();
  return { api, tools, globals, analytics, nav, keyboard, events, screen, marked, closeEditor };
}

describe('the vorbel selection', () => {
  it('opened without parameters: titled, nothing marked, Save off; a pick is saved and closes with true', async () => {
    const { screen, api, nav, events, analytics, marked } = setup();
    expect([screen.title(), marked(), screen.changedVorbel()]).toEqual(['Select Vorbel', [], false]);
    // User 24, offset 0, 30 rows a page.
    expect(api.getProfileFeed).toHaveBeenCalledWith(24, 0, 30, true);
    // `selectVorbel` takes the index in the list, not an id: index 2 is entry 1003.
    screen.selectVorbel(2);
    expect([marked(), screen.changedVorbel()]).toEqual([[1003], true]);
    screen.saveVorbelSelection();
    await flush();
    expect(api.addHighlight).toHaveBeenCalledWith(1003);
    expect(events.published.map((e) => e.name)).toEqual(['add_vorbel_success', 'show_user_recommendations']);
    expect(nav.toasts.map((t) => t.message)).toEqual(['Updated your Vorbel']);
    expect(nav.modalDismissals.map((d) => d.data)).toEqual([true]);
    expect(analytics.logEvent).toHaveBeenCalledWith('set_vorbel', { streaming_provider: 'spotify' });
  });

  it('the first session logs the first-session vorbel too', () => {
    const { screen, api, analytics } = setup();
    // Set after opening, so the test also shows that the flag is read when saving.
    api.isFirstSession = true;
    screen.selectVorbel(0);
    screen.saveVorbelSelection();
    expect(analytics.logEvent.mock.calls.map((c) => c[0])).toEqual([
      'set_vorbel',
      'set_vorbel_first_session',
    ]);
  });

  it('marks the current vorbel without enabling Save; picking it again after another sends nothing', () => {
    // The id is given as text while the rows carry numbers, and the row must still be found.
    const { screen, api, nav, marked } = setup({ entryID: '1002' });
    expect([marked(), screen.changedVorbel()]).toEqual([[1002], false]);
    // Tapping the marked row unmarks it and leaves Save off. Going to index 3 and back to 1 turns
    // Save on, yet saving sends nothing because the pick equals the current vorbel, and the screen
    // closes with false.
    screen.selectVorbel(1);
    expect([marked(), screen.changedVorbel()]).toEqual([[], false]);
    screen.selectVorbel(3);
    screen.selectVorbel(1);
    expect([marked(), screen.changedVorbel()]).toEqual([[1002], true]);
    screen.saveVorbelSelection();
    expect(api.addHighlight).not.toHaveBeenCalled();
    expect(nav.modalDismissals.map((d) => d.data)).toEqual([false]);
  });

  // A refusal arrives as a normal reply with another status, a lost connection as an error of the
  // stream. Both must leave the screen open with Save still on, so the user can try again.
  it.each([
    ['a refused status', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('offline'))],
  ])('after %s keeps the pick open with a toast', (_n, reply) => {
    const { screen, api, nav, tools } = setup();
    api.addHighlight.mockImplementation(reply);
    screen.selectVorbel(0);
    screen.saveVorbelSelection();
    expect(tools.hideLoading).toHaveBeenCalled();
    expect(nav.toasts.map((t) => t.message)).toEqual(['Unable to update your Vorbel']);
    expect([nav.modalDismissals.length, screen.changedVorbel()]).toEqual([0, true]);
  });

  // The two counts sit on either side of the limit: a full page of 30 may have a successor, one of
  // 29 cannot.
  it.each([
    [30, true],
    [29, false],
  ])('a first page of %s rows shows the infinite scroll: %s', (count, more) => {
    const { screen } = setup({}, () => of(pageOf(1, count)));
    expect(screen.useInfiniteScroll()).toBe(more);
  });

  // The Subjects hold each reply back. Entering the view again while the page at offset 30 is
  // still out must not ask a second time, hence exactly two calls.
  it('loads further pages from the rows held, once per offset, and stops at an empty page', () => {
    const replies: Subject<BackendReply>[] = [];
    const { screen, api } = setup({}, () => {
      const s = new Subject<BackendReply>();
      replies.push(s);
      return s;
    });
    replies[0].next(pageOf(1, 30));
    const control = { complete: vi.fn() };
    screen.loadMore(control);
    screen.ionViewWillEnter();
    expect(api.getProfileFeed.mock.calls.map((c) => c[1])).toEqual([0, 30]);
    // An empty page completes the scroll control, switches the scroll off and keeps the 30 rows.
    replies[1].next(pageOf(31, 0));
    expect([control.complete.mock.calls.length, screen.useInfiniteScroll(), screen.songs().length]).toEqual([
      1,
      false,
      30,
    ]);
  });

  it.each([
    ['an empty timeline', () => of(pageOf(1, 0)), { empty: true, error: false }],
    ['a refused first page', () => of({ status: 'Error' }), { empty: false, error: true }],
    ['a failed first page', () => throwError(() => new Error('x')), { empty: false, error: true }],
  ])('%s shows one view', (_n, feed, views) => {
    const { screen } = setup({}, feed);
    // Spells out the condition for the empty view, so that a failed first page, which has no rows
    // either, is not counted as an empty timeline.
    const empty = screen.songsLoaded() && !screen.songsLoadError() && screen.songs().length === 0;
    expect({ empty, error: screen.songsLoadError() }).toEqual(views);
  });

  it('a refresh drops the pick and the reply of the list it replaced', () => {
    const replies: Subject<BackendReply>[] = [];
    const { screen, marked } = setup({ entryID: 1001 }, () => {
      const s = new Subject<BackendReply>();
      replies.push(s);
      return s;
    });
    replies[0].next(pageOf(1, 5));
    screen.selectVorbel(3);
    const refresher = { complete: vi.fn() };
    screen.doRefresh(refresher);
    // Checked before the second reply: rows and pick are already gone, and the refresher has been
    // completed without waiting for the list.
    expect([screen.songs(), screen.changedVorbel(), refresher.complete.mock.calls.length]).toEqual([
      [],
      false,
      1,
    ]);
    replies[1].next(pageOf(1, 5));
    // The new list marks the current vorbel again, entry 1001 at index 0, and not the earlier pick
    // at index 3.
    expect([marked(), screen.changedVorbel(), screen.selectedVorbelIndex]).toEqual([[1001], false, 0]);
  });

  it('in the guide, Save hands the pick to the editor, closes at once and still thanks for the vorbel', async () => {
    const { screen, globals, nav, events, closeEditor } = setup({
      entryID: 1001,
      vorbelGuide: true,
      newUserGuide: true,
    });
    expect(screen.vorbelGuidePrompt()).toBe(true);
    screen.noThanks();
    screen.selectVorbel(2);
    const event = new Event('click');
    screen.saveVorbelSelection(event);
    // The picked entry goes to the editor instead of being saved through `addHighlight`.
    expect(globals.editSong).toHaveBeenCalledWith(
      'Brevindel',
      expect.objectContaining({ entryID: 1003 }),
      event,
      false,
      '',
      true,
      true,
    );
    // The dismissal happens while the editor's promise is still open, and its value is false as
    // nothing has been saved yet.
    expect(nav.modalDismissals.map((d) => d.data)).toEqual([false]);
    // The screen is destroyed but the editor is not done, so a success event must still bring the
    // toast, without a second dismissal.
    screen.ngOnDestroy();
    events.publish('add_vorbel_success');
    expect(nav.toasts.map((t) => t.message)).toEqual(['Updated your Vorbel']);
    expect(nav.modalDismissals).toHaveLength(1);
    closeEditor();
    await flush();
    // With the editor closed the screen must have stopped listening, so this event adds no toast.
    events.publish('add_challenge_success');
    expect(nav.toasts).toHaveLength(1);
  });

  it('a screen closed by its back button reacts to no later event', () => {
    const { screen, events, nav } = setup();
    // Closed without a save: unlike in the guide, no subscription may outlive the screen.
    screen.closeModal();
    screen.ngOnDestroy();
    events.publish('add_vorbel_success');
    expect(nav.toasts).toEqual([]);
  });

  it('a challenge pick is titled Select Song and searches in challenge mode with the hashtag', () => {
    const { screen, nav } = setup({ mode: 'challengeSong', hashtag: '#summer' });
    expect(screen.title()).toBe('Select Song');
    screen.openSearchModal('golden');
    // The first search is still open, so this call must not stack another; the recorded query
    // stays 'golden'.
    screen.openSearchModal('golden hour');
    expect(nav.modals).toEqual([
      {
        screen: 'page-searchsongs-modal',
        params: { query: 'golden', mode: 'SetChallenge', hashtag: '#summer' },
      },
    ]);
  });

  // The pick at index 3 gives way to the current vorbel at index 0, while Save stays on.
  it('once the song search closes: the bar empties and only the current vorbel is marked again', () => {
    const { screen, nav, keyboard, marked } = setup({ entryID: 1001 });
    screen.selectVorbel(3);
    screen.openSearchModal('x');
    nav.closeModal({ data: false });
    return flush().then(() => {
      expect([screen.searchInput(), keyboard.hides, marked(), screen.selectedVorbelIndex]).toEqual([
        '',
        1,
        [1001],
        0,
      ]);
      expect(screen.changedVorbel()).toBe(true);
    });
  });

  // Opened without an entry, there is no row to fall back to, so the index becomes -1 and Save
  // goes off.
  it('when no row is the vorbel after the search closes, the pick goes and Save is off', async () => {
    const { screen, nav, marked } = setup();
    screen.selectVorbel(3);
    screen.openSearchModal('x');
    nav.closeModal({ data: false });
    await flush();
    expect([marked(), screen.selectedVorbelIndex, screen.changedVorbel()]).toEqual([[], -1, false]);
  });

  it('clearing the search bar opens no song search', () => {
    const { screen, nav } = setup();
    screen.openSearchModal('');
    expect(nav.modals).toEqual([]);
  });
});

describe('the soundtrack song selection', () => {
  it('lists the soundtrack and shares 1 to 20 checked songs with full pictures', () => {
    const { screen, api, nav } = setup(
      { mode: 'SoundtrackVideo', soundtrackID: 501, soundtrackTitle: 'Road' },
      () => of(pageOf(1, 25)),
    );
    expect([screen.title(), api.getSoundtrackSongs.mock.calls[0]]).toEqual([
      'Select Songs',
      [501, 0, 30, true],
    ]);
    expect(screen.canShare()).toBe(false);
    const rows = screen.songs();
    // 21 of the 25 songs are checked, one above the limit. Unchecking the first brings the count
    // to 20, and sharing becomes possible.
    for (const r of rows.slice(0, 21)) screen.addRemoveSelectedSong(true, r);
    expect(screen.canShare()).toBe(false);
    screen.addRemoveSelectedSong(false, rows[0]);
    expect(screen.canShare()).toBe(true);
    screen.shareSoundtrackVideo();
    const opened = nav.modals[0];
    expect(opened.screen).toBe('page-modal-social-sharing');
    expect(opened.params['type']).toBe('SoundtrackVideo');
    // Row 1 was unchecked, so the first shared song is row 2 with master id 802. Its picture is
    // the address built by `getEntryImage`, not the bare file name.
    expect((opened.params['soundtrackSongs'] as { image: string }[])[0].image).toBe(
      'https://cdn/masterEntries/802/c.jpg',
    );
    expect([opened.params['soundtrackID'], opened.params['soundtrackTitle']]).toEqual([501, 'Road']);
  });
});

describe('the selection grid on screen', () => {
  // `setup` opens a screen of its own, but only its fakes are used here; the fixture creates a
  // second instance that shares them, and its hooks are called by hand.
  async function render(count: number) {
    const s = setup({}, () => of(pageOf(1, count)));
    const fixture = screenFixture(ModalSelectVorbelPage, [
      [ApiService, s.api],
      [ToolsService, Object.assign(s.tools, { getSafeText: (t: unknown) => String(t ?? '') })],
      [GlobalsService, s.globals],
      [AnalyticsService, s.analytics],
      [NAV, s.nav],
      [KEYBOARD, s.keyboard],
      [EventBus, s.events],
    ]);
    const screen = fixture.componentInstance;
    screen.ngOnInit();
    screen.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the song names line by line, so both the grouping and the order can be compared.
    const lines = () =>
      Array.from(el.querySelectorAll('.grid-line'), (line) =>
        Array.from(line.querySelectorAll('[data-test="select-tile"] .song'), (t) => t.textContent?.trim()),
      );
    const check = (n: number) => {
      const box = el.querySelectorAll('[data-test="select-check"]')[n];
      // Sends the event in Ionic's form, with the new state in `detail.checked`, so the template's
      // own binding is exercised.
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    };
    const marked = () =>
      screen
        .songs()
        .filter((r) => r.selected)
        .map((r) => r.entryID);
    return { screen, lines, check, marked };
  }

  it('lays the songs three to a line, in order', async () => {
    const { lines } = await render(7);
    expect(lines()).toEqual([['S1', 'S2', 'S3'], ['S4', 'S5', 'S6'], ['S7']]);
  });

  // The tiles cover the first and last place of line one, the middle of line two and the lone tile
  // of line three. A wrong sum of line and column would pick another entry than 1001 + tile.
  it.each([0, 2, 4, 6])('picks the song of the tile tapped (tile %i)', async (tile) => {
    const { check, marked } = await render(7);
    check(tile);
    expect(marked()).toEqual([1001 + tile]);
  });
});
