/** A page request's claim on its list's gate, handed back with the reply. */
export type PageTicket = number;

/**
 * One page request at a time for a paged list, so that a second swipe while a slow page is on its
 * way does not ask for that page again and add it twice. The list asks `begin()` before it sends
 * and hands the ticket back with the reply (success or failure) to `settle()`. `reset()` (a pull,
 * a new search, a screen gone) opens the gate and makes every ticket out stale, so a late reply of
 * the list it replaced neither counts nor opens the gate under a newer page.
 */
export class PageGate {
  private issued = 0;
  private held: PageTicket | null = null;

  /** A page is on its way. */
  get busy(): boolean {
    return this.held !== null;
  }

  /** The ticket for a new page request, or null while a page is on its way. */
  begin(): PageTicket | null {
    if (this.held !== null) return null;
    return (this.held = ++this.issued);
  }

  /** Whether the reply holding `ticket` still counts; the gate stays shut. */
  holds(ticket: PageTicket): boolean {
    return this.held === ticket;
  }

  /** Opens the gate for the reply holding `ticket`; false, and the gate untouched, for a stale one. */
  settle(ticket: PageTicket): boolean {
    if (this.held !== ticket) return false;
    this.held = null;
    return true;
  }

  reset(): void {
    this.held = null;
  }
}
