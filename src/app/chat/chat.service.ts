import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiService, StoredProfile } from '../core/api.service';
import { RequestError } from '../core/backend-client';
import { BUILD_SETTINGS } from '../core/build-settings';
import { log } from '../shared/log';
import { CHAT_SOCKET, ChatSocket, ChatSocketFactory } from '../platform/chat-socket/chat-socket';
import { CLOCK, Clock } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import type { Id } from '../shared/records';
import { isStoredRecord } from '../shared/stored-values';
import type { BuildSettings } from '../../environments/settings';
import { chatBaseUrl, chatHash } from './chat-rules';
import { ChatMember, ChatMessage, ChatRecord } from './chat.records';

type ReplyFieldKind = 'rows' | 'record' | 'count';
const READABLE: Record<ReplyFieldKind, (value: unknown) => boolean> = {
  rows: (v) => Array.isArray(v) && v.every(isStoredRecord),
  record: isStoredRecord,
  count: (v) => typeof v === 'number' && Number.isFinite(v),
};

/** How long a sent message waits for the server's answer before it counts as not taken. */
const SEND_ACK_TIMEOUT_MS = 15_000;

/** The server's answer to a sent message. */
interface SendAck {
  ok?: boolean;
}

/**
 * The one link to the chat server: a socket for live events and JSON requests for lists and
 * history. Each connect and each request names the signed-in user with the session's token.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  /** The user and chat of the joined conversation, kept with the connection. */
  user: StoredProfile | null = null;
  chat: Id | null = null;
  readonly baseUrl: string;
  private readonly socket: ChatSocket;
  /** Set by a sign-out: nothing reconnects until the next chat login. */
  private closed = false;

  constructor(
    private readonly http: HttpClient,
    private readonly api: ApiService,
    private readonly events: EventBus,
    @Inject(CHAT_SOCKET) socketFactory: ChatSocketFactory,
    @Inject(BUILD_SETTINGS) settings: Pick<BuildSettings, 'chatServerUrl'>,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    this.baseUrl = chatBaseUrl(settings.chatServerUrl);
    this.socket = socketFactory({
      url: settings.chatServerUrl,
      auth: () => ({ AppUserNum: this.api.userID, UserAccessToken: this.api.userAccessToken }),
    });
    this.socket.on('connect').subscribe(() => {
      if (this.chat !== null) this.socket.emit('chatJoin', { user: this.user, id: this.chat });
    });
    // socket.io comes back by itself after a network drop; only a server's hang-up needs a hand.
    this.socket.on('disconnect').subscribe(() => {
      if (!this.closed && !this.socket.willReconnect) this.socket.connect();
    });
    this.socket.on<string>('connect_error').subscribe((message) => log.error(`chat: ${message}`));
    this.events.subscribe('logout_social', () => this.signOut());
    this.socket.connect();
  }

  chatLogin(user: StoredProfile): void {
    if (this.closed) {
      this.closed = false;
      this.socket.connect();
    }
    this.socket.emit('chatLogin', { user });
  }

  chatJoin(user: StoredProfile, chatId: Id): void {
    this.user = user;
    this.chat = chatId;
    this.socket.emit('chatJoin', { user, id: chatId });
  }

  chatLeave(): void {
    this.user = null;
    this.chat = null;
    this.socket.emit('chatLeave', {});
  }

  chatCreate(chat: ChatRecord): void {
    this.socket.emit('chatCreate', chat);
  }

  /**
   * Sends a message; resolves true once the server has taken it, false when it refused it, and false
   * too when the connection drops or no answer comes in time: socket.io never answers those.
   */
  sendMsg(message: ChatMessage): Promise<boolean> {
    const taken = new Promise<boolean>((resolve) => {
      const settle = (ok: boolean) => {
        this.clock.clearTimeout(timer);
        dropped.unsubscribe();
        resolve(ok);
      };
      const timer = this.clock.setTimeout(() => settle(false), SEND_ACK_TIMEOUT_MS);
      const dropped = this.socket.on('disconnect').subscribe(() => settle(false));
      this.socket.emit('msgSend', message, (reply) => settle((reply as SendAck | null)?.ok === true));
    });
    this.events.publish('chat:update', message);
    return taken;
  }

  getMsg(): Observable<ChatMessage> {
    return this.socket.on<ChatMessage>('msgReceive');
  }

  chatReceive(): Observable<ChatMessage> {
    return this.socket.on<ChatMessage>('chatReceive');
  }

  chatNew(): Observable<ChatRecord> {
    return this.socket.on<ChatRecord>('chatNew');
  }

  getChatList(userId: Id, page?: number): Promise<ChatRecord[]> {
    return this.request('/chat/chatHistory', { page: page || 0, userId }, 'chats', 'rows');
  }

  createChat(users: readonly ChatMember[]): Promise<ChatRecord> {
    return this.request('/chat/createChat', { hash: chatHash(users) }, 'chat', 'record');
  }

  getMsgHistory(page?: number, songOnly?: boolean): Promise<ChatMessage[]> {
    const body: Record<string, unknown> = { page: page || 0, chatId: this.chat, userId: this.user?.userID };
    if (songOnly !== undefined) body['songOnly'] = songOnly;
    return this.request('/message/msgHistory', body, 'messages', 'rows');
  }

  getUnReadCount(userId: Id): Promise<number> {
    return this.request('/chat/unReadCount', { userId }, 'unReadCount', 'count');
  }

  private signOut(): void {
    this.user = null;
    this.chat = null;
    this.closed = true;
    this.socket.disconnect();
  }

  /** Resolves the reply's field; a reply whose field cannot be read as its kind is a failure. */
  private async request<T>(
    path: string,
    body: Record<string, unknown>,
    field: string,
    kind: ReplyFieldKind,
  ): Promise<T> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      AppUserNum: String(this.api.userID),
      UserAccessToken: String(this.api.userAccessToken),
    });
    this.events.publish('chat:showLoading', true);
    let reply: Record<string, unknown> | null;
    try {
      reply = await firstValueFrom(
        this.http.post<Record<string, unknown> | null>(this.baseUrl + path, body, { headers }),
      );
    } catch (failure) {
      throw failure || 'err';
    } finally {
      this.events.publish('chat:showLoading', false);
    }
    const value = reply?.[field];
    if (!READABLE[kind](value)) throw new RequestError(200, reply, `${path}: ${field} cannot be read`);
    return value as T;
  }
}
