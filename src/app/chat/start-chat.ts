import type { StoredProfile } from '../core/api.service';
import { log } from '../shared/log';
import { messageOf } from './chat-rules';
import { ChatMember, ChatRecord } from './chat.records';
import type { ChatService } from './chat.service';

/**
 * Finds or makes the chat of the picked members and the viewer, with the members as picked, and
 * tells the others when it is new. Null when the server could not be asked.
 */
export async function startChat(
  chatService: ChatService,
  picked: readonly ChatMember[],
  viewer: StoredProfile,
): Promise<ChatRecord | null> {
  const members: ChatMember[] = [...picked, { ...viewer }];
  try {
    const found = await chatService.createChat(members);
    if (!found) return null;
    const chat: ChatRecord = { ...found, Users: members, unReadCount: found.unReadCount ?? 0 };
    if (chat.created) chatService.chatCreate(chat);
    return chat;
  } catch (failure) {
    log.error(`chat creation: ${messageOf(failure)}`);
    return null;
  }
}
