import { ReportShare, ShareableItem, SoundtrackVideoSong } from '../shared/records';

export type SongItem = Record<string, unknown>;

export type AddSongOutcome = 'AddSuccess' | 'AddError' | 'EditSuccess' | 'Exit';

/** The soundtrack fields the like toggle changes. */
export interface LikeableSoundtrack {
  entryID?: unknown;
  soundtrackID?: unknown;
  isLike?: string;
  numLikes?: number | string;
  userID?: number | string;
  [field: string]: unknown;
}

/**
 * `globals`, the one name screens reach the shared song actions, prompts and share pictures by.
 * It is declared here so the player and the lists can use it; posting provides it (see the shell's
 * app config), since the editor and the share pictures it opens live above them.
 */
export abstract class GlobalsService {
  // Song actions

  abstract addSong(
    source: string,
    item: SongItem,
    setVorbel: boolean,
    event?: Event | null,
    challengeSong?: boolean,
    hashtag?: string,
  ): void;

  abstract addSongToTimeline(
    source: string,
    item: SongItem,
    setVorbel: boolean,
    challengeSong?: boolean,
    hashtag?: string,
  ): Promise<void>;

  abstract editSong(
    source: string,
    item: SongItem,
    event?: Event | null,
    challengeSong?: boolean,
    hashtag?: string,
    vorbelGuide?: boolean,
    newUserGuide?: boolean,
  ): Promise<void>;

  abstract toggleLikeSoundtrack(
    soundtrack: LikeableSoundtrack,
    markOwnerStale: boolean,
    markFeedStale: boolean,
    changed?: () => void,
  ): Promise<void>;

  abstract addSongToWatchlist(item: SongItem): void;

  abstract openAddSongToChatModal(): void;

  // Prompts

  abstract presentPromptInterest(): void;

  abstract presentPromptRateApp(): void;

  abstract openSubmitBugModal(feedback: boolean): void;

  abstract openChangePushNotificationsModal(): void;

  abstract presentPromptFeedback(): void;

  // Share pictures

  abstract getBannerForSharing(item: ShareableItem | null | undefined, firstPerson: boolean): string;

  abstract shareCanvasImage(
    type: string | undefined,
    imageUrl: string,
    item: ShareableItem,
    firstPerson: boolean,
    isVideo: boolean,
    isImage: boolean,
    hasBanner: boolean,
  ): Promise<void>;

  abstract shareCurrentVorbel(
    type: string,
    userName: string,
    theme: string,
    background: string,
    song: string,
    artist: string,
    item: ShareableItem,
    isVideo: boolean,
    isImage: boolean,
  ): Promise<void>;

  abstract shareUserProfile(
    kind: string,
    userName: string,
    displayName: string,
    songImages?: string[],
  ): Promise<void>;

  abstract shareSoundtrackImage(coverUrl: string, ownerName: string, title: string): Promise<void>;

  abstract shareSoundtrackVideo(
    songs: SoundtrackVideoSong[],
    soundtrackID: string | number,
    title: string,
  ): Promise<void>;

  abstract shareListeningReport(...report: ReportShare): Promise<void>;

  abstract shareListeningReportWithOutVorbel(...report: ReportShare): Promise<void>;
}
