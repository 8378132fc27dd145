import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackButtonComponent } from '../../shared/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';
import { ApiService, StoredProfile } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService, QueueItem } from '../../music/music.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { TabBarHold } from '../../shared/tab-bar-hold';
import { TextAreaAutosizeDirective } from '../../ui/text-area-autosize.directive';
import { ResizeChangeDirective } from '../../ui/resize-change.directive';
import { UserAvatarPipe } from '../../ui/user-avatar.pipe';
import { PLAY_ICONS } from '../../ui/icon-mask';
import { sameId } from '../../shared/lists';
import {
  MessageLog,
  belongsTo,
  buildMessage,
  chatAvatars,
  chatName,
  isLastPage,
  messageOf,
  parseSongMessage,
  safeMediaUrl,
  senderOf,
} from '../chat-rules';
import { ChatMember, ChatMessage, ChatRecord } from '../chat.records';
import { ChatService } from '../chat.service';
import { ChatTick, fromNow } from '../relative-time';
import { SongEntry } from '../../shared/records';

/** How the viewer's own message stands with the server. */
export type Delivery = 'waiting' | 'refused';
import { VirtualListComponent, keyByIdentity } from '../../ui/virtual-list.component';
import { CompletableEvent } from '../../shared/completable';

export interface SongRow {
  entry: Record<string, unknown>;
  picture: string;
  title: string;
  artist: string;
}

export interface MessageRow {
  message: ChatMessage;
  mine: boolean;
  pending: boolean;
  refused: boolean;
  /** The shared song, or null for a text bubble (also a song message that holds no song). */
  song: SongRow | null;
}

type OlderMessagesEvent = CompletableEvent<{ disabled?: boolean; position?: string }>;

/**
 * Ends an older page's load without Ionic's scroll restore for a loader at the top. The list keeps
 * the rows on screen in place itself, in the frame the older ones are drawn; Ionic's restore reads
 * the height a frame before it writes, so it would throw the screen by whatever the new rows
 * measured in between. Only a loader at the bottom completes without restoring.
 */
function completeInPlace(target: OlderMessagesEvent['target']): void {
  if (!target) return;
  const position = target.position;
  target.position = 'bottom';
  try {
    target.complete?.();
  } finally {
    target.position = position;
  }
}

interface PickedSong {
  status?: string;
  songItem?: unknown;
}

const SCROLL_DELAY_MS = 400;

const MESSAGE_HEIGHT = 70;

/** What the screen is opened with. */
export interface MessageParams {
  chat: ChatRecord;
  songOnly?: boolean;
  songToShare?: SongEntry | null;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-message': MessageParams;
  }
}

/** One chat's messages, oldest on top, with live messages, a composer and shared songs. */
@Component({
  selector: 'page-message',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TextAreaAutosizeDirective,
    ResizeChangeDirective,
    UserAvatarPipe,
    VirtualListComponent,
  ],
  templateUrl: './message.page.html',
  styleUrl: './message.page.scss',
})
export class MessagePage implements OnInit, AfterViewInit, OnDestroy {
  // A conversation always opens on its chat.
  @Input({ required: true }) navParams!: MessageParams;
  readonly icons = PLAY_ICONS;
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentElement?: ElementRef<HTMLElement>;
  private stopListening: () => void = () => undefined;
  @ViewChild(VirtualListComponent) list?: VirtualListComponent<unknown>;
  @ViewChild('composer') composer?: ElementRef<HTMLTextAreaElement>;

  chat!: ChatRecord;
  songOnly = false;
  songToShare: unknown = null;
  readonly user: StoredProfile;
  readonly msgList = signal<readonly ChatMessage[]>([]);
  readonly delivery = signal<ReadonlyMap<ChatMessage, Delivery>>(new Map());
  readonly showLoading = signal(true);
  readonly isInfScroll = signal(true);
  readonly editorMsg = signal('');
  readonly isVisible = signal<'hidden' | 'visible' | undefined>(undefined);
  readonly title = signal('');
  /** The other members' pictures, as the chat's row showed them. */
  readonly pictures = signal<readonly ChatMember[]>([]);
  /** Older pages are offered once the first page stands scrolled to the newest. */
  readonly olderReady = signal(false);
  /** Bumped by each first page of the history. */
  private historyStarts = 0;
  page = 0;
  private entering: Promise<void> | null = null;

  readonly rows = computed(() => {
    const delivery = this.delivery();
    return this.msgList().map((m) => this.rowOf(m, delivery.get(m)));
  });

