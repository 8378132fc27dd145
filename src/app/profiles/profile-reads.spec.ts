/*
 * Checks the early sending of a profile's first requests, with an api that records each call as
 * text and leaves its reply open. The tests start the reads, then take them under different users
 * and delays on a fake clock. The last one settles replies before anyone subscribes, to show that
 * results are kept rather than requested again.
 */
import { Subject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { BackendReply } from '../shared/records';
import { HELD_READS_MS, ProfileReads } from './profile-reads';

function setup(guest = false) {
  const asked: string[] = [];
  const replies: Subject<BackendReply>[] = [];
  const read =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are joined with commas, so one string pins the request, its user, its paging and
      // its flags.
      asked.push(`${name} ${args.join(',')}`);
      const reply = new Subject<BackendReply>();
      replies.push(reply);
      return reply;
    };
  // User 31 is signed in and is the fallback when no number is passed; the guest case differs only
  // in the login method.
  const api = {
    userID: 31,
    loginMethod: guest ? 'notloggedin' : 'spotify',
    getProfileInfo: read('info'),
    getUserHighlightsAndSoundtracks: read('highlights'),
    getProfileFeed: read('feed'),
  };
  const clock = new FakeClock();
  return { reads: new ProfileReads(api as unknown as ApiService, clock), asked, replies, clock };
}

describe('ProfileReads', () => {
  // A guest gets user 24 even though 33 is passed, and sends two requests, since highlights are
  // left out.
  it.each<[string, boolean, number | undefined, string[]]>([
    ['another user', false, 33, ['info 33,true', 'highlights 33,false,0,20,true', 'feed 33,0,300,true']],
    [
      'the own profile',
      false,
      undefined,
      ['info 31,true', 'highlights 31,false,0,20,true', 'feed 31,0,300,true'],
    ],
    ['a guest, whatever is passed', true, 33, ['info 24,true', 'feed 24,0,300,true']],
  ])(
    "sends a profile's first reads in the screen's order and form: %s",
    (_case, guest, userNum, expected) => {
      const s = setup(guest);
      s.reads.start(userNum);
      expect(s.asked).toEqual(expected);
    },
  );

  // Reads held for exactly HELD_READS_MS are still handed out, so the expiry row goes one
  // millisecond past it. The last row takes twice, because the first take empties the slot.
  it.each<[string, (s: ReturnType<typeof setup>) => unknown, boolean]>([
    ['for the same user, soon after', (s) => s.reads.take(33), true],
    ['for another user', (s) => s.reads.take(34), false],
    ['once held too long', (s) => (s.clock.advance(HELD_READS_MS + 1), s.reads.take(33)), false],
    ['a second time', (s) => (s.reads.take(33), s.reads.take(33)), false],
  ])('hands the reads on %s: %s', (_case, take, handed) => {
    const s = setup();
    s.reads.start(33);
    expect(take(s) !== null).toBe(handed);
  });

  it('keeps a reply and a failure for a late reader, with when the reply came, sending nothing again', () => {
    const s = setup();
    s.reads.start(33);
    const reply: BackendReply = { status: 'Success', data: {} };
    s.replies[0].next(reply);
    s.replies[0].complete();
    // Index 2 is the feed, after info and highlights in the order sent.
    s.replies[2].error(new Error('HTTP 500'));
    const came = s.clock.now();
    // Moves the clock on, so the arrival time differs from the time of reading.
    s.clock.advance(80);
    const held = s.reads.take(33)!;
    const seen: unknown[] = [];
    held.info.subscribe((r) => seen.push(r));
    held.feed.subscribe({ error: () => seen.push('failed') });
    expect(seen).toEqual([reply, 'failed']);
    expect(s.reads.repliedAt(reply)).toBe(came);
    // Arrival times are kept by object identity, so a different reply object has none.
    expect(s.reads.repliedAt({ status: 'Success' })).toBeNull();
    // Late subscribers must not add to the three requests of the start.
    expect(s.asked.length).toBe(3);
  });
});
