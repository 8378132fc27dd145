/*
 * Shows people in a modal, in a mode settled on first entry: members handed in through navParams
 * are displayed as given, otherwise followers are fetched page by page. Each request takes a
 * ticket from the page gate, and its reply is used only when the gate settles that ticket, so a
 * pull to refresh can drop a reply still under way. The signals carry the list and its loading
 * state, while offset follows the number of loaded rows and sets where the next page starts. Check
 * marks live on the rows, and closing hands back the checked ones.
 */
import { Component, Inject, Input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { NAV, Nav } from '../../platform/nav/nav';
import { UserAvatarPipe } from '../../ui/user-avatar.pipe';
import { VirtualListComponent } from '../../ui/virtual-list.component';
import { filterObjectToArr } from '../../shared/lists';
import { PageGate } from '../../shared/page-gate';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { ChatMember } from '../chat.records';
import { CompletableEvent } from '../../shared/completable';

/**
 * Rows asked for per request, and also the test for a further page: a reply of 20 keeps infinite
 * scrolling on, one of 19 ends it.
 */
const PAGE = 20;

export interface PickerRow extends ChatMember {
  checked?: boolean;
}

/** What the screen is opened with. */
export interface ChatPickerParams {
  userNum?: Id;
  /**
   * A list with at least one row makes the screen display only; an empty one counts as none, and
   * followers are loaded instead.
   */
  members?: PickerRow[];
}

/**
 * Merges this modal's name into the shared ScreenParams interface, which ties the name to its
 * parameter type.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-chatPicker': ChatPickerParams;
  }
}

/** Picks one follower to chat with, or shows a chat's members. */
@Component({
  selector: 'modal-chatPicker',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    UserAvatarPipe,
    VirtualListComponent,
  ],
  templateUrl: './chat-picker.modal.html',
  styleUrl: './chat-picker.modal.scss',
})
export class ModalChatPickerPage {
  @Input() navParams: ChatPickerParams = {};

  userNum: Id = 0;
  members: PickerRow[] = [];
  readonly displayOnly = signal(false);
  readonly items = signal<PickerRow[]>([]);
  /** A member row: its 44 px picture, padding and rule. */
  readonly rowHeight = (): number => 65;
  /** A check mark redraws its row as a new object; the member stays the same. */
  readonly rowKey = (row: PickerRow): Id => row.userID;
  readonly isLoading = signal(true);
  readonly loadError = signal(false);
  readonly useInfiniteScroll = signal(false);
  /**
   * Stays 0 until a page with rows has arrived, which is how a failed first page is told from a
   * failed later one.
   */
  offset = 0;
  /** Reset by a pull, so a page of the list it replaced is dropped. */
  private readonly page = new PageGate();
  private entered = false;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {}

  ionViewDidEnter(): void {
    // Ionic fires this hook on every entry of the view; a second run would put back the original
    // members or request a further page.
    if (this.entered) return;
    this.entered = true;
    this.userNum = this.navParams.userNum ?? this.api.userID;
    const members = this.navParams['members'];
    this.members = Array.isArray(members) ? (members as PickerRow[]) : [];
    this.displayOnly.set(this.members.length > 0);
    if (this.displayOnly()) {
      this.items.set(this.members);
      this.isLoading.set(false);
      return;
    }
    this.getFollowers(true);
  }

  name(row: PickerRow): string {
    return this.tools.getSafeText(row.userName);
  }

  /**
   * An empty displayName counts as missing, so the row then shows first and last name joined by a
   * blank.
   */
  secondLine(row: PickerRow): string {
    if (row.displayName) return this.tools.getSafeText(row.displayName);
    return `${this.tools.getSafeText(row.firstName)} ${this.tools.getSafeText(row.lastName)}`;
  }

  /**
   * Appends one page. With 20 rows loaded and 7 more arriving, the list and offset become 27 and
   * infinite scrolling stops, since 7 is below PAGE.
   */
  getFollowers(refresh: boolean): void {
    const ticket = this.page.begin();
    // Without a ticket from the gate no request goes out.
    if (ticket === null) return;
    const failed = () => {
      this.isLoading.set(false);
      this.useInfiniteScroll.set(false);
      // Only a failure with nothing loaded raises the error state; rows from earlier pages stay on
      // screen.
      if (this.offset === 0) {
        this.loadError.set(true);
        this.items.set([]);
      }
    };
    this.api.getFollowers(this.userNum, this.offset, PAGE, refresh).subscribe({
      next: (reply: BackendReply) => {
        // Settling comes first, because a reply to a ticket dropped by a refresh must not touch
        // signals that now describe the new list.
        if (!this.page.settle(ticket)) return;
        if (!isSuccess(reply)) return failed();
        const rows = filterObjectToArr<PickerRow>(reply.data);
        this.items.set([...this.items(), ...rows]);
        this.useInfiniteScroll.set(rows.length >= PAGE);
        this.offset = this.items().length;
        this.isLoading.set(false);
        this.loadError.set(false);
      },
      error: () => {
        if (this.page.settle(ticket)) failed();
      },
    });
  }

  /** A tap anywhere on the row flips its check mark. */
  toggle(index: number): void {
    if (this.displayOnly()) return;
    this.selectChatMember(index, this.items()[index]?.checked !== true);
  }

  /**
   * Works as a single choice: with row 0 checked, checking row 2 copies row 0 as unchecked and row
   * 2 as checked, while row 1 keeps its object. Unchecking changes just the given row.
   */
  selectChatMember(index: number, checked: boolean): void {
    this.items.set(
      this.items().map((row, i) =>
        i === index ? { ...row, checked } : checked && row.checked ? { ...row, checked: false } : row,
      ),
    );
  }

  dismiss(items?: PickerRow[]): void {
    // Called without rows it closes with undefined; called with rows it closes with an array,
    // empty when none is checked.
    void this.nav.dismissModal(items ? items.filter((r) => r.checked === true) : undefined);
  }

  doRefresh(refresher: CompletableEvent): void {
    refresher?.target?.complete?.();
    if (this.displayOnly()) return;
    // The gate and the offset are reset before getFollowers runs, since it takes its ticket and
    // reads the offset straight away.
    this.page.reset();
    this.items.set([]);
    this.useInfiniteScroll.set(false);
    this.loadError.set(false);
    this.isLoading.set(true);
    this.offset = 0;
    this.getFollowers(true);
  }

  doInfinite(infiniteScroll: CompletableEvent): void {
    // The scroll completes at once, so a second swipe can come while the page is on its way.
    this.clock.setTimeout(() => this.getFollowers(true), 1);
    infiniteScroll?.target?.complete?.();
  }
}
