// A pushed profile's first reads, sent as its push begins: the screen's code is loaded and built
// while the replies travel, and the screen takes them instead of asking again. Kept small and free
// of the screen's code, as the push starts them before that code is in.
import { Inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, tap } from 'rxjs';
import { ApiService } from '../core/api.service';
import { CLOCK, Clock } from '../platform/clock/clock';
import { sameId } from '../shared/lists';
import { BackendReply, Id } from '../shared/records';
import { BATCH_SIZE } from '../timeline/timeline-batch';

/** The user whose profile a guest sees. */
export const SHOWCASE_USER = 24;
/** Reads held longer than this were started for a push that made no screen: they are not handed on. */
export const HELD_READS_MS = 10_000;

/** The replies of a profile's first load, each read once however late it is asked for. */
export interface FirstReads {
  info: Observable<BackendReply>;
  /** None for a guest, who is not asked for them. */
  highlights: Observable<BackendReply> | null;
  /** The first timeline batch: offset 0, BATCH_SIZE entries, a fresh answer. */
  feed: Observable<BackendReply>;
}

@Injectable({ providedIn: 'root' })
export class ProfileReads {
  private held: { userNum: Id; at: number; reads: FirstReads } | null = null;
  /** When each reply of a read sent ahead came: the screen's waits after a reply count from then. */
  private readonly replied = new WeakMap<BackendReply, number>();

  constructor(
    private readonly api: ApiService,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  private get isGuest(): boolean {
    return this.api.loginMethod === 'notloggedin';
  }

  /** Whose profile a screen opened with this number shows: a guest always sees the showcase user. */
  whose(userNum: Id | null | undefined): Id {
    if (this.isGuest) return SHOWCASE_USER;
    return userNum ?? this.api.userID;
  }

  /** Sends the first load's reads, in the order the screen sends them, with the screen's arguments. */
  start(userNum: Id | null | undefined): void {
    const who = this.whose(userNum);
    const sent = (reply$: Observable<BackendReply>) => this.sent(reply$);
    const info = sent(this.api.getProfileInfo(who, true));
    const highlights = this.isGuest
      ? null
      : sent(this.api.getUserHighlightsAndSoundtracks(who, false, 0, 20, true));
    const feed = sent(this.api.getProfileFeed(who, 0, BATCH_SIZE, true));
    this.held = { userNum: who, at: this.clock.now(), reads: { info, highlights, feed } };
  }

  /** The reads started for this user's profile, handed out once; null when none are held for it. */
  take(userNum: Id): FirstReads | null {
    const held = this.held;
    this.held = null;
    if (!held || !sameId(held.userNum, userNum) || this.clock.now() - held.at > HELD_READS_MS) return null;
    return held.reads;
  }

  /** When a reply of a read sent ahead came (clock time); null for any other reply. */
  repliedAt(reply: BackendReply): number | null {
    return this.replied.get(reply) ?? null;
  }

  /** Sent at once; its reply (or failure) is kept for whoever subscribes, without sending it again. */
  private sent(reply$: Observable<BackendReply>): Observable<BackendReply> {
    const kept = new ReplaySubject<BackendReply>(1);
    reply$.pipe(tap((reply) => this.replied.set(reply, this.clock.now()))).subscribe(kept);
    return kept.asObservable();
  }
}
