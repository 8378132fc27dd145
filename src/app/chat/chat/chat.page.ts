import { Component, Inject, Input, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { BackButtonComponent } from '../../shared/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ApiService, StoredProfile } from '../../core/api.service';
import { log } from '../../shared/log';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { NAV, Nav } from '../../platform/nav/nav';
import { TabBarHold } from '../../shared/tab-bar-hold';
import { UserAvatarPipe } from '../../ui/user-avatar.pipe';
import type { SongEntry } from '../../shared/records';
import {
  announcedChat,
  applyReceived,
  applySent,
  chatAvatars,
  chatName,
  hiddenMemberCount,
  lastMessageText,
  messageOf,
  orderChats,
  uniqueChats,
  usableChats,
  withChat,
} from '../chat-rules';
import { ChatMember, ChatMessage, ChatRecord } from '../chat.records';
import { ChatService } from '../chat.service';
import { ChatTick, fromNow } from '../relative-time';
import { startChat } from '../start-chat';

export interface ChatRow {
  chat: ChatRecord;
  name: string;
  /** The other member of a two-member chat, or up to three pictured members. */
  pictures: ChatMember[];
  more: number;
  lastLine: string;
  unread: boolean;
}

/** What the screen is opened with. */
export interface ChatParams {
  songToShare?: SongEntry;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-chat': ChatParams;
  }
}

/** The signed-in user's chats, newest activity first, kept current from the live events. */
@Component({
  selector: 'page-chat',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonBadge,
    UserAvatarPipe,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit, OnDestroy {
  @Input() navParams: ChatParams = {};

  readonly chatList = signal<ChatRecord[]>([]);
  readonly showLoading = signal(true);
  /** The first load's outcome: the list, or its empty or error view. */
  readonly chatsLoaded = signal(false);
  readonly loadError = signal(false);
  readonly songToShare = signal<SongEntry | null>(null);
  readonly user: StoredProfile;
  /** Computed when the list changes, not on every check. */
  readonly rows = computed(() => orderChats(this.chatList()).map((chat) => this.rowOf(chat)));

  private readonly subscriptions = new Subscription();
  private loadingFollow: Subscription | null = null;
  private stopTick: (() => void) | null = null;
  private holding = false;

  constructor(
    private readonly api: ApiService,
    private readonly chatService: ChatService,
    private readonly events: EventBus,
    private readonly tabBar: TabBarHold,
    private readonly tick: ChatTick,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    addIcons({ create });
    this.followLoading();
    this.subscriptions.add(
      this.events.subscribe<ChatMessage>('chat:update', (m) => this.chatList.update((l) => applySent(l, m))),
    );
    this.user = this.api.getStoredPro();
  }

  ngOnInit(): void {
    this.songToShare.set(this.navParams.songToShare ?? null);
    this.getChatList();
    this.chatService.chatLogin(this.user);
    this.subscriptions.add(
      this.chatService
        .chatReceive()
        .subscribe((m) =>
          this.chatList.update((l) => applyReceived(l, m, this.chatService.chat, this.user.userID)),
        ),
    );
    this.subscriptions.add(this.chatService.chatNew().subscribe((chat) => this.pushNewChat(chat)));
    this.stopTick = this.tick.watch();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.loadingFollow?.unsubscribe();
    this.stopTick?.();
    if (this.holding) this.tabBar.release();
  }

  ionViewWillEnter(): void {
    if (!this.holding) this.tabBar.take();
    this.holding = true;
    this.followLoading();
  }

  ionViewWillLeave(): void {
    this.loadingFollow?.unsubscribe();
    this.loadingFollow = null;
    if (this.holding) this.tabBar.release();
    this.holding = false;
  }

  private followLoading(): void {
    this.loadingFollow ??= this.events.subscribe<boolean>('chat:showLoading', (v) =>
      this.showLoading.set(!!v),
    );
  }

  timeOf(chat: ChatRecord): string {
    return fromNow(chat.lastMsg?.createdAt, this.tick.now());
  }

  getChatList(): void {
    const failed = (why: string) => {
      log.error(`chat list: ${why}`);
      this.chatsLoaded.set(true);
      this.loadError.set(this.chatList().length === 0);
      this.showLoading.set(false);
    };
    this.chatService.getChatList(this.user.userID).then(
      (chats) => {
        const usable = usableChats(Array.isArray(chats) ? chats : [], this.user.userID);
        if (!usable) return failed('no chat of the reply can be shown');
        this.chatList.set(uniqueChats(usable));
        this.chatsLoaded.set(true);
        this.loadError.set(false);
      },
      (failure: unknown) => failed(messageOf(failure)),
    );
  }

  goToMessage(chat: ChatRecord): void {
    const opened = { ...chat, unReadCount: 0 };
    this.chatList.update((l) => l.map((c) => (c.hash === chat.hash ? opened : c)));
    void this.nav.push('page-message', { chat: opened, songToShare: this.songToShare() ?? undefined });
    this.songToShare.set(null);
  }

  async presentChatModal(): Promise<void> {
    const { data } = await this.nav.modal<ChatMember[]>('modal-chatPicker', { userNum: this.user.userID });
    if (!Array.isArray(data)) return;
    if (!data.length) {
      void this.nav.alert({
        header: 'Error',
        message: 'No User selected. Please try again.',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    await this.createChat(data);
  }

  async createChat(members: ChatMember[]): Promise<void> {
    const chat = await startChat(this.chatService, members, this.user);
    if (!chat) return;
    if (chat.created) this.chatList.update((l) => withChat(l, chat));
    this.goToMessage(chat);
  }

  pushNewChat(chat: ChatRecord): void {
    if (!chat?.hash) return;
    this.chatList.update((l) => withChat(l, announcedChat(chat, new Date(this.clock.now()))));
  }

  private rowOf(chat: ChatRecord): ChatRow {
    const users = chat.Users ?? [];
    const avatars = chatAvatars(users, this.user.userID);
    return {
      chat,
      name: chatName(users, this.user.userID),
      pictures: users.length < 2 ? [] : Array.isArray(avatars) ? avatars : [avatars],
      more: users.length > 2 ? hiddenMemberCount(users, this.user.userID) : 0,
      lastLine: lastMessageText(chat.lastMsg),
      unread: !!chat.unReadCount,
    };
  }
}
