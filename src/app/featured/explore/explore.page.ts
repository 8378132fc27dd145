/*
 * Keeps the state of the explore hub and turns taps on its cards into navigation or playback. List
 * and mark fields come from a signal-backed base, and two computed values turn their current
 * contents into the sections shown and the strip widths. Entering the screen runs in two steps:
 * the first decides whether what is held can stay and empties it if not, the second starts a load
 * only when it could not. An artist news event goes straight to that same load. Tap handlers hold
 * no state of their own and pass ids and previews to the navigator, the browser or the music
 * service.
 */
import type { NoParams } from '../../shared/screens';
import { FeaturePreview, previewOf } from '../../shared/previews';
import { storyPicture, storySongPreview, storyUserPreview } from '../story-previews';
import { NgTemplateOutlet } from '@angular/common';
import { Component, Inject, Input, OnDestroy, OnInit, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardCircle, list, personAdd, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { ConnectService } from '../../friends/connect.service';
import type { HashtagSummary } from '../../shared/records';
import { hashtagTitleOf } from '../../hashtags/hashtag-rules';
import { makeViewList } from '../../hashtags/list-player';
import { MusicService, QueueItem } from '../../music/music.service';
import { GlobalsService } from '../../core/globals';
import { AppBrowser, BROWSER } from '../../platform/browser/browser';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import type { SuggestedUser } from '../../friends/friend-rules';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, SongEntry, isSuccess } from '../../shared/records';
import { serviceLogos } from '../../shared/service-marks';
import { signalFields } from '../../shared/signal-fields';
import { stopTap } from '../../social/guest-gate';
import type { Completable } from '../../shared/completable';
import type { ArtistNewsItem } from '../../shared/records';
import type { FeatureListItem } from '../../shared/records';
import { openNewsPost } from '../news-link';
import type { StoryItem } from '../../shared/records';
import {
  ExploreMarks,
  HASHTAG_ARROW_AT,
  RESET_MARKS,
  STRIP_SHARE,
  STRIP_STEP,
  exploreEntry,
  exploreSections,
  fixedRowWidth,
  pictureStrip,
} from './explore-rules';

type PictureStripKind = 'features' | 'news';

/**
 * A row must serve both as a song record and as a queue item, because playTrendingSong hands the
 * same objects to the player without converting them.
 */
type TrendingSong = SongEntry & QueueItem & { playlistName?: string; musicSource?: string };

/**
 * A function rather than a constant, so each call creates new arrays and two page instances can't
 * share a list.
 */
const screenFields = () => ({
  featureItems: [] as FeatureListItem[],
  artistNews: [] as ArtistNewsItem[],
  fanStories: [] as StoryItem[],
  trendingHashtags: [] as HashtagSummary[],
  usersToFollow: [] as SuggestedUser[],
  trendingSongs: [] as TrendingSong[],
  ...RESET_MARKS,
  loadTime: 0,
  useCache: false,
});

