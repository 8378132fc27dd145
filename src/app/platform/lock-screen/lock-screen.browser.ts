/*
 * Shows the current song through the browser's Media Session and turns its button presses into
 * JSON messages for one subscriber. The song given to create is kept, and listen reads it to
 * decide which buttons to offer, so create comes first. Where the browser has no Media Session,
 * the calls leave the system panel alone.
 */
import { LockScreen, LockScreenControls } from './lock-screen';

type Action = 'previoustrack' | 'nexttrack' | 'play' | 'pause' | 'stop';

/** The browser's Media Session: the same controls in the system media panel. */
export class MediaSessionLockScreen implements LockScreen {
  private handler: ((action: string) => void) | null = null;
  private controls: LockScreenControls | null = null;

  private get session(): MediaSession | null {
    // Looked up on each use, so the session is found even if it appears after construction.
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  }

  async create(controls: LockScreenControls): Promise<void> {
    const session = this.session;
    if (!session || typeof MediaMetadata === 'undefined') return;
    this.controls = controls;
    session.metadata = new MediaMetadata({
      title: controls.track,
      artist: controls.artist,
      artwork: controls.cover ? [{ src: controls.cover }] : [],
    });
    session.playbackState = controls.isPlaying ? 'playing' : 'paused';
  }

  subscribe(handler: (action: string) => void): void {
    this.handler = handler;
  }

  listen(): void {
    const c = this.controls;
    // The handler is read at press time, so subscribing after listen works too; a press with no
    // subscriber is dropped.
    const press = (message: string) => () => this.handler?.(JSON.stringify({ message }));
    // Null removes a handler left by an earlier song, so a queue that has reached its start loses
    // the button.
    this.set('previoustrack', c?.hasPrev ? press('music-controls-previous') : null);
    this.set('nexttrack', c?.hasNext ? press('music-controls-next') : null);
    this.set('play', press('music-controls-play'));
    this.set('pause', press('music-controls-pause'));
    this.set('stop', c?.hasClose ? press('music-controls-destroy') : null);
  }

  updateIsPlaying(playing: boolean): void {
    const session = this.session;
    // Without metadata no song is shown, so a late update after destroy leaves the state at
    // 'none'.
    if (session?.metadata) session.playbackState = playing ? 'playing' : 'paused';
  }

  async destroy(): Promise<void> {
    const session = this.session;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ['previoustrack', 'nexttrack', 'play', 'pause', 'stop'] as Action[])
      this.set(action, null);
    this.controls = null;
  }

  private set(action: Action, fn: (() => void) | null): void {
    try {
      this.session?.setActionHandler(action, fn);
    } catch {
      // Browsers that lack an action simply do not offer it.
    }
  }
}
