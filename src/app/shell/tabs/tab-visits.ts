// Stacks send their screens lifecycle events named as the Angular hooks they call.
/** The screen on top of a tab's stack; undefined while the tab has no screen. */
export type TabTop = (tab: string) => Promise<HTMLElement | undefined>;

function send(el: HTMLElement | undefined, step: string): void {
  el?.dispatchEvent(new CustomEvent(step, { bubbles: false, cancelable: false }));
}

/**
 * Gives the screen on top of each tab the leave and enter steps a stack would on every tab switch:
 * the tabs hold their stacks side by side, so a switch alone tells no screen. A tab shown for the
 * first time is left to its stack, which enters its root as it is handed over.
 */
export class TabVisits {
  private selected: string | null = null;
  // Each switch waits for the one before, so the steps keep their order.
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly topOf: TabTop) {}

  /** `firstShowing` is true when the tab's stack has no screen yet. */
  switched(tab: string, firstShowing: boolean): Promise<void> {
    const from = this.selected;
    this.selected = tab;
    // The first selection is the start, whose screen its stack enters.
    if (from === tab || from === null) return this.last;
    this.last = this.last.then(async () => {
      const [leaving, entering] = await Promise.all([
        from ? this.topOf(from) : undefined,
        firstShowing ? undefined : this.topOf(tab),
      ]);
      send(leaving, 'ionViewWillLeave');
      send(entering, 'ionViewWillEnter');
      send(entering, 'ionViewDidEnter');
      send(leaving, 'ionViewDidLeave');
    });
    return this.last;
  }
}
