/*
 * Turns taps on the feed's cards, strip and people into pushed screens, modals, player calls and
 * like changes. Actions that need an account first pass through gated with their own reason and
 * stop there when it returns true. Screen pushes can carry a preview built from what the card
 * already shows, and a failed push is logged instead of thrown. Posts are shared with the feed and
 * edited in place, so after a changed comment count the changed callback is run to draw them
 * again.
 */
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import { MusicService } from '../../music/music.service';
import { Nav, ScreenName, ScreenParams } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { filterObjectToArr } from '../../shared/lists';
import { SongPreview, UserPreview, previewOf } from '../../shared/previews';
import { Id } from '../../shared/records';
import { PreviewedUser, userPreview } from '../../profiles/user-preview';
import { guestBlocked, openSignup, stopTap } from '../guest-gate';
import { FeedHighlight, FeedPost } from './feed-rules';
import { countOf } from '../../timeline/song/song-entry';

/** What a guest is told, by the control that needs an account. */
export const FEED_GUEST_REASONS = {
  goToItem: 'you need to have an account to view post details',
  goToProfile: 'you need to have an account to view user profiles',
  seeUsers: 'you need to have an account to see users who posted that song',
  seeLikes: 'you need to have an account to see users who liked that song',
  toggleLike: 'you need to have an account to like a post',
  addSong: 'you need to have an account to add a song',
  shareItem: 'you need to have an account to share a song',
  gotoComments: 'you need to have an account to view comments',
};

