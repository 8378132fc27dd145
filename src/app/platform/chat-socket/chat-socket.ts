import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** What the chat server is told at every connect, so it knows who speaks. */
export type ChatSocketAuth = Record<string, unknown>;

export interface ChatSocketOptions {
  url: string;
  /** Read afresh at each connect and reconnect: a sign-in in between is picked up. */
  auth: () => ChatSocketAuth;
}

/** One named-event socket to the chat server. */
export interface ChatSocket {
  connect(): void;
  /** Closes the connection; it stays closed until `connect`. */
  disconnect(): void;
  /** True while the connection will reconnect by itself after a drop. */
  readonly willReconnect: boolean;
  /** Sends an event; `ack` gets the server's answer to it. */
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void;
  /** The payloads of an event (for "connect_error", the error's message) for as long as subscribed. */
  on<T = unknown>(event: string): Observable<T>;
}

export type ChatSocketFactory = (options: ChatSocketOptions) => ChatSocket;

export const CHAT_SOCKET = new InjectionToken<ChatSocketFactory>('CHAT_SOCKET');
