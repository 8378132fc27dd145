/*
 * Drives the create-soundtrack modal directly, with mocks for the API, tools and analytics, a
 * clipboard that can be told to fail, and a fake nav that records loadings and dismissals. `setup`
 * assigns `navParams` before calling `ngOnInit`, the order the screen depends on. Sending runs
 * through several awaits, so tests start it, call `flush` and only then look at the results. The
 * first group of tests covers picked songs, the second covers date sections and the two pure
 * helpers behind them.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { AppClipboard } from '../../platform/clipboard/clipboard';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import {
  BLANK_TITLE,
  CreateSoundtrackModalPage,
  DateSection,
  refusalText,
  sectionSoundtrack,
} from './create-soundtrack.modal';

/**
 * Makes `n` songs with ids from 100 up and distinct pictures, so a wrong slice or order would
 * show.
 */
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ entryID: 100 + i, masterImage: `art/${i}` }));

function setup(
  params: Record<string, unknown>,
  reply: () => Observable<BackendReply> = () => of({ status: 'Success' }),
) {
  const api = {
    createSoundtrackFromSelected: vi.fn(reply),
    createSoundtrackFromDateSection: vi.fn(reply),
  };
  // The width is chosen to divide evenly: (396 - 6) / 3 gives tiles of 130px.
  const tools = { deviceWidth: 396, showBasicAlert: vi.fn(async () => undefined) };
  const analytics = { logEvent: vi.fn() };
  const copied: string[] = [];
  const clipboard: AppClipboard & { fails: boolean } = {
    fails: false,
    write: vi.fn(async (text: string) => {
      // Throwing inside an async function rejects its promise, which is how the modal learns that
      // a copy failed.
      if (clipboard.fails) throw new Error('denied');
      copied.push(text);
    }),
  };
  const nav = new FakeNav();
  const modal = new CreateSoundtrackModalPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    analytics as unknown as AnalyticsService,
    nav,
    clipboard,
  );
  modal.navParams = params;
  modal.ngOnInit();
  const fill = (title: string, description = '') => {
    modal.setTitle(title);
    modal.setDescription(description);
  };
  // Lets ten rounds of queued promise callbacks run, enough to step through the chained awaits of
  // a send. It moves no timers.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { api, tools, analytics, clipboard, copied, nav, modal, fill, flush };
}

