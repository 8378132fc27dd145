import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { AppBrowser } from '../../platform/browser/browser';
import { Nav } from '../../platform/nav/nav';
import { GlobalsService } from '../../core/globals';
import { ProfileService } from '../../signin/profile.service';
import { Id, SongEntry, isSuccess } from '../../shared/records';
import { once } from '../../timeline/timeline-engine';
import { profileLinkAddress, profileSharePictures } from '../profile-rules';
import { ProfileLoads } from './profile-loads';

/** What the header's actions read of the screen. */
export interface HeaderActionsHost {
  readonly loads: ProfileLoads;
  readonly userNum: () => Id;
  readonly engine: { masterItems: SongEntry[] };
  readonly pick: {
    selected: Id[];
    selectedSongs: unknown[];
    cancelCreateSoundtrack(): void;
  };
}

/** The header's own actions: the link, sharing, following, editing, unpinning, a new soundtrack. */
export class ProfileHeaderActions {
  constructor(
    private readonly host: HeaderActionsHost,
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly globals: GlobalsService,
    private readonly profileEditor: ProfileService,
    private readonly nav: Nav,
    private readonly browser: AppBrowser,
  ) {}

  /** Opens the link in the in-app browser, and only an http or https address. */
  goToLink(): void {
    const link = this.host.loads.info().link;
    const address = profileLinkAddress(link);
    if (!address) {
      log.info('profile link not opened', link);
      return;
    }
    this.browser.open(address, '_blank').catch((err) => log.error('profile link failed', err));
  }

  /** A picture of the first 12 distinct song pictures once 12 entries are loaded, else the invite link. */
  shareProfile(): void {
    const pictures = profileSharePictures(this.host.engine.masterItems, (m, image) =>
      this.tools.getMasterImage(m, image),
    );
    this.globals.shareUserProfile(
      pictures ? 'image' : 'link',
      this.api.userName,
      this.api.displayName,
      pictures ?? [],
    );
  }

  toggleFollow(event: Event): void {
    this.api.toggleFollowUser(event, this.host.userNum(), this.host.loads.followRecord, false, true);
  }

  editProfile(): void {
    const p = this.host.loads.info();
    this.profileEditor.openChangeProfileModal(
      p.firstName,
      p.lastName,
      p.userName,
      this.api.userAvatar,
      p.profilePicMethod,
      this.api.birthday,
      p.bio,
      p.link,
    );
  }

  /** Only a reply the backend calls a success unpins the song; anything else keeps it. */
  unpinBirthdaySong(event: Event): void {
    event.stopPropagation();
    const song = this.host.loads.birthdaySong();
    if (!song) return;
    const refused = () =>
      void this.nav.alert({
        header: 'Error',
        message: 'Unable to unpin your birthday song at this time.',
        buttons: [{ text: 'OK' }],
      });
    once(
      this.api.unpinBirthdaySong({ entryID: song.entryID as Id }),
      (reply) => {
        if (!isSuccess(reply)) return refused();
        this.host.loads.birthdaySong.set(null);
        this.api.reloadMyHomePage = true;
      },
      refused,
    );
  }

  /** A made soundtrack reloads the strip and ends the selection; anything else keeps both. */
  async createSelectedSoundtrackModal(): Promise<void> {
    const pick = this.host.pick;
    await createSoundtrack(this.nav, { songs: pick.selectedSongs, entryid: pick.selected }, () => {
      this.api.reloadMyProfile = true;
      this.host.loads.soundtracks.set([]);
      pick.cancelCreateSoundtrack();
      this.host.loads.getHighlightsAndSoundtracks(true);
    });
  }
}

/** Opens the soundtrack creator; once a soundtrack is made, runs `made` and says so. */
export async function createSoundtrack(
  nav: Nav,
  params: Parameters<Nav['modal']>[1],
  made: () => void,
): Promise<void> {
  let result: unknown;
  try {
    ({ data: result } = await nav.modal<boolean>('page-create-soundtrack-modal', params));
  } catch (err) {
    log.error('soundtrack creator failed', err);
    return;
  }
  if (!result) return;
  made();
  await nav
    .toast({ message: 'Created Your Soundtrack', duration: 3000, position: 'middle' })
    .catch((err) => log.error('toast failed', err));
}
