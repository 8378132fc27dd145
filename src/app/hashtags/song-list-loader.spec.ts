/*
 * Drives SongListLoader by hand: each fetch hands out a Subject kept in `replies`, so a test picks
 * when and in which order server pages answer. The rule callbacks write into `events`, and the
 * host object is read directly to see what a screen would hold. A fake clock holds back the timer
 * of loadMore until a test advances it.
 */
import { Subject } from 'rxjs';
import { FakeClock } from '../platform/clock/clock.fake';
import { FETCH_RULES } from '../shared/pager';
import { BackendReply } from '../shared/records';
import { LoaderHost, SongListLoader } from './song-list-loader';

function setup() {
  const host: LoaderHost<number> = {
    masterItems: [],
    items: [],
    offset: 0,
    useInfiniteScroll: false,
    isLoading: true,
  };
  const replies: Subject<BackendReply>[] = [];
  const events: string[] = [];
  const clock = new FakeClock();
  const loader = new SongListLoader<number>(host, clock, {
    serverPage: 100,
    shownPage: 10,
    fetchRule: FETCH_RULES.allHeldShownOr500,
    fetch: () => {
      const r = new Subject<BackendReply>();
      replies.push(r);
      return r;
    },
    // Null is how the loader learns of a refused reply; serverPage then takes the same path as for
    // a network error.
    read: (reply) => (reply.status === 'Success' ? (reply.data as number[]) : null),
    pageArrived: () => events.push('arrived'),
    // With a shown page of 10, 12 rows arriving for offset 0 are logged as "shown 10 first".
    shown: (rows, startsList) => events.push(`shown ${rows.length}${startsList ? ' first' : ''}`),
    firstPageFailed: () => events.push('failed'),
  });
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  return { host, replies, events, clock, loader, rows };
}

describe('SongListLoader', () => {
  it('drops the replies of a list that a refresh replaced', () => {
    const t = setup();
    t.loader.serverPage();
    t.loader.refresh({ complete: vi.fn() });
    t.replies[1].next({ status: 'Success', data: t.rows(1, 12) });
    // This reply belongs to the list before the refresh. Its ticket no longer settles, so its 30
    // rows reach neither the host nor `events`.
    t.replies[0].next({ status: 'Success', data: t.rows(100, 30) });
    expect([t.host.items, t.host.masterItems.length, t.events]).toEqual([
      t.rows(1, 10),
      12,
      ['arrived', 'shown 10 first'],
    ]);
  });

  it('asks once while a server page is on its way', () => {
    const t = setup();
    t.loader.serverPage();
    t.loader.serverPage();
    expect(t.replies.length).toBe(1);
  });

  it.each<[string, BackendReply | Error, string[]]>([
    ['a refused reply', { status: 'Error' }, ['failed']],
    ['a network error', new Error('offline'), ['failed']],
  ])('a first page with %s fails the list', (_why, reply, events) => {
    const t = setup();
    t.loader.serverPage();
    if (reply instanceof Error) t.replies[0].error(reply);
    else t.replies[0].next(reply);
    expect([t.events, t.host.isLoading, t.host.useInfiniteScroll]).toEqual([events, false, false]);
  });

  it('forgets timers and replies once disposed', () => {
    const t = setup();
    t.loader.serverPage();
    const control = { complete: vi.fn() };
    t.loader.loadMore(control);
    t.loader.dispose();
    // loadMore waits 1 ms, so advancing by 5 would run its callback and complete the control if
    // dispose had not cleared the timer.
    t.clock.advance(5);
    t.replies[0].next({ status: 'Success', data: t.rows(1, 5) });
    expect([control.complete.mock.calls.length, t.host.items, t.events]).toEqual([0, [], []]);
  });
});
