import { LockScreenControls } from './lock-screen';
import { MediaSessionLockScreen } from './lock-screen.browser';

/**
 * hasPrev is false while hasNext and hasClose are true, so one listen call exercises both cleared
 * and installed actions.
 */
const CONTROLS: LockScreenControls = {
  track: 'Tidal',
  artist: 'Marlow Reed',
  cover: 'https://cdn/a.png',
  isPlaying: true,
  dismissable: true,
  hasPrev: false,
  hasNext: true,
  hasClose: true,
  notificationIcon: 'ic_notification_small',
  ticker: 'Now playing "Tidal"',
};

/** A stand-in for the browser's Media Session, which jsdom lacks. */
function mediaSession() {
  // Keeps the latest handler per action, with null for a cleared one, so a test can press a button
  // by calling its entry.
  const handlers = new Map<string, (() => void) | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (action: string, fn: (() => void) | null) => handlers.set(action, fn),
  };
  // Configurable, because otherwise the cleanup could not delete it and the next test could not
  // define it again.
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    /**
     * Keeps the constructor argument, so the test can compare the metadata fields.
     */
    constructor(readonly init: unknown) {}
  };
  return { session, handlers };
}

describe('MediaSessionLockScreen', () => {
  afterEach(() => {
    delete (navigator as { mediaSession?: unknown }).mediaSession;
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  });

  it('shows the song and offers only the moves the queue allows', async () => {
    const { session, handlers } = mediaSession();
    const presses: string[] = [];
    const screen = new MediaSessionLockScreen();
    await screen.create(CONTROLS);
    screen.subscribe((action) => presses.push(action));
    screen.listen();
    expect((session.metadata as { init: unknown }).init).toEqual({
      title: 'Tidal',
      artist: 'Marlow Reed',
      artwork: [{ src: 'https://cdn/a.png' }],
    });
    // The unavailable move is set to null, not left out; a missing entry would be undefined and
    // fail here.
    expect([handlers.get('previoustrack'), typeof handlers.get('nexttrack')]).toEqual([null, 'function']);
    handlers.get('nexttrack')!();
    handlers.get('stop')!();
    expect(presses.map((p) => JSON.parse(p).message)).toEqual([
      'music-controls-next',
      'music-controls-destroy',
    ]);
    screen.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
  });

  it('clears the song and every action when removed', async () => {
    const { session, handlers } = mediaSession();
    const screen = new MediaSessionLockScreen();
    await screen.create(CONTROLS);
    screen.listen();
    await screen.destroy();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // Holds for actions listen had installed as well as those it had cleared, since destroy sets
    // each one to null.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });
});
