/*
 * Stands in for real navigation in tests: calls are recorded in arrays or a counter, and nothing
 * is drawn. Pushes, root changes, alerts and toasts settle at once, while the promise of a modal
 * or popover stays pending until the test closes it by hand. Opening one therefore writes twice,
 * to a public record that is only appended to and to a private queue that closing takes from.
 * Buttons of alerts and sheets run their handlers only when a test taps them.
 */
import {
  AlertButton,
  AlertOptions,
  LoadingHandle,
  LoadingOptions,
  Nav,
  NavParams,
  OverlayResult,
  ScreenName,
  SheetOptions,
  ToastOptions,
} from './nav';

export interface Opened {
  screen: ScreenName;
  params: NavParams;
  /** A modal's style class, where one was asked for. */
  cssClass?: string;
}

/**
 * Keeps the resolver of the promise the opener awaits, so that closing settles exactly that
 * caller.
 */
interface PendingOverlay extends Opened {
  resolve: (r: OverlayResult) => void;
}

/** Records every navigation and overlay; tests answer alerts, sheets, modals and popovers. */
export class FakeNav implements Nav {
  readonly pushed: Opened[] = [];
  readonly pushedOverModal: Opened[] = [];
  readonly roots: Opened[] = [];
  readonly modals: Opened[] = [];
  readonly popovers: Opened[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly sheets: SheetOptions[] = [];
  readonly loadings: { options: LoadingOptions; dismissed: boolean }[] = [];
  pops = 0;
  modalDismissals: OverlayResult[] = [];
  popoverDismissals: OverlayResult[] = [];
  private pendingModals: PendingOverlay[] = [];
  private pendingPopovers: PendingOverlay[] = [];

  async push(screen: ScreenName, params: object = {}): Promise<void> {
    this.pushed.push({ screen, params: params as NavParams });
  }
  async pushOverModal(screen: ScreenName, params: object = {}): Promise<void> {
    this.pushedOverModal.push({ screen, params: params as NavParams });
  }
  async pop(): Promise<void> {
    this.pops += 1;
  }
  async setRoot(screen: ScreenName, params: object = {}): Promise<void> {
    this.roots.push({ screen, params: params as NavParams });
  }
  modal<T>(
    screen: ScreenName,
    params: object = {},
    options: { cssClass?: string } = {},
  ): Promise<OverlayResult<T>> {
    const opened: Opened = { screen, params: params as NavParams };
    // Without a class the key is left out altogether instead of being set to undefined.
    if (options.cssClass) opened.cssClass = options.cssClass;
    this.modals.push(opened);
    // A promise executor runs synchronously, so the modal is already queued when this call returns
    // and a test can close it without awaiting first.
    return new Promise((resolve) =>
      this.pendingModals.push({
        screen,
        params: params as NavParams,
        resolve: resolve as (r: OverlayResult) => void,
      }),
    );
  }
  async presentModal<T>(
    screen: ScreenName,
    params: object = {},
    onDismiss?: (result: OverlayResult<T>) => void,
  ): Promise<void> {
    // Not awaited: the caller goes on while the modal is open. `onDismiss` runs in a microtask
    // after `closeModal`, so a test must yield a turn before it checks the effect.
    void this.modal<T>(screen, params).then((r) => onDismiss?.(r));
  }
  /**
   * Records the request only. A pending modal stays open until the test calls `closeModal`, and
   * popovers work the same way.
   */
  async dismissModal(data?: unknown, role?: string): Promise<void> {
    this.modalDismissals.push({ data, role });
  }
  popover<T>(screen: ScreenName, params: object): Promise<OverlayResult<T>> {
    this.popovers.push({ screen, params: params as NavParams });
    return new Promise((resolve) =>
      this.pendingPopovers.push({
        screen,
        params: params as NavParams,
        resolve: resolve as (r: OverlayResult) => void,
      }),
    );
  }
  async dismissPopover(data?: unknown, role?: string): Promise<void> {
    this.popoverDismissals.push({ data, role });
  }
  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }
  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }
  async actionSheet(options: SheetOptions): Promise<void> {
    this.sheets.push(options);
  }
  async loading(options: LoadingOptions = {}): Promise<LoadingHandle> {
    // The handle closes over this same object, so dismissing flips the flag a test reads from
    // `loadings`.
    const entry = { options, dismissed: false };
    this.loadings.push(entry);
    return {
      dismiss: async () => {
        entry.dismissed = true;
      },
    };
  }

  /** Closes the oldest open modal of that screen (or any) with a result. */
  closeModal(result: OverlayResult = {}, screen?: ScreenName): void {
    // The search starts at the oldest entry. With screens A, B, A open and B asked for, index 1 is
    // taken and both A's stay pending.
    const i = this.pendingModals.findIndex((m) => !screen || m.screen === screen);
    if (i < 0) throw new Error(`no open modal ${screen ?? ''}`);
    const [m] = this.pendingModals.splice(i, 1);
    m.resolve(result);
  }
  closePopover(result: OverlayResult = {}): void {
    const p = this.pendingPopovers.shift();
    if (!p) throw new Error('no open popover');
    p.resolve(result);
  }
  get lastAlert(): AlertOptions | undefined {
    return this.alerts[this.alerts.length - 1];
  }
  /** Taps a button of the newest alert (or sheet) that has it. */
  async tap(text: string, values?: Record<string, string>): Promise<unknown> {
    // Sheets follow alerts here and the walk starts at the end. With two alerts and one sheet it
    // tries the sheet, then the newer alert, then the older one.
    const overlays: { buttons: AlertButton[] }[] = [...this.alerts, ...this.sheets];
    for (let i = overlays.length - 1; i >= 0; i--) {
      const button = overlays[i].buttons.find((b) => b.text === text);
      // A button without a handler still counts as found and gives undefined; the error is kept
      // for a text that no overlay carries.
      if (button) return button.handler?.(values);
    }
    throw new Error(`no button "${text}"`);
  }
}
