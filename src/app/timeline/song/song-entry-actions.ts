/*
 * Carries out what the controls of a song entry ask for, working on the screen through the
 * SongEntryHost it is given. Most actions open a modal, popover or alert, wait for its result and
 * then reload the host, leave it or move to a profile. Editing first fetches the followers, since
 * the editor needs the tagged ones marked. Server calls treat a refused reply and a transport
 * error alike for the user, but only the latter is logged. The class keeps no state of its own;
 * changes go to the host, its item or the reload flags on ApiService.
 */
import { settings } from '../../../environments/environment';
import { UserPreview } from '../../shared/previews';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { BackendReply, Id, SongEntry, isSuccess } from '../../shared/records';
import { CommentRecord, OtherFanRow, TaggedFollower } from './song-entry';

/** What the entry's options work on: the screen that shows the entry. */
export interface SongEntryHost {
  readonly item: SongEntry;
  readonly entryID: Id;
  /**
   * Null until the owner is known; callers here then fall back on the item's userID.
   */
  readonly ownerNum: Id | null;
  readonly comments: CommentRecord[];
  readonly currentVorbel: boolean;
  /** The full artwork address of the entry. */
  readonly artwork: string;
  /**
   * Writable, unlike the fields above, because editing replaces it with the matching follower
   * rows.
   */
  tags: TaggedFollower[];
  loadSongComplete(): void;
  loadComments(refresh: boolean): void;
  goBack(): void;
}

/**
 * What the controls of a song entry open: the comments, the user lists, the share composer, other
 * screens, and the options (the owner edits or removes the entry, anyone else reports it).
 */
