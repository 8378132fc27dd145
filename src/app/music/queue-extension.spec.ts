/*
 * Exercises `extendQueue` on a hand-built player whose two-row queue belongs to the list `Feed`
 * and whose first song plays. Each test overrides just the fields its case depends on, then checks
 * the resulting queue and how often the lock-screen controls were rebuilt.
 */
import { QueueItem } from './music.service';
import { QueueHolder, extendQueue } from './queue-extension';

function player(over: Partial<QueueHolder> = {}): QueueHolder & { controls: number } {
  const p = {
    isPlaylist: true,
    playlistName: 'Feed',
    currentPlaylist: [{ entryID: 1 }, { entryID: 2 }] as QueueItem[],
    currentSongNum: 1,
    musicPlaying: true,
    controls: 0,
    // Counts on `p` itself, the object the tests get back, so `controls` shows how many rebuilds a
    // call caused.
    createMusicControl() {
      p.controls += 1;
    },
    ...over,
  };
  return p;
}

const taken: QueueItem[] = [{ entryID: 3 }, { entryID: 4 }];

describe('extendQueue', () => {
  it('appends the new rows to a queue of the same list that reached the held rows', () => {
    const p = player();
    extendQueue(p, 'Feed', taken, 4);
    expect(p.currentPlaylist.map((r) => r.entryID)).toEqual([1, 2, 3, 4]);
    expect(p.controls).toBe(0);
  });

  it('refreshes the lock-screen controls when the last queued song plays', () => {
    const p = player({ currentSongNum: 2 });
    extendQueue(p, 'Feed', taken, 4);
    expect(p.controls).toBe(1);
  });

  // The held count is 4 in the first two rows, so only the overridden field can stop the growth;
  // in the third, 1 held row is fewer than the 2 queued.
  it.each<[string, Partial<QueueHolder>, number]>([
    ['no queue plays', { isPlaylist: false }, 4],
    ['another list plays', { playlistName: 'Watchlist' }, 4],
    ['the queue is longer than the rows held', {}, 1],
  ])('leaves the queue alone when %s', (_why, over, held) => {
    const p = player(over);
    extendQueue(p, 'Feed', taken, held);
    expect(p.currentPlaylist.map((r) => r.entryID)).toEqual([1, 2]);
    expect(p.controls).toBe(0);
  });
});
