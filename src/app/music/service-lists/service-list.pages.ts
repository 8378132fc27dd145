/*
 * Supplies three screens that list a user's songs from Spotify, YouTube and SoundCloud on one
 * shared template. The base class ServiceListPage drives them: it calls fetchPage with the current
 * offset, appends the returned rows, and keeps `next` as the offset for the following call. A
 * subclass therefore holds no paging state of its own and only translates between its service's
 * replies and the Page shape. Offsets differ by service: a count of tracks, a page token, or a
 * full address. Rows reach the row methods untyped, so each casts to a loose interface and falls
 * back when a member is absent.
 */
import type { NoParams } from '../../shared/screens';
import { Component, Inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { escapeMarkup, escapeMarkupKeepingReferences } from '../../core/codec';
import { ALBUM_PICTURE } from '../../core/images';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { isSuccess } from '../../shared/records';
import { GoogleService } from '../google.service';
import { MusicService } from '../music.service';
import { SoundcloudService } from '../soundcloud.service';
import { SpotifyService } from '../spotify.service';
import { errorMessage } from '../web-api';
import { ListTexts, Page, ServiceListPage } from './service-list';
import { VirtualListComponent } from '../../ui/virtual-list.component';

/**
 * Shared by the three components because they render the same template; an element added there
 * must be imported here for all of them.
 */
const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  VirtualListComponent,
];

const listTexts = (title: string, what: string, service: string): ListTexts => ({
  title,
  errorText: `Unable to load ${what}. Check your connection and try again.`,
  emptyText: `No ${what}. If This Is Incorrect, Try Again or Reconnect ${service}.`,
});

/**
 * Every member is optional, here and in the two interfaces below, because rows are cast from
 * unknown and nothing checks them at run time.
 */
interface SavedTrack {
  track?: { name?: string; artists?: { name?: string }[]; album?: { images?: { url?: string }[] } };
}
interface PlaylistItem {
  snippet?: { title?: string; channelTitle?: string; thumbnails?: { high?: { url?: string } } };
}
interface ScTrack {
  title?: string;
  user?: { username?: string };
  artwork_url?: string;
}

/**
 * Merges the three selectors into the app-wide ScreenParams interface, each taking no parameters.
 * The keys must stay equal to the selectors below.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-spotify': NoParams;
    'page-youtube': NoParams;
    'page-soundcloud': NoParams;
  }
}

/** The tracks saved in the user's Spotify library. */
@Component({
  selector: 'page-spotify',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
})
export class SpotifyPage extends ServiceListPage {
  /**
   * Only this list adds a banner to the common texts.
   */
  readonly texts = {
    ...listTexts('SPOTIFY SAVES', 'Spotify Saves', 'Spotify'),
    banner: 'Spotify Songs are 30s Previews',
  };
  /**
   * The offset is a number of tracks here, so the first page starts at 0.
   */
  protected readonly firstPage = 0;
  protected readonly addSource = 'Spotify';

  constructor(
    music: MusicService,
    tools: ToolsService,
    globals: GlobalsService,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) clock: Clock,
    private readonly spotify: SpotifyService,
  ) {
    super(music, tools, globals, nav, clock);
  }

  /** An expired token gets one refresh and one retry per page. */
  protected async fetchPage(offset: unknown): Promise<Page> {
    // Kept as a closure so that the first attempt and the retry after a token refresh run the same
    // request at the same offset.
    const read = async () => {
      const body = (await this.spotify.getSpotifySongs(Number(offset) || 0)) as {
        items?: unknown[];
        total?: number;
      };
      // `items` does not yet contain this page, because loadPage appends the rows after fetchPage
      // resolves. With 20 tracks held and 20 arriving, `held` is 40, which is also the next
      // offset; if `total` is 45, more is offered, and the following 5 bring it to 45 and end the
      // list.
      const held = this.items.length + (body?.items?.length ?? 0);
      this.spotify.numSpotifyRetries = 0;
      return { rows: body?.items ?? [], next: held, more: held !== body?.total };
    };
    try {
      return await read();
    } catch (e) {
      // A refresh is tried only for an error whose message contains "expired", and only while no
      // retry is under way. Anything else resets the counter and goes to loadPage, which handles
      // the failure.
      if (this.spotify.numSpotifyRetries !== 0 || !errorMessage(e).includes('expired')) {
        this.spotify.numSpotifyRetries = 0;
        throw e;
      }
      // Raised before the token request, so a failing read that overlaps this one sees 1 and gives
      // up instead of starting a second refresh.
      this.spotify.numSpotifyRetries = 1;
      try {
        const reply = await this.spotify.getNewSpotifyToken();
        // The original "expired" error is rethrown, as it tells more than an unsuccessful reply.
        if (!isSuccess(reply)) throw e;
        return await read();
      } finally {
        // Runs after success and failure alike, so the next page gets its own single retry.
        this.spotify.numSpotifyRetries = 0;
      }
    }
  }

  rowImage(item: unknown): string {
    const row = item as SavedTrack;
    // The first image listed is used; a track without one gets the default album picture from the
    // CDN.
    return row.track?.album?.images?.[0]?.url ?? this.tools.cdnBase + ALBUM_PICTURE;
  }
  rowTitle(item: unknown): string {
    const row = item as SavedTrack;
    return escapeMarkup(row.track?.name ?? '');
  }
  rowSubtitle(item: unknown): string {
    const row = item as SavedTrack;
    // Only the first artist's name is tested; the helper that builds the artist text is not called
    // when it is absent.
    return row.track?.artists?.[0]?.name ? escapeMarkup(this.tools.getSpotifyArtists(row.track)) : '';
  }
  protected playRow(item: unknown): void {
    const row = item as SavedTrack;
    // A saved row may lack its track, in which case a tap does nothing.
    if (row.track) this.music.playSpotifySong(row.track as never);
  }
  protected addItem(item: unknown): unknown {
    const row = item as SavedTrack;
    return row.track;
  }
}