  /** A first guess at a message's height; each is measured once drawn. */
  readonly messageHeight = (): number => MESSAGE_HEIGHT;
  /** Rows are made anew when a delivery mark changes; the message they show stays the same. */
  readonly messageKey = keyByIdentity((row: { message: ChatMessage }) => row.message);

  private readonly log = new MessageLog();
  private readonly songRows = new WeakMap<ChatMessage, SongRow | null>();
  private readonly timers: OneShotTimers;
  private readonly subscriptions = new Subscription();
  private loadingFollow: Subscription | null = null;
  private stopTick: (() => void) | null = null;
  private songShared = false;
  private holding = false;
  /** Live messages that came while the first page was on its way; its reply must not drop them. */
  private arrivedDuringFirstPage: ChatMessage[] | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly chatService: ChatService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly globals: GlobalsService,
    private readonly events: EventBus,
    private readonly tabBar: TabBarHold,
    private readonly tick: ChatTick,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    this.timers = new OneShotTimers(clock);
    addIcons({ 'md-send': send });
    this.user = this.api.getStoredPro();
  }

  ngOnInit(): void {
    this.chat = this.navParams.chat;
    this.songOnly = this.navParams['songOnly'] === true;
    this.songToShare = this.navParams['songToShare'] ?? null;
    this.title.set(this.songOnly ? 'SONGS' : chatName(this.chat?.Users, this.user.userID));
    if (!this.songOnly) this.pictures.set([chatAvatars(this.chat?.Users, this.user.userID)].flat());
    this.stopTick = this.tick.watch();
    if (this.songOnly) return;
    this.subscriptions.add(
      this.chatService
        .getMsg()
        .pipe(filter((m) => belongsTo(m, this.chat)))
        .subscribe((m) => {
          this.arrivedDuringFirstPage?.push(m);
          this.pushNewMsg(m);
        }),
    );
  }

  ngAfterViewInit(): void {
    const content = this.contentElement?.nativeElement;
    if (!content) return;
    // Heard directly: a template's listener would have every screen of the app checked at each
    // older page, where the conversation's own signals redraw what changed.
    const older = (event: Event) => void this.moreMsg(event as OlderMessagesEvent);
    content.addEventListener('ionInfinite', older);
    this.stopListening = () => content.removeEventListener('ionInfinite', older);
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.subscriptions.unsubscribe();
    this.loadingFollow?.unsubscribe();
    this.timers.clear();
    this.stopTick?.();
    if (this.holding) this.tabBar.release();
  }

  ionViewWillEnter(): void {
    if (!this.songOnly) {
      if (!this.holding) this.tabBar.take();
      this.holding = true;
      this.chatService.chatJoin(this.user, this.chat.id);
    }
    // The first page is asked for before the slide-in, so it can show while the screen moves.
    this.entering = this.loadFirstPage();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.entering;
  }

  private async loadFirstPage(): Promise<void> {
    this.loadingFollow ??= this.events.subscribe<boolean>('chat:showLoading', (v) =>
      this.showLoading.set(!!v),
    );
    this.page = 0;
    await this.getMsg();
    this.scrollToBottom(true);
    if (this.songToShare && !this.songShared && !this.songOnly) {
      this.songShared = true;
      this.sendMsg(JSON.stringify(this.songToShare));
    }
  }

  ionViewWillLeave(): void {
    this.loadingFollow?.unsubscribe();
    this.loadingFollow = null;
    if (this.songOnly) return;
    this.chatService.chatLeave();
    if (this.holding) this.tabBar.release();
    this.holding = false;
  }

  timeOf(message: ChatMessage): string {
    return fromNow(message.createdAt, this.tick.now());
  }

  /**
   * Loads a history page: page 0 (or none) replaces what is held, a later page adds older ones.
   * Null when an older page is dropped because the history started again while it was on its way.
   */
  async getMsg(page?: number): Promise<ChatMessage[] | null> {
    const first = !page;
    if (first) this.arrivedDuringFirstPage = [];
    // An older page landing after a fresh first page would leave a gap the next page never fills.
    const history = first ? ++this.historyStarts : this.historyStarts;
    const stale = () => !first && history !== this.historyStarts;
    try {
      const reply = await this.chatService.getMsgHistory(page, this.songOnly ? true : undefined);
      if (stale()) return null;
      const messages = Array.isArray(reply) ? reply : [];
      // A full first page offers older messages again, also after they had run out once.
      if (first) this.isInfScroll.set(!isLastPage(messages));
      else if (isLastPage(messages)) this.isInfScroll.set(false);
      this.page = (page ?? 0) + 1;
      if (first) {
        this.log.clear();
        this.log.add(messages);
        this.log.add(this.arrivedDuringFirstPage ?? []);
      } else {
        this.log.add(messages);
      }
      this.msgList.set(this.log.messages);
      return messages;
    } catch (failure) {
      log.error(`chat history: ${messageOf(failure)}`);
      return stale() ? null : [];
    } finally {
      if (first) this.arrivedDuringFirstPage = null;
    }
  }

  async moreMsg(event: OlderMessagesEvent): Promise<void> {
    const messages = await this.getMsg(this.page);
    if (messages?.length === 0) this.isInfScroll.set(false);
    completeInPlace(event?.target);
  }

  refreshMsg(): void {
    this.page = 0;
    void this.getMsg();
  }

  sendMsg(songText?: string): void {
    if (songText === undefined && !this.editorMsg().trim()) return;
    const message = buildMessage(
      this.chat,
      senderOf(this.user),
      new Date(this.clock.now()),
      songText ?? this.editorMsg(),
      songText !== undefined,
    );
    this.editorMsg.set('');
    this.setDelivery(message, 'waiting');
    this.pushNewMsg(message, true);
    this.composer?.nativeElement.focus();
    void this.chatService.sendMsg(message).then((taken) => {
      this.setDelivery(message, taken ? null : 'refused');
      // A typed message the server did not take goes back to the composer, unless a new one is there.
      if (!taken && songText === undefined && !this.editorMsg()) this.editorMsg.set(message.msg);
    });
  }

  /** Adds a message; one the user sent scrolls to it, one that arrives only follows a reader at the newest. */
  pushNewMsg(message: ChatMessage, sent = false): void {
    if (!this.log.add([message])) return;
    this.msgList.set(this.log.messages);
    if (sent) this.scrollToBottom(false);
    this.onResize();
  }

  scrollToBottom(hideFirst = false): void {
    if (hideFirst) this.isVisible.set('hidden');
    this.timers.later(() => {
      // The list lands on its true end once the newest rows are drawn and measured.
      if (this.list) this.list.scrollToEnd();
      else void this.content?.scrollToBottom(0);
      if (hideFirst)
        this.timers.later(() => {
          this.isVisible.set('visible');
          this.olderReady.set(true);
        }, SCROLL_DELAY_MS);
    }, SCROLL_DELAY_MS);
  }

  onFocus(): void {
    this.scrollToBottom(false);
  }

  /** The conversation's layout changed (the composer bar's size, a new message): keep the newest in view. */
  onResize(): void {
    if (this.list?.atEnd()) this.list.scrollToEnd();
  }

  async presentSongModal(): Promise<void> {
    const { data } = await this.nav.modal<PickedSong>('page-addchatsong-modal');
    if (data?.status === 'Added' && data.songItem) this.sendMsg(JSON.stringify(data.songItem));
  }

  presentChatMembers(): void {
    void this.nav.modal('modal-chatPicker', { members: this.chat.Users });
  }

  presentChatSongs(): void {
    void this.nav.modal('page-message', { songOnly: true, chat: this.chat });
  }

  dismiss(): void {
    void this.nav.dismissModal();
  }

  play(song: SongRow): void {
    const entry = { ...song.entry, previewURL: safeMediaUrl(song.entry['previewURL']) };
    this.music.playBrevindelSong(entry as unknown as QueueItem, 'My Songs', 1, false);
  }

  add(song: SongRow, event: Event): void {
    this.globals.addSong('Brevindel', song.entry as never, false, event);
  }

  private setDelivery(message: ChatMessage, state: Delivery | null): void {
    const next = new Map(this.delivery());
    if (state) next.set(message, state);
    else next.delete(message);
    this.delivery.set(next);
  }

  private rowOf(message: ChatMessage, delivery: Delivery | undefined): MessageRow {
    return {
      message,
      mine: sameId(message.User?.userID, this.user.userID),
      pending: message.status === 'pending' || delivery === 'waiting',
      refused: delivery === 'refused',
      song: message.msgType === 'song' ? this.songOf(message) : null,
    };
  }

  private songOf(message: ChatMessage): SongRow | null {
    if (this.songRows.has(message)) return this.songRows.get(message)!;
    const entry = parseSongMessage(message.msg);
    const row = entry && {
      entry,
      picture: safeMediaUrl(
        this.tools.getMasterImage(entry['masterID'] as never, entry['masterImage'] as never),
      ),
      title: entry['song']
        ? this.tools.getSongTitle(entry['song'], entry['entrySong'])
        : this.tools.getArtistTitle(entry['artist'], entry['entryArtist']),
      artist: entry['song'] ? this.tools.getArtistTitle(entry['artist'], entry['entryArtist']) : '',
    };
    this.songRows.set(message, row);
    return row;
  }
}
