import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { log } from '../../shared/log';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, Id, SongEntry, isSuccess } from '../../shared/records';
import { CommentRecord } from '../../social/comments/comment-rules';
import { COMMENTS_PAGE, FeatureFan, FeaturePost, isUsablePost } from './feature-rules';

/** The backend calls a featured post's loads and likes use. */
export interface FeatureApi {
  getFeature(featureNum: Id): Observable<BackendReply>;
  getFeatureComments(featureNum: Id, offset: number, count: number): Observable<BackendReply>;
  /** `changed` runs when a failure puts the like back. */
  toggleLikeFeature(event: Event | undefined, feature: Record<string, unknown>, changed?: () => void): void;
  toggleLikeFeatureComment(comment: Record<string, unknown>, changed?: () => void): void;
}

// Signals that notify on every set, so re-setting the same record or list redraws it.
const always = { equal: () => false };

/**
 * The post, its songs and fans, and its comments in pages. Every post load starts a new
 * generation (its reply carries the first comment page); a comment reload starts a new comment
 * generation. A reply of an older generation is dropped.
 */
export class FeatureLoads {
  readonly item = signal<FeaturePost>({}, always);
  readonly postInfoLoaded = signal(false);
  readonly loadInfoError = signal(false);
  readonly songItems = signal<SongEntry[]>([]);
  readonly otherUsers = signal<FeatureFan[]>([]);
  readonly numOtherUsers = signal(0);
  readonly comments = signal<CommentRecord[]>([], always);
  readonly loadCommentsError = signal(false);
  readonly hasMoreComments = signal(false);

  private featureNum: Id = 0;
  private postGeneration = 0;
  /** The post's reply carries the first comment page: a comment reload since then holds the newer list. */
  private commentGeneration = 0;
  private readonly commentPage = new PageGate();

  constructor(
    private readonly api: FeatureApi,
    /** Runs once each post has loaded and its lists are set. */
    private readonly loaded: () => void = () => undefined,
  ) {}

  /** Loads the post with its first comment page; the rest stays on screen until the reply. */
  loadFeature(featureNum: Id): void {
    this.featureNum = featureNum;
    const post = ++this.postGeneration;
    const comments = this.startCommentGeneration();
    this.api.getFeature(featureNum).subscribe({
      next: (reply) => {
        if (post !== this.postGeneration) return;
        if (!isSuccess(reply) || !isUsablePost(reply.data?.info)) return this.postFailed();
        this.postLoaded(reply.data, comments === this.commentGeneration);
      },
      error: (err: unknown) => {
        if (post !== this.postGeneration) return;
        log.error('featured post load failed', err);
        this.postFailed();
      },
    });
  }

  /** Empties the list and loads it again from its first page. */
  reloadComments(): void {
    this.startCommentGeneration();
    this.loadComments();
  }

  /** The next page after the comments held; one page request at a time. */
  loadComments(): void {
    const ticket = this.commentPage.begin();
    if (ticket === null) return;
    this.hasMoreComments.set(false);
    const failed = (err?: unknown) => {
      if (err) log.error('featured comments page failed', err);
      if (this.comments().length === 0) this.loadCommentsError.set(true);
    };
    this.api.getFeatureComments(this.featureNum, this.comments().length, COMMENTS_PAGE).subscribe({
      next: (reply) => {
        if (!this.commentPage.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        this.takePage(reply.data, false);
      },
      error: (err: unknown) => {
        if (this.commentPage.settle(ticket)) failed(err);
      },
    });
  }

  // The shared toggles change the record in place: at once, and again when a failure undoes it.
  likePost(event: Event | undefined): void {
    const post = this.item();
    const redraw = () => {
      if (this.item() === post) this.item.set(post);
    };
    this.api.toggleLikeFeature(event, post, redraw);
    redraw();
  }

  likeComment(comment: CommentRecord): void {
    const redraw = () => this.comments.set(this.comments());
    this.api.toggleLikeFeatureComment(comment, redraw);
    redraw();
  }

  /** Replies of loads still on their way belong to a screen that is gone. */
  forget(): void {
    this.postGeneration++;
    this.startCommentGeneration();
  }

  private startCommentGeneration(): number {
    this.commentPage.reset();
    this.comments.set([]);
    // No infinite scroll while the list is empty and its first page is on its way.
    this.hasMoreComments.set(false);
    return ++this.commentGeneration;
  }

  private postLoaded(data: Record<string, unknown>, commentsCurrent: boolean): void {
    this.item.set(data['info'] as FeaturePost);
    this.postInfoLoaded.set(true);
    this.loadInfoError.set(false);
    this.songItems.set(filterObjectToArr<SongEntry>(data['songs']));
    this.otherUsers.set(filterObjectToArr<FeatureFan>(data['users']));
    this.numOtherUsers.set(Number(data['numUsers']) || 0);
    // A comment reload started after this load holds the newer list.
    if (commentsCurrent) this.takePage(data['comments'], true);
    this.loaded();
  }

  private postFailed(): void {
    this.item.set({});
    this.postInfoLoaded.set(true);
    this.loadInfoError.set(true);
  }

  private takePage(data: unknown, first: boolean): void {
    const page = filterObjectToArr<CommentRecord>(data);
    this.comments.set(first ? page : [...this.comments(), ...page]);
    this.loadCommentsError.set(false);
    this.hasMoreComments.set(page.length >= COMMENTS_PAGE);
  }
}
