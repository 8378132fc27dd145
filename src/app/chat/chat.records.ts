import type { Id, UserPictureFields } from '../shared/records';

/** "text" for a typed message, "song" for a shared song (its `msg` is the song entry's JSON text). */
export type ChatMessageType = 'text' | 'song';

/** The key of a chat: its members' user ids sorted by value and joined with "-". */
export type ChatHash = string;

/** A chat member as the screens read it. */
export interface ChatMember extends Partial<UserPictureFields> {
  userID: Id;
  userName?: string;
  displayName?: string;
  firstName?: string;
  lastName?: string;
  userAvatar?: string;
  [field: string]: unknown;
}

export interface ChatSender {
  userID: Id;
  userName: string;
  userAvatar: string;
}

export interface ChatMessage {
  createdAt: string;
  msg: string;
  msgType: ChatMessageType;
  status: string;
  chatHash: ChatHash;
  chatId: Id;
  User: ChatSender | null;
}

export interface ChatRecord {
  id: Id;
  hash: ChatHash;
  Users: ChatMember[];
  lastMsg: ChatMessage | null;
  unReadCount: number;
  created?: boolean;
}
