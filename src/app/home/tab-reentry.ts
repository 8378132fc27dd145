/** What a tab root does when its tab is left and selected again. */
export interface TabVisits {
  left(): void;
  entered(): void;
}

/** A tab root's visits through the tab bar, which reports tab switches to itself, not to the screens. */
export interface TabWatch {
  /** The root is in a tab that is not the selected one, as every root but the first is at start. */
  readonly hidden: boolean;
  release(): void;
}

const NO_TAB: TabWatch = { hidden: false, release: () => undefined };

/**
 * Runs a tab root's leave and enter steps when the user switches tabs. A root made in a tab that
 * is not selected counts as away, so its first visit runs its enter steps.
 */
export function watchTabVisits(host: HTMLElement, visits: TabVisits): TabWatch {
  const tabs = host.closest('ion-tabs');
  const tabElement = host.closest('ion-tab') as (Element & { tab?: string }) | null;
  const myTab = tabElement?.tab;
  if (!tabs || !tabElement || !myTab) return NO_TAB;
  const hidden = tabElement.classList.contains('tab-hidden');
  let away = hidden;
  const onChange = (event: Event) => {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab;
    // A screen pushed over this one gets the visit instead.
    const onTop = !host.classList.contains('ion-page-hidden');
    if (tab !== myTab) {
      if (!away && onTop) visits.left();
      away = true;
    } else if (away) {
      away = false;
      if (onTop) visits.entered();
    }
  };
  tabs.addEventListener('ionTabBarChanged', onChange);
  return { hidden, release: () => tabs.removeEventListener('ionTabBarChanged', onChange) };
}

/** A tab root's entry steps, run by the host on entry and by the tab bar on a tab switch. */
export interface TabRootScreen {
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave?(): void;
}

/**
 * Starts watching on the root's first entry, once it stands in its tab. An entry made while the
 * tab is hidden is put off until the tab's first visit (`deferred`).
 */
export class TabRootVisits {
  deferred = false;
  private watch?: TabWatch;

  constructor(
    private readonly screen: TabRootScreen,
    private readonly host?: HTMLElement,
  ) {}

  /** Called first thing on will-enter; true when this entry waits for the tab to be shown. */
  entering(): boolean {
    if (this.watch || !this.host) return (this.deferred = false);
    this.watch = watchTabVisits(this.host, {
      left: () => this.screen.ionViewWillLeave?.(),
      entered: () => {
        this.screen.ionViewWillEnter();
        this.screen.ionViewDidEnter();
      },
    });
    return (this.deferred = this.watch.hidden);
  }

  release(): void {
    this.watch?.release();
  }
}
