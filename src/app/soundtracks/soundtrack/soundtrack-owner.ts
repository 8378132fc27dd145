/*
 * Carries out what is chosen from a soundtrack's menus and sheets: editing, removing, sharing and
 * acting on comments. The class keeps no state of its own. It reads the screen through an
 * interface when an action runs, talks to the server through the API service, and hands loading
 * and navigation to a profile back to the screen. Successful edits and removals raise reload flags
 * on the shared API service before the view is refreshed or left. Destructive actions go through a
 * confirming alert first.
 */
import { Signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { sameId } from '../../shared/lists';
import { BackendReply, Id, ShareableItem, isSuccess } from '../../shared/records';
import { SoundtrackItem, SoundtrackRow } from '../soundtrack-rules';
import { Completable } from '../../shared/completable';

export const SETTINGS_POPOVER = 'popover-soundtrack-settings';
export const EDIT_SCREEN = 'page-edit-soundtrack-modal';

/** What the owner's actions read of the soundtrack screen. */
export interface SoundtrackScreen {
  /**
   * Plain fields, unlike the signals below, so reading them inside a computed tracks nothing. The
   * page sets the ID on first entry, after this class has been built, which is why the ID is read
   * at the time of the action and not stored.
   */
  soundtrackID: Id;
  descriptionText: string;
  readonly userNum: Signal<Id | undefined>;
  readonly title: Signal<string>;
  readonly image: Signal<string | undefined>;
  readonly userName: Signal<string>;
  readonly songs: Signal<SoundtrackRow[]>;
  readonly soundtrackItem: Signal<SoundtrackItem>;
  readonly comments: Signal<Record<string, unknown>[]>;
  loadSoundtrack(refresh: boolean): void;
  loadComments(refresh: boolean): void;
  openAddEditCommentModal(mode: string, commentID: Id, comment: string): Promise<void>;
  goToProfile(userNum?: Id): void;
  /**
   * Resolves to false for a refused reply as well as for a failed request, so callers need one
   * failure branch and no catch for the request itself.
   */
  send(message: string, request: ReturnType<ApiService['removeSoundtrack']>): Promise<boolean>;
}

/** The owner's menu, the removal of the whole soundtrack, sharing, and the comment operations. */
export class SoundtrackOwnerActions {
  constructor(
    private readonly screen: SoundtrackScreen,
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly sharing: SharingService,
    private readonly globals: GlobalsService,
    private readonly nav: Nav,
  ) {}

  async openSoundtrackPopover(event?: Event): Promise<void> {
    // The popover answers with the chosen label. A result that is neither 'Edit' nor 'Remove',
    // such as a dismissal without a choice, falls through and changes nothing.
    const result = await this.nav.popover<string>(SETTINGS_POPOVER, { userID: this.screen.userNum() }, event);
    if (result.data === 'Edit') await this.openEditSoundtrackModal(this.screen.userNum());
    else if (result.data === 'Remove') this.checkRemoveSoundtrack();
  }

  async openEditSoundtrackModal(userNum: Id | undefined): Promise<void> {
    const s = this.screen;
    // The form gets the values held at this moment. The description comes from the plain text
    // copy, not from the HTML that the screen displays.
    const result = await this.nav.modal<boolean>(EDIT_SCREEN, {
      data: {
        soundtrackID: s.soundtrackID,
        title: s.title(),
        userNum,
        description: s.descriptionText,
        image: s.image(),
        songs: s.songs(),
      },
    });
    // Compared strictly with true, so closing the form without a result leaves the flags and the
    // screen as they were.
    if (result.data !== true) return;
    this.api.reloadMyProfile = true;
    this.api.reloadMySoundtracks = true;
    // The reload is started, not awaited, so the toast can appear before the fresh data has
    // arrived.
    s.loadSoundtrack(true);
    await this.nav.toast({ message: 'Edited Your Soundtrack', duration: 3000, position: 'middle' });
  }

  /**
   * Nothing is sent here. The request starts in the Yes handler, whose void turns the promise into
   * undefined, so the alert is not given the removal to wait for.
   */
  checkRemoveSoundtrack(): void {
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are You Sure You Want To Remove This Soundtrack?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.removeSoundtrack() },
      ],
    });
  }

  private async removeSoundtrack(): Promise<void> {
    const removed = await this.screen.send(
      'Removing Soundtrack...',
      this.api.removeSoundtrack(this.screen.soundtrackID),
    );
    if (!removed) {
      await this.tools.showBasicAlert('Error', 'Unable to Remove Soundtrack.');
      return;
    }
    // Raised after a confirmed removal and before the pop, so the screen that comes back can
    // already see them.
    this.api.reloadMyProfile = true;
    this.api.reloadMySoundtracks = true;
    await this.nav.pop();
  }

  /**
   * The image and title come from the item passed in, while the ID, owner number and owner name
   * are read from the screen when a button is tapped.
   */
  shareSoundtrack(_type: 'Soundtrack', item: SoundtrackItem, event?: Event): void {
    const s = this.screen;
    void this.nav.actionSheet({
      header: 'Share using',
      buttons: [
        {
          text: 'Image',
          handler: () =>
            void this.globals.shareSoundtrackImage(
              this.tools.getSoundtrackImage(s.userNum() ?? '', s.soundtrackID, item.image),
              s.userName(),
              item.title ?? '',
            ),
        },
        {
          text: 'Link',
          // SoundtrackItem is forced into ShareableItem through unknown, so the compiler will not
          // report it if the two types drift apart.
          handler: () =>
            this.sharing.shareItem('Soundtrack', item as unknown as ShareableItem, event, false, false),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  // Comment operations that no control of the screen reaches.

  modifyComment(index: number, comment: Record<string, unknown>): false | void {
    const viewer = this.api.userID;
    // Open to the comment's author and to the soundtrack's owner. With owner 7 and author 12,
    // viewers 7 and 12 get the sheet; viewer 9 gets false and no sheet.
    if (!sameId(comment['userID'], viewer) && !sameId(this.screen.userNum(), viewer)) return false;
    void this.nav.actionSheet({
      header: 'Modify Soundtrack Comment',
      buttons: [
        {
          text: 'Edit Comment',
          handler: () =>
            void this.screen.openAddEditCommentModal(
              'EDITSOUNDTRACK',
              comment['commentID'] as Id,
              String(comment['comment'] ?? ''),
            ),
        },
        {
          text: 'Delete Comment',
          handler: () => this.deleteSoundtrackComment(index, comment['commentID'] as Id),
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /**
   * After a success the comments are loaded again instead of being cut by position, so the index
   * plays no part in the result.
   */
  deleteSoundtrackComment(_index: number, commentID: Id): void {
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are you sure you want to remove this comment?',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            this.api.removeSoundtrackComment(this.screen.soundtrackID, commentID).subscribe({
              next: (reply: BackendReply) => {
                // A reply can arrive and still be a refusal. It ends in the same alert as a failed
                // request, with no flag raised and no reload.
                if (!isSuccess(reply))
                  return void this.tools.showBasicAlert('Error', 'Unable to Remove Comment');
                // The profile flag depends on the viewer owning the soundtrack; the hashtag flag
                // below is raised for whoever deleted the comment.
                if (sameId(this.screen.userNum(), this.api.userID)) this.api.reloadMyProfile = true;
                this.api.reloadHashtags = true;
                this.screen.loadComments(true);
              },
              error: () => void this.tools.showBasicAlert('Error', 'Unable to Remove Comment'),
            });
          },
        },
      ],
    });
  }

  toggleLikeSoundtrackComment(comment: Record<string, unknown>): false | void {
    // Viewers cannot like their own comment: false comes back and no request is made.
    if (sameId(comment['userID'], this.api.userID)) return false;
    this.api.toggleLikeSoundtrackComment(comment);
  }

  async seeCommentLikes(commentID: Id): Promise<void> {
    const result = await this.nav.modal<{ redirectToUser?: boolean; userNum?: Id }>('page-aggregate', {
      aggType: 'SoundtrackCommentLikes',
      entryID: commentID,
    });
    // The number is checked as well as the flag, because the page's goToProfile reads a missing
    // number as the soundtrack's owner and would open the wrong profile.
    if (result.data?.redirectToUser && result.data.userNum !== undefined)
      this.screen.goToProfile(result.data.userNum);
  }

  loadMoreComments(event: Completable): void {
    this.screen.loadComments(true);
    event.complete();
  }
}
