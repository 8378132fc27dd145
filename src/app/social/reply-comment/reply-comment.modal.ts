/*
 * Loads the replies to one comment and lets the user like or answer them, for song entries and
 * soundtracks alike. `ngOnInit` copies the opening parameters into fields, and `isSong`, worked
 * out from `entryID`, then picks the song or the soundtrack variant of the API call when loading,
 * liking and posting. The replies live in a signal, but their rows are changed in place, so a new
 * array has to be set before a like can show.
 */
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { filterObjectToArr, isFilled, sameId } from '../../shared/lists';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { CommentComposerComponent } from '../comment-composer.component';
import { CommentRecord, convertTime, replyLikeText } from '../comments/comment-rules';

const TOAST_MS = 3000;

/** What the screen is opened with. */
export interface ReplyCommentParams {
  comment?: CommentRecord;
  entryID?: Id;
  soundtrackID?: Id;
}

/**
 * Merges this screen's name and parameter type into the shared `ScreenParams` interface. It
 * affects type checking and adds nothing at run time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-modal-reply-comment': ReplyCommentParams;
  }
}

/** One comment of a song entry or a soundtrack above its replies, with a composer for a reply. */
@Component({
  selector: 'page-modal-reply-comment',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, CommentComposerComponent],
  templateUrl: './reply-comment.modal.html',
  styleUrl: './reply-comment.modal.scss',
})
export class ModalReplyCommentPage implements OnInit {
  @Input() navParams: ReplyCommentParams = {};

  parentComment: CommentRecord | null = null;
  entryID: Id | null = null;
  soundtrackID: Id | null = null;
  readonly replies = signal<CommentRecord[]>([]);
  readonly comment = signal('');
  readonly replyLikeText = replyLikeText;
  /**
   * True from the moment a reply is sent. Only a failure clears it, so after a success no second
   * post can start while the screen closes.
   */
  private posting = false;

  constructor(
    readonly api: ApiService,
    readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  get myAvatar(): string {
    // `||` makes an empty avatar fall back too, not just a missing one.
    return this.api.userAvatar || this.tools.getUserAvatarBasic(this.api.userID, '');
  }

  /** A song comment whenever an entry is named. */
  get isSong(): boolean {
    return isFilled(this.entryID);
  }

  ngOnInit(): void {
    const p = this.navParams ?? {};
    this.parentComment = p.comment ?? null;
    // Must be set before `isSong` is read below, or the replies of a song comment would be asked
    // for as soundtrack replies.
    this.entryID = p.entryID ?? null;
    this.soundtrackID = p.soundtrackID ?? null;
    const parentID = this.parentComment?.['commentID'] as Id;
    const replies$ = this.isSong
      ? this.api.getSongCommentReplies(parentID)
      : this.api.getSoundtrackCommentReplies(parentID);
    replies$.subscribe({
      next: (reply: BackendReply) => {
        // A refused answer shows nothing, whatever it carries.
        if (isSuccess(reply)) this.replies.set(this.mapObject(filterObjectToArr<CommentRecord>(reply.data)));
      },
      error: () => log.error('replies failed to load'),
    });
  }

  mapObject(list: CommentRecord[]): CommentRecord[] {
    // Fills `image` on the given rows themselves and hands back the same array, so the caller's
    // rows change too.
    for (const r of list) r['image'] = this.tools.getRecordAvatar(r['userID'] as Id, r);
    return list;
  }

  shortTime(record: CommentRecord | null): string {
    return convertTime(this.tools.getFromNow(record?.['date'] as string));
  }

  isOwn(record: CommentRecord): boolean {
    return sameId(record['userID'], this.api.userID);
  }

  toggleLikeComment(reply: CommentRecord): void {
    // Leaving here for an own reply skips the redraw as well as the request.
    if (this.isOwn(reply)) return;
    // The like changes the reply in place, at once and again when a failure puts it back.
    const redraw = () => this.replies.set([...this.replies()]);
    // An entry wins when both ids are filled; with neither, no like is sent.
    if (this.isSong) this.api.toggleLikeSongComment(reply, redraw);
    else if (isFilled(this.soundtrackID)) this.api.toggleLikeSoundtrackComment(reply, redraw);
    // The copied array gives the signal a new reference; setting the same one again would count as
    // no change.
    redraw();
  }

  /** Posts the reply; a success closes the screen, a failure keeps it with the text. */
  replyComment(text: string): void {
    if (this.posting) return;
    this.posting = true;
    const parentID = this.parentComment?.['commentID'] as Id;
    const reply$ = this.isSong
      ? this.api.addSongComment(this.entryID as Id, text, parentID)
      : this.api.addSoundtrackComment(this.soundtrackID as Id, text, parentID);
    // Shared by a refused answer and a failed request: it frees `posting` for another try and
    // leaves the `comment` signal alone.
    const failed = () => {
      this.posting = false;
      this.toast('Unable to Add Comment.');
    };
    reply$.subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return failed();
        this.toast(this.isSong ? 'Reply added to comment.' : 'Reply added to Comment.');
        this.closeModal();
      },
      error: failed,
    });
  }

  private toast(message: string): void {
    // Nothing waits for the toast, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    void this.nav.toast({ message, duration: TOAST_MS, position: 'middle' }).catch(() => undefined);
  }

  closeModal(): void {
    void this.nav.dismissModal().catch((err) => log.error('replies did not close', err));
  }
}
