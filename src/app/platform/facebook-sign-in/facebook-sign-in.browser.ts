import { FacebookAuthRecord, FacebookSignIn, graphAddress } from './facebook-sign-in';
import { pickIdentity } from '../provider-sign-in/provider-picker';

/**
 * The browser has no Facebook app. Development builds sign in as the fixture's stand-in account;
 * Graph requests go to the configured base with the token in a header, never in the address.
 */
export class BrowserFacebookSignIn implements FacebookSignIn {
  constructor(
    private readonly graphBase: string,
    private readonly standIn: FacebookAuthRecord | null,
    private readonly signInPage = '',
  ) {}

  async logout(): Promise<void> {}

  /** Signing in picks an identity on the deployment's sign-in page. */
  async signIn(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }> {
    if (!this.signInPage) return this.login();
    const identity = await pickIdentity(this.signInPage, {
      provider: 'facebook',
      scope: permissions.join(','),
    });
    return { authResponse: identity as FacebookAuthRecord };
  }

  async login(): Promise<{ authResponse: FacebookAuthRecord }> {
    if (!this.standIn) throw new Error('Facebook sign-in needs the phone app');
    return { authResponse: { ...this.standIn } };
  }

  async graph(path: string, _permissions: string[], accessToken: string): Promise<unknown> {
    const reply = await fetch(graphAddress(this.graphBase, path), {
      headers: { Authorization: `Bearer ${accessToken}` },
      cache: 'no-store',
    });
    if (!reply.ok) throw new Error(`graph: HTTP ${reply.status}`);
    return reply.json();
  }
}
