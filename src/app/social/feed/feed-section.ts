import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, isSuccess } from '../../shared/records';
import { FEED_PAGE, FeedEntry, FeedHighlight, FeedKind, FeedPost, takePage } from './feed-rules';

/** What a feed needs from the screen: its requests, the preparing of posts, the player hand-over. */
export interface FeedSource {
  readonly isGuest: boolean;
  page(kind: FeedKind, offset: number): Observable<BackendReply>;
  strip(kind: FeedKind): Observable<BackendReply>;
  /** Sets the picture addresses of a post as it arrives. */
  prepare(post: FeedPost): void;
  /** A page was taken into this feed. */
  taken(section: FeedSection, posts: FeedPost[]): void;
  now(): number;
}

/**
 * One feed's own state: its posts (group members included), its entries, paging, strip and
 * flags. Each feed keeps its flags, so a reply for one never ends the other's spinner.
 */
export class FeedSection {
  readonly posts = signal<FeedPost[]>([]);
  readonly entries = signal<FeedEntry[]>([]);
  readonly strip = signal<FeedHighlight[]>([]);
  /** A first page is on its way. */
  readonly loading = signal(false);
  readonly loadError = signal(false);
  readonly useInfiniteScroll = signal(false);
  /** Offset of the next page: the number of posts taken. */
  offset = 0;
  /** Time of the last successful page. */
  loadTime: number | null = null;
  // Starting over bumps it; replies of an older load (pages and strip) are dropped.
  private loadGeneration = 0;
  // One page on its way at a time; a second swipe waits for that page instead of asking again.
  private readonly page = new PageGate();
  private pageArrived: Promise<void> = Promise.resolve();

  constructor(readonly kind: FeedKind) {}

  /** Empties the feed; whatever is still on its way belongs to the old one. */
  startOver(loading = false): void {
    this.loadGeneration++;
    this.page.reset();
    this.posts.set([]);
    this.entries.set([]);
    this.strip.set([]);
    this.offset = 0;
    this.loading.set(loading);
    this.loadError.set(false);
    this.useInfiniteScroll.set(false);
  }

  /** Shows posts changed in place (a follow) again. */
  touch(): void {
    this.entries.set([...this.entries()]);
  }

  /** Loads the next page; always resolves, once the reply is handled or dropped. */
  loadPage(source: FeedSource): Promise<void> {
    const ticket = this.page.begin();
    if (ticket === null) return this.pageArrived;
    const first = this.offset === 0;
    if (first) this.loading.set(true);
    return (this.pageArrived = this.track(
      source.page(this.kind, this.offset),
      (reply) => {
        this.page.settle(ticket);
        if (isSuccess(reply)) this.took(reply, source);
        else this.failed(first);
      },
      () => {
        this.page.settle(ticket);
        this.failed(first);
      },
    ));
  }

  /** A failed or refused strip leaves the strip as it was. */
  loadStrip(source: FeedSource): Promise<void> {
    return this.track(source.strip(this.kind), (reply) => {
      if (isSuccess(reply)) this.strip.set(filterObjectToArr<FeedHighlight>(reply.data));
    });
  }

  private took(reply: BackendReply, source: FeedSource): void {
    const page = filterObjectToArr<FeedPost>(reply.data);
    for (const post of page) {
      post.isAggregated = false;
      source.prepare(post);
    }
    // A guest's preview has no further pages.
    const full = !source.isGuest && page.length >= FEED_PAGE;
    const taken = takePage(page, this.kind, full, this.posts().length);
    this.loading.set(false);
    this.loadError.set(false);
    this.useInfiniteScroll.set(full);
    this.loadTime = source.now();
    if (taken.posts.length === 0) return;
    for (const post of taken.posts) {
      post.playlistName = 'Feed';
      post.musicSource = 'Brevindel';
    }
    this.posts.set([...this.posts(), ...taken.posts]);
    this.entries.set([...this.entries(), ...taken.entries]);
    this.offset = this.posts().length;
    source.taken(this, taken.posts);
  }

  private failed(first: boolean): void {
    this.loading.set(false);
    this.useInfiniteScroll.set(false);
    if (!first) return;
    this.loadError.set(true);
    this.posts.set([]);
    this.entries.set([]);
  }

  /**
   * Hands the reply to `apply`, or a failure (an error, or an end without a reply) to `fail`,
   * unless this feed was started over meanwhile; resolves once either has run or was dropped.
   */
  private track(
    reply$: Observable<BackendReply>,
    apply: (reply: BackendReply) => void,
    fail: () => void = () => undefined,
  ): Promise<void> {
    const generation = this.loadGeneration;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (handle: () => void) => {
        if (settled) return;
        settled = true;
        if (generation === this.loadGeneration) handle();
        resolve();
      };
      reply$.subscribe({
        next: (reply) => settle(() => apply(reply)),
        error: () => settle(fail),
        complete: () => settle(fail),
      });
    });
  }
}
