// Times the conversation's message merging in Node, from the app's own source: 20 history pages
// (overlapping what is held) and 500 live messages (some repeated) added one by one into 2,000
// held messages. Median of 41 runs after 10 warm-ups; the held log is built outside the timing.
import { loadFromSource, median } from './kit.mjs';
import { performance } from 'node:perf_hooks';

const WARM_UP = 10;
const RUNS = 41;
const TARGET_MS = 10;
const HELD = 2_000;
const PAGES = 20;
const LIVE = 500;

async function loadRules() {
  return loadFromSource("export * from './src/app/chat/chat-rules.ts';");
}

const start = Date.UTC(2026, 0, 1);
const message = (i, from = i % 3 ? 31 : 24) => ({
  createdAt: new Date(start + i * 1000).toISOString(),
  msg: `Message number ${i} about a song`,
  msgType: 'text',
  status: 'success',
  chatHash: '24-31',
  chatId: 1,
  User: { userID: from, userName: from === 24 ? 'vorbelfan' : 'mixtapemike', userAvatar: '' },
});

// Held: messages 1000..2999. Pages: 20 older pages of 20, each overlapping the next by two.
// Live: 3000..3499, every tenth one arriving twice.
const held = Array.from({ length: HELD }, (_, i) => message(1000 + i));
const pages = Array.from({ length: PAGES }, (_, p) =>
  Array.from({ length: 20 }, (_, i) => message(1000 - (p + 1) * 18 + i)),
);
const live = Array.from({ length: LIVE }, (_, i) => message(3000 + i - (i % 10 === 9 ? 1 : 0)));

export async function benchChat() {
  const { MessageLog } = await loadRules();
  const run = () => {
    const log = new MessageLog();
    log.add(held);
    const t0 = performance.now();
    for (const page of pages) log.add(page);
    for (const m of live) log.add([m]);
    const elapsed = performance.now() - t0;
    return { elapsed, size: log.messages.length };
  };
  for (let i = 0; i < WARM_UP; i++) run();
  const results = Array.from({ length: RUNS }, run);
  const times = results.map((r) => r.elapsed);
  const { size } = results[0];
  const expected = HELD + PAGES * 18 + LIVE - LIVE / 10;
  const ok = median(times) <= TARGET_MS && size === expected;
  console.log(
    `chat merge: ${PAGES} pages and ${LIVE} live messages into ${HELD} held, median ${median(times).toFixed(2)} ms, best ${Math.min(...times).toFixed(2)} ms of ${RUNS} runs, ${size} held after (expected ${expected})`,
  );
  console.log(`target ${TARGET_MS} ms: ${ok ? 'met' : 'NOT met'}`);
  return ok;
}
