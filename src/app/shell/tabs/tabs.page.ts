import type { NoParams } from '../../shared/screens';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Inject,
  Input,
  OnDestroy,
  OnInit,
  QueryList,
  Type,
  ViewChild,
  ViewChildren,
  signal,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
// The tabs element itself: its Angular wrapper brings the router outlet and every other Ionic
// component into the first load, and these tabs hold their own stacks without the router.
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { Subscription } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { NowPlayingService } from '../../music/now-playing.service';
import { CLOCK, Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { NAV, Nav, SCREEN_LOADER, ScreenLoader, ScreenName, ScreenParams } from '../../platform/nav/nav';
import { IonicNav } from '../../platform/nav/nav.ionic';
import { sameId } from '../../shared/lists';
import { linkDestination } from '../push-routes';
import { ConnectService } from '../../friends/connect.service';
import { ShellIconComponent } from './shell-icon.component';
import { ShellIconName } from './shell-icons';
import { TabVisits } from './tab-visits';

export const HAND_OVER_MS = 250;

interface TabDef {
  tab: string;
  screen: ScreenName;
  icon: ShellIconName;
  label: string;
  signedInOnly?: boolean;
}

export const TABS: readonly TabDef[] = [
  { tab: 'home', screen: 'page-newhome', icon: 'home-outline', label: 'Home' },
  { tab: 'discover', screen: 'page-discover', icon: 'compass-outline', label: 'Discover' },
  { tab: 'feed', screen: 'page-feed', icon: 'newspaper-outline', label: 'Feed' },
  { tab: 'profile', screen: 'page-profile', icon: 'person-outline', label: 'Profile' },
  {
    tab: 'feedback',
    screen: 'page-othertab',
    icon: 'chatbubble-ellipses-outline',
    label: 'Other',
    signedInOnly: true,
  },
];

/** A tab as the tab operations see it: its place in the bar and whether it is selected. */
export interface TabState {
  index: number;
  isSelected: boolean;
}

/** The tabs element, which selects a tab by its name. */
type TabsElement = HTMLElement & { select(tab: string): Promise<boolean> };

// Link records already pushed: a tab screen made root again must not reopen an old link.
const consumedLinks = new WeakSet<object>();

declare module '../../shared/screens' {
  interface ScreenParams {
    'page-tabs': NoParams;
  }
}

/** The five tabs, each with its own stack, and the mini player bar above them. */
@Component({
  selector: 'page-tabs',
  standalone: true,
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, ShellIconComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit, OnDestroy {
  @Input() navParams: NoParams = {};
  readonly tab1Root = signal<Type<unknown> | null>(null);
  readonly tab2Root = signal<Type<unknown> | null>(null);
  readonly tab3Root = signal<Type<unknown> | null>(null);
  readonly tab4Root = signal<Type<unknown> | null>(null);
  readonly tab5Root = signal<Type<unknown> | null>(null);

  private firstTabLoaded: Promise<void> = Promise.resolve();
  private readonly mounting = new Map<string, Promise<void>>();
  private linkListener: Subscription | null = null;
  private readonly timers: OneShotTimers;
  // Bumped on every entry and every leave, so an entry that outlived its visit starts nothing.
  private visit = 0;
  private readonly tabVisits: TabVisits;
  @ViewChild('tabRef', { read: ElementRef }) tabRef?: ElementRef<TabsElement>;

  constructor(
    readonly api: ApiService,
    readonly music: MusicService,
    private readonly tools: ToolsService,
    private readonly nowPlaying: NowPlayingService,
    private readonly ionicNav: IonicNav,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    // Made with the tabs so that its "show_user_recommendations" listener is live.
    readonly connect: ConnectService,
    @Inject(SCREEN_LOADER) private readonly loadScreen: ScreenLoader,
  ) {
    this.timers = new OneShotTimers(clock);
    this.tabVisits = new TabVisits((tab) => this.ionicNav.topOfTab(tab));
    defineIonTabs();
  }

  ngOnInit(): void {
    this.firstTabLoaded = this.mountTab(TABS[0].tab);
  }

  get signedIn(): boolean {
    return this.api.loginMethod !== 'notloggedin';
  }

  get visibleTabs(): readonly TabDef[] {
    return TABS.filter((t) => !t.signedInOnly || this.signedIn);
  }

  /** Undefined until loaded: a stack given no root waits, one given null fails. */
  rootOf(index: number): Type<unknown> | undefined {
    return this.tabRoots()[index]?.() ?? undefined;
  }

  private tabRoots() {
    return [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root];
  }

  @ViewChildren(IonNav)
  set tabNavs(navs: QueryList<IonNav>) {
    navs.forEach((nav, i) => {
      const tab = this.visibleTabs[i]?.tab;
      if (tab) this.ionicNav.registerTab(tab, nav);
    });
  }

  selectTab(tab: string): void {
    this.ionicNav.setActiveTab(tab);
    const index = TABS.findIndex((t) => t.tab === tab);
    const firstShowing = !this.tabRoots()[index]?.();
    void this.mountTab(tab);
    void this.tabVisits.switched(tab, firstShowing).catch((e: unknown) => log.error(`tab ${tab}`, e));
  }

  /** A tap on the tab already shown takes its stack back to its root screen. */
  tabTapped(event: Event): void {
    const { tab, selected } = (event as CustomEvent<{ tab: string; selected: boolean }>).detail;
    if (!selected) return;
    void this.ionicNav.popTabToRoot(tab).catch((e: unknown) => log.error(`tab ${tab}`, e));
  }

  /**
   * A tab's screen is loaded and entered when the tab is first shown, as with lazy tabs. It is
   * given to its stack a task after the tab bar is drawn, so the two renders are not one long task.
   */
  private mountTab(tab: string): Promise<void> {
    const index = TABS.findIndex((t) => t.tab === tab);
    const root = this.tabRoots()[index];
    if (!root || root()) return Promise.resolve();
    let mounting = this.mounting.get(tab);
    if (!mounting) {
      mounting = this.loadScreen(TABS[index].screen)
        .then(
          (screen) =>
            new Promise<void>((done) =>
              this.clock.setTimeout(() => {
                root.set(screen);
                done();
              }, 0),
            ),
        )
        .catch((e: unknown) => log.error(`tab ${tab}`, e))
        .finally(() => this.mounting.delete(tab));
      this.mounting.set(tab, mounting);
    }
    return mounting;
  }

  /** Whether the last tab marked selected is the one at index. */
  isSelectedTabActive(index: number, tabs: readonly TabState[]): boolean {
    const selected = tabs.filter((t) => t.isSelected);
    return selected.length > 0 && selected[selected.length - 1].index === index;
  }

  /** On the selected tab, opens the own profile over it; otherwise selects the fifth tab. */
  selectHomeTab(tab: TabState): void {
    if (tab.isSelected) {
      this.pushOnActiveStack('page-profile', { userNum: this.api.userID });
      return;
    }
    const tabs = this.tabRef?.nativeElement;
    if (tabs) void tabs.select(TABS[4].tab).catch((e: unknown) => log.error('select tab', e));
  }

  /** Heart: a signed-in user, an app song entry, not the user's own. */
  get showHeart(): boolean {
    return (
      this.signedIn &&
      String(this.music.playingEntryID) !== '-1' &&
      !sameId(this.api.userID, this.music.playingOwner)
    );
  }

  get showPlayPause(): boolean {
    return !(this.music.musicSource === 'Spotify' && this.music.isValidPreview === false);
  }

  async ionViewDidEnter(): Promise<void> {
    const visit = ++this.visit;
    await this.firstTabLoaded;
    // Left or replaced while the tab roots loaded: the next tab screen does the hand-overs.
    if (visit !== this.visit) return;
    if (this.api.inTransition) {
      this.later(() => {
        this.pushOnActiveStack('page-profile', { userNum: this.api.transitionToUserNum });
        this.api.inTransition = false;
        this.api.transitionToUserNum = -1;
      });
    }
    this.linkListener?.unsubscribe();
    this.linkListener = this.tools.branchLinkData.subscribe((link) => {
      if (!link || typeof link !== 'object' || consumedLinks.has(link)) return;
      const destination = linkDestination(link);
      if (!destination) return;
      this.later(() => {
        if (consumedLinks.has(link)) return;
        consumedLinks.add(link);
        this.pushOnActiveStack(destination.screen, destination.params);
      });
    });
  }

  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  toggleLikeSongPlaying(event: Event): void {
    this.music.toggleLikeSongPlaying(event);
  }

  showMusicModal(): void {
    void Promise.resolve(this.nowPlaying.showMusicModal()).catch((e: unknown) => log.error('now playing', e));
  }

  togglePlayPause(): void {
    this.music.togglePlayPause();
  }

  private pushOnActiveStack<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    void this.nav.push(screen, params).catch((e: unknown) => log.error(`hand-over ${screen}`, e));
  }

  private later(fn: () => void): void {
    this.timers.later(fn, HAND_OVER_MS);
  }

  private release(): void {
    this.visit += 1;
    this.linkListener?.unsubscribe();
    this.linkListener = null;
    this.timers.clear();
  }
}