/** What the cards, the strip and the people of the feed open: screens, lists, the player and the editor. */
export class FeedCardActions {
  /**
   * Without a changed callback the posts are still edited, but nobody is told to redraw them. It
   * serves the comment count in gotoComments as well as the two like calls.
   */
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly connect: ConnectService,
    private readonly nav: Nav,
    /** Redraws the cards after a like was put back in place by a failed request. */
    private readonly changed: () => void = () => undefined,
  ) {}

  openSignupModal(reason: string): void {
    openSignup(this.nav, reason);
  }

  /**
   * The key is checked against FEED_GUEST_REASONS at compile time, so a new gated action needs its
   * own reason there first. True means the caller must return without acting.
   */
  private gated(reason: keyof typeof FEED_GUEST_REASONS): boolean {
    return guestBlocked(this.api, this.nav, FEED_GUEST_REASONS[reason]);
  }

  /**
   * The tap is stopped before the gate, so a guest's refused tap is handled the same way as a
   * member's. The other profile openers lean on this method for both steps.
   */
  goToProfile(userNum: Id, event?: Event, preview?: UserPreview): void {
    stopTap(event);
    if (this.gated('goToProfile')) return;
    // The preview key is left out altogether when there is none, rather than passed as undefined.
    const params = preview ? { userNum, preview } : { userNum };
    void this.nav.push('page-profile', params).catch((err) => log.error('profile push failed', err));
  }

  /** The poster of a card, drawn at once from what the card shows. */
  goToPoster(post: FeedPost, event?: Event): void {
    // Built from the card's own fields, so no request is needed before the push. Stopping the tap
    // and the guest check are left to goToProfile.
    const preview = previewOf<UserPreview>({
      userName: this.tools.getSafeText(post['userName']),
      name: this.tools.getSafeText(post.name),
      picture: post.avatar,
    });
    this.goToProfile(post.userID, event, preview);
  }

  /** A person of the suggestions, drawn at once from their row. */
  goToPerson(user: PreviewedUser, event?: Event): void {
    this.goToProfile(user.userID, event, userPreview(this.tools, user));
  }

  goToItem(post: FeedPost, songNum: number, event?: Event): void {
    stopTap(event);
    if (this.gated('goToItem')) return;
    // Only these two types open a screen; a post of another type passes the gate and then does
    // nothing.
    if (post.type === 'Song') this.goToSong(post, songNum);
    else if (post.type === 'Soundtrack') this.goToSoundtrack(post);
  }

  /**
   * Does no guest check of its own: goToItem has made it before calling here. A post without a
   * song gets an empty title in its preview.
   */
  goToSong(post: FeedPost, songNum: number): void {
    this.push('page-song', {
      userID: post.userID,
      entryID: post.entryID,
      songNum,
      playlistName: 'Feed',
      preview: previewOf<SongPreview>({
        title: post.song ? this.tools.getSongTitle(post.song, '') : '',
        artist: this.tools.getArtistTitle(post.artist, ''),
        artwork: post.entryImage,
      }),
    });
  }

  goToSoundtrack(post: FeedPost): void {
    this.push('page-soundtrack', { soundtrackID: post.entryID });
  }

  goToHighlight(card: FeedHighlight): void {
    // A strip card has no row number to pass on, so songNum is the fixed -1 where goToSong hands
    // over its caller's number.
    if (card.type === 'Highlight')
      this.push('page-song', {
        userID: card.userID,
        entryID: card.entryID,
        songNum: -1,
        playlistName: 'Feed',
        preview: previewOf<SongPreview>({
          title: this.tools.getSongTitle(card.song, ''),
          artist: this.tools.getArtistTitle(card.artist, ''),
          artwork: this.tools.getHighlightOrSoundtrackImage(card),
        }),
      });
    else if (card.type === 'Soundtrack') this.push('page-soundtrack', { soundtrackID: card.entryID });
  }

  /**
   * The type parameter ties params to the chosen screen, so a wrong field for that screen fails to
   * compile. Callers do not wait for the push.
   */
  private push<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    void this.nav.push(screen, params).catch((err) => log.error(`${screen} push failed`, err));
  }

  play(post: FeedPost, event: Event): void {
    stopTap(event);
    // The player is given a row counted from 1, while index counts from 0 over the whole feed:
    // index 40 is passed as 41. A post without an index is passed as 1.
    this.music.playBrevindelSong(post, 'Feed', (post.index ?? 0) + 1, false);
  }

  toggleLike(event: Event, post: FeedPost): void {
    if (this.gated('toggleLike')) return;
    if (post.type === 'Song') {
      // The song call is given the event itself, along with the entry playing at the moment of the
      // tap.
      this.music.toggleLikeSong(event, post, true, true, false, this.music.playingEntryID, this.changed);
    } else if (post.type === 'Soundtrack') {
      // toggleLikeSoundtrack takes no event, so the tap has to be stopped here.
      stopTap(event);
      void this.globals.toggleLikeSoundtrack(post, true, true, this.changed);
    }
  }

  /** The tap goes on: the comment icon sits on no other control. */
  async gotoComments(post: FeedPost, _event?: Event): Promise<void> {
    if (this.gated('gotoComments')) return;
    const soundtrack = post.type === 'Soundtrack';
    // Any type other than Soundtrack opens in ADD mode. Both modes show the thread; commentID 0
    // and the empty comment go along because no existing comment is being edited.
    const params: ScreenParams['page-addeditcomment-modal'] = {
      userNum: post.userID,
      comments: filterObjectToArr(post.comments),
      entryID: post.entryID,
      commentID: 0,
      comment: '',
      item: post,
      mode: soundtrack ? 'ADDSOUNDTRACK' : 'ADD',
    };
    // For a soundtrack the same ID travels twice, as entryID and as soundtrackID; a song's params
    // have no soundtrackID key.
    if (soundtrack) params.soundtrackID = post.entryID;
    try {
      const { data } = await this.nav.modal<{ goToUser?: Id; commentCountChange?: number }>(
        'page-addeditcomment-modal',
        params,
      );
      // A missing change and a change of 0 both skip the redraw.
      if (data?.commentCountChange) {
        // numComments may arrive as text, so countOf makes it a number before adding: "12" with a
        // change of -1 becomes 11. The floor keeps a stale count from going negative, as 1 with -3
        // gives 0.
        post.numComments = Math.max(0, countOf(post.numComments) + data.commentCountChange);
        this.changed();
      }
      // Compared with undefined and null instead of tested for truth, so a user number of 0 would
      // still open. The count is updated first, so the card is right when the viewer returns.
      if (data?.goToUser !== undefined && data.goToUser !== null) this.goToProfile(data.goToUser);
    } catch (err) {
      log.error('comments failed', err);
    }
  }

  seeLikes(post: FeedPost): void {
    if (this.gated('seeLikes')) return;
    // Each type has its own list name; for another type aggType stays null and no list opens.
    const aggType = post.type === 'Song' ? 'Likes' : post.type === 'Soundtrack' ? 'SoundtrackLikes' : null;
    if (aggType) void this.openUserList(aggType, post.entryID);
  }

  seeUsers(masterID: Id | undefined): void {
    if (this.gated('seeUsers')) return;
    void this.openUserList('AllUsers', masterID);
  }

  /**
   * entryID holds whatever the list type is keyed by: the post's entry for likes, but the song's
   * masterID for AllUsers. Errors are caught inside, which lets the callers drop the promise.
   */
  private async openUserList(aggType: string, entryID: unknown): Promise<void> {
    try {
      const { data } = await this.nav.modal<{ redirectToUser?: boolean; userNum?: Id }>('page-aggregate', {
        aggType,
        entryID,
      });
      // Pushes directly without asking gated again, because both callers passed the gate before
      // the list opened.
      if (data?.redirectToUser && data.userNum !== undefined)
        this.push('page-profile', { userNum: data.userNum });
    } catch (err) {
      log.error('user list failed', err);
    }
  }

  addSong(post: FeedPost, event: Event): void {
    if (this.gated('addSong')) return;
    this.globals.addSong('BrevindelAddOnly', post, false, event);
  }

  shareItem(post: FeedPost, event: Event): void {
    stopTap(event);
    if (this.gated('shareItem')) return;
    if (post.type !== 'Song') return;
    // Must come before the modal opens: the composer receives this same post object as its item,
    // and the image is written onto it.
    post.image = this.tools.getMasterImage(post.masterID, post.masterImage);
    void this.nav
      .modal('page-modal-social-sharing', { item: post, type: 'Song' })
      .catch((err) => log.error('share composer failed', err));
  }

  openConnectModal(modalType: 'Connect' | 'Contacts'): void {
    this.connect.openConnectModal(modalType);
  }
}
