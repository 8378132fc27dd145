/*
 * Logs each player call and returns a promise that stays open until the test settles it. `calls`
 * keeps the whole history, while `pending` holds only open calls, which `succeed` and `fail` take
 * from the front.
 */
import { SpotifyPlayer } from './spotify-player';

interface Pending {
  call: string;
  resolve: () => void;
  reject: (e: Error) => void;
}

/** Every call waits until the test settles it, in order. */
export class FakeSpotifyPlayer implements SpotifyPlayer {
  available = true;
  readonly calls: string[] = [];
  private pending: Pending[] = [];
  private handler: ((name: string) => void) | null = null;

  play(uri: string, clientId: string, token: string): Promise<void> {
    return this.record(`play ${uri} ${clientId} ${token}`);
  }
  pause(): Promise<void> {
    return this.record('pause');
  }
  resume(): Promise<void> {
    return this.record('resume');
  }
  seekTo(ms: number): Promise<void> {
    return this.record(`seekTo ${ms}`);
  }
  onEvent(handler: (name: string) => void): void {
    // A later handler replaces the earlier one, and events emitted before any is set are dropped.
    this.handler = handler;
  }
  emit(name: string): void {
    this.handler?.(name);
  }
  /** Settles the oldest call still waiting. */
  succeed(): void {
    this.pending.shift()?.resolve();
  }
  fail(): void {
    // With nothing waiting this does nothing; the failure is not kept for a later call.
    this.pending.shift()?.reject(new Error('native player failed'));
  }
  get waiting(): string[] {
    return this.pending.map((p) => p.call);
  }
  private record(call: string): Promise<void> {
    this.calls.push(call);
    // The promise body runs at once, so the call is already waiting when the method returns.
    return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }
}
