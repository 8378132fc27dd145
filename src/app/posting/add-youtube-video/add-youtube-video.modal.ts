/*
 * Lists the user's YouTube uploads page by page and returns the one that is ticked. Entering the
 * view empties the list and asks for the first page; each further swipe asks for the next with the
 * token from the last reply, and a gate lets one request run at a time. Ticking changes the rows
 * in place, so a counter signal tells the computed button state to look again. Closing hands the
 * chosen video to the navigator, or nothing on exit.
 */
import type { NoParams } from '../../shared/screens';
import { Component, ElementRef, Inject, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GoogleService } from '../../music/google.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { YouTubeUpload } from '../add-song/editor-media';
import { resolveCharacterReferences } from '../song-sources';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { PageGate } from '../../shared/page-gate';
import { Completable } from '../../shared/completable';

export interface UploadItem extends YouTubeUpload {
  snippet?: YouTubeUpload['snippet'] & {
    description?: string;
    thumbnails?: { maxres?: { url?: string }; standard?: { url?: string }; high?: { url?: string } };
  };
}

/** A playlist-items page of the YouTube Data API. */
export interface YouTubeUploadsPage {
  items?: UploadItem[];
  nextPageToken?: string;
}

/**
 * Adds this screen's name to the shared `ScreenParams` interface by declaration merging, with no
 * parameters.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-add-youtube-video': NoParams;
  }
}

/** Picks one of the user's own YouTube uploads as the entry's video. */
@Component({
  selector: 'modal-add-youtube-video',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    VirtualListComponent,
  ],
  templateUrl: './add-youtube-video.modal.html',
  styleUrl: './add-youtube-video.modal.scss',
})
export class ModalAddYoutubeVideoPage {
  @Input() navParams: NoParams = {};

  readonly videos = signal<UploadItem[]>([]);
  /** A video row: its 54 px thumbnail and the padding around it. */
  readonly rowHeight = (): number => 70;
  /**
   * Token of the next page to ask for; empty means the first page.
   */
  pageOffset = '';
  readonly useInfiniteScroll = signal(false);
  readonly isEmptyList = signal(false);
  readonly selectedVideo = signal<UploadItem | null>(null);
  /** Bumped whenever a change of a check box is shown, so "Add Video" follows it. */
  private readonly ticks = signal(0);
  /**
   * Reads `ticks` just to depend on it, since `selected` is a plain field that no signal tracks.
   * Unticking the chosen video leaves `selectedVideo` on the same object, so without the counter
   * the old true would stay cached.
   */
  readonly canAdd = computed(() => (this.ticks(), this.selectedVideo()?.selected === true));
  infiniteScroll: Completable | null = null;
  /** One page on its way at a time; a list started again drops the pages of the old one. */
  private readonly page = new PageGate();

  constructor(
    private readonly google: GoogleService,
    @Inject(NAV) private readonly nav: Nav,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  ionViewWillEnter(): void {
    // An emptied list starts again from the first page.
    this.page.reset();
    this.videos.set([]);
    this.pageOffset = '';
    void this.getYoutubeVideos();
  }

  async getYoutubeVideos(): Promise<void> {
    const control = this.infiniteScroll;
    // Taken over and cleared at once, so this call alone completes the control it was given.
    this.infiniteScroll = null;
    const ticket = this.page.begin();
    // Another page is on its way. The control is completed all the same, or its spinner would keep
    // running.
    if (ticket === null) {
      control?.complete();
      return;
    }
    try {
      // A missing reply is read as a page with no items and no next token.
      const page = ((await this.google.getYouTubeVideos(this.pageOffset)) ?? {}) as YouTubeUploadsPage;
      // False for a page of a list that has since been started again. The `finally` block still
      // completes the control on this return.
      if (!this.page.settle(ticket)) return;
      // Copies each item with `selected` set to false, so the ticks are written on the picker's
      // own objects.
      const items = (page.items ?? []).map((item) => ({ ...item, selected: false }) as UploadItem);
      this.videos.update((list) => [...list, ...items]);
      this.isEmptyList.set(this.videos().length === 0);
      if (page.nextPageToken) {
        this.useInfiniteScroll.set(true);
        // Moves on just after a successful page, so a swipe after a failure asks for the same page
        // again.
        this.pageOffset = page.nextPageToken;
      } else this.useInfiniteScroll.set(false);
    } catch {
      // A failed page leaves the list as it was.
      this.page.settle(ticket);
    } finally {
      control?.complete();
    }
  }

  doInfinite(control: Completable): void {
    this.infiniteScroll = control;
    void this.getYoutubeVideos();
  }

  selectVideo(checked: boolean, item: UploadItem): void {
    if (checked) {
      // Clears all rows before ticking one, which keeps at most one video selected.
      for (const video of this.videos()) video.selected = false;
      item.selected = true;
      this.selectedVideo.set(item);
    } else item.selected = false;
    // The rows were changed in place, so a new array is needed for the signal to notify.
    this.videos.set([...this.videos()]);
    this.ticks.update((n) => n + 1);
  }

  text(value: unknown): string {
    return resolveCharacterReferences(value);
  }

  thumbnail(item: UploadItem): string {
    const t = item.snippet?.thumbnails;
    // An item without either size gives an empty text.
    return String(t?.maxres?.url ?? t?.standard?.url ?? '');
  }

  closeModal(kind: 'Exit' | 'Data'): void {
    const el = this.host.nativeElement;
    // 'Exit' dismisses without data, so the caller can tell it from a choice.
    if (kind === 'Exit') void this.nav.dismissModal(undefined, undefined, el);
    else if (this.canAdd()) void this.nav.dismissModal({ video: this.selectedVideo() }, undefined, el);
  }
}
