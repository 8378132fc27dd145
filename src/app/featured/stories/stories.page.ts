import type { NoParams } from '../../shared/screens';
import type { StoryItem } from '../../shared/records';
import { Component, Inject, Input, OnInit, computed, signal } from '@angular/core';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { DEVICE, DeviceInfo } from '../../platform/device/device';
import { NAV, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import { storyPicture, storySongPreview, storyUserPreview } from '../story-previews';
import { stopTap } from '../../social/guest-gate';
import type { Completable } from '../../shared/completable';
import { HELD_GRID_IMPORTS, HeldGridScreen } from '../held-grid-screen';
import { enterHeld, handHeldToPlayer, loadMoreLater } from '../held-list';

/** The picture size of the stories grid: half the screen wide, three quarters as high. */
export function storyImage(platformWidth: number): { imageWidth: number; imageHeight: number } {
  const imageWidth = Math.floor(platformWidth / 2);
  return { imageWidth, imageHeight: Math.floor(0.75 * imageWidth) };
}

/** A card: the picture less its side margins, with 50 px for the poster's line under it. */
export const storyCard = (imageWidth: number, imageHeight: number) => ({
  width: imageWidth - 16,
  height: imageHeight + 50,
});

/** A card titles its song when it has a title of either kind, else shows the artist alone. */
export const hasSongTitle = (item: Pick<StoryItem, 'song' | 'entrySong'>): boolean =>
  !!item.song || !!item.entrySong;

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-stories': NoParams;
  }
}

/** Trending song entries as a two-up grid of picture cards with their posters. */
@Component({
  selector: 'page-stories',
  standalone: true,
  imports: HELD_GRID_IMPORTS,
  templateUrl: './stories.page.html',
  styleUrls: ['../held-grid.scss', './stories.page.scss'],
})
export class StoriesPage extends HeldGridScreen implements OnInit {
  @Input() navParams: NoParams = {};
  declare masterItems: StoryItem[];
  declare items: StoryItem[];
  // Set once the platform is ready, after the first render.
  private readonly size = signal({ imageWidth: 0, imageHeight: 0 });
  get imageWidth(): number {
    return this.size().imageWidth;
  }
  get imageHeight(): number {
    return this.size().imageHeight;
  }
  protected readonly timers: OneShotTimers;
  private destroyed = false;

  constructor(
    readonly tools: ToolsService,
    private readonly music: MusicService,
    @Inject(NAV) protected readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(DEVICE) private readonly device: DeviceInfo,
  ) {
    super();
    this.timers = new OneShotTimers(clock);
  }

  ngOnInit(): void {
    this.init();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  init(): void {
    this.clearLists();
    void this.device.ready().then(() => {
      if (this.destroyed) return;
      this.size.set(storyImage(this.device.width()));
    });
  }

  readonly card = computed(() => {
    const { imageWidth, imageHeight } = this.size();
    return storyCard(imageWidth, imageHeight);
  });

  /** A row of cards, with the 8 px above and below each. */
  protected override rowHeight(): number {
    return this.card().height + 16;
  }

  private clearLists(): void {
    this.masterItems = [];
    this.items = [];
    this.isLoading = true;
    this.loadError = false;
  }

  /** No backend request lists trending stories, so nothing fills the list. */
  getStoriesData(): void {}

  ionViewWillEnter(): void {
    if (enterHeld(this, this.clock.now())) handHeldToPlayer(this.music, this, 'Stories');
  }

  ionViewDidEnter(): void {
    if (this.useCache) return;
    this.clearLists();
    this.getStoriesData();
    this.loadTime = this.clock.now();
  }

  doRefresh(refresher: Completable): void {
    this.clearLists();
    this.getStoriesData();
    refresher.complete();
  }

  /** Stories are not paged on the phone: every step asks the loader. */
  loadMore(infiniteScroll?: Completable): void {
    loadMoreLater(this.timers, () => this.getStoriesData(), infiniteScroll);
  }

  goToSong(item: StoryItem, position: number): void {
    void this.nav.push('page-song', {
      userID: item.userID,
      entryID: item.entryID,
      songNum: position,
      playlistName: 'Stories',
      preview: storySongPreview(this.tools, item),
    });
  }

  goToProfile(item: StoryItem, event?: Event): void {
    stopTap(event);
    void this.nav.push('page-profile', { userNum: item.userID, preview: storyUserPreview(this.tools, item) });
  }

  picture(item: StoryItem): string {
    return storyPicture(this.tools, item);
  }

  avatar(item: StoryItem): string {
    return this.tools.getRecordAvatar(item.userID, item);
  }

  hasSongTitle = hasSongTitle;
}
