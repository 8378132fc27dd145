import { signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { GoogleService } from '../../music/google.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { SpotifyService } from '../../music/spotify.service';
import { SongType, getSongType, lifeEventsOf } from '../../posting/life-events';
import { StreamingConnectPrompts } from '../../posting/search-songs/connect-prompts';
import { Nav, ScreenParams } from '../../platform/nav/nav';
import { openSignupModal } from '../../core/open-sign-up';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, Id, MoodName, MoodRecord, SongEntry, isSuccess } from '../../shared/records';

/** The moods in the order Discover lists them. */
export const MOOD_NAMES: readonly MoodName[] = [
  'Feel Good',
  'Party',
  'Chill',
  'Swaggy',
  'Free',
  'Pumped',
  'Emotional',
  'Nostalgic',
  'Romantic',
  'Blue',
];

/** What a signed-in Discover opens of the hashtag, mood and saved-song screens. */
const GUEST_REASONS = {
  hashtag: 'you need to have an account to see songs by hashtag',
  hashtagList: 'you need to have an account see all hashtags',
  mood: 'you need to have an account to see songs by mood',
  viewAll: 'you need to have an account to see event songs',
};

/**
 * Discover's operations that none of its controls reaches: saved songs, trending hashtags and
 * moods, and the lists behind "view all". Kept thin, for the screens that will open them.
 */
export class DiscoverMore {
  readonly savedSongs = signal<SongEntry[]>([]);
  readonly loadSavedError = signal(false);
  readonly trendingHashtags = signal<unknown[]>([]);
  readonly loadHashtagsError = signal(false);
  readonly trendingFeelings = signal<readonly MoodRecord[]>([]);
  private readonly prompts: StreamingConnectPrompts;

  constructor(
    protected readonly api: ApiService,
    protected readonly music: MusicService,
    protected readonly spotify: SpotifyService,
    protected readonly nav: Nav,
    soundcloud: SoundcloudService,
    google: GoogleService,
  ) {
    this.prompts = new StreamingConnectPrompts(spotify, soundcloud, google, nav);
  }

  private guest(reason: keyof typeof GUEST_REASONS): boolean {
    if (this.api.loginMethod !== 'notloggedin') return false;
    void openSignupModal(this.nav, GUEST_REASONS[reason]);
    return true;
  }

  getSavedSongs(): void {
    this.api.getWatchlist(0, 10, true).subscribe({
      next: (reply: BackendReply) => {
        this.savedSongs.set([...this.savedSongs(), ...filterObjectToArr<SongEntry>(reply?.data)]);
        this.loadSavedError.set(false);
      },
      error: () => this.loadSavedError.set(true),
    });
  }

  playSavedSong(item: SongEntry, number: number, event?: Event): void {
    event?.stopPropagation();
    const songs = this.savedSongs();
    for (const s of songs) Object.assign(s, { playlistName: 'Saved Songs', musicSource: 'Brevindel' });
    this.music.currentViewSongs = songs as QueueItem[];
    this.music.playBrevindelSong(item as QueueItem, 'Saved Songs', number, false);
  }

  removeSavedSong(index: number, queueID: Id, event?: Event): void {
    event?.stopPropagation();
    void this.nav.alert({
      header: 'Confirm Remove',
      message: 'Are You Sure You Want To Remove This Song From Your Saved Songs List?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.removeSongConfirm(index, queueID) },
      ],
    });
  }

  removeSongConfirm(index: number, queueID: Id): void {
    const failed = () =>
      void this.nav.alert({ header: 'Error', message: 'Unable to Remove Song', buttons: [{ text: 'OK' }] });
    this.api.removeWatchlistSong(queueID).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        this.savedSongs.set(this.savedSongs().filter((_, i) => i !== index));
      },
      error: failed,
    });
  }

  getTrendingHashtags(): void {
    this.api.getTrendingHashtags(0).subscribe({
      next: (reply: BackendReply) => this.trendingHashtags.set(filterObjectToArr(reply?.data)),
      error: () => {
        this.loadHashtagsError.set(true);
        this.trendingHashtags.set([]);
      },
    });
  }

  getTrendingFeelings(): void {
    this.trendingFeelings.set(MOOD_NAMES.map((feeling) => ({ feeling })));
  }

  gotoHashtag(tag: string, event?: Event): void {
    event?.stopPropagation();
    if (this.guest('hashtag')) return;
    void this.nav.push('page-hashtag', { hashtagTitle: tag.slice(1) });
  }

  goToHashtagList(): void {
    if (!this.guest('hashtagList')) void this.nav.push('page-hashtagList');
  }

  goToFeeling(feeling: string, event?: Event): void {
    event?.stopPropagation();
    if (!this.guest('mood')) void this.nav.push('page-feeling', { feeling });
  }

  goToWatchList(): void {
    void this.nav.push('page-watchlist');
  }

  viewAll(kind: string): void {
    if (this.guest('viewAll')) return;
    // The moods are a fixed list, and nothing else fills it before the list opens.
    if (kind === 'Moods') this.getTrendingFeelings();
    const a = this.api;
    const params: ScreenParams['page-shared'] =
      kind === 'Moods'
        ? { feelings: this.trendingFeelings(), page: 'Moods' }
        : kind === 'Event'
          ? {
              page: 'Event',
              data: {
                loginMethod: a.loginMethod,
                birthday: a.birthday,
                hasFrom: a.hsFrom,
                hasTo: a.hsTo,
                collegeFrom: a.collegeFrom,
                collegeTo: a.collegeTo,
                wedding: a.wedding,
              },
            }
          : { page: kind };
    void this.nav.push('page-shared', params);
  }

  /** The services' own song lists, each after connecting the service when it is not connected. */
  addFromSp(): Promise<void> {
    return this.prompts.addFromSp();
  }

  addFromSC(): Promise<void> {
    return this.prompts.addFromSC();
  }

  addFromYT(): Promise<void> {
    return this.prompts.addFromYT();
  }

  /** How a catalogue track lies against the user's life events, as the song search badges it. */
  getSongType(track: Parameters<typeof getSongType>[0]): SongType {
    return getSongType(track, lifeEventsOf(this.api));
  }
}
