/** The infinite-scroll indicator or the refresher handed in by a control. */
export interface Completable {
  complete(): unknown;
}

/** A control's event handed over whole: its target is the indicator, with any other fields read from it. */
export interface CompletableEvent<Extra = unknown> {
  target?: Partial<Completable> & Extra;
}
