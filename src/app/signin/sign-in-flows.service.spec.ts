import { AnalyticsService } from '../core/analytics.service';
import { FakeNav } from '../platform/nav.fake';
import { SignInFlows } from './sign-in-flows.service';

describe('SignInFlows', () => {
  it.each([
    ['spLoginTap', 'spotify', 'Spotify'],
    ['fbLoginTap', 'facebook', 'Facebook'],
    ['gLoginTap', 'google', 'Google'],
    ['apLoginTap', 'apple', 'Apple'],
  ] as const)('%s records the choice of %s and says it is not available here', async (tap, method, name) => {
    const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn() };
    const nav = new FakeNav();
    await new SignInFlows(analytics as unknown as AnalyticsService, nav)[tap]();
    expect(analytics.logEvent).toHaveBeenCalledWith('click_authenticate_option', { method });
    expect(analytics.logFirebaseEvent).toHaveBeenCalledWith(`click_authenticate_option_${method}`, {});
    expect(nav.alerts).toEqual([
      {
        header: 'Not Available',
        message: `Sign in with ${name} is not available here.`,
        buttons: [{ text: 'OK', role: 'cancel' }],
      },
    ]);
  });
});
