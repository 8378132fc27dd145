/*
 * Records what the lock screen was told and lets a test press its buttons through the subscribed
 * handler. Destroying only counts; the handler and the earlier controls stay.
 */
import { LockScreen, LockScreenControls } from './lock-screen';

export class FakeLockScreen implements LockScreen {
  readonly made: LockScreenControls[] = [];
  readonly playing: boolean[] = [];
  destroyed = 0;
  listening = 0;
  private handler: ((action: string) => void) | null = null;

  async create(controls: LockScreenControls): Promise<void> {
    this.made.push(controls);
  }
  subscribe(handler: (action: string) => void): void {
    this.handler = handler;
  }
  listen(): void {
    this.listening += 1;
  }
  updateIsPlaying(playing: boolean): void {
    this.playing.push(playing);
  }
  async destroy(): Promise<void> {
    this.destroyed += 1;
  }
  get last(): LockScreenControls | undefined {
    // The newest controls, or undefined before the first create.
    return this.made[this.made.length - 1];
  }
  /** A press on the lock screen, as the plugin delivers it. */
  press(message: string): void {
    // Wraps the message in the same JSON form the browser version sends; without a subscriber it
    // does nothing.
    this.handler?.(JSON.stringify({ message }));
  }
}
