import { Observable, Subject } from 'rxjs';
import { RequestError } from '../core/backend-client';
import { WebApiClient, WebApiRequest } from './web-api';

interface Sent extends WebApiRequest {
  reply: Subject<unknown>;
}

/** Records each web API request; the test answers or fails it. Unanswered requests stay pending. */
export class FakeWebApi {
  readonly sent: Sent[] = [];
  /** Answers given at once to requests whose address contains the key. */
  readonly canned = new Map<string, unknown>();

  request<T>(req: WebApiRequest): Observable<T> {
    const reply = new Subject<unknown>();
    this.sent.push({ ...req, reply });
    const key = [...this.canned.keys()].find((k) => req.url.includes(k));
    if (key === undefined) return reply as Observable<T>;
    const answer = this.canned.get(key);
    return new Observable<T>((sub) => {
      if (answer instanceof RequestError) sub.error(answer);
      else {
        sub.next(answer as T);
        sub.complete();
      }
    });
  }
  get<T>(url: string, bearer?: string | null, timeout?: number | null): Observable<T> {
    return this.request<T>({ method: 'GET', url, bearer, timeout });
  }
  /** The last request to an address containing `part`. */
  last(part: string): Sent | undefined {
    return [...this.sent].reverse().find((s) => s.url.includes(part));
  }
  answer(part: string, body: unknown): void {
    const s = this.last(part);
    s?.reply.next(body);
    s?.reply.complete();
  }
  fail(part: string, status: number, body: unknown = null): void {
    this.last(part)?.reply.error(new RequestError(status, body, `HTTP ${status}`));
  }
  asClient(): WebApiClient {
    return this as unknown as WebApiClient;
  }
}
