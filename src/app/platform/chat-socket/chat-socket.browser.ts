/*
 * Carries chat events over one socket.io connection. Outgoing calls wait on the `ready` promise,
 * while incoming events and connection changes all flow into one subject that `on` filters by
 * name.
 */
import { Observable, Subject, filter, map } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { ChatSocket, ChatSocketOptions } from './chat-socket';

interface Arrival {
  event: string;
  payload: unknown;
}

/**
 * The chat socket over socket.io. The client library is fetched on first use, so it stays out of
 * the app's first load; calls made before it arrives run in order once it has.
 */
export class SocketIoChatSocket implements ChatSocket {
  /**
   * Null until the library has loaded; it lets `willReconnect` answer synchronously.
   */
  private socket: Socket | null = null;
  private readonly ready: Promise<Socket>;
  private readonly arrivals = new Subject<Arrival>();

  constructor(options: ChatSocketOptions) {
    this.ready = import('socket.io-client').then(({ io }) => {
      // With `autoConnect` off, nothing is sent until `connect` is called.
      const socket = io(options.url, {
        autoConnect: false,
        transports: ['websocket'],
        // Given as a function, so socket.io asks for the auth at each connection attempt instead
        // of keeping the first value.
        auth: (cb) => cb(options.auth()),
      });
      // `onAny` sees the server's events but not the socket's own, so connect, disconnect and
      // connect_error are forwarded separately below. Only the first argument of an event is
      // passed on.
      socket.onAny((event: string, payload: unknown) => this.arrivals.next({ event, payload }));
      socket.on('connect', () => this.arrivals.next({ event: 'connect', payload: undefined }));
      socket.on('disconnect', (reason) => this.arrivals.next({ event: 'disconnect', payload: reason }));
      socket.on('connect_error', (err) =>
        this.arrivals.next({ event: 'connect_error', payload: err?.message ?? '' }),
      );
      this.socket = socket;
      return socket;
    });
  }

  get willReconnect(): boolean {
    // `active` stays true while socket.io will retry, and turns false after a deliberate
    // disconnect.
    return this.socket?.active ?? false;
  }

  connect(): void {
    void this.ready.then((s) => s.connect());
  }

  disconnect(): void {
    void this.ready.then((s) => s.disconnect());
  }

  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    // Without an `ack` the argument is left out, since an explicit undefined would be sent as
    // extra data.
    void this.ready.then((s) => (ack ? s.emit(event, payload, ack) : s.emit(event, payload)));
  }

  on<T = unknown>(event: string): Observable<T> {
    // Nothing is replayed: a subscriber gets only events that arrive after it subscribes, so
    // subscribe before calling `connect`.
    return this.arrivals.pipe(
      filter((a) => a.event === event),
      map((a) => a.payload as T),
    );
  }
}
