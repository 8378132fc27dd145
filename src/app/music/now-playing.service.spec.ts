/*
 * Plays out the now-playing flow against a fake navigator and a fake clock, and checks which
 * screens follow the closing of the modal. The cases open the modal by event or by direct call,
 * close it with a chosen result, let pending promises settle and only then move the clock. That
 * order matters, because the service starts its timer after the awaited result has arrived.
 */
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { NowPlayingService } from './now-playing.service';

/**
 * Gives chained promise continuations six turns of the microtask queue, so code waiting on a
 * closed modal has run before the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function setup() {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const events = new EventBus();
  const service = new NowPlayingService(nav, clock, events);
  return { nav, clock, events, service };
}

describe('NowPlayingService', () => {
  it('opens on "show_music_modal" and pushes the song asked for 500 ms after it closes', async () => {
    const s = setup();
    s.events.publish('show_music_modal');
    expect(s.nav.modals).toEqual([{ screen: 'page-musicplaying-modal', params: {} }]);
    s.nav.closeModal({
      data: {
        redirectPage: 'Song',
        data: { userID: 3, entryID: 9, songNum: -1, playlistName: 'Song', extra: 1 },
      },
    });
    await flush();
    // At 499 ms the timer is still pending and one more millisecond fires it, which pins the delay
    // at 500.
    s.clock.advance(499);
    expect(s.nav.pushed).toEqual([]);
    s.clock.advance(1);
    expect(s.nav.pushed).toEqual([
      { screen: 'page-song', params: { userID: 3, entryID: 9, songNum: -1, playlistName: 'Song' } },
    ]);
  });

  it.each([
    [true, [{ screen: 'page-profile', params: { userNum: 42 } }]],
    [false, []],
  ])('opens the user list 500 ms later; a chosen user (%s) gets a profile', async (chosen, pushed) => {
    const s = setup();
    void s.service.showMusicModal();
    s.nav.closeModal({ data: { redirectPage: 'Aggregate', data: { aggType: 'Likes', entryID: 9 } } });
    await flush();
    s.clock.advance(500);
    expect(s.nav.modals[1]).toEqual({ screen: 'page-aggregate', params: { aggType: 'Likes', entryID: 9 } });
    s.nav.closeModal({ data: chosen ? { redirectToUser: true, userNum: 42 } : {} }, 'page-aggregate');
    await flush();
    expect(s.nav.pushed).toEqual(pushed);
  });

  // A redirectPage without data stops as early as an empty result; advancing to 1000 ms shows that
  // no timer was left waiting.
  it.each([[{}], [{ redirectPage: 'Song' }], [undefined]])(
    'does nothing after a close with %o',
    async (data) => {
      const s = setup();
      void s.service.showMusicModal();
      s.nav.closeModal({ data });
      await flush();
      s.clock.advance(1000);
      expect(s.nav.pushed).toEqual([]);
      expect(s.nav.modals).toHaveLength(1);
    },
  );
});
