import { Keyboard } from './keyboard';

/** A browser has no keyboard events to report; hiding it means leaving the focused field. */
export class BrowserKeyboard implements Keyboard {
  onChange(): () => void {
    return () => undefined;
  }
  hide(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
