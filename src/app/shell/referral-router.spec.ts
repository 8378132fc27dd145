/*
 * Checks how the router turns referral ids into a new tabs root and a pending transition.
 * Hand-made API and tools objects carry just the fields the router touches, and a BehaviorSubject
 * delivers its current id as soon as the router subscribes, so the results can be read right after
 * listening starts.
 */
import { FirstContent } from '../core/first-content';
import { BehaviorSubject } from 'rxjs';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FirstPaint } from './first-paint';
import { ReferralRouter } from './referral-router';

const firstPaint = () => new FirstPaint(new FakeClock(0), new FirstContent());

describe('ReferralRouter', () => {
  it.each([
    [31, true, 31],
    [0, false, -1],
    [-4, false, -1],
    [Number.NaN, false, -1],
  ])('referral %j re-roots the tabs; transition %j to %j', (referral, transition, userNum) => {
    // Starts at -1 so a rejected id shows as untouched: 31 gives true and 31, while NaN fails the
    // greater-than-zero test.
    const api = { inTransition: false, transitionToUserNum: -1 };
    const tools = { referralID: new BehaviorSubject<number>(referral) };
    const nav = new FakeNav();
    new ReferralRouter(
      api as unknown as ApiService,
      tools as unknown as ToolsService,
      nav,
      firstPaint(),
    ).listen();
    expect(nav.roots).toEqual([{ screen: 'page-tabs', params: {} }]);
    expect(api).toEqual({ inTransition: transition, transitionToUserNum: userNum });
  });

  it('listens once however often it is asked', () => {
    const tools = { referralID: new BehaviorSubject<number>(0) };
    const nav = new FakeNav();
    const router = new ReferralRouter({} as ApiService, tools as unknown as ToolsService, nav, firstPaint());
    router.listen();
    router.listen();
    tools.referralID.next(0);
    // One root comes from the subject's current 0 and one from the second 0; a second subscription
    // would have made four.
    expect(nav.roots).toHaveLength(2);
  });
});
