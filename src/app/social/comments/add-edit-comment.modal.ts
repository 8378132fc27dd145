/*
 * Runs a comment thread in a modal whose behaviour follows from a mode string: the mode selects a
 * row of settings, the row's kind selects a table of backend calls, and the same class code then
 * serves each kind. ngOnInit copies the opening parameters into fields first, because the backend
 * calls read their ids from those fields. Adds, edits and removals reduce the backend's reply to
 * success or failure, then update the signal-held list and the reload flags on the API service. A
 * reload flag and a running count gather what changed while the thread is open, and closeModal
 * hands both to the opener as one result.
 */
import { Component, HostListener, Inject, Input, OnInit, ViewChild, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { getSafeText, sendSafeHtml } from '../../core/codec';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { CLIPBOARD, AppClipboard } from '../../platform/clipboard/clipboard';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { LoadingHandle, NAV, Nav, ScreenParams } from '../../platform/nav/nav';
import { filterObjectToArr, sameId } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { Completable } from '../../shared/completable';
import {
  COMMENT_MODES,
  CommentKind,
  CommentMode,
  CommentRecord,
  ModeRow,
  convertTime,
  modeRow,
  shownField,
  threadLikeText,
} from './comment-rules';
import { CommentComposerComponent } from '../comment-composer.component';
import { confirmCommentDelete, offerCommentChanges } from './comment-menu';
import { LongPressDirective } from './long-press.directive';

/**
 * Serves both as the page size asked of the backend and as the test for a full page in
 * loadComments, so the two stay in step.
 */
export const COMMENTS_PAGE = 20;
const TOAST_MS = 3000;
/**
 * The wording relies on addEditComment writing the text to the clipboard before it sends the
 * request.
 */
export const ADD_FAILED = 'Unable to Add Comment. Your Comment Was Copied To The Clipboard.';
import { VirtualListComponent } from '../../ui/virtual-list.component';

/**
 * goToUser is set when the thread closes because an author was tapped, and the opener does the
 * navigation. commentCountChange is left out when adds and removals cancel out.
 */
export interface CommentResult {
  shouldReload: boolean;
  goToUser?: Id;
  /** Comments added less comments removed while the thread was open, for the opener's count. */
  commentCountChange?: number;
}

/** The backend calls of each kind of thread. */
interface KindCalls {
  /**
   * An optional call marks something a kind cannot do: callers test for it and return quietly when
   * it is absent.
   */
  page?(
    api: ApiService,
    t: AddEditCommentModalPage,
    offset: number,
    refresh: boolean,
  ): Observable<BackendReply>;
  add(api: ApiService, t: AddEditCommentModalPage, text: string): Observable<BackendReply>;
  edit(api: ApiService, commentID: Id, text: string): Observable<BackendReply>;
  remove?(api: ApiService, t: AddEditCommentModalPage, commentID: Id): Observable<BackendReply>;
  like?(api: ApiService, record: CommentRecord, changed: () => void): void;
}

/**
 * Typed as a Record over CommentKind, so a new kind does not compile until it has an entry here.
 * Songs and features are addressed by entryID, soundtracks by soundtrackID. The entries are arrow
 * functions that take the api and the page as arguments, so they can be pulled out of the table
 * and called without a receiver.
 */
const KINDS: Record<CommentKind, KindCalls> = {
  song: {
    page: (api, t, offset, refresh) =>
      api.getSongComments(t.userNum, t.entryID, offset, COMMENTS_PAGE, refresh),
    add: (api, t, text) => api.addSongComment(t.entryID, text),
    edit: (api, id, text) => api.editSongComment(id, text),
    remove: (api, t, id) => api.deleteSongComment(t.entryID, id),
    like: (api, record, changed) => api.toggleLikeSongComment(record, changed),
  },
  soundtrack: {
    page: (api, t, offset, refresh) =>
      api.getSoundtrackComments(t.userNum, t.soundtrackID, offset, COMMENTS_PAGE, refresh),
    add: (api, t, text) => api.addSoundtrackComment(t.soundtrackID, text),
    edit: (api, id, text) => api.editSoundtrackComment(id, text),
    remove: (api, t, id) => api.removeSoundtrackComment(t.soundtrackID, id),
    like: (api, record, changed) => api.toggleLikeSoundtrackComment(record, changed),
  },
  feature: {
    add: (api, t, text) => api.addFeatureComment(t.entryID, text),
    edit: (api, id, text) => api.editFeatureComment(id, text),
  },
};

/** One reply, or the failure, as a promise that never rejects. */
function outcome(reply$: Observable<BackendReply>): Promise<boolean> {
  // A promise settles once, so the first reply decides and the complete that follows it changes
  // nothing. The complete handler matters for a stream that ends without a reply: without it the
  // caller would wait forever behind its loading indicator.
  return new Promise((resolve) =>
    reply$.subscribe({
      next: (reply) => resolve(isSuccess(reply)),
      error: () => resolve(false),
      complete: () => resolve(false),
    }),
  );
}

const COMMENT_ROW_HEIGHT = 80;

/** What the screen is opened with. */
export interface AddEditCommentParams {
  /**
   * Everything is optional because ngOnInit supplies a default for each value left out.
   */
  mode?: string;
  userNum?: Id;
  entryID?: Id;
  soundtrackID?: Id;
  commentID?: Id;
  item?: unknown;
  comments?: unknown;
  comment?: string;
}

/**
 * Merges this screen's key into the shared ScreenParams interface, so the parameters for that
 * screen name are type-checked.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-addeditcomment-modal': AddEditCommentParams;
  }
}

/** The comment thread of a song entry, a soundtrack or a featured post, with its composer. */
@Component({
  selector: 'page-addeditcomment-modal',
  standalone: true,
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    CommentComposerComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FormsModule,
    HashtagLinkDirective,
    LongPressDirective,
  ],
  templateUrl: './add-edit-comment.modal.html',
  styleUrl: './add-edit-comment.modal.scss',
})
export class AddEditCommentModalPage implements OnInit {
  /** A first guess at a row's height; each is measured once drawn. */
  readonly rowHeight = (): number => COMMENT_ROW_HEIGHT;
  /**
   * Read once, in ngOnInit; a later change to this input has no effect on the open thread.
   */
  @Input() navParams: AddEditCommentParams = {};
  @ViewChild(IonContent) content?: IonContent;