/**
 * Declaration merging adds this page's name to the shared parameter map, with its parameters typed
 * as NoParams. The key has to match the component's selector and the name used to navigate here.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-explore': NoParams;
  }
}

/** The explore hub: strips of featured posts, artist news, stories and hashtags, and trending songs. */
@Component({
  selector: 'page-explore',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
  ],
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage extends signalFields(screenFields) implements OnInit, OnDestroy {
  @Input() navParams: NoParams = {};
  /**
   * Unset until ngOnInit runs, which is why ngOnDestroy unsubscribes through `?.`.
   */
  private newsChanged?: Subscription;

  /**
   * Passes list lengths rather than the lists, since the section rules need only to know how much
   * there is to show. Suggested users are not counted here.
   */
  readonly shown = computed(() =>
    exploreSections({
      ...this.marks(),
      features: this.featureItems.length,
      news: this.artistNews.length,
      stories: this.fanStories.length,
      hashtags: this.trendingHashtags.length,
      songs: this.trendingSongs.length,
    }),
  );

  /**
   * Features and news are sized from the device width and a share of it, while stories and
   * hashtags get a row width from a fixed step per item, whatever the device.
   */
  readonly strips = computed(() => {
    const width = this.tools.deviceWidth;
    return {
      features: pictureStrip(width, STRIP_SHARE.features, this.featureItems.length),
      news: pictureStrip(width, STRIP_SHARE.news, this.artistNews.length),
      storiesRow: fixedRowWidth(STRIP_STEP.stories, this.fanStories.length),
      hashtagsRow: fixedRowWidth(STRIP_STEP.hashtags, this.trendingHashtags.length),
    };
  });

  /**
   * Templates reach only class members, so the imported constants are exposed as fields here and
   * on the next line.
   */
  readonly hashtagArrowAt = HASHTAG_ARROW_AT;
  readonly serviceLogos = serviceLogos;

  constructor(
    private readonly api: ApiService,
    readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly connect: ConnectService,
    private readonly events: EventBus,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(BROWSER) private readonly browser: AppBrowser,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    super();
    // The keys are the names under which ion-icon finds these pictures, hence the hyphenated form
    // for the two camel-cased imports.
    addIcons({ list, 'person-add': personAdd, 'chevron-forward-circle': chevronForwardCircle, play });
  }

  ngOnInit(): void {
    this.reset();
    // The arrow function keeps `this` bound to the page. The subscription would outlive the page
    // if ngOnDestroy did not end it.
    this.newsChanged = this.events.subscribe('change:artistnews', () => this.loadAfresh());
  }

  ngOnDestroy(): void {
    this.newsChanged?.unsubscribe();
  }

  /**
   * Collects the current marks by the keys of RESET_MARKS, so a mark added there is picked up here
   * with no further change. The values are read from `this` at call time, inside the `shown`
   * computed as well as on entry.
   */
  private marks(): ExploreMarks {
    const keys = Object.keys(RESET_MARKS) as (keyof ExploreMarks)[];
    // Object.fromEntries loses the link between key and value type, so the cast restores it. It
    // holds as long as RESET_MARKS carries every key of ExploreMarks.
    return Object.fromEntries(keys.map((k) => [k, this[k]])) as unknown as ExploreMarks;
  }

  /** Empties all six lists and sets every loading mark. */
  reset(): void {
    this.featureItems = [];
    this.artistNews = [];
    this.fanStories = [];
    this.trendingHashtags = [];
    this.usersToFollow = [];
    this.trendingSongs = [];
    // Object.assign writes by ordinary assignment, so setters on the page run just as they do for
    // the lists above. loadTime and useCache are left alone.
    Object.assign(this, RESET_MARKS);
  }

  /**
   * Records the time last. The next ionViewWillEnter passes that value with the current time to
   * exploreEntry, which decides on reuse.
   */
  private loadAfresh(): void {
    this.reset();
    this.getExplore();
    this.getArtistNews();
    this.loadTime = this.clock.now();
  }

  // No backend request feeds the hub's strips: the loaders leave every list as it is.
  getExplore(): void {}
  getFeatured(): void {}
  getArtistNews(): void {}

  /**
   * Asks for ten people from offset 0. A success adds them after those already held, while a
   * refused status and a failed request share one path that empties the list and sets the error
   * mark.
   */
  getUsersToFollow(refresh: boolean): void {
    const failed = () => {
      this.loadingUsers = false;
      this.loadUsersError = true;
      this.usersToFollow = [];
    };
    this.api.getConnectPeople(0, 10, refresh).subscribe({
      next: (reply: BackendReply) => {
        if (!isSuccess(reply)) return failed();
        this.usersToFollow = [...this.usersToFollow, ...filterObjectToArr<SuggestedUser>(reply.data)];
        this.loadingUsers = false;
        this.loadUsersError = false;
      },
      error: failed,
    });
  }

  /**
   * First half of entering. The decision has to be read before reset(), because reset() overwrites
   * the marks it is based on.
   */
  ionViewWillEnter(): void {
    const entry = exploreEntry(
      { ...this.marks(), loadTime: this.loadTime, reloadExplore: this.api.reloadExplore },
      this.clock.now(),
    );
    this.useCache = entry.useCache;
    // Leaving early keeps the lists and marks as they were, and ionViewDidEnter then skips its
    // load too.
    if (entry.useCache) return;
    this.reset();
    // The flag lives on the shared API service, so it is cleared only when the entry decision says
    // so.
    if (entry.clearReloadFlag) this.api.reloadExplore = false;
  }

  /**
   * Second half of entering. Ionic fires it after ionViewWillEnter, so useCache already holds the
   * decision for this visit.
   */
  ionViewDidEnter(): void {
    if (!this.useCache) this.loadAfresh();
  }

  /**
   * The refresher is completed within the same call, with no wait on a reply, so the pull
   * indicator is released at once.
   */
  doRefresh(refresher: Completable): void {
    this.reset();
    this.getExplore();
    this.getArtistNews();
    refresher.complete();
  }

  goBack(): void {
    void this.nav.pop();
  }

  goToNewHome(): void {
    void this.nav.push('page-newhome');
  }

  openConnectModal(): void {
    this.connect.openConnectModal('Connect');
  }

  openNewsPrompt(): void {
    this.connect.openConnectModal();
  }

  /**
   * The type picks the target: an 'Entry' at place 2 opens page-song with songNum 2, a 'Story'
   * opens page-feature by its number. With another type the tap does nothing.
   */
  goToFeature(item: FeatureListItem, place: number): void {
    if (item.type === 'Entry') {
      void this.nav.push('page-song', {
        userID: item.userID,
        entryID: item.entryID,
        songNum: place,
        playlistName: 'Features',
      });
    } else if (item.type === 'Story') {
      // The preview carries the title and picture already on the card, along with the number that
      // identifies the post.
      void this.nav.push('page-feature', {
        featureNum: item.featureNum,
        preview: previewOf<FeaturePreview>({
          title: item.title,
          picture: this.tools.getFeatureImage(item.featureNum, item.image),
        }),
      });
    }
  }

  goToFeatures(): void {
    void this.nav.push('page-features');
  }

  goToArtistNewsFeed(): void {
    void this.nav.push('page-artistnews');
  }

  goToNewsPost(item: ArtistNewsItem): void {
    openNewsPost(this.browser, item);
  }

  goToSong(item: StoryItem, place: number): void {
    void this.nav.push('page-song', {
      userID: item.userID,
      entryID: item.entryID,
      songNum: place,
      playlistName: 'Trending Stories',
      preview: storySongPreview(this.tools, item),
    });
  }

  /**
   * The event is optional, and stopTap gets it before the navigation starts. The other handlers
   * for taps inside a card follow the same order.
   */
  goToProfile(item: StoryItem, event?: Event): void {
    stopTap(event);
    void this.nav.push('page-profile', { userNum: item.userID, preview: storyUserPreview(this.tools, item) });
  }

  gotoHashtag(hashtag: unknown, event?: Event): void {
    stopTap(event);
    void this.nav.push('page-hashtag', { hashtagTitle: hashtagTitleOf(hashtag) });
  }

  goToHashtagList(): void {
    void this.nav.push('page-hashtagList');
  }

  /**
   * Hands over the whole trending list before starting the tapped song. Both calls use the same
   * list name, and songNum is the song's position, so it must match the order of trendingSongs.
   */
  playTrendingSong(item: TrendingSong, songNum: number, event?: Event): void {
    stopTap(event);
    makeViewList(this.music, this.trendingSongs, 'Trending Songs');
    this.music.playBrevindelSong(item, 'Trending Songs', songNum, false);
  }

  addSong(item: TrendingSong, event?: Event): void {
    this.globals.addSong('Brevindel', item, false, event);
  }

  // The features and news strips share one template, told apart by their kind.
  openCard(kind: PictureStripKind, item: FeatureListItem | ArtistNewsItem, place: number): void {
    if (kind === 'features') this.goToFeature(item as FeatureListItem, place);
    else this.goToNewsPost(item as ArtistNewsItem);
  }
  /**
   * A news item carries its picture in `image`, whereas a feature's picture is worked out from its
   * number and image together.
   */
  cardPicture(kind: PictureStripKind, item: FeatureListItem | ArtistNewsItem): string | undefined {
    if (kind === 'news') return item.image;
    const feature = item as FeatureListItem;
    return this.tools.getFeatureImage(feature.featureNum, feature.image);
  }
  openAll(kind: PictureStripKind): void {
    if (kind === 'features') this.goToFeatures();
    else this.goToArtistNewsFeed();
  }

  // Picture addresses of the other strips.
  storyPicture(item: StoryItem): string {
    return storyPicture(this.tools, item);
  }
  storyAvatar(item: StoryItem): string {
    return this.tools.getRecordAvatar(item.userID, item);
  }
  /**
   * Gives undefined when the hashtag has no popular entries, so callers must check before asking
   * hashtagPicture for a picture.
   */
  firstPopular(item: HashtagSummary): SongEntry | undefined {
    return filterObjectToArr<SongEntry>(item.populars)[0];
  }
  hashtagPicture(entry: SongEntry): string {
    return this.tools.getEntryImage(entry.userID, entry.masterID, entry.image, entry.masterImage);
  }
}
