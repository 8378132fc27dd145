/*
 * Runs `NotificationsService` against a mocked HTTP backend, a clock moved by hand and a badge
 * that records its counts, then checks the requests sent and the state left behind. A test calls
 * `setup`, starts a load, picks up the pending request, answers it and then awaits the load;
 * awaiting first would hang, since nothing else answers. The "Me" and "Following" lists share one
 * paging scheme: an offset that grows with the rows received, and a load that is ignored once its
 * list has been started over. The last tests replace the HTTP load with a hand-settled promise to
 * time the marking as seen.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiTestBed, params, request, settle } from '../../testing/api-test-bed';
import { AFTER_FIRST_SCREEN } from './after-first-screen';
import { NotificationsService } from './notifications.service';

/**
 * Builds a reply's `data` as an object keyed by position, not an array: `page(2, 30)` gives `{
 * '0': { notificationID: 30 }, '1': { notificationID: 31 } }`. `from` gives a later page ids that
 * differ from the first page's, so `ids` can tell which pages ended up in a list.
 */
const page = (n: number, from = 0) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), { notificationID: from + i }]));
const ids = (list: Record<string, unknown>[] | undefined) => (list ?? []).map((n) => n['notificationID']);

/**
 * The providers go in before anything is injected, because `TestBed` takes no more once a service
 * exists. The session is written onto the api object before the service is created, so the service
 * finds it from its first moment.
 */
function setup(loginMethod: 'spotify' | 'notloggedin' = 'spotify', providers: Provider[] = []) {
  const bed = apiTestBed({ providers });
  Object.assign(bed.api, { userID: 24, userAccessToken: 'tok-24', loginMethod });
  const nots = TestBed.inject(NotificationsService);
  return { ...bed, nots };
}
type Bed = ReturnType<typeof setup>;

/** Answers the one pending "Me" load. */
const answerMine = (bed: Bed, reply: object) => request(bed.http, 'getUserNotifications.php').flush(reply);

