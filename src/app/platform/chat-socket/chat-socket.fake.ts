import { Observable, Subject, filter, map } from 'rxjs';
import { ChatSocket, ChatSocketAuth, ChatSocketOptions } from './chat-socket';

export interface Emitted {
  event: string;
  payload: unknown;
  ack?: (reply: unknown) => void;
}

/** Records what is sent and lets a test fire the connection's and the server's events. */
export class FakeChatSocket implements ChatSocket {
  readonly emitted: Emitted[] = [];
  /** What was asked of the connection, in order: "connect" and "disconnect". */
  readonly calls: string[] = [];
  /** The auth read at each connect. */
  readonly auths: ChatSocketAuth[] = [];
  willReconnect = false;
  private readonly arrivals = new Subject<{ event: string; payload: unknown }>();

  constructor(readonly options: ChatSocketOptions) {}

  connect(): void {
    this.calls.push('connect');
    this.auths.push(this.options.auth());
  }
  disconnect(): void {
    this.calls.push('disconnect');
  }
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    this.emitted.push({ event, payload, ack });
  }
  on<T = unknown>(event: string): Observable<T> {
    return this.arrivals.pipe(
      filter((a) => a.event === event),
      map((a) => a.payload as T),
    );
  }

  /** Fires an event as the connection or the server would. */
  fire(event: string, payload?: unknown): void {
    this.arrivals.next({ event, payload });
  }
  /** The events sent, by name. */
  get events(): string[] {
    return this.emitted.map((e) => e.event);
  }
}
