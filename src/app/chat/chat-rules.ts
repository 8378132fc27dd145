import { sameId } from '../shared/lists';
import type { Id } from '../shared/records';
import { ChatHash, ChatMember, ChatMessage, ChatRecord, ChatSender } from './chat.records';

/** Members' ids sorted by value (12 before 103) and joined with "-"; every member counts. */
export function chatHash(members: readonly { userID: Id }[]): ChatHash {
  return members
    .map((m) => m.userID)
    .sort((a, b) => Number(a) - Number(b))
    .map(String)
    .join('-');
}

/** Requests go through the page's own origin while the chat server runs on "localhost". */
export function chatBaseUrl(serverUrl: string): string {
  return serverUrl.includes('localhost') ? '/api' : serverUrl;
}

const others = (users: readonly ChatMember[] | null | undefined, viewerID: Id) =>
  (users ?? []).filter((u) => !sameId(u.userID, viewerID));

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The chat's shown name, from the other members' user names. */
export function chatName(users: readonly ChatMember[] | null | undefined, viewerID: Id): string {
  const members = users ?? [];
  const names = others(members, viewerID).map((u) => String(u.userName ?? ''));
  if (members.length <= 2) return names.join(',');
  if (members.length <= 4) return names.sort(byCharCode).join(', ');
  const shown = names.slice(0, 4).sort(byCharCode).join(', ');
  const more = names.length - 4;
  return more > 0 ? `${shown} and ${more}` : shown;
}

/** Up to three other members to picture; a single one comes as the record itself. */
export function chatAvatars(
  users: readonly ChatMember[] | null | undefined,
  viewerID: Id,
): ChatMember[] | ChatMember {
  if (!users?.length) return [];
  const shown = others(users, viewerID).slice(0, 3);
  return shown.length === 1 ? shown[0] : shown;
}

/** The "+ N" of a row: other members beyond the three pictured. */
export function hiddenMemberCount(users: readonly ChatMember[] | null | undefined, viewerID: Id): number {
  return Math.max(0, others(users, viewerID).length - 3);
}

/** The last-message line of a chat row. */
export function lastMessageText(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  if (!message.User) return 'You are now connected on Vorbels!';
  return message.msgType === 'text' ? message.msg : 'Shared a song';
}

/** Chats newest activity first; a chat without a last message after those with one. */
export function orderChats(chats: readonly ChatRecord[]): ChatRecord[] {
  // A time that is not text (a spoilt event) counts as none rather than breaking the whole list.
  const at = (c: ChatRecord) => {
    const when: unknown = c.lastMsg?.createdAt;
    return typeof when === 'string' ? when.toLowerCase() : null;
  };
  return [...chats].sort((a, b) => {
    const x = at(a);
    const y = at(b);
    if (x === y) return 0;
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? 1 : -1;
  });
}

/** One row per hash: a chat already listed under its hash is not listed again. */
export function withChat(chats: readonly ChatRecord[], chat: ChatRecord): ChatRecord[] {
  return chats.some((c) => c.hash === chat.hash) ? [...chats] : [...chats, chat];
}

/** A chat a row can be drawn from: a record with its hash and a name to show. */
export function isUsableChat(chat: unknown, viewerID: Id): chat is ChatRecord {
  if (!chat || typeof chat !== 'object') return false;
  const c = chat as ChatRecord;
  const hash = c.hash as unknown;
  if ((typeof hash !== 'string' && typeof hash !== 'number') || hash === '') return false;
  return Array.isArray(c.Users) && chatName(c.Users, viewerID).replace(/[,\s]/g, '') !== '';
}

/**
 * The chats of a reply that rows can be drawn from; null when it held chats and none is usable,
 * which reads like any unreadable reply.
 */
export function usableChats(chats: readonly unknown[], viewerID: Id): ChatRecord[] | null {
  const usable = chats.filter((c): c is ChatRecord => isUsableChat(c, viewerID));
  return chats.length && !usable.length ? null : usable;
}

export function uniqueChats(chats: readonly ChatRecord[]): ChatRecord[] {
  return chats.reduce<ChatRecord[]>((list, chat) => withChat(list, chat), []);
}

/**
 * A live message of any chat: it becomes its chat's last message, and counts as unread unless the
 * chat is the one open on top or the viewer sent it.
 */