describe('NotificationsService', () => {
  // `verify` fails on a request no test has picked up. That is why some tests pick up
  // `setUserBadgeCount.php` without answering it, and why a request that should not be sent needs
  // no check of its own.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('the "Me" list', () => {
    it('takes a full page, its unread count and tells the badge and the backend', async () => {
      const bed = setup();
      const done = bed.nots.getMyNotifications(true);
      const req = request(bed.http, 'getUserNotifications.php');
      expect(req.request.method).toBe('POST');
      expect(params(req)).toBe('AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=30&NOCACHE=*');
      req.flush({ status: 'Success', data: page(30), countUnchecked: 4 });
      await done;
      const { nots } = bed;
      expect([nots.myNotifications.length, nots.myNotificationsOffset, nots.useInfiniteScrollMe]).toEqual([
        30,
        30,
        true,
      ]);
      expect([
        nots.uncheckedNotifications,
        nots.myNotificationsLoaded,
        nots.myNotificationsLoadError,
      ]).toEqual([4, true, false]);
      // The clock has not moved since `setup`, so the stored date can be compared exactly.
      expect(nots.lastNotsCheckedDate.getTime()).toBe(bed.clock.now());
      expect(bed.badge.counts).toEqual([4]);
      expect(params(request(bed.http, 'setUserBadgeCount.php'))).toBe(
        'AppUserNum=24&BadgeCount=4&UserAccessToken=tok-24&NOCACHE=*',
      );
    });

    it('sets the badge at once and sends each count to the backend only once the first screen is drawn', async () => {
      // Replaces the real scheduling with a list of held callbacks, so the test decides when the
      // first screen counts as drawn.
      const held: (() => void)[] = [];
      const bed = setup('spotify', [
        { provide: AFTER_FIRST_SCREEN, useValue: (work: () => void) => held.push(work) },
      ]);
      for (const countUnchecked of [4, 7]) {
        const done = bed.nots.getMyNotifications(true);
        answerMine(bed, { status: 'Success', data: page(3), countUnchecked });
        await done;
      }
      expect(bed.badge.counts).toEqual([4, 7]);
      // The badge already holds both counts here, so an empty match shows that only the backend
      // call is deferred.
      expect(bed.http.match((r) => r.url.endsWith('setUserBadgeCount.php'))).toEqual([]);
      held.forEach((work) => work());
      const sent = bed.http.match((r) => r.url.endsWith('setUserBadgeCount.php'));
      // Two held counts give two requests in their original order; the later 7 does not replace
      // the 4.
      expect(sent.map((r) => params(r).match(/BadgeCount=(\d+)/)?.[1])).toEqual(['4', '7']);
    });

    it('appends a later short page and stops paging', async () => {
      const bed = setup();
      const first = bed.nots.getMyNotifications(false);
      answerMine(bed, { status: 'Success', data: page(30), countUnchecked: 0 });
      await first;
      request(bed.http, 'setUserBadgeCount.php');
      const second = bed.nots.getMyNotifications(false);
      const req = request(bed.http, 'getUserNotifications.php');
      // The offset is the 30 rows already received. Without the refresh flag the `NOCACHE`
      // parameter is absent, unlike in the refreshing load above.
      expect(params(req)).toBe('AppUserNum=24&UserAccessToken=tok-24&Offset=30&NumResults=30');
      req.flush({ status: 'Success', data: page(12, 30), countUnchecked: 0 });
      await second;
      request(bed.http, 'setUserBadgeCount.php');
      // Ids 0 to 41 in sequence show that 30 and 12 rows were joined with no gap, repeat or
      // reordering. Twelve is short of the 30 asked for, so paging ends with the offset at 42.
      expect(ids(bed.nots.myNotifications)).toEqual(Array.from({ length: 42 }, (_, i) => i));
      expect([bed.nots.myNotificationsOffset, bed.nots.useInfiniteScrollMe]).toEqual([42, false]);
    });

    // The first and last cases arrive as HTTP 200, so the load has to reject them by their body;
    // the middle two fail in the HTTP layer itself.
    it.each([
      ['a refused status', (r: TestRequest) => r.flush({ status: 'Error' })],
      ['HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' })],
      ['a network error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['a body that is not JSON', (r: TestRequest) => r.flush('<html>')],
    ])('on %s keeps the list, marks the error and leaves the badge', async (_what, fail) => {
      const bed = setup();
      // These seeds differ from what a failure might write, so a kept value can be told from a
      // reset one. Nothing moves the offset from 0, so this counts as a failed first page and sets
      // the error flag, even though a row is present.
      bed.nots.myNotifications = [{ notificationID: 1 }];
      bed.nots.useInfiniteScrollMe = true;
      bed.nots.uncheckedNotifications = 2;
      const done = bed.nots.getMyNotifications(true);
      fail(request(bed.http, 'getUserNotifications.php'));
      await expect(done).rejects.toBeDefined();
      const { nots } = bed;
      expect([nots.myNotificationsLoaded, nots.myNotificationsLoadError, nots.useInfiniteScrollMe]).toEqual([
        true,
        true,
        false,
      ]);
      expect([ids(nots.myNotifications), nots.uncheckedNotifications, bed.badge.counts]).toEqual([
        [1],
        2,
        [],
      ]);
    });
  });

  describe('reload and poll', () => {
    it('reloads from the top on the app event and keeps one poll of 300,000 ms', async () => {
      const bed = setup();
      // Set to 30 so that `Offset=0` in the requests below proves the event starts the list over.
      bed.nots.myNotificationsOffset = 30;
      bed.events.publish('reload_notifications');
      bed.events.publish('reload_notifications');
      const loads = bed.http.match((r) => r.url.endsWith('getUserNotifications.php'));
      expect(loads.map((r) => params(r))).toEqual([
        'AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=30&NOCACHE=*',
        'AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=30&NOCACHE=*',
      ]);
      loads.forEach((r) => r.flush({ status: 'Error' }));
      await settle();

      bed.clock.advance(300_000);
      // `match` takes requests off the open list, so the two loads above are not counted again.
      // One request after 300,000 ms means the second event did not add a second timer.
      expect(bed.http.match((r) => r.url.endsWith('getUserNotifications.php')).length).toBe(1);
      bed.nots.stopNotificationInterval();
      // Three whole intervals pass, so a timer that was still running would show up.
      bed.clock.advance(900_000);
      bed.http.expectNone((r) => r.url.endsWith('getUserNotifications.php'));
    });

    it('drops a page that arrives after the list was started over', async () => {
      const bed = setup();
      const start = bed.nots.getMyNotifications(true);
      answerMine(bed, { status: 'Success', data: page(30), countUnchecked: 1 });
      await start;
      request(bed.http, 'setUserBadgeCount.php');

      const older = bed.nots.getMyNotifications(false); // page two, offset 30
      bed.nots.startNotificationInterval();
      bed.clock.advance(300_000); // the tick starts the list over
      // Matches come back in the order they were sent: page two first, then the tick's load. They
      // are answered the other way round, so the stale page arrives last.
      const [pageTwo, fresh] = bed.http.match((r) => r.url.endsWith('getUserNotifications.php'));
      fresh.flush({ status: 'Success', data: page(5, 100), countUnchecked: 3 });
      request(bed.http, 'setUserBadgeCount.php');
      pageTwo.flush({ status: 'Success', data: page(30, 30), countUnchecked: 9 });
      await older;
      // Had page two been taken, ids 30 to 59 would be in the list and its count of 9 in the
      // badge. The offset is 5, from the fresh page alone.
      expect(ids(bed.nots.myNotifications)).toEqual([100, 101, 102, 103, 104]);
      expect([bed.nots.myNotificationsOffset, bed.nots.uncheckedNotifications]).toEqual([5, 3]);
      expect(bed.badge.counts).toEqual([1, 3]);
      bed.nots.stopNotificationInterval();
    });

    it('ignores the failure of a superseded load', async () => {
      const bed = setup();
      const older = bed.nots.getMyNotifications(true);
      // The offset is 0 already, so it is the assignment itself, not a change of value, that makes
      // the running load stale. Its failure then resolves quietly instead of rejecting, and both
      // flags stay false.
      bed.nots.myNotificationsOffset = 0;
      request(bed.http, 'getUserNotifications.php').error(new ProgressEvent('error'));
      await older;
      expect([bed.nots.myNotificationsLoaded, bed.nots.myNotificationsLoadError]).toEqual([false, false]);
    });
  });

  describe('the "Following" list', () => {
    // A preview sends no user number or token and asks for 10 rows instead of 30; the refresh flag
    // adds `NOCACHE` in either mode.
    it.each([
      ['spotify', true, 'GET', 'AppUserNum=24&UserAccessToken=tok-24&Offset=0&NumResults=30&NOCACHE=*'],
      ['notloggedin', true, 'GET', 'IsPreview=Yes&Offset=0&NumResults=10&NOCACHE=*'],
      ['notloggedin', false, 'GET', 'IsPreview=Yes&Offset=0&NumResults=10'],
    ] as const)('for %s (refresh %s) sends %s %s', async (loginMethod, refresh, method, expected) => {
      const bed = setup(loginMethod);
      const done = bed.nots.getFollowingNotifications(refresh);
      const req = request(bed.http, 'getUserFollowingNotifications.php');
      expect([req.request.method, params(req)]).toEqual([method, expected]);
      req.flush({ status: 'Success', data: page(10) });
      await done;
      const { nots } = bed;
      // Ten rows are short of the 30 asked for with a session, but they fill a preview's page of
      // 10. Paging ends in both cases, so a full preview page does not lead to another.
      expect([
        ids(nots.otherNotifications).length,
        nots.otherNotificationsOffset,
        nots.useInfiniteScrollOther,
      ]).toEqual([10, 10, false]);
      expect(nots.otherNotificationsLoadTime.getTime()).toBe(bed.clock.now());
      expect(bed.badge.counts).toEqual([]);
    });

    it('ends a failed request loaded and in error, not waiting', async () => {
      const bed = setup();
      const done = bed.nots.getFollowingNotifications(false);
      request(bed.http, 'getUserFollowingNotifications.php').error(new ProgressEvent('error'));
      await expect(done).rejects.toBeDefined();
      expect([bed.nots.otherNotificationsLoaded, bed.nots.otherNotificationsLoadError]).toEqual([true, true]);
    });

    it('drops a page that arrives after the list was reset', async () => {
      const bed = setup();
      bed.nots.otherNotifications = [{ notificationID: 1 }];
      bed.nots.otherNotificationsOffset = 1;
      const older = bed.nots.getFollowingNotifications(false);
      // Resets the offset while the request is open. Ids 50 to 52 must then be dropped, leaving
      // the seeded row and the offset of 0 untouched.
      bed.nots.otherNotificationsOffset = 0;
      request(bed.http, 'getUserFollowingNotifications.php').flush({ status: 'Success', data: page(3, 50) });
      await older;
      expect([ids(bed.nots.otherNotifications), bed.nots.otherNotificationsOffset]).toEqual([[1], 0]);
    });
  });

  // `clearNotifications` hands back an observable, which the row has to subscribe to; the other
  // method sends its request by itself.
  it.each([
    [
      'clearNotifications',
      (b: Bed) => b.nots.clearNotifications('Following').subscribe(),
      'clearUserNotifications.php',
      'AppUserNum=24&UserAccessToken=tok-24&NotificationType=Following&NOCACHE=*',
    ],
    [
      'setLastNotsCheckedAndBadgeCount',
      (b: Bed) => b.nots.setLastNotsCheckedAndBadgeCount(),
      'setUserLastCheckedNotifications.php',
      'AppUserNum=24&UserAccessToken=tok-24&NOCACHE=*',
    ],
  ])('%s posts the session and its parameters', (_name, call, endpoint, expected) => {
    const bed = setup();
    call(bed);
    const req = request(bed.http, endpoint);
    expect([req.request.method, params(req)]).toEqual(['POST', expected]);
    req.flush({ status: 'Success' });
  });
});

