import { Pipe, PipeTransform } from '@angular/core';

export interface ParsableMessage {
  msgType?: string;
  msg?: unknown;
  [field: string]: unknown;
}

/** Turns the JSON text of song messages into their song records, in place. */
@Pipe({ name: 'chatMessageParse', standalone: true })
export class ChatMessageParsePipe implements PipeTransform {
  transform<T extends ParsableMessage>(messages: T[] | null | undefined): T[] | null | undefined {
    if (!messages || messages.length === 0) return messages;
    for (const message of messages) {
      if (message?.msgType !== 'song' || typeof message.msg !== 'string') continue;
      try {
        const record = JSON.parse(message.msg);
        if (record !== null && typeof record === 'object') message.msg = record;
      } catch {
        // An unreadable song message stays as text.
      }
    }
    return messages;
  }
}
