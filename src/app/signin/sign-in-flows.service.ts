import { Inject, Injectable } from '@angular/core';
import { AnalyticsService } from '../core/analytics.service';
import { NAV, Nav } from '../platform/nav';

export type SignInProvider = 'spotify' | 'facebook' | 'google' | 'apple';

const PROVIDER_NAMES: Record<SignInProvider, string> = {
  spotify: 'Spotify',
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

/**
 * The sign-in screen's provider buttons. The provider sign-ins need their native plugins, which a
 * browser build does not have, so each tap is recorded and answered with a plain notice.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlows {
  constructor(
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  spLoginTap(): Promise<void> {
    return this.start('spotify');
  }
  fbLoginTap(): Promise<void> {
    return this.start('facebook');
  }
  gLoginTap(): Promise<void> {
    return this.start('google');
  }
  apLoginTap(): Promise<void> {
    return this.start('apple');
  }

  /** E-mail sign-in: no control reaches its form in this build. */
  signIn(_email: string, _password: string): Promise<void> {
    return this.notAvailable('Email');
  }

  private start(provider: SignInProvider): Promise<void> {
    this.analytics.logEvent('click_authenticate_option', { method: provider });
    this.analytics.logFirebaseEvent(`click_authenticate_option_${provider}`, {});
    return this.notAvailable(PROVIDER_NAMES[provider]);
  }

  private notAvailable(name: string): Promise<void> {
    return this.nav.alert({
      header: 'Not Available',
      message: `Sign in with ${name} is not available here.`,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }
}