/** The videos of the user's YouTube uploads playlist. */
@Component({
  selector: 'page-youtube',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
})
export class YoutubePage extends ServiceListPage {
  readonly texts = listTexts('YOUTUBE LIKES', 'YouTube Likes', 'YouTube');
  protected readonly firstPage = 0;
  protected readonly addSource = 'MyYouTube';

  constructor(
    music: MusicService,
    tools: ToolsService,
    globals: GlobalsService,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) clock: Clock,
    private readonly google: GoogleService,
  ) {
    super(music, tools, globals, nav, clock);
  }

  /**
   * Both the starting 0 and the empty token count as the first page. loadPage uses this answer
   * only when a load fails: on a first page it shows the error and empties the list, on a later
   * one the rows already shown stay.
   */
  protected override isFirstPage(offset: unknown): boolean {
    return offset === 0 || offset === '';
  }

  protected async fetchPage(offset: unknown): Promise<Page> {
    const reply = (await this.google.getYouTubeVideos((offset as string | 0) ?? 0)) as {
      items?: unknown[];
      nextPageToken?: string;
      pageInfo?: { totalResults?: number };
    };
    const held = this.items.length + (reply?.items?.length ?? 0);
    // Needs both a token and a count below the total. With 50 rows held, a total of 120 and a
    // token, more is offered; a missing total counts as 0 and ends the list.
    const more = !!reply?.nextPageToken && held < Number(reply?.pageInfo?.totalResults ?? 0);
    // The token is handed on only when another page is offered, otherwise the offset becomes the
    // empty text.
    return { rows: reply?.items ?? [], next: more ? reply.nextPageToken : '', more };
  }

  rowImage(item: unknown): string {
    const row = item as PlaylistItem;
    return row.snippet?.thumbnails?.high?.url ?? this.tools.cdnBase + ALBUM_PICTURE;
  }
  rowTitle(item: unknown): string {
    const row = item as PlaylistItem;
    return escapeMarkupKeepingReferences(row.snippet?.title ?? '');
  }
  rowSubtitle(item: unknown): string {
    const row = item as PlaylistItem;
    return escapeMarkupKeepingReferences(row.snippet?.channelTitle ?? '');
  }
  protected playRow(item: unknown): void {
    const row = item as PlaylistItem;
    this.music.playYTSong(row as never, true);
  }
  protected addItem(item: unknown): unknown {
    const row = item as PlaylistItem;
    // The whole playlist item is added, whereas the Spotify page unwraps the track first.
    return row;
  }
}

/** The tracks the user liked on SoundCloud. */
@Component({
  selector: 'page-soundcloud',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './service-list.page.html',
  styleUrl: './service-list.page.scss',
})
export class SoundcloudPage extends ServiceListPage {
  readonly texts = listTexts('SOUNDCLOUD LIKES', 'Soundcloud Likes', 'Soundcloud');
  /**
   * getSoundcloudSongs takes the empty text as a request for its first page, so this value must
   * stay empty.
   */
  protected readonly firstPage = '';
  protected readonly addSource = 'Soundcloud';

  constructor(
    music: MusicService,
    tools: ToolsService,
    globals: GlobalsService,
    @Inject(NAV) nav: Nav,
    @Inject(CLOCK) clock: Clock,
    private readonly soundcloud: SoundcloudService,
  ) {
    super(music, tools, globals, nav, clock);
  }

  /** A page without `next_href` is the last one. */
  protected async fetchPage(offset: unknown): Promise<Page> {
    const reply = (await this.soundcloud.getSoundcloudSongs(String(offset ?? ''))) as {
      collection?: unknown[];
      next_href?: string;
    } | null;
    // An empty reply ends the list quietly; it is not reported as a load error.
    if (!reply) return { rows: [], next: '', more: false };
    const rows = reply.collection ?? [];
    // The address in `next_href` becomes the next offset as it is. A page without rows also ends
    // the list, even when it names a successor, so scrolling cannot go on fetching empty pages.
    return { rows, next: reply.next_href ?? '', more: rows.length > 0 && !!reply.next_href };
  }

  rowImage(item: unknown): string {
    const row = item as ScTrack;
    return this.tools.getHighResSCImage(row.artwork_url ?? '');
  }
  rowTitle(item: unknown): string {
    const row = item as ScTrack;
    return this.tools.getSafeHtml(row.title ?? '');
  }
  rowSubtitle(item: unknown): string {
    const row = item as ScTrack;
    return this.tools.getSafeHtml(row.user?.username ?? '');
  }
  protected playRow(item: unknown): void {
    const row = item as ScTrack;
    this.music.playSCSong(row as never);
  }
  protected addItem(item: unknown): unknown {
    const row = item as ScTrack;
    return row;
  }
}
