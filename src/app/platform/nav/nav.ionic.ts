import {
  EnvironmentInjector,
  Inject,
  Injectable,
  Injector,
  Type,
  createEnvironmentInjector,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { exposeTestHook } from '../test-hooks/test-hooks';
import { OverModalStackComponent } from './over-modal-stack.component';
import {
  AlertOptions,
  LoadingHandle,
  LoadingOptions,
  Nav,
  NavParams,
  OverlayResult,
  SCREEN_LOADER,
  SCREEN_PREPARER,
  ScreenLoader,
  ScreenName,
  ScreenPreparer,
  SheetOptions,
  ToastOptions,
} from './nav';

/** How long a push waits for its tab's root screen before it goes onto the empty stack. */
const ROOT_WAIT_MS = 10_000;

/** The ion-nav element's own stack operations. */
interface StackElement {
  push(component: Type<unknown>, props: object): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** A stack shown in a modal over another modal. */
interface OverStack {
  modal: HTMLIonModalElement;
  stack: StackElement | null;
}

/**
 * The navigation seam over Ionic: one root ion-nav, one ion-nav per tab, and the overlay
 * controllers. Screens receive their parameters as the `navParams` input.
 */
@Injectable({ providedIn: 'root' })
export class IonicNav implements Nav {
  private rootNav: IonNav | null = null;
  private readonly tabNavs = new Map<string, IonNav>();
  private activeTab: string | null = null;
  /** Stacks pushed over modals, the top one last; while one is open, pushes and pops go there. */
  private readonly overStacks: OverStack[] = [];
  /** Indicators that go away as soon as another page is shown. */
  private readonly pageChangeLoadings = new Set<{ dismiss(): Promise<boolean> }>();

  constructor(
    private readonly injector: Injector,
    @Inject(SCREEN_LOADER) private readonly loadScreen: ScreenLoader,
    @Inject(SCREEN_PREPARER) private readonly prepareScreen: ScreenPreparer = () => undefined,
  ) {
    // Journeys open screens that no landed control reaches yet.
    exposeTestHook('openScreen', (screen: ScreenName, params: NavParams = {}, asModal = false) =>
      asModal ? this.presentModal(screen, params) : this.push(screen, params),
    );
  }

  // Every overlay comes with its first use: a signed-in start shows none before Home, and a
  // guest's sign-in screen fetches the modal code alongside its own.
  private modalController: Promise<ModalController> | null = null;
  private modals(): Promise<ModalController> {
    return (this.modalController ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      this.madeOnce(ModalController),
    ));
  }
  private popoverController: Promise<PopoverController> | null = null;
  private popovers(): Promise<PopoverController> {
    return (this.popoverController ??= import('@ionic/angular/popover-controller').then(
      ({ PopoverController }) => this.madeOnce(PopoverController),
    ));
  }
  /** A controller the app does not provide up front: made once, in a child of the root. */
  private madeOnce<T>(controller: Type<T>): T {
    return createEnvironmentInjector([controller], this.injector.get(EnvironmentInjector)).get(controller);
  }
  private async controller<T>(load: Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load);
  }
  private alerts() {
    return this.controller(import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }
  private sheets() {
    return this.controller(
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
  }
  private toasts() {
    return this.controller(import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }
  private loadings() {
    return this.controller(import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  }

  registerRoot(nav: IonNav): void {
    this.rootNav = nav;
  }
  registerTab(tab: string, nav: IonNav): void {
    this.tabNavs.set(tab, nav);
  }
  unregisterTabs(): void {
    this.tabNavs.clear();
    this.activeTab = null;
  }
  setActiveTab(tab: string): void {
    this.activeTab = tab;
  }

  /** The screen element on top of a tab's stack, which the tab bar tells of its visits. */
  async topOfTab(tab: string): Promise<HTMLElement | undefined> {
    const view = await this.tabNavs.get(tab)?.getActive();
    return view?.element;
  }

  /** Takes a tab's stack back to its root screen, as a tap on the selected tab does; at the root, nothing. */
  async popTabToRoot(tab: string): Promise<void> {
    const stack = this.tabNavs.get(tab);
    if (!stack || !(await stack.canGoBack())) return;
    await stack.popToRoot();
    this.pageChanged();
  }

  /** The selected tab's stack; before a tab reports its selection, the first tab's (Ionic selects it). */
  private activeStack(): IonNav {
    const tabNav =
      (this.activeTab ? this.tabNavs.get(this.activeTab) : undefined) ?? this.tabNavs.values().next().value;
    const nav = tabNav ?? this.rootNav;
    if (!nav) throw new Error('no navigation stack');
    return nav;
  }

  async push(screen: ScreenName, params: object = {}): Promise<void> {
    this.prepareScreen(screen, params);
    const component = await this.loadScreen(screen);
    const over = this.overStacks.at(-1)?.stack;
    if (over) await over.push(component, { navParams: params });
    else {
      const stack = this.activeStack();
      await this.rooted(stack);
      await stack.push(component, { navParams: params });
    }
    this.pageChanged();
  }

  async pushOverModal(screen: ScreenName, params: object = {}): Promise<void> {
    // None was ever opened when the controller was never asked for.
    const modals = await this.modalController?.catch(() => null);
    const top = await modals?.getTop();
    if (!modals || !top || this.overStacks.at(-1)?.modal === top) return this.push(screen, params);
    this.prepareScreen(screen, params);
    const root = await this.loadScreen(screen);
    const modal = await modals.create({
      component: OverModalStackComponent,
      componentProps: { root, rootParams: { navParams: params } },
    });
    const over: OverStack = { modal, stack: null };
    this.overStacks.push(over);
    void modal.onDidDismiss().then(() => this.overStacks.splice(this.overStacks.indexOf(over), 1));
    await modal.present();
    over.stack = modal.querySelector('ion-nav') as unknown as StackElement | null;
    this.keepBlockingAlertsAbove(modal);
    this.pageChanged();
  }

  /**
   * A tab's root screen comes a moment after its stack is drawn, and a root replaces all that the
   * stack holds: a screen pushed before it (a notification opened at start) waits for it.
   */
  private rooted(stack: IonNav): Promise<void> {
    if (stack === this.rootNav) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(giveUp);
        changes.unsubscribe();
        resolve();
      };
      const check = () =>
        void stack.getActive().then(
          (active) => active && finish(),
          () => finish(),
        );
      // A stack whose root never comes still shows the screen rather than never.
      const giveUp = setTimeout(finish, ROOT_WAIT_MS);
      const changes = stack.ionNavDidChange.subscribe(check);
      check();
    });
  }
  async pop(): Promise<void> {
    const over = this.overStacks.at(-1);
    // The first screen of a stack over a modal goes back to that modal.
    if (over?.stack && !(await over.stack.canGoBack())) await over.modal.dismiss();
    else if (over?.stack) await over.stack.pop();
    else await this.activeStack().pop();
    this.pageChanged();
  }
  async setRoot(screen: ScreenName, params: object = {}): Promise<void> {
    const component = await this.loadScreen(screen);
    if (!this.rootNav) throw new Error('no root stack');
    this.unregisterTabs();
    await this.rootNav.setRoot(component, { navParams: params });
    this.pageChanged();
  }

  private pageChanged(): void {
    for (const loading of this.pageChangeLoadings) void loading.dismiss().catch(() => undefined);
    this.pageChangeLoadings.clear();
  }

  private async createModal(screen: ScreenName, params: object, cssClass?: string) {
    const component: Type<unknown> = await this.loadScreen(screen);
    const label = (component as { dialogLabel?: string }).dialogLabel;
    return (await this.modals()).create({
      component,
      componentProps: { navParams: params },
      cssClass,
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
  }
  async modal<T>(
    screen: ScreenName,
    params: object = {},
    options: { cssClass?: string } = {},
  ): Promise<OverlayResult<T>> {
    const modal = await this.createModal(screen, params, options.cssClass);
    await modal.present();
    nameDialog(modal);
    this.keepBlockingAlertsAbove(modal);
    const { data, role } = await modal.onDidDismiss<T>();
    return { data, role };
  }
  async presentModal<T>(
    screen: ScreenName,
    params: object = {},
    onDismiss?: (r: OverlayResult<T>) => void,
  ): Promise<void> {
    const modal = await this.createModal(screen, params);
    void modal.onDidDismiss<T>().then(({ data, role }) => onDismiss?.({ data, role }));
    await modal.present();
    nameDialog(modal);
    this.keepBlockingAlertsAbove(modal);
  }

  /** An alert that cannot be dismissed (the required update) must not end up under a later modal. */
  private keepBlockingAlertsAbove(modal: HTMLElement): void {
    const above = Number(modal.style.zIndex || 0) + 1;
    document.querySelectorAll<HTMLElement>('ion-alert.blocking-alert').forEach((alert) => {
      if (Number(alert.style.zIndex || 0) < above) alert.style.zIndex = String(above);
    });
  }
  async dismissModal(data?: unknown, role?: string, from?: Element): Promise<void> {
    const own = from?.closest('ion-modal');
    if (own) await own.dismiss(data, role).catch(() => undefined);
    else {
      // None was ever opened when the controller was never asked for.
      const modals = await this.modalController?.catch(() => null);
      await modals?.dismiss(data, role).catch(() => undefined);
    }
  }
  async popover<T>(screen: ScreenName, params: object, event?: Event): Promise<OverlayResult<T>> {
    const component = await this.loadScreen(screen);
    const popover = await (
      await this.popovers()
    ).create({ component, componentProps: { navParams: params }, event });
    await popover.present();
    nameDialog(popover);
    const { data, role } = await popover.onDidDismiss<T>();
    return { data, role };
  }
  async dismissPopover(data?: unknown, role?: string): Promise<void> {
    // None was ever opened when the controller was never asked for.
    const popovers = await this.popoverController?.catch(() => null);
    await popovers?.dismiss(data, role).catch(() => undefined);
  }
  async alert(options: AlertOptions): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      // Ionic names an alert by its header; one with only a message is named by the message.
      htmlAttributes:
        options.header || options.subHeader || !options.message
          ? undefined
          : { 'aria-label': plainText(options.message) },
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: options.backdropDismiss === false ? 'blocking-alert' : undefined,
      inputs: (options.inputs ?? []).map((i) => ({
        name: i.name,
        type: i.type ?? 'text',
        placeholder: i.placeholder,
      })),
      buttons: options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: b.handler as (values: unknown) => void,
      })),
    });
    await alert.present();
  }
  async toast(options: ToastOptions): Promise<void> {
    const toast = await (await this.toasts()).create(options);
    await toast.present();
  }
  async actionSheet(options: SheetOptions): Promise<void> {
    const sheet = await (
      await this.sheets()
    ).create({
      header: options.header,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler as () => void })),
    });
    await sheet.present();
  }
  async loading(options: LoadingOptions = {}): Promise<LoadingHandle> {
    const loading = await (
      await this.loadings()
    ).create({
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? false,
    });
    if (options.dismissOnPageChange) {
      this.pageChangeLoadings.add(loading);
      void loading.onDidDismiss().then(() => this.pageChangeLoadings.delete(loading));
    }
    await loading.present();
    return {
      dismiss: async () => void (await loading.dismiss().catch(() => undefined)),
      dismissed: loading.onDidDismiss().then(() => undefined),
    };
  }
}

/**
 * A screen reader announces a dialog by its name: the screen's own `dialogLabel`, else the title
 * it shows, which may come with its data. Ionic draws the dialog element in its shadow root, so
 * the name goes there.
 */
export function nameDialog(overlay: HTMLElement): void {
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog || dialog.hasAttribute('aria-label')) return;
  const named = (): boolean => {
    const title = overlay.querySelector('ion-title, h1, h2')?.textContent?.trim();
    if (title) dialog.setAttribute('aria-label', title);
    return !!title;
  };
  if (named()) return;
  const watch = new MutationObserver(() => named() && watch.disconnect());
  watch.observe(overlay, { childList: true, subtree: true, characterData: true });
  overlay.addEventListener('ionModalDidDismiss', () => watch.disconnect(), { once: true });
  overlay.addEventListener('ionPopoverDidDismiss', () => watch.disconnect(), { once: true });
}

/** An alert's message as words, without the markup it may carry. */
function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
