import { FacebookAuthRecord, FacebookSignIn } from './facebook-sign-in';

/** Records each sign-in and Graph path; answers from the given values or fails on demand. */
export class FakeFacebookSignIn implements FacebookSignIn {
  readonly logins: string[][] = [];
  readonly graphCalls: { path: string; accessToken: string }[] = [];
  record: FacebookAuthRecord = { userID: '1010', accessToken: 'fb-token' };
  failLogin = false;
  failLogout = false;
  readonly calls: string[] = [];
  failGraph: RegExp | null = null;
  answers: Record<string, unknown> = {};

  async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.failLogout) throw new Error('logout failed');
  }

  async signIn(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }> {
    this.calls.push(`signIn ${permissions.join(',')}`);
    return this.login(permissions);
  }

  async login(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }> {
    this.logins.push(permissions);
    if (this.failLogin) throw new Error('cancelled');
    return { authResponse: { ...this.record } };
  }

  async graph(path: string, _permissions: string[], accessToken: string): Promise<unknown> {
    this.graphCalls.push({ path, accessToken });
    this.calls.push(`graph ${path}`);
    if (this.failGraph?.test(path)) throw new Error('graph failed');
    const key = Object.keys(this.answers).find((k) => path.startsWith(k));
    return key ? this.answers[key] : {};
  }
}