export function applyReceived(
  chats: readonly ChatRecord[],
  message: ChatMessage,
  openChatId: Id | null,
  viewerID: Id,
): ChatRecord[] {
  const read = sameId(message.User?.userID, viewerID);
  return chats.map((c) =>
    c.hash !== message.chatHash
      ? c
      : {
          ...c,
          lastMsg: message,
          unReadCount: read || sameId(c.id, openChatId) ? c.unReadCount : (c.unReadCount ?? 0) + 1,
        },
  );
}

/** A message the viewer just sent becomes its chat's last message. */
export function applySent(chats: readonly ChatRecord[], message: ChatMessage): ChatRecord[] {
  return chats.map((c) => (c.hash === message.chatHash ? { ...c, lastMsg: message } : c));
}

/** A chat another user started: shown as the latest, with the welcome line. */
export function announcedChat(chat: ChatRecord, now: Date): ChatRecord {
  return {
    ...chat,
    unReadCount: chat.unReadCount ?? 0,
    lastMsg: {
      chatId: chat.id,
      chatHash: chat.hash,
      msg: '',
      User: null,
      createdAt: now.toISOString(),
    } as ChatMessage,
  };
}

export function senderOf(viewer: { userID: Id; userName: string; userAvatar: string }): ChatSender {
  return { userID: viewer.userID, userName: viewer.userName, userAvatar: viewer.userAvatar };
}

/** A message of the viewer, keys in the order the server expects. */
export function buildMessage(
  chat: Pick<ChatRecord, 'id' | 'hash'>,
  viewer: ChatSender,
  now: Date,
  text: string,
  isSong: boolean,
): ChatMessage {
  return {
    createdAt: now.toISOString(),
    msg: text,
    msgType: isSong ? 'song' : 'text',
    status: 'success',
    chatHash: chat.hash,
    chatId: chat.id,
    User: senderOf(viewer),
  };
}

/** A live message belongs to the open chat only when both its id (loosely) and hash match. */
export function belongsTo(message: ChatMessage, chat: Pick<ChatRecord, 'id' | 'hash'>): boolean {
  return sameId(message?.chatId, chat.id) && message?.chatHash === chat.hash;
}

/** A history page shorter than this is the last. */
export const HISTORY_PAGE = 20;
export const isLastPage = (page: readonly unknown[]) => page.length < HISTORY_PAGE;

const messageKey = (m: ChatMessage) => `${m.createdAt}\u0000${String(m.User?.userID ?? '')}\u0000${m.msg}`;

/**
 * The messages of a conversation in time order, each held once: a message with the same time,
 * sender and text as one held (an overlapping page, a live message inside the first page) is
 * not added again.
 */
export class MessageLog {
  private readonly keys = new Set<string>();
  private held: readonly ChatMessage[] = [];

  get messages(): readonly ChatMessage[] {
    return this.held;
  }

  /** Adds what is new; true when anything was. The held list is replaced, never changed in place. */
  add(incoming: readonly ChatMessage[]): boolean {
    const fresh: ChatMessage[] = [];
    for (const m of incoming) {
      if (!m || typeof m.createdAt !== 'string') continue;
      const key = messageKey(m);
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      fresh.push(m);
    }
    if (!fresh.length) return false;
    fresh.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    this.held = mergeSorted(this.held, fresh);
    return true;
  }

  clear(): void {
    this.keys.clear();
    this.held = [];
  }
}

// Equal times keep the held message first, so a reply that repeats a time does not reorder.
function mergeSorted(a: readonly ChatMessage[], b: readonly ChatMessage[]): ChatMessage[] {
  if (!a.length) return b.slice();
  if (a[a.length - 1].createdAt <= b[0].createdAt) return a.concat(b);
  const out = new Array<ChatMessage>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = b[j].createdAt < a[i].createdAt ? b[j++] : a[i++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}

/** An address that may be shown as a picture or played: http(s) only. */
export function safeMediaUrl(address: unknown): string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim()) ? address.trim() : '';
}

/** The song entry a song message carries, or null when its text holds no object. */
export function parseSongMessage(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A failure as one line: its message, never the whole object. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'message' in failure) return String(failure.message);
  return String(failure);
}
