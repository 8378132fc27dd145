import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { Clock } from '../../platform/clock/clock';
import { OneShotTimers } from '../../core/one-shot-timers';
import { filterObjectToArr } from '../../shared/lists';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { once } from '../../timeline/timeline-engine';
import {
  BirthdaySong,
  FeedHighlight,
  ProfileFields,
  SoundtrackSummary,
  blankProfile,
  pinnedBirthdaySong,
  profileFieldsOf,
} from '../profile-info';

/** The profile information is applied a moment after its reply. */
const APPLY_INFO_DELAY = 200;

/** Whose profile the loads are for, as the screen knows it when a reply arrives. */
export interface ProfileWho {
  userNum(): Id;
  isGuest(): boolean;
  isOwnProfile(): boolean;
  setPlaylistName(name: string): void;
}

/**
 * The profile information and the vorbel-and-soundtracks load of a profile screen, with what they
 * show. A reset drops the replies of the loads before it.
 */
export class ProfileLoads {
  readonly info = signal<ProfileFields>(blankProfile());
  readonly profileInfoLoaded = signal(false);
  readonly profileInfoLoadError = signal(false);
  readonly highlightsLoaded = signal(false);
  readonly highlightsLoadError = signal(false);
  readonly highlights = signal<FeedHighlight[]>([]);
  readonly soundtracks = signal<SoundtrackSummary[]>([]);
  readonly birthdaySong = signal<BirthdaySong | null>(null);
  /** What the follow toggle flips in place: the header's two follow fields. */
  readonly followRecord: Record<string, unknown>;

  private generation = 0;
  private readonly timers: OneShotTimers;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly clock: Clock,
    private readonly who: ProfileWho,
    /** When a reply came, where it came before it was asked for (a read the push sent). */
    private readonly repliedAt: (reply: BackendReply) => number | null = () => null,
  ) {
    this.timers = new OneShotTimers(clock);
    this.followRecord = followRecordOf(this.info);
  }

  /** The header goes back to nothing known. */
  initUserParams(): void {
    this.info.set(blankProfile());
  }

  /** Both loads go back to not started, their lists emptied. */
  reset(): void {
    this.generation++;
    this.profileInfoLoaded.set(false);
    this.profileInfoLoadError.set(false);
    this.highlightsLoaded.set(false);
    this.highlightsLoadError.set(false);
    this.highlights.set([]);
    this.soundtracks.set([]);
  }

  /** A guest asks for no vorbel or soundtracks: that load counts as done. */
  skipHighlights(): void {
    this.highlightsLoaded.set(true);
    this.highlightsLoadError.set(false);
  }

  get avatar(): string {
    const p = this.info();
    return this.tools.getUserAvatar(
      this.who.userNum(),
      p.profilePicMethod,
      p.avatar,
      p.fbPicture,
      p.twPicture,
      p.gPicture,
      p.spPicture,
      p.apPicture,
    );
  }

  /** `sent` is the same read, already on its way. */
  getProfileInfo(refresh: boolean, sent?: Observable<BackendReply>): void {
    const generation = this.generation;
    const failed = () => {
      if (generation !== this.generation) return;
      this.profileInfoLoaded.set(true);
      this.profileInfoLoadError.set(true);
    };
    once(
      sent ?? this.api.getProfileInfo(this.who.userNum(), refresh),
      (reply) => {
        if (generation !== this.generation) return;
        if (!isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return failed();
        // The wait runs from the reply's coming, also where that was before the screen asked.
        const came = this.repliedAt(reply) ?? this.clock.now();
        this.timers.later(
          () => {
            if (generation === this.generation) this.applyProfileInfo(reply.data);
          },
          Math.max(0, APPLY_INFO_DELAY - (this.clock.now() - came)),
        );
      },
      failed,
    );
  }

  private applyProfileInfo(data: Record<string, unknown>): void {
    this.profileInfoLoaded.set(true);
    this.profileInfoLoadError.set(false);
    const guest = this.who.isGuest();
    const fields = profileFieldsOf(data, guest);
    this.info.set(fields);
    if (this.who.isOwnProfile() && !guest) {
      this.who.setPlaylistName('My Profile');
      this.api.displayName = fields.displayName;
      this.api.userName = fields.userName;
      this.api.userAvatar = this.avatar;
      this.api.birthday = String(data['birthday'] ?? '');
    } else {
      this.who.setPlaylistName(`${String(data['userName'] ?? '').toLowerCase()}'s Profile`);
    }
  }

  getHighlightsAndSoundtracks(refresh: boolean, sent?: Observable<BackendReply>): void {
    const generation = this.generation;
    const failed = () => {
      if (generation !== this.generation) return;
      this.highlightsLoaded.set(true);
      this.highlightsLoadError.set(true);
    };
    once(
      sent ?? this.api.getUserHighlightsAndSoundtracks(this.who.userNum(), false, 0, 20, refresh),
      (reply) => {
        if (generation !== this.generation) return;
        if (!isSuccess(reply)) return failed();
        this.highlights.set(filterObjectToArr<FeedHighlight>(reply.data?.highlights));
        this.soundtracks.set(filterObjectToArr<SoundtrackSummary>(reply.data?.soundtracks));
        this.birthdaySong.set(pinnedBirthdaySong(reply.data?.birthday_song));
        this.highlightsLoaded.set(true);
        this.highlightsLoadError.set(false);
      },
      failed,
    );
  }

  /** The editor's new fields, on the signed-in user's own profile only. */
  profileEdited(payload: Record<string, unknown> | undefined): void {
    if (!payload || !this.who.isOwnProfile() || this.who.isGuest()) return;
    // The editor sends the texts as typed; decoding them again would eat a typed "%41" or "\n".
    const s = (k: string) => {
      const value = payload[k];
      return typeof value === 'string' ? value : '';
    };
    this.info.update((p) => ({
      ...p,
      avatar: String(payload['avatar'] ?? p.avatar),
      firstName: s('firstName'),
      lastName: s('lastName'),
      userName: s('userName'),
      bio: s('bio'),
      link: s('link'),
    }));
    this.api.birthday = String(payload['birthday'] ?? '');
  }

  destroy(): void {
    this.generation++;
    this.timers.close();
  }
}

/** The follow toggle's record: it flips the two fields in place, here backed by the header's signal. */
function followRecordOf(info: ReturnType<typeof signal<ProfileFields>>): Record<string, unknown> {
  return {
    get isFollowing(): unknown {
      return info().isFollowing;
    },
    set isFollowing(v: unknown) {
      info.update((p) => ({ ...p, isFollowing: v }));
    },
    get numFollowers(): unknown {
      return info().numFollowers;
    },
    set numFollowers(v: unknown) {
      info.update((p) => ({ ...p, numFollowers: Number(v) || 0 }));
    },
  };
}
