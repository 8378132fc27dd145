import { Observable, Subject } from 'rxjs';
import { BackendReply } from '../app/shared/records';

/**
 * Backend client methods whose replies wait until a test gives them: each call records its
 * arguments (a vi.fn) and its reply stream, by the name the test gave the endpoint.
 */
export function pendingReplies() {
  const sent: Record<string, Subject<BackendReply>[]> = {};
  const endpoint = (name: string) =>
    vi.fn((..._args: unknown[]): Observable<BackendReply> => {
      const s = new Subject<BackendReply>();
      (sent[name] ??= []).push(s);
      return s;
    });
  const count = (name: string) => (sent[name] ?? []).length;
  return { sent, endpoint, count };
}