export class SongEntryActions {
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly nav: Nav,
    private readonly host: SongEntryHost,
  ) {}

  /** The owner is null only until the entry names it. */
  goToProfile(userNum: Id | null, preview?: UserPreview): void {
    if (userNum === null) return;
    // The preview key is left out altogether when there is none, rather than passed as undefined.
    const params = preview ? { userNum, preview } : { userNum };
    void this.nav.push('page-profile', params).catch((err) => log.error('profile push failed', err));
  }

  goToOtherFanSong(row: OtherFanRow): void {
    // Opens the other fan's own entry: both ids come from the row, not from the host.
    void this.nav
      .push('page-song', { userID: row.userID, entryID: row.entryID, songNum: -1, playlistName: 'Song' })
      .catch((err) => log.error('song push failed', err));
  }

  /** The comments modal in mode "ADD"; a failure to open it is logged and the screen stays. */
  async openComments(): Promise<void> {
    try {
      const { data } = await this.nav.modal<{ shouldReload?: boolean; goToUser?: Id | null }>(
        'page-addeditcomment-modal',
        {
          userNum: this.host.ownerNum ?? this.host.item.userID,
          comments: this.host.comments,
          entryID: this.host.entryID,
          mode: 'ADD',
          commentID: 0,
          comment: '',
          item: this.host.item,
        },
      );
      this.commentsClosed(data);
    } catch (err) {
      log.error('comments modal failed', err);
    }
  }

  /**
   * A reload wins over a profile: a result with shouldReload true and goToUser 31 reloads the
   * comments and stays. A modal closed without data does nothing.
   */
  commentsClosed(data: { shouldReload?: boolean; goToUser?: Id | null } | undefined | null): void {
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // open a profile.
    if (data?.shouldReload === true) this.host.loadComments(true);
    else if (data?.goToUser !== undefined && data?.goToUser !== null) this.goToProfile(data.goToUser);
  }

  seeLikes(): void {
    void this.openUserList('Likes', this.host.item.entryID);
  }

  seeTags(): void {
    void this.openUserList('SongTags', this.host.item.entryID);
  }

  seeAllUsers(): void {
    // This list is asked for by masterID, whereas likes and tags use the entry's own id;
    // openUserList passes either one under the name entryID.
    void this.openUserList('AllUsers', this.host.item.masterID);
  }

  async openUserList(aggType: string, id: Id): Promise<void> {
    try {
      const { data } = await this.nav.modal<{ redirectToUser?: boolean; userNum?: Id }>('page-aggregate', {
        aggType,
        entryID: id,
      });
      // Needs both the flag and a user number, so simply closing the list leaves the screen where
      // it is.
      if (data?.redirectToUser === true && data.userNum !== undefined) this.goToProfile(data.userNum);
    } catch (err) {
      log.error('user list failed', err);
    }
  }

  async shareOnSocial(): Promise<void> {
    // The composer receives the item itself, so the full artwork address must be on it before the
    // modal opens. The change stays on the item afterwards.
    this.host.item.image = this.host.artwork;
    try {
      await this.nav.modal('page-modal-social-sharing', {
        item: this.host.item,
        type: 'Song',
        From: 'Song',
        currentVorbel: this.host.currentVorbel,
      });
    } catch (err) {
      log.error('share composer failed', err);
    }
  }

  /**
   * Opens the options and acts on the word they close with. Dismissing the popover without a
   * choice matches no branch, so nothing happens.
   */
  async openPopover(event: Event): Promise<void> {
    let choice: unknown;
    try {
      ({ data: choice } = await this.nav.popover(
        'popover-song-settings',
        { userID: this.host.item.userID },
        event,
      ));
    } catch (err) {
      log.error('song settings failed', err);
      // Without a popover there is no choice to act on; the failure is only logged.
      return;
    }
    if (choice === 'Edit') this.editSong();
    else if (choice === 'Remove') this.checkRemoveSong();
    else if (choice === 'Report') this.checkReportSong();
  }

  /**
   * Loads the followers, marks those already tagged and then opens the editor. If tags hold users
   * 7 and 9 and the reply lists 5, 7 and 12, only 7 is checked and kept in tags, because 9 is not
   * among the followers.
   */
  editSong(): void {
    const taggedIds = this.host.tags.map((t) => t.userID);
    // Called without an argument for a refused reply, so only a real error reaches the log; the
    // alert appears either way.
    const failed = (err?: unknown) => {
      if (err) log.error('followers load failed', err);
      void this.basicAlert('Error', 'Unable to edit song at this time. Please try again later.');
    };
    this.api.getFollowers(this.api.userID, null, null, true).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        const followers = this.tools.filterObjectToArr<TaggedFollower>(reply.data);
        this.api.myFollowers = followers;
        for (const follower of followers) {
          // Set on every follower, to false as well as true, so no row reaches the editor without
          // a mark.
          follower.checked = taggedIds.some((id) => sameId(id, follower.userID));
        }
        this.host.tags = followers.filter((follower) => follower.checked);
        // Comes after the tags have been replaced, since the editor is given them as the original
        // tags.
        void this.openEditor();
      },
      error: failed,
    });
  }

  private async openEditor(): Promise<void> {
    try {
      const { data } = await this.nav.modal('page-addsong-modal', {
        addOrEdit: 'Edit',
        source: 'Brevindel',
        songItem: this.host.item,
        origTags: this.host.tags,
        alreadyHighlighted: this.host.item.isHighlight,
      });
      // Any other result, including a cancelled editor, leaves the shown entry as it is.
      if (data === 'EditSuccess') this.host.loadSongComplete();
    } catch (err) {
      log.error('song editor failed', err);
    }
  }

  /**
   * Nothing is sent to the server until Yes is chosen.
   */
  checkRemoveSong(): void {
    void this.nav.alert({
      header: 'Confirm Delete',
      message: 'Are You Sure You Want To Remove This Song?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.removeSong() },
      ],
    });
  }

  private async removeSong(): Promise<void> {
    const loading = await this.nav.loading({ message: 'Removing Song...' });
    const failed = (err?: unknown) => {
      if (err) log.error('song removal failed', err);
      // The loading overlay goes first, so that the error alert is not left behind it.
      void loading.dismiss();
      void this.basicAlert('Error', 'Unable to Remove Song.');
    };
    this.api.removeSong(this.host.ownerNum ?? this.host.item.userID, this.host.entryID).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        void loading.dismiss();
        // Marks the lists that may still show the removed song. The flags are set before leaving,
        // so the screen returned to can see them on entry.
        this.api.reloadMyProfile = true;
        this.api.reloadMySongs = true;
        this.api.reloadHashtags = true;
        // Only an entry with a spotifyID that was not added by "User" brings the extra question.
        // In that case going back is left to the answer, otherwise it happens at once.
        if (this.host.item.spotifyID && this.host.item.addedBy !== 'User')
          this.askBlacklist(this.host.item.spotifyID);
        else this.host.goBack();
      },
      error: failed,
    });
  }

  /** An entry from the Spotify rotation: offer to keep the song from being added again. */
  private askBlacklist(spotifyID: string): void {
    void this.nav.alert({
      header: 'Blacklist?',
      message:
        'Do you want to prevent this song from being automatically added to your timeline in the future?',
      // The entry is gone already: an answer must lead off its screen.
      backdropDismiss: false,
      buttons: [
        { text: 'No', handler: () => this.host.goBack() },
        {
          text: 'Yes',
          // Leaves the screen after success and after an error alike, because the entry has been
          // removed whatever becomes of this request.
          handler: () => {
            this.api.removeFromAutoAdd(spotifyID).subscribe({
              next: () => this.host.goBack(),
              error: (err: unknown) => {
                log.error('blacklist failed', err);
                this.host.goBack();
              },
            });
          },
        },
      ],
    });
  }

  checkReportSong(): void {
    void this.nav.alert({
      header: 'Confirm Report',
      message: 'Would You Like To Report This Post As Inappropriate Content?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.reportSong() },
      ],
    });
  }

  /**
   * The entry stays on screen whatever the outcome; the user learns it from an alert.
   */
  private reportSong(): void {
    const failed = (err?: unknown) => {
      if (err) log.error('report failed', err);
      void this.basicAlert(
        'Error',
        'Sorry we were unable to report this content. If the problem continues, please shoot an email to ' +
          settings.supportEmail +
          ' with the name of the offending user and a description of the post. Thanks.',
      );
    };
    this.api.reportSong(this.host.entryID).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        void this.basicAlert(
          'Success',
          'Thanks for Reporting Inappropriate Content. We will review this ASAP.',
        );
      },
      error: failed,
    });
  }

  /**
   * Handles its own failure by logging it, so callers can ignore the promise without risking an
   * unhandled rejection.
   */
  private basicAlert(header: string, message: string): Promise<void> {
    return this.nav
      .alert({ header, message, buttons: [{ text: 'OK' }] })
      .catch((err) => log.error('alert failed', err));
  }
}
