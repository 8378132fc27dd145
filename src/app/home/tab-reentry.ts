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
