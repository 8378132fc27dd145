import { settings } from '../../environments/environment';
import { FacebookLoginResult, FacebookSignIn } from './facebook-sign-in';
import { pickIdentity } from './provider-picker';

/** A browser build signs in through its deployment's sign-in page and reads the Graph through its stand-in. */
export class BrowserFacebookSignIn implements FacebookSignIn {
  private accessToken = '';

  async logout(): Promise<void> {
    this.accessToken = '';
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    if (!settings.signInPickerPage) throw new Error('Facebook sign-in needs the phone app');
    const identity = await pickIdentity(settings.signInPickerPage, {
      provider: 'facebook',
      scope: permissions.join(','),
    });
    const authResponse = identity as FacebookLoginResult['authResponse'] & object;
    this.accessToken = String(authResponse.accessToken ?? '');
    return { status: 'connected', authResponse };
  }

  async graph(path: string): Promise<Record<string, unknown>> {
    if (!settings.facebookGraphBase) throw new Error('no Graph address for this build');
    const reply = await fetch(`${settings.facebookGraphBase}${path}`, {
      headers: { Authorization: `Bearer ${this.accessToken}` },
    });
    const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null;
    if (!reply.ok || !body || body['error']) throw new Error(`Graph request refused (${reply.status})`);
    return body;
  }
}
