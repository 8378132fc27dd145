/*
 * Counts hide calls and passes the test's keyboard events to the current listeners.
 */
import { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  hides = 0;
  private readonly listeners = new Set<(shown: boolean) => void>();
  onChange(listener: (shown: boolean) => void): () => void {
    // A set holds a function once, so adding the same listener twice still gives one call per
    // event.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  hide(): void {
    this.hides += 1;
  }
  /** The keyboard shows or hides. */
  emit(shown: boolean): void {
    for (const l of this.listeners) l(shown);
  }
  get listening(): number {
    return this.listeners.size;
  }
}
