/*
 * Carries out what a user taps on a profile: opening screens and modals, playing, liking, adding
 * and sharing. It keeps no copy of the profile's data but asks the `host` at the moment of the
 * tap, then hands the work to the navigation, music or globals service. Actions that need an
 * account go through `signedIn` first, which opens the sign-up modal for a guest and ends the
 * action. Navigation failures are logged here and do not reach the caller. When a row is changed
 * in place, `rowChanges` is what tells the cards to redraw.
 */
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { Nav, ScreenName, ScreenParams } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { sameId } from '../../shared/lists';
import { SongPreview, previewOf } from '../../shared/previews';
import { Id, SongEntry } from '../../shared/records';
import { BirthdaySong, FeedHighlight, ProfileFields, SoundtrackSummary } from '../profile-info';
import { ProfileTimelineItem } from '../profile-timeline';
import { RowChanges } from '../../shared/row-changes';
import { countOf } from '../../shared/counts';

/** What the actions read of the profile screen. */
export interface ProfileActionsHost {
  readonly isGuest: boolean;
  /**
   * This and the next three are functions, so an action reads the value current when it runs, not
   * the one from construction.
   */
  readonly userNum: () => Id;
  readonly playlistName: () => string;
  readonly info: () => ProfileFields;
  readonly highlights: () => FeedHighlight[];
  /**
   * `playRow` looks up a row's loaded record here by its `songNum`.
   */
  readonly engine: { masterItems: SongEntry[] };
  readonly pick: { showCheck: boolean };
  openSignupModal(reason: string): void;
  getHighlightsAndSoundtracks(refresh: boolean): void;
}

/**
 * `type` may be missing. `goToItem`, `seeLikes` and `shareItem` then treat the row as a song,
 * while `toggleLike` handles that case separately.
 */
type Item = (FeedHighlight | ProfileTimelineItem) & {
  type?: string;
  comments?: unknown;
  numComments?: unknown;
};

/** What the comment thread hands back: whose profile to show, and how its count changed. */
interface CommentsResult {
  /**
   * Null and undefined both mean that no profile was chosen. The count below is a difference to
   * add to the row's count, not a new total.
   */
  goToUser?: Id | null;
  commentCountChange?: number;
}

export interface UserListResult {
  redirectToUser?: boolean;
  userNum?: Id;
}

/** Sign-in reasons of the guest gates. */
export const GUEST_REASONS = {
  song: 'you need to have an account to view song details',
  highlight: 'you need to have an account to view songs and soundtracks',
  users: 'you need to have an account to see users who posted that song',
  likes: 'you need to have an account to see users who liked that song',
  followers: 'you need to have an account to see followers',
  following: 'you need to have an account to see following',
  comments: 'you need to have an account to view comments',
  like: 'you need to have an account to like a post',
  add: 'you need to have an account to add a song',
  share: 'you need to have an account to share a song',
} as const;

/**
 * Accepts a missing event, or an object without `stopPropagation`, so handlers can call it without
 * checking.
 */
const stop = (event?: Event | null) => event?.stopPropagation?.();

/** What the profile's controls open and toggle: songs, users, lists, comments, sharing, likes. */
export class ProfileActions {
  /** Likes put back in place after a failed request; the cards read it to redraw. */
  readonly rowChanges = new RowChanges();

  constructor(
    private readonly host: ProfileActionsHost,
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly nav: Nav,
  ) {}

  /** False (and the sign-in screen opens) for a guest. */
  private signedIn(reason: string): boolean {
    if (!this.host.isGuest) return true;
    this.host.openSignupModal(reason);
    return false;
  }