describe('NotificationsService later pages and marking seen', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['"Me"', 'getUserNotifications.php', (b: Bed) => b.nots.getMyNotifications(true)],
    ['"Following"', 'getUserFollowingNotifications.php', (b: Bed) => b.nots.getFollowingNotifications(true)],
  ])('keeps the %s rows and ends paging when a later page fails', async (_list, endpoint, load) => {
    const bed = setup();
    const first = load(bed);
    request(bed.http, endpoint).flush({ status: 'Success', data: page(30), countUnchecked: 0 });
    await first;
    // Uses `match` because it accepts no request at all: the "Me" load sends a badge count, the
    // "Following" load does not.
    bed.http.match((r) => r.url.endsWith('setUserBadgeCount.php')).forEach((r) => r.flush({}));
    const later = load(bed);
    request(bed.http, endpoint).flush('x', { status: 500, statusText: 'Server Error' });
    await expect(later).rejects.toBeDefined();
    const { nots } = bed;
    const mine = endpoint === 'getUserNotifications.php';
    const rows = mine ? nots.myNotifications : nots.otherNotifications;
    const error = mine ? nots.myNotificationsLoadError : nots.otherNotificationsLoadError;
    const more = mine ? nots.useInfiniteScrollMe : nots.useInfiniteScrollOther;
    // Unlike a failed first page, a failed later one leaves the error flag false, so the 30 rows
    // stay without an error; only paging stops.
    expect([rows?.length, error, more]).toEqual([30, false, false]);
  });

  /** A "Me" load the test settles by hand. */
  function pendingLoad() {
    // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
    // `settle` is set before the return. Inside this function the name hides the imported
    // `settle`.
    let settle!: { resolve: () => void; reject: () => void };
    const load = new Promise<void>((resolve, reject) => (settle = { resolve, reject: () => reject('x') }));
    return { load, settle };
  }
  // A real zero timeout fires after the pending promise callbacks, so whatever waits on the load
  // has run by then. It does not depend on `bed.clock`.
  const flushed = () => new Promise((r) => setTimeout(r, 0));

  it('clears the unread count and the badge and tells the backend 5 s after, once the load arrived', async () => {
    const bed = setup();
    bed.nots.uncheckedNotifications = 4;
    const { load, settle } = pendingLoad();
    bed.nots.markSeenAfterLoad(load);
    settle.resolve();
    await flushed();
    // Pins the delay to the millisecond: the count is still 4 at 4,999 ms and 0 at 5,000 ms.
    bed.clock.advance(4999);
    expect(bed.nots.uncheckedNotifications).toBe(4);
    bed.clock.advance(1);
    expect([bed.nots.uncheckedNotifications, bed.badge.counts]).toEqual([0, [0]]);
    request(bed.http, 'setUserLastCheckedNotifications.php').flush({ status: 'Success' });
  });

  it('waits past 5 s for a slow load', async () => {
    const bed = setup();
    bed.nots.uncheckedNotifications = 4;
    const { load, settle } = pendingLoad();
    bed.nots.markSeenAfterLoad(load);
    // The 5 s run from the call, not from the load's arrival: after 8 s the count still waits for
    // the load, then clears with no further move of the clock.
    bed.clock.advance(8000);
    expect(bed.nots.uncheckedNotifications).toBe(4);
    settle.resolve();
    await flushed();
    expect(bed.nots.uncheckedNotifications).toBe(0);
    request(bed.http, 'setUserLastCheckedNotifications.php').flush({ status: 'Success' });
  });

  it('clears and sends nothing after a failed load', async () => {
    const bed = setup();
    bed.nots.uncheckedNotifications = 4;
    const { load, settle } = pendingLoad();
    bed.nots.markSeenAfterLoad(load);
    settle.reject();
    await flushed();
    // Passes the full delay, so an unchanged count comes from the failed load and not from a timer
    // still waiting.
    bed.clock.advance(5000);
    expect([bed.nots.uncheckedNotifications, bed.badge.counts]).toEqual([4, []]);
  });
});
