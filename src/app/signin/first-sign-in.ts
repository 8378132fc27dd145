import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { Nav } from '../platform/nav/nav';

/**
 * The one ending of a first sign-in, wherever it ends: the Home reload (and welcome, unless told
 * otherwise), the sign-up events, the screen closed and the tabs made the root.
 */
export async function finishFirstSignIn(
  api: ApiService,
  analytics: AnalyticsService,
  nav: Nav,
  signupMethod: string,
  close: () => Promise<void>,
  { welcome = true }: { welcome?: boolean } = {},
): Promise<void> {
  const method = signupMethod.toLowerCase();
  api.reloadMyHomePage = true;
  if (welcome) api.showHomePageWelcome = true;
  analytics.logFirebaseEvent(`sign_up_${method}`, {});
  analytics.logEvent('sign_up', { method });
  await close();
  await nav.setRoot('page-tabs').catch((e: unknown) => log.error('sign-up: tabs', e));
}
