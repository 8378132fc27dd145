/*
 * Checks that a song message's JSON text is replaced by the parsed record inside the very list
 * passed in, while other messages keep their text.
 */
import { ChatMessageParsePipe, ParsableMessage } from './chat-message-parse.pipe';

describe('ChatMessageParsePipe', () => {
  const pipe = new ChatMessageParsePipe();

  it('parses song messages in place and leaves the others', () => {
    const song = { entryID: 4, song: 'Hey' };
    const list: ParsableMessage[] = [
      { msgType: 'song', msg: JSON.stringify(song) },
      { msgType: 'text', msg: '{"a":1}' },
      { msgType: 'song', msg: 'not json' },
    ];
    expect(pipe.transform(list)).toBe(list);
    // The text message holds valid JSON too, so its msgType is what spares it; the third fails to
    // parse and stays a string.
    expect(list.map((m) => m.msg)).toEqual([song, '{"a":1}', 'not json']);
  });

  it('parses each song message only once', () => {
    const list: ParsableMessage[] = [{ msgType: 'song', msg: '{"entryID":4}' }];
    pipe.transform(list);
    const record = list[0].msg;
    pipe.transform(list);
    // After the first pass msg is an object, so the second pass skips it.
    expect(list[0].msg).toBe(record);
  });

  it('returns an empty list untouched', () => {
    const list: ParsableMessage[] = [];
    expect(pipe.transform(list)).toBe(list);
  });
});