describe('CreateSoundtrackModalPage from picked songs', () => {
  it('previews the first six pictures and counts every pick', () => {
    const t = setup({ songs: picked(9), entryid: picked(9).map((s) => s.entryID) });
    // Nine songs are given, so this checks the cut to six while the count below stays at nine.
    expect(t.modal.soundtrackPreview().map((s) => s.masterImage)).toEqual(
      picked(6).map((s) => s.masterImage),
    );
    expect(t.modal.numSongs()).toBe(9);
    expect(t.modal.elementWidth()).toBe('130px');
  });

  // `%j` prints the titles as JSON, which keeps the whitespace cases readable in the test names.
  it.each(['', '   ', '\n\t'])('a blank title %j shows the error line and sends nothing', (title) => {
    const t = setup({ songs: picked(6), entryid: [1, 2, 3, 4, 5, 6] });
    t.fill(title, 'x');
    // The result is exactly false, not undefined: undefined is what a call made during a running
    // request returns.
    expect(t.modal.createSoundtrack()).toBe(false);
    expect(t.modal.errorMsg()).toBe(BLANK_TITLE);
    expect(t.api.createSoundtrackFromSelected).not.toHaveBeenCalled();
  });

  it('sends the title as typed and the ids in pick order, closes with true and logs the kind', async () => {
    // The ids are deliberately unsorted, so any sorting on the way to the API would fail the test.
    const t = setup({ songs: picked(6), entryid: [6, 2, 9, 4, 5, 1] });
    t.fill('  Summer & "Sun" 100% ', 'Line one\nLine two');
    t.modal.createSoundtrack();
    await t.flush();
    // The outer spaces stay in the title: trimming serves only the blank check and does not touch
    // what is sent.
    expect(t.api.createSoundtrackFromSelected).toHaveBeenCalledWith(
      '  Summer & "Sun" 100% ',
      'Line one\nLine two',
      [6, 2, 9, 4, 5, 1],
      'List',
    );
    expect(t.nav.loadings).toEqual([{ options: { message: 'Creating Soundtrack...' }, dismissed: true }]);
    expect(t.nav.modalDismissals).toEqual([{ data: true, role: undefined }]);
    expect(t.analytics.logEvent).toHaveBeenCalledWith('add_soundtrack', { create_type: 'list' });
  });

  // Each row gives the case name, the API's answer, the description, whether the copy fails, the
  // expected alert and the expected clipboard content. The last row has a description and a
  // working clipboard yet copies nothing, because a failed request is treated differently from a
  // refusal.
  it.each([
    [
      'a refusal with a description copied',
      of({ status: 'Error' }),
      'My words',
      false,
      'Unable to Create Soundtrack. Your description was copied to the clipboard',
      ['My words'],
    ],
    [
      'a refusal whose copy failed',
      of({ status: 'Error' }),
      'My words',
      true,
      'Unable to Create Soundtrack. Your description was not copied.',
      [],
    ],
    [
      'a refusal without a description',
      of({ status: 'Error' }),
      '',
      false,
      'Unable to Create Soundtrack',
      [],
    ],
    [
      'a failed request',
      throwError(() => new Error('offline')),
      'My words',
      false,
      'Unable to Create Soundtrack',
      [],
    ],
  ])('%s keeps the form and says so', async (_case, reply, description, copyFails, text, copied) => {
    const t = setup(
      { songs: picked(6), entryid: [1, 2, 3, 4, 5, 6] },
      () => reply as Observable<BackendReply>,
    );
    t.clipboard.fails = copyFails;
    t.fill('Title', description);
    t.modal.createSoundtrack();
    await t.flush();
    expect(t.tools.showBasicAlert).toHaveBeenCalledWith('Error', text);
    expect(t.copied).toEqual(copied);
    expect(t.nav.modalDismissals).toEqual([]);
    // The typed texts survive, so the user can try again without entering them anew.
    expect(t.modal.soundtrack()).toEqual({ title: 'Title', description });
    expect(t.nav.loadings.every((l) => l.dismissed)).toBe(true);
  });

  it('sends one request at a time, each under a fresh indicator', async () => {
    // Each request gets a subject of its own, which leaves it pending until the test answers it.
    const replies: Subject<BackendReply>[] = [];
    const t = setup({ songs: picked(6), entryid: [1] }, () => {
      const s = new Subject<BackendReply>();
      replies.push(s);
      return s;
    });
    t.fill('Title');
    t.modal.createSoundtrack();
    // The modal subscribes only after its loading indicator has opened. A subject does not replay,
    // so an answer sent before this flush would be lost.
    await t.flush();
    t.modal.createSoundtrack();
    // The second call came while the first was pending and returned before asking the API for
    // anything.
    expect(replies).toHaveLength(1);
    replies[0].next({ status: 'Error' });
    await t.flush();
    t.modal.createSoundtrack();
    await t.flush();
    expect(replies).toHaveLength(2);
    // The first indicator went away with the refusal; the second is still open because its request
    // has no answer yet.
    expect(t.nav.loadings.map((l) => l.dismissed)).toEqual([true, false]);
  });

  it('closing hands back false', () => {
    const t = setup({ songs: picked(6), entryid: [1] });
    t.modal.closeModal();
    expect(t.nav.modalDismissals).toEqual([{ data: false, role: undefined }]);
  });
});

describe('CreateSoundtrackModalPage from a date section', () => {
  // The single subsection holds eight entries, a number that tells it apart from the two picked
  // songs used below.
  const section = (title: string, endDate: Date): DateSection => ({
    title,
    subGroups: [{ entries: picked(8), endDate }],
  });

  // An all-digit title gives a whole year with an empty month. Otherwise the month is the end
  // date's zero-based month plus one, so March goes from 2 to '3' and December from 11 to '12'.
  // The year comes from the end date, which is why '09 yields 2009.
  it.each([
    ['2019', new Date(2019, 11, 31), { shareType: 'Year', month: '', year: '2019' }],
    ["Mar '21", new Date(2021, 2, 31), { shareType: 'MonthYear', month: '3', year: '2021' }],
    ["Dec '09", new Date(2009, 11, 1), { shareType: 'MonthYear', month: '12', year: '2009' }],
  ])('a section titled %s makes %j', (title, end, made) => {
    expect(sectionSoundtrack(section(title, end))).toEqual(made);
  });

  it('wins over picked songs and sends the section request', async () => {
    // Both sources are passed at once; the count of eight shows that the section was used and not
    // the two songs.
    const t = setup({ group: section("Mar '21", new Date(2021, 2, 31)), songs: picked(2), entryid: [1, 2] });
    expect(t.modal.numSongs()).toBe(8);
    t.fill('March');
    t.modal.createSoundtrack();
    await t.flush();
    expect(t.api.createSoundtrackFromDateSection).toHaveBeenCalledWith('March', '', 'MonthYear', '3', '2021');
    expect(t.api.createSoundtrackFromSelected).not.toHaveBeenCalled();
    expect(t.analytics.logEvent).toHaveBeenCalledWith('add_soundtrack', { create_type: 'date' });
  });

  it('a refused section whose copy failed says only that it failed', () => {
    // The same refusal for picked songs would add that the description was not copied.
    expect(refusalText('words', false, true)).toBe('Unable to Create Soundtrack');
  });
});
