/*
 * A chat client for tests in which no request finishes by itself. Each request method stores its
 * arguments with the resolve and reject of the promise it returned, and the test settles that
 * entry when it chooses. Live events are emitted by the test through the three subjects, which
 * callers see only as observables.
 */
import { Subject } from 'rxjs';
import type { StoredProfile } from '../core/api.service';
import type { Id } from '../shared/records';
import { ChatMember, ChatMessage, ChatRecord } from './chat.records';
import type { ChatService } from './chat.service';

interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/** Stands in for the chat client: records calls, fires live events, answers requests by hand. */
export class FakeChatService {
  /**
   * Set by chatJoin and cleared by chatLeave; chatLogin is recorded but leaves both user and chat
   * alone.
   */
  user: StoredProfile | null = null;
  chat: Id | null = null;
  /**
   * Holds calls in order with a short argument, such as the hash for chatCreate. List, history and
   * creation requests appear only in their own pending lists, while sendMsg appears in both.
   */
  readonly calls: [string, ...unknown[]][] = [];
  readonly messages = new Subject<ChatMessage>();
  readonly received = new Subject<ChatMessage>();
  readonly announced = new Subject<ChatRecord>();
  readonly chatLists: Pending<ChatRecord[]>[] = [];
  readonly histories: Pending<ChatMessage[]>[] = [];
  readonly creations: Pending<ChatRecord>[] = [];
  readonly sends: Pending<boolean>[] = [];

  /**
   * A promise runs its executor at once, so the entry is in the list as soon as the request method
   * returns.
   */
  private pending<T>(list: Pending<T>[], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
  }

  chatLogin(user: StoredProfile): void {
    this.calls.push(['chatLogin', user.userID]);
  }
  chatJoin(user: StoredProfile, chatId: Id): void {
    this.user = user;
    this.chat = chatId;
    this.calls.push(['chatJoin', chatId]);
  }
  chatLeave(): void {
    this.user = null;
    this.chat = null;
    this.calls.push(['chatLeave']);
  }
  chatCreate(chat: ChatRecord): void {
    this.calls.push(['chatCreate', chat.hash]);
  }
  sendMsg(message: ChatMessage): Promise<boolean> {
    this.calls.push(['sendMsg', message.msg]);
    return this.pending(this.sends, [message]);
  }
  getMsg() {
    return this.messages.asObservable();
  }
  chatReceive() {
    return this.received.asObservable();
  }
  chatNew() {
    return this.announced.asObservable();
  }
  getChatList(userId: Id): Promise<ChatRecord[]> {
    return this.pending(this.chatLists, [userId]);
  }
  getMsgHistory(page?: number, songOnly?: boolean): Promise<ChatMessage[]> {
    return this.pending(this.histories, [page, songOnly]);
  }
  createChat(users: readonly ChatMember[]): Promise<ChatRecord> {
    return this.pending(this.creations, [users]);
  }

  /**
   * The cast through unknown turns off the compiler's comparison with ChatService, so a change to
   * a method there has to be carried over here by hand.
   */
  asService(): ChatService {
    return this as unknown as ChatService;
  }
}

/** Lets promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