  mode: CommentMode = 'ADD';
  userNum: Id = 0;
  entryID: Id = 0;
  soundtrackID: Id = 0;
  commentID: Id = 0;
  item: unknown = null;
  /** The list position of the comment being edited or removed. */
  commentIndex = -1;
  /** The composer text at opening, put back when the thread closes. */
  origComment = '';
  reloadComments = false;
  /**
   * Signed: two adds and one removal leave 1, a single removal leaves -1.
   */
  private commentCountChange = 0;

  readonly comments = signal<CommentRecord[]>([]);
  readonly comment = signal('');
  /**
   * True while a comment picked from the list is being edited. Modes that open straight into an
   * edit use the row's editOnOpen setting instead and leave this false.
   */
  readonly isEditMode = signal(false);
  readonly hasMoreComments = signal(false);

  readonly shownField = shownField;
  readonly threadLikeText = threadLikeText;
  // One page on its way at a time; a reload after an add replaces the list only with its own
  // first page and drops any page still on its way.
  private readonly page = new PageGate();

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLIPBOARD) private readonly clipboard: AppClipboard,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  /**
   * Looked up from the mode on each read, so the settings cannot drift from it.
   */
  get row(): ModeRow {
    return modeRow(this.mode);
  }

  private get calls(): KindCalls {
    return KINDS[this.row.kind];
  }

  ngOnInit(): void {
    const p = this.navParams ?? {};
    const mode = String(p['mode'] ?? '');
    // Object.hasOwn accepts just the table's own keys, so an inherited name such as 'toString' is
    // refused and falls back to 'ADD', as does a missing mode.
    this.mode = Object.hasOwn(COMMENT_MODES, mode) ? (mode as CommentMode) : 'ADD';
    this.userNum = p.userNum ?? 0;
    this.entryID = p.entryID ?? 0;
    this.soundtrackID = p.soundtrackID ?? 0;
    this.commentID = p.commentID ?? 0;
    this.item = p['item'] ?? null;
    // The thread starts with the comments its opener passed in; no request is made here. The next
    // page's offset is counted from this list's length.
    this.comments.set(filterObjectToArr<CommentRecord>(p['comments']));
    // Decoded as text: the composer edits what the user wrote, breaks and all.
    this.comment.set(getSafeText(p['comment'] ?? ''));
    // Must follow the decoding above, so that closeModal puts back the same decoded text the
    // composer started with.
    this.origComment = this.comment();
  }

  // ---- the list ----

  isOwn(record: CommentRecord): boolean {
    return sameId(record['userID'], this.api.userID);
  }

  /**
   * Records may carry the picture under either spelling of the key, and the lowercase one wins
   * when both are present.
   */
  getCommentAvatar(record: CommentRecord): string {
    const author = shownField(record, 'userID') as Id;
    return this.tools.getUserAvatarBasic(author ?? '', (record['avatar'] ?? record['Avatar']) as string);
  }

  shortTime(record: CommentRecord): string {
    return convertTime(this.tools.getFromNow(shownField(record, 'date') as string));
  }

  loadComments(refresh: boolean, replace = false): void {
    const fetch = this.calls.page;
    if (!fetch) return;
    // Resetting comes before begin(), which gives null while a page is still on its way; without
    // it, a reload after an add could be skipped.
    if (replace) this.page.reset();
    const ticket = this.page.begin();
    if (ticket === null) return;
    // Turned off for the length of the request and turned on again by a full page.
    this.hasMoreComments.set(false);
    // With 20 comments held, the next page starts at offset 20; a replacing load starts at 0
    // however many are held.
    const offset = replace ? 0 : this.comments().length;
    fetch(this.api, this, offset, refresh).subscribe({
      next: (reply) => {
        // settle() stands first so that it runs for an unsuccessful reply too. Were the tests
        // swapped, a refused page would leave its ticket open and hold up later loads.
        if (!this.page.settle(ticket) || !isSuccess(reply)) return;
        const page = filterObjectToArr<CommentRecord>(reply.data);
        this.comments.set(replace ? page : [...this.comments(), ...page]);
        // 20 rows suggest there may be more, 7 rows mean the end. When the total is exactly 40,
        // the second page is still full, and a third request that returns nothing turns this off.
        this.hasMoreComments.set(page.length >= COMMENTS_PAGE);
        // The delay gives the new rows time to be drawn, so the scroll reaches the bottom of the
        // longer list.
        this.clock.setTimeout(() => void this.content?.scrollToBottom(0), 250);
      },
      error: () => {
        this.page.settle(ticket);
        log.error('comments page failed');
      },
    });
  }

  /**
   * complete() runs as soon as the request has started, not when the page arrives, so it is the
   * page gate that keeps another scroll from asking for the same offset twice.
   */
  loadMoreComments(control: Completable): void {
    this.loadComments(true);
    control.complete();
  }

  onInfinite(event: Event): void {
    this.loadMoreComments(event.target as unknown as Completable);
  }

  toggleLikeComment(record: CommentRecord): void {
    if (!this.row.list || this.isOwn(record)) return;
    // The like changes the record in place, at once and again when a failure puts it back.
    const redraw = () => this.comments.set([...this.comments()]);
    // redraw sets a copy of the array because a signal compares by reference: setting the same
    // array again would not notify the view that a record inside it changed.
    this.calls.like?.(this.api, record, redraw);
    redraw();
  }

  seeCommentLikes(commentID: unknown): void {
    // Soundtrack modes are recognised by their name here; any other mode asks for song comment
    // likes.
    const aggType = this.mode.includes('SOUNDTRACK') ? 'SoundtrackCommentLikes' : 'SongCommentLikes';
    void this.nav
      .modal<{ redirectToUser?: boolean; userNum?: Id }>('page-aggregate', { aggType, entryID: commentID })
      .then(({ data }) => {
        // The thread stays beneath the profile, and still tells its opener to reload when it closes.
        if (data?.redirectToUser && data.userNum !== undefined)
          return this.nav.pushOverModal('page-profile', { userNum: data.userNum });
        return undefined;
      })
      .catch((err) => log.error('comment likes failed', err));
  }

  goToProfile(record: CommentRecord): void {
    const author = shownField(record, 'userID') as Id;
    // Tapping a comment by the user whose thread this is does nothing; any other author closes the
    // thread and is passed on as goToUser.
    if (!sameId(author, this.userNum)) this.closeModal(author);
  }

  // ---- owner's actions ----

  modifyComment(index: number, record: CommentRecord): void {
    if (!this.isOwn(record)) return;
    // Stored before the menu opens because saveEdit reads both fields later, when the user posts.
    // The removal choice takes its index and id as arguments instead, so it does not depend on
    // them.
    this.commentID = record['commentID'] as Id;
    this.commentIndex = index;
    offerCommentChanges(
      this.nav,
      () => {
        this.comment.set(getSafeText(record['comment']));
        this.isEditMode.set(true);
      },
      () => void this.removeConfirmed(index, record['commentID'] as Id),
    );
  }

  deleteComment(index: number, commentID: Id): void {
    confirmCommentDelete(this.nav, () => void this.removeConfirmed(index, commentID));
  }

  private async removeConfirmed(index: number, commentID: Id): Promise<void> {
    const remove = this.calls.remove;
    if (!remove) return;
    const loading = await this.showLoading('Removing...');
    const done = await outcome(remove(this.api, this, commentID));
    await loading?.dismiss();
    if (!done) return this.toast('Unable to Remove Comment');
    this.reloadComments = true;
    // Counted after the backend has confirmed, so a failed removal leaves both the count and the
    // list alone.
    this.commentCountChange--;
    if (this.ownsItem) this.api.reloadMyProfile = true;
    this.api.reloadHashtags = true;
    const list = this.comments();
    // The list may have changed while the request ran, so the index is trusted only if it still
    // holds this comment. If a reload moved it from 3 to 5, the search finds 5. The optional
    // chaining covers an index past the end of a shorter list.
    const at = sameId(list[index]?.['commentID'], commentID)
      ? index
      : list.findIndex((c) => sameId(c['commentID'], commentID));
    // A comment no longer in the list gives -1 and the list stays as it is. filter builds a new
    // array, which is what makes the signal notify.
    if (at >= 0) this.comments.set(list.filter((_, i) => i !== at));
  }

  private get ownsItem(): boolean {
    return sameId(this.userNum, this.api.userID);
  }

  // ---- the composer ----

  async addEditComment(): Promise<void> {
    const text = this.comment();
    // Copied before the request so the text survives a failed save. A clipboard error is logged
    // and swallowed, so it cannot stop the post.
    await this.clipboard.write(text).catch((err) => log.error('comment not copied', err));
    if (this.row.editOnOpen || this.isEditMode()) await this.saveEdit(text);
    else await this.add(text);
  }

  private async add(text: string): Promise<void> {
    const feature = this.row.kind === 'feature';
    const loading = feature ? null : await this.showLoading('Adding...');
    const done = await outcome(this.calls.add(this.api, this, text));
    await loading?.dismiss();
    this.reloadComments = done;
    // A failed add keeps the text in the composer, so Post sends it again.
    if (!done) return this.toast(ADD_FAILED);
    this.commentCountChange++;
    this.clearComposer();
    // A feature has no page call and shows no loading indicator, so its add ends once the composer
    // is empty.
    if (feature) return;
    if (this.ownsItem) this.api.reloadMyProfile = true;
    // The held list stays until the first page arrives, and stays if it does not.
    this.loadComments(true, true);
    if (this.row.addEvent) {
      this.analytics.logFirebaseEvent(this.row.addEvent, {});
      this.analytics.logEvent(this.row.addEvent, {});
    }
  }

  private async saveEdit(text: string): Promise<void> {
    const feature = this.row.kind === 'feature';
    const loading = feature ? null : await this.showLoading('Saving...');
    // commentID comes from the opening parameters when the mode opens as an edit, or from
    // modifyComment when the comment was picked in the list.
    const done = await outcome(this.calls.edit(this.api, this.commentID, text));
    await loading?.dismiss();
    if (!done) return this.editFailed();
    if (this.ownsItem) this.api.reloadMyProfile = true;
    if (text.includes('#')) this.api.reloadHashtags = true;
    const edited = this.comments()[this.commentIndex];
    // Just an edit begun in the list has a row to update. The text is encoded before it is stored
    // because modifyComment decodes a record's comment when it fills the composer.
    if (this.isEditMode() && edited) {
      // The opener holds the same record: it shows the edit too.
      edited['comment'] = sendSafeHtml(text);
      this.comments.set([...this.comments()]);
    }
    // An edit opened from elsewhere is saved for its opener to reload.
    if (this.row.editOnOpen) this.reloadComments = true;
    // Runs after the request and the list update, since it also resets commentID.
    this.clearComposer();
    this.isEditMode.set(false);
  }

  /**
   * Returns the promise of its message so that saveEdit, and addEditComment above it, finish after
   * the message call does.
   */
  private editFailed(): Promise<void> | void {
    this.reloadComments = false;
    switch (this.row.kind) {
      // The composer keeps the text and the edit, so Post saves it again.
      case 'song':
        return this.toast('Unable to Edit Comment');
      case 'soundtrack':
        return this.toast('Unable to Edit Comment. Your Comment Was Copied To The Clipboard.');
      case 'feature':
        return this.nav.alert({
          header: 'Error',
          message: 'Unable to Edit Comment',
          buttons: [{ text: 'OK' }],
        });
    }
  }

  private clearComposer(): void {
    this.comment.set('');
    // The next edit must set an id of its own, as modifyComment does.
    this.commentID = -1;
  }

  /** The signed-in user's picture, or the default one. */
  get myAvatar(): string {
    return this.api.userAvatar || this.tools.getUserAvatarBasic(this.api.userID, '');
  }

  private showLoading(message: string): Promise<LoadingHandle | null> {
    // A loading indicator that fails to open becomes null, which is why callers write
    // loading?.dismiss(); the save goes ahead without it.
    return this.nav.loading({ message }).catch(() => null);
  }

  private toast(message: string): Promise<void> {
    // A toast that cannot be shown is ignored, so it never turns a handled failure into a rejected
    // promise.
    return this.nav.toast({ message, duration: TOAST_MS, position: 'middle' }).catch(() => undefined);
  }

  /** The reply screen of a comment; no control of the thread opens it yet. */
  replyComment(record: CommentRecord): void {
    // Written onto the record itself, so the list's own copy carries the image from then on.
    record['image'] = this.tools.getRecordAvatar(record['userID'] as Id, record);
    const params: ScreenParams['page-modal-reply-comment'] =
      this.mode === 'ADD'
        ? { comment: record, entryID: this.entryID }
        : { comment: record, soundtrackID: this.soundtrackID };
    void this.nav.modal('page-modal-reply-comment', params).catch((err) => log.error('replies failed', err));
  }

  /** A hashtag tapped in the thread: the thread closes with its result before the hashtag opens. */
  @HostListener('hashtagleave', ['$event'])
  leaveForLink(event: Event): void {
    event.preventDefault();
    // Called without a user, so the result carries the reload flag and any count but no goToUser.
    this.closeModal();
  }

  closeModal(goToUser?: Id | false): void {
    // Unsent text is dropped here, and so is an edit that was not posted.
    this.comment.set(this.origComment);
    const result: CommentResult = { shouldReload: this.reloadComments };
    // Zero is falsy, so the field is absent when one add and one removal cancel out, while -1 is
    // passed on.
    if (this.commentCountChange) result.commentCountChange = this.commentCountChange;
    // Both undefined and false mean no user to open. They are compared explicitly, so an id of 0
    // would still be passed.
    if (goToUser !== undefined && goToUser !== false) result.goToUser = goToUser;
    void this.nav.dismissModal(result);
  }
}
