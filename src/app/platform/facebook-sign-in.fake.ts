import { FacebookAuthRecord, FacebookSignIn } from './facebook-sign-in';

/** Records each sign-in and Graph path; answers from the given values or fails on demand. */
export class FakeFacebookSignIn implements FacebookSignIn {
  readonly logins: string[][] = [];
  readonly graphCalls: { path: string; accessToken: string }[] = [];
  record: FacebookAuthRecord = { userID: '1010', accessToken: 'fb-token' };
  failLogin = false;
  failGraph: RegExp | null = null;
  answers: Record<string, unknown> = {};

  async login(permissions: string[]): Promise<{ authResponse: FacebookAuthRecord }> {
    this.logins.push(permissions);
    if (this.failLogin) throw new Error('cancelled');
    return { authResponse: { ...this.record } };
  }

  async graph(path: string, _permissions: string[], accessToken: string): Promise<unknown> {
    this.graphCalls.push({ path, accessToken });
    if (this.failGraph?.test(path)) throw new Error('graph failed');
    const key = Object.keys(this.answers).find((k) => path.startsWith(k));
    return key ? this.answers[key] : {};
  }
}
