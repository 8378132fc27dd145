import { FacebookLoginResult, FacebookSignIn } from './facebook-sign-in';

type Outcome<T> = { value: T } | { error: Error };

/** Answers each call with the next queued outcome; records what was asked. */
export class FakeFacebookSignIn implements FacebookSignIn {
  calls: string[] = [];
  logins: Outcome<FacebookLoginResult>[] = [];
  graphs: Outcome<Record<string, unknown>>[] = [];
  failLogout = false;

  async logout(): Promise<void> {
    this.calls.push('logout');
    if (this.failLogout) throw new Error('logout failed');
  }
  async login(permissions: string[]): Promise<FacebookLoginResult> {
    this.calls.push(`login ${permissions.join(',')}`);
    return take(this.logins, 'login');
  }
  async graph(path: string): Promise<Record<string, unknown>> {
    this.calls.push(`graph ${path}`);
    return take(this.graphs, 'graph');
  }
}

function take<T>(queue: Outcome<T>[], what: string): T {
  const next = queue.shift();
  if (!next) throw new Error(`no ${what} queued`);
  if ('error' in next) throw next.error;
  return next.value;
}