  /**
   * Callers do not wait for the screen. The catch belongs here because nobody else holds the
   * promise, and a failed push would otherwise be an unhandled rejection. The type parameter ties
   * `params` to the chosen screen.
   */
  private push<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    void this.nav.push(screen, params).catch((err) => log.error(`${screen} push failed`, err));
  }

  /**
   * Does nothing for a guest, without the sign-up modal, and nothing for the profile already
   * shown, so it is not stacked on itself.
   */
  goToProfile(userNum: Id): void {
    if (this.host.isGuest || sameId(userNum, this.host.userNum())) return;
    this.push('page-profile', { userNum });
  }

  /**
   * The event is stopped before the type is looked at, so a row of another type opens nothing but
   * its tap still does not reach the elements around it.
   */
  goToItem(item: Item, place: number, event?: Event | null, currentVorbel = false, artwork?: string): void {
    stop(event);
    if (!item.type || item.type === 'Song') this.goToSong(item, place, currentVorbel, artwork);
    else if (item.type === 'Soundtrack') this.goToSoundtrack(item as unknown as SoundtrackSummary);
  }

  /** `artwork` is the picture the row drew, so the song screen can show it during its slide-in. */
  goToSong(item: Item, place: number, currentVorbel = false, artwork?: string): void {
    if (!this.signedIn(GUEST_REASONS.song)) return;
    this.push('page-song', {
      userID: item.userID,
      entryID: item.entryID,
      songNum: place,
      playlistName: this.host.playlistName(),
      currentVorbel,
      preview: previewOf<SongPreview>({
        title: this.tools.getSongTitle(item.song, item.entrySong),
        artist: this.tools.getArtistTitle(item.artist, item.entryArtist),
        artwork,
      }),
    });
  }

  /**
   * Unlike `goToSong`, it sends the fixed name "NewSong" instead of the profile's playlist name
   * and builds the artwork address itself, since no drawn picture is passed in.
   */
  goToHighlight(item: FeedHighlight, place: number, currentVorbel = false): void {
    if (!this.signedIn(GUEST_REASONS.highlight)) return;
    this.push('page-song', {
      userID: item.userID,
      entryID: item.entryID,
      songNum: place,
      playlistName: 'NewSong',
      currentVorbel,
      preview: previewOf<SongPreview>({
        title: this.tools.getSongTitle(item.song, item.entrySong),
        artist: this.tools.getArtistTitle(item.artist, item.entryArtist),
        artwork: this.tools.getMasterImage(item.masterID, item.masterImage),
      }),
    });
  }

  goToSoundtrack(item: SoundtrackSummary): void {
    this.push('page-soundtrack', { soundtrackID: item.soundtrackID });
  }

  /** Outside the selection mode only: a tile or a card's song row. */
  openFromTimeline(item: ProfileTimelineItem, event?: Event | null): void {
    if (!this.host.pick.showCheck) return;
    // `index` counts from 0 and the place from 1, so the first row goes out as place 1, the same
    // number `playRow` uses. The row's own image becomes the artwork of the preview.
    this.goToItem(item, item.index + 1, event, false, item.image);
  }

  goToSettings(): void {
    // The values come from two sources: picture, user name and birthday from the API service, the
    // rest from the profile's loaded info, read once so that its fields belong together.
    const p = this.host.info();
    this.push('page-settings', {
      avatar: this.api.userAvatar,
      profilePicMethod: p.profilePicMethod,
      firstName: p.firstName,
      lastName: p.lastName,
      userName: this.api.userName,
      bio: p.bio,
      link: p.link,
      birthday: this.api.birthday,
    });
  }

  goToFollowers(): void {
    if (this.signedIn(GUEST_REASONS.followers)) this.push('page-followers', { userNum: this.host.userNum() });
  }

  goToFollowing(): void {
    if (this.signedIn(GUEST_REASONS.following)) this.push('page-following', { userNum: this.host.userNum() });
  }

  seeUsers(masterID: Id): void {
    // For this list the id handed on is a master id, although the parameter of `openUserList` is
    // called `entryID`.
    if (this.signedIn(GUEST_REASONS.users)) void this.openUserList('AllUsers', masterID);
  }

  seeLikes(item: Item): void {
    if (!this.signedIn(GUEST_REASONS.likes)) return;
    // A missing type counts as a song. Types other than the two below open no list.
    const type = item.type ?? 'Song';
    if (type === 'Song') void this.openUserList('Likes', item.entryID);
    else if (type === 'Soundtrack') void this.openUserList('SoundtrackLikes', item.entryID);
  }

  /** The list behind a count; a user tapped there opens that user's profile here. */
  async openUserList(aggType: string, entryID: Id): Promise<void> {
    try {
      const { data } = await this.nav.modal<UserListResult>('page-aggregate', { aggType, entryID });
      // Closing the modal without a choice may leave `data` empty, hence the optional access. A
      // failed push is logged in `push`, so the catch below serves the modal itself.
      if (data?.redirectToUser === true) this.push('page-profile', { userNum: data.userNum });
    } catch (err) {
      log.error('user list failed', err);
    }
  }

  async gotoComments(item: Item, event?: Event | null): Promise<void> {
    // Comes before the guest check, so a guest's tap does not also trigger the row underneath.
    stop(event);
    if (!this.signedIn(GUEST_REASONS.comments)) return;
    try {
      const { data } = await this.nav.modal<CommentsResult>('page-addeditcomment-modal', {
        userNum: item.userID,
        comments: item.comments,
        entryID: item.entryID,
        mode: 'ADD',
        commentID: 0,
        comment: '',
        item,
      });
      // A missing change and a change of 0 both skip the update, so the cards are not told to
      // redraw for nothing.
      if (data?.commentCountChange) {
        // `countOf` turns a missing or textual count into a number before adding. A count of "3"
        // with a change of -1 gives 2, and 0 with -1 stays 0. The row is changed in place, so
        // `changed` has to follow.
        item.numComments = Math.max(0, countOf(item.numComments) + data.commentCountChange);
        this.rowChanges.changed();
      }
      // Compared with undefined and null explicitly, since a plain truth test would also drop an
      // id of 0.
      if (data?.goToUser !== undefined && data.goToUser !== null) this.goToProfile(data.goToUser);
    } catch (err) {
      log.error('comments failed', err);
    }
  }

  toggleLike(event: Event, item: Item): void {
    if (!this.signedIn(GUEST_REASONS.like)) {
      stop(event);
      return;
    }
    const playing = this.music.playingEntryID;
    const row = item as unknown as QueueItem;
    // Taken off its object and passed as a bare callback, so `changed` must keep working without
    // `this` being `rowChanges`.
    const { changed } = this.rowChanges;
    // The two song calls differ only in the fifth argument: false for a row typed "Song", true for
    // one without a type. Merging them would lose that. The event is handed on here, not stopped
    // as it is for a soundtrack.
    if (item.type === 'Song') this.music.toggleLikeSong(event, row, true, true, false, playing, changed);
    else if (!item.type) this.music.toggleLikeSong(event, row, true, true, true, playing, changed);
    else if (item.type === 'Soundtrack') {
      stop(event);
      void this.globals.toggleLikeSoundtrack(item as Record<string, unknown>, true, true, changed);
    }
  }

  addSong(item: Item, event?: Event | null): void {
    if (!this.signedIn(GUEST_REASONS.add)) {
      stop(event);
      return;
    }
    // For a signed-in user the event goes along unstopped; only the guest path stops it here.
    this.globals.addSong('Brevindel', item as Record<string, unknown>, false, event);
  }

  shareItem(item: Item, event?: Event | null): void {
    stop(event);
    if (!this.signedIn(GUEST_REASONS.share)) return;
    if ((item.type ?? 'Song') !== 'Song') return;
    this.openShare(item, { type: 'Song', From: 'Profile' });
  }

  shareVorbel(item: FeedHighlight, event?: Event | null): void {
    stop(event);
    // Sends what `shareItem` sends plus the `currentVorbel` flag.
    this.openShare(item, { type: 'Song', From: 'Profile', currentVorbel: true });
  }

  shareBirthdaySong(song: BirthdaySong, event?: Event | null): void {
    stop(event);
    // Works on a copy, so the birthday song keeps its own fields. Its picture comes from
    // `getThrowbackImage`, which is why it skips `openShare`, where the entry image would be used.
    const item = { ...song, image: this.tools.getThrowbackImage(song) };
    this.presentShare({ item, type: 'BirthdaySong' });
  }

  private openShare(item: Item, params: Record<string, unknown>): void {
    const image = this.tools.getEntryImage(item.userID, item.masterID, item.image, item.masterImage);
    // `image` follows the spread so that the built address wins over the row's own. The row itself
    // stays unchanged, as only the copy is shared.
    this.presentShare({ item: { ...item, image }, ...params });
  }

  private presentShare(params: Record<string, unknown>): void {
    this.nav
      .presentModal('page-modal-social-sharing', params)
      .catch((err) => log.error('share composer failed', err));
  }

  async changeVorbel(event?: Event | null): Promise<void> {
    stop(event);
    // Undefined when there are no highlights; the picker then opens without an `entryID`.
    const first = this.host.highlights()[0];
    try {
      const { data } = await this.nav.modal(
        'page-modal-select-vorbel',
        first ? { entryID: first.entryID } : {},
      );
      // Any truthy result reloads the highlights and soundtracks; closing the picker without one
      // leaves them as they are.
      if (data) this.host.getHighlightsAndSoundtracks(true);
    } catch (err) {
      log.error('vorbel picker failed', err);
    }
  }

  /** A timeline row plays in the profile's queue, at its place on the screen. */
  playRow(event: Event, item: ProfileTimelineItem): void {
    stop(event);
    // The player decodes texts itself: it gets the loaded record, not the display copy.
    const loaded = this.host.engine.masterItems[item.songNum];
    // `songNum` is only a position, so the record found there must also have the row's entry id.
    // If the list no longer matches, or has no record at that place, the display copy is played
    // rather than a different song.
    const entry = loaded && sameId(loaded.entryID, item.entryID) ? loaded : item;
    this.music.playBrevindelSong(entry as QueueItem, this.host.playlistName(), item.index + 1, false);
  }

  /** A search result plays alone among the results, under the name "SONG". */
  playResult(event: Event, entry: SongEntry, place: number): void {
    stop(event);
    // `place` is passed on as given, whereas `playRow` adds 1 to a zero-based index.
    this.music.playBrevindelSong(entry as QueueItem, 'SONG', place, false);
  }

  playVorbel(event: Event, card: FeedHighlight): void {
    stop(event);
    // Passes -1 where `playRow` gives a place of 1 or more, and the name "Song" in place of the
    // profile's playlist name.
    this.music.playBrevindelSong(card as QueueItem, 'Song', -1, false);
  }

  playBirthdaySong(event: Event, song: BirthdaySong): void {
    stop(event);
    // Goes through `playOtherSong`, which takes the kind of song as its first argument, and also
    // passes -1 instead of a place.
    this.music.playOtherSong('BirthdaySong', song as QueueItem, -1, false);
  }
}
