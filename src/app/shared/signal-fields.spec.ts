/*
 * Tries signalFields through a small subclass that mixes signal-held fields with a plain field and
 * a constructor property. Where a computed is the reader, it runs once before the write, so it
 * holds a cached value that only a signal change can refresh.
 */
import { computed } from '@angular/core';
import { signalFields } from './signal-fields';

class Player extends signalFields(() => ({ playing: false, title: '', queue: [] as string[] })) {
  plain = 0;
  constructor(readonly name = 'player') {
    super();
  }
}

describe('signalFields', () => {
  it('lets a reader that ran before a write see the written value', () => {
    const player = new Player();
    const shown = computed(() => `${player.playing ? 'pause' : 'play'} ${player.title}`);
    expect(shown()).toBe('play ');
    player.playing = true;
    player.title = 'Dreams';
    expect(shown()).toBe('pause Dreams');
  });

  it('gives each instance its own values, started from fresh defaults', () => {
    const first = new Player();
    const second = new Player();
    first.queue = [...first.queue, 'a'];
    first.title = 'A';
    expect(second.queue).toEqual([]);
    expect(second.title).toBe('');
    // Two empty lists are equal by value, so only identity shows that initial() ran anew for each
    // instance.
    expect(new Player().queue).not.toBe(second.queue);
  });

  it('keeps plain fields and constructor properties of the subclass working', () => {
    // Object.assign writes through the inherited setter, so `title` lands in its signal while
    // `plain` stays an ordinary property.
    const player = Object.assign(new Player('bar'), { plain: 3, title: 'set by assign' });
    expect(player).toMatchObject({ name: 'bar', plain: 3, title: 'set by assign', playing: false });
  });

  it('tells a reader about a replaced list', () => {
    const player = new Player();
    const length = computed(() => player.queue.length);
    expect(length()).toBe(0);
    player.queue = [...player.queue, 'replaced'];
    expect(length()).toBe(1);
  });
});
