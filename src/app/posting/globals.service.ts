import { Injectable } from '@angular/core';
import { PromptsService } from './globals-prompts';
import { SharePictureEntries } from './globals-share-pictures';
import { SongActionsService } from './globals-song-actions';

export type { AddSongOutcome, LikeableSoundtrack } from './globals-song-actions';
export { SHARE_PICTURES } from './globals-share-pictures';

type Songs = SongActionsService;
type Shares = SharePictureEntries;

/**
 * `globals`, the one name screens reach the shared song actions, prompts and share pictures by.
 * Each lives in its own service; this front only hands the calls on.
 */
@Injectable({ providedIn: 'root' })
export class GlobalsService {
  constructor(
    private readonly songs: SongActionsService,
    private readonly prompts: PromptsService,
    private readonly shares: SharePictureEntries,
  ) {}

  // Song actions

  addSong(...args: Parameters<Songs['addSong']>): void {
    this.songs.addSong(...args);
  }

  addSongToTimeline(...args: Parameters<Songs['addSongToTimeline']>): Promise<void> {
    return this.songs.addSongToTimeline(...args);
  }

  editSong(...args: Parameters<Songs['editSong']>): Promise<void> {
    return this.songs.editSong(...args);
  }

  toggleLikeSoundtrack(...args: Parameters<Songs['toggleLikeSoundtrack']>): Promise<void> {
    return this.songs.toggleLikeSoundtrack(...args);
  }

  addSongToWatchlist(...args: Parameters<Songs['addSongToWatchlist']>): void {
    this.songs.addSongToWatchlist(...args);
  }

  openAddSongToChatModal(): void {
    this.songs.openAddSongToChatModal();
  }

  // Prompts

  presentPromptInterest(): void {
    this.prompts.presentPromptInterest();
  }

  presentPromptRateApp(): void {
    this.prompts.presentPromptRateApp();
  }

  openSubmitBugModal(feedback: boolean): void {
    this.prompts.openSubmitBugModal(feedback);
  }

  openChangePushNotificationsModal(): void {
    this.prompts.openChangePushNotificationsModal();
  }

  presentPromptFeedback(): void {
    this.prompts.presentPromptFeedback();
  }

  // Share pictures

  getBannerForSharing(...args: Parameters<Shares['getBannerForSharing']>): string {
    return this.shares.getBannerForSharing(...args);
  }

  shareCanvasImage(...args: Parameters<Shares['shareCanvasImage']>): Promise<void> {
    return this.shares.shareCanvasImage(...args);
  }

  shareCurrentVorbel(...args: Parameters<Shares['shareCurrentVorbel']>): Promise<void> {
    return this.shares.shareCurrentVorbel(...args);
  }

  shareUserProfile(...args: Parameters<Shares['shareUserProfile']>): Promise<void> {
    return this.shares.shareUserProfile(...args);
  }

  shareSoundtrackImage(...args: Parameters<Shares['shareSoundtrackImage']>): Promise<void> {
    return this.shares.shareSoundtrackImage(...args);
  }

  shareSoundtrackVideo(...args: Parameters<Shares['shareSoundtrackVideo']>): Promise<void> {
    return this.shares.shareSoundtrackVideo(...args);
  }

  shareListeningReport(...args: Parameters<Shares['shareListeningReport']>): Promise<void> {
    return this.shares.shareListeningReport(...args);
  }

  shareListeningReportWithOutVorbel(
    ...args: Parameters<Shares['shareListeningReportWithOutVorbel']>
  ): Promise<void> {
    return this.shares.shareListeningReportWithOutVorbel(...args);
  }
}
