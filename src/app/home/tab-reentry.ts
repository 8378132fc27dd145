/** What a tab root does when its tab is left and selected again. */
export interface TabVisits {
  left(): void;
  entered(): void;
}

/**
 * Runs a tab root's leave and enter steps when the user switches tabs, which the tab bar reports to itself, not
 * report to the screens in its stacks. Returns the release function.
 */
export function watchTabVisits(host: HTMLElement, visits: TabVisits): () => void {
  const tabs = host.closest('ion-tabs');
  const myTab = (host.closest('ion-tab') as (Element & { tab?: string }) | null)?.tab;
  if (!tabs || !myTab) return () => undefined;
  let away = false;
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
  return () => tabs.removeEventListener('ionTabBarChanged', onChange);
}
