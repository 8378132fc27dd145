/*
 * Tests the chat picker's paging, refresh, checking and members mode without a backend or real
 * time. Each followers request is recorded with its own Subject, so a test decides when, and in
 * which order, replies arrive. Delayed work runs only when the fake clock is advanced. What the
 * picker hands back is read from the fake navigation's list of dismissals.
 */
import { Subject } from 'rxjs';
import type { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import type { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import type { BackendReply } from '../../shared/records';
import { ModalChatPickerPage } from './chat-picker.modal';

/**
 * Builds the reply as an object keyed "0", "1" and so on, not as an array. rows(2, 50) gives users
 * 150 and 151, named fan50 and fan51.
 */
const rows = (n: number, from = 0) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i), { userID: 100 + from + i, userName: `fan${from + i}` }]),
  );

/**
 * Returns a picker that has already been entered, so in the default mode its first request is
 * waiting in asked[0].
 */
function setup(navParams: Record<string, unknown> = { userNum: 24 }) {
  const asked: { args: unknown[]; reply: Subject<BackendReply> }[] = [];
  const api = {
    userID: 24,
    getFollowers: (...args: unknown[]) => {
      const reply = new Subject<BackendReply>();
      asked.push({ args, reply });
      return reply;
    },
  } as unknown as ApiService;
  // Uses the real decoder, because the members test expects "%20" to come out as a space.
  const tools = { getSafeText } as unknown as ToolsService;
  const nav = new FakeNav();
  const clock = new FakeClock();
  const picker = new ModalChatPickerPage(api, tools, nav, clock);
  // Set before the view is entered, as the picker's mode depends on these parameters.
  picker.navParams = navParams;
  picker.ionViewDidEnter();
  // Answers the latest request unless an index is given; the index lets a test deliver replies out
  // of order. An Error fails the request, and anything else arrives as a reply.
  const answer = (reply: BackendReply | Error, i = asked.length - 1) =>
    reply instanceof Error ? asked[i].reply.error(reply) : asked[i].reply.next(reply);
  return { picker, asked, nav, clock, answer };
}

const names = (picker: ModalChatPickerPage) => picker.items().map((r) => r.userName);

describe('ModalChatPickerPage', () => {
  // The page size is 20: a full page suggests there is more, while 19 rows mean the list has
  // ended.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %s followers offers more: %s', (n, more) => {
    const { picker, asked, answer } = setup();
    answer({ status: 'Success', data: rows(n) });
    expect([asked[0].args, picker.useInfiniteScroll(), picker.offset, picker.isLoading()]).toEqual([
      [24, 0, 20, true],
      more,
      n,
      false,
    ]);
  });

  it('asks the next page at the rows held, a moment after the scroll, which completes at once', () => {
    const { picker, asked, answer, clock } = setup();
    answer({ status: 'Success', data: rows(20) });
    const done: string[] = [];
    picker.doInfinite({ target: { complete: () => done.push('complete') } });
    // The scroll event is completed before the clock moves, and no second request has gone out
    // yet.
    expect([asked.length, done]).toEqual([1, ['complete']]);
    clock.advance(1);
    expect(asked[1].args).toEqual([24, 20, 20, true]);
  });

  it('a second swipe while the next page is on its way neither asks for it again nor adds it twice', () => {
    const { picker, asked, answer, clock } = setup();
    answer({ status: 'Success', data: rows(20) });
    picker.doInfinite({});
    clock.advance(1);
    picker.doInfinite({});
    clock.advance(1);
    // Two swipes led to a single request at offset 20.
    expect(asked.map((a) => a.args[1])).toEqual([0, 20]);
    answer({ status: 'Success', data: rows(20, 20) });
    // Forty names in order show that the page was added once and after the first.
    expect(names(picker)).toEqual(Array.from({ length: 40 }, (_, i) => `fan${i}`));
    picker.doInfinite({});
    clock.advance(1);
    expect(asked.map((a) => a.args[1])).toEqual([0, 20, 40]);
  });

  it('a swipe after a failed page asks for that page again', () => {
    const { picker, asked, answer, clock } = setup();
    answer({ status: 'Success', data: rows(20) });
    picker.doInfinite({});
    clock.advance(1);
    answer({ status: 'Error' });
    picker.doInfinite({});
    clock.advance(1);
    // The failed page added no rows, so the offset stays at 20 and the same page is asked again.
    expect(asked.map((a) => a.args[1])).toEqual([0, 20, 20]);
  });

  it.each([
    ['a refused status', { status: 'Error' }],
    ['a failed request', new Error('offline')],
  ])('the first page failing with %s shows the error', (_case, reply) => {
    const { picker, answer } = setup();
    answer(reply as BackendReply | Error);
    expect([picker.loadError(), picker.isLoading(), picker.items()]).toEqual([true, false, []]);
  });

  it('a later page failing keeps the rows and offers no more', () => {
    const { picker, answer, clock } = setup();
    answer({ status: 'Success', data: rows(20) });
    picker.doInfinite({});
    clock.advance(1);
    answer(new Error('offline'));
    expect([picker.items().length, picker.loadError(), picker.useInfiniteScroll()]).toEqual([
      20,
      false,
      false,
    ]);
  });

  it('a pull starts again from the first page and drops a page of the list it reset', () => {
    const { picker, asked, answer, clock } = setup();
    answer({ status: 'Success', data: rows(20) });
    picker.doInfinite({});
    clock.advance(1);
    picker.doRefresh({});
    // Request 2 is the refresh and request 1 the older page. The older one is answered last, and
    // its 20 rows must not join the three new ones.
    answer({ status: 'Success', data: rows(3, 50) }, 2);
    answer({ status: 'Success', data: rows(20, 20) }, 1);
    expect([asked[2].args, names(picker)]).toEqual([
      [24, 0, 20, true],
      ['fan50', 'fan51', 'fan52'],
    ]);
  });

  describe('checking', () => {
    // The numbers are row indexes. Each tap toggles, so three taps on row 0 leave it checked and
    // two leave it unchecked.
    it.each([
      ['A then B', [0, 1], [1]],
      ['A, A again, then A', [0, 0, 0], [0]],
      ['A then unchecking it', [0, 0], []],
    ])('%s leaves %j checked, and Chat hands back just those', (_case, taps, left) => {
      const { picker, answer, nav } = setup();
      answer({ status: 'Success', data: rows(3) });
      for (const i of taps) picker.toggle(i);
      // The whole list is passed in, yet only the checked rows are expected back.
      picker.dismiss(picker.items());
      const handed = nav.modalDismissals[0].data as { userID: number }[];
      expect(handed.map((r) => r.userID)).toEqual(left.map((i) => 100 + i));
    });

    it('Cancel hands back nothing', () => {
      const { picker, nav } = setup();
      picker.dismiss();
      expect(nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
    });
  });

  // Entering, toggling and pulling must all leave the given members as they are, with no request
  // made.
  it('members mode shows the given users without loading, checking or pulling', () => {
    const members = [
      { userID: 31, userName: 'mixtapemike', displayName: 'Mike%20Chen' },
      { userID: 24, userName: 'vorbelfan', firstName: 'Ava' },
    ];
    const { picker, asked } = setup({ members });
    picker.toggle(0);
    picker.doRefresh({});
    expect([picker.displayOnly(), asked.length, picker.items(), picker.isLoading()]).toEqual([
      true,
      0,
      members,
      false,
    ]);
    // The first member shows the decoded display name. The second has none, so the first name is
    // used, and the expected text keeps its trailing space.
    expect(picker.items().map((r) => picker.secondLine(r))).toEqual(['Mike Chen', 'Ava ']);
  });
});
