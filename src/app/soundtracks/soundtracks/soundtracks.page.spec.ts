import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { getSafeText } from '../../core/codec';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { BackendReply } from '../../shared/records';
import { SoundtrackSummary } from '../soundtrack-rules';
import { SoundtracksPage, mustReloadList, nextPageFromServer } from './soundtracks.page';

/**
 * Gives the rows the shape of a reply whose data is an object keyed "0", "1" and so on.
 * Integer-like keys are listed in ascending order, so the rows keep their sequence.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const cards = (from: number, n: number): SoundtrackSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    soundtrackID: from + i,
    title: `Mix%20${from + i}`,
    image: 'c.jpg',
  }));

function setup(total: number) {
  const all = cards(1, total);
  // Requests waiting for a reply, oldest first. The answer helper takes them from the front, so a
  // test replies in the order the page asked.
  const pending: { offset: number; s: Subject<BackendReply> }[] = [];
  const api = {
    userID: 24,
    reloadMySoundtracks: true,
    reloadMyProfile: false,
    getUserSoundtracks: vi.fn((_u: unknown, offset: number): Observable<BackendReply> => {
      const s = new Subject<BackendReply>();
      pending.push({ offset, s });
      return s;
    }),
  };
  const answer = (reply?: BackendReply) => {
    const p = pending.shift()!;
    // Without a given reply, serves up to 20 rows from the requested offset: with 21 in all,
    // offset 0 yields 20 rows and offset 20 yields one.
    p.s.next(reply ?? { status: 'Success', data: keyed(all.slice(p.offset, p.offset + 20)) });
    p.s.complete();
  };
  const tools = { getSafeText, getSoundtrackImage: (u: unknown, s: unknown, i: unknown) => `${u}/${s}/${i}` };
  const globals = { toggleLikeSoundtrack: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const page = new SoundtracksPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    globals as unknown as GlobalsService,
    nav,
    clock,
  );
  page.navParams = { userNum: 24, userName: 'vorbelfan' };
  const scroll = async () => {
    const trigger = { complete: vi.fn() };
    page.doInfinite(trigger);
    clock.advance(1);
    await Promise.resolve();
    answer();
    // The reply passes through several chained promises before the trigger is completed; these
    // turns of the microtask queue let them run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return trigger;
  };
  return { api, answer, pending, globals, nav, clock, page, scroll };
}

describe('SoundtracksPage paging', () => {
  // A full page cannot tell whether more follow. So 20 soundtracks cost a second request at offset
  // 20 that brings no rows, while 19 end after the first.
  it.each([
    [19, false, [0]],
    [20, true, [0, 20]],
    [21, true, [0, 20]],
  ])('%i soundtracks: trigger offered %s, requests at %j', async (total, offered, offsets) => {
    const t = setup(total);
    t.page.ionViewWillEnter();
    t.answer();
    expect(t.page.useInfiniteScroll()).toBe(offered);
    if (offered) {
      const trigger = await t.scroll();
      expect(trigger.complete).toHaveBeenCalled();
    }
    expect(t.api.getUserSoundtracks.mock.calls.map((c) => c[1])).toEqual(offsets);
    expect(t.page.items().map((c) => c.soundtrackID)).toEqual(cards(1, total).map((c) => c.soundtrackID));
    expect(t.page.useInfiniteScroll()).toBe(false);
  });

  it('asks once for a page that a second swipe meets on its way, and adds its cards once', async () => {
    const t = setup(50);
    t.page.ionViewWillEnter();
    t.answer();
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    t.page.doInfinite(first);
    t.clock.advance(1);
    // The first swipe's timer has already fired, so this one starts a load of its own, which finds
    // a page on its way and resolves without a request.
    t.page.doInfinite(second);
    t.clock.advance(1);
    expect(t.api.getUserSoundtracks.mock.calls.map((c) => c[1])).toEqual([0, 20]);
    t.answer();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(t.page.items().map((c) => c.soundtrackID)).toEqual(cards(1, 40).map((c) => c.soundtrackID));
    expect([first.complete, second.complete].every((c) => c.mock.calls.length > 0)).toBe(true);
  });

  it('drops a page asked for before a refresh', () => {
    const t = setup(40);
    t.page.ionViewWillEnter();
    t.page.doRefresh({ complete: vi.fn() });
    // This answers the request made on entry, which the refresh has made stale; the next answer
    // belongs to the refresh. Both start at offset 0, so keeping both would show 40 cards.
    t.answer();
    t.answer();
    expect(t.page.items()).toHaveLength(20);
  });

  it('a later page failing keeps the cards, with the error above them', async () => {
    const t = setup(40);
    t.page.ionViewWillEnter();
    t.answer();
    const trigger = { complete: vi.fn() };
    t.page.doInfinite(trigger);
    t.clock.advance(1);
    t.answer({ status: 'Error' });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(trigger.complete).toHaveBeenCalled();
    // The failed page also withdraws the scroll trigger, so the list does not go on asking.
    expect([t.page.loadError(), t.page.items().length, t.page.useInfiniteScroll()]).toEqual([
      true,
      20,
      false,
    ]);
  });
});

describe('SoundtracksPage entering', () => {
  const now = 1_000_000;
  // A state that gives no reason to reload. Each later case changes one field, so a true result is
  // owed to that field alone.
  const base = {
    loadTime: now - 1,
    now,
    reloadMySoundtracks: false,
    reloadMyProfile: false,
    soundtracksLoaded: true,
    loadError: false,
  };
  it.each([
    ['a fresh good load', {}, false],
    ['no load yet', { loadTime: 0 }, true],
    ['soundtracks marked stale', { reloadMySoundtracks: true }, true],
    ['the profile marked stale', { reloadMyProfile: true }, true],
    ['a load past 300 s', { loadTime: now - 300_001 }, true],
    ['a load still awaited', { soundtracksLoaded: false }, true],
    ['a failed load', { loadError: true }, true],
  ])('%s: reload %s', (_case, change, reload) => {
    expect(mustReloadList({ ...base, ...change })).toBe(reload);
  });

  // With 25 of 30 shown, five held rows are left and no request is needed; at 30 of 30 they are
  // used up.
  it.each([
    [0, 0, true],
    [20, 20, true],
    [20, 25, true],
    [25, 30, false],
    [30, 30, true],
  ])('offset %i with %i held: next from the server %s', (offset, held, server) => {
    expect(nextPageFromServer(offset, held)).toBe(server);
  });

  it('coming back reloads from the first page, since nothing clears the flag', () => {
    const t = setup(3);
    t.page.ionViewWillEnter();
    t.answer();
    t.page.ionViewWillEnter();
    // The second request is still unanswered here, and the reset before it has emptied the loaded
    // state.
    expect(t.page.soundtracksLoaded()).toBe(false);
    expect(t.api.getUserSoundtracks).toHaveBeenCalledTimes(2);
  });

  it('a tapped cover opens the soundtrack with its id alone', () => {
    const t = setup(3);
    t.page.ionViewWillEnter();
    t.answer();
    t.page.goToSoundtrack(2);
    expect(t.nav.pushed).toEqual([{ screen: 'page-soundtrack', params: { soundtrackID: 2 } }]);
    expect(t.page.cardTitle(t.page.items()[0])).toBe('Mix 1');
  });
});
