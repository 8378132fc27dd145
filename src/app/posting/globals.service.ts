/*
 * Gives posting code a single GlobalsService whose song, prompt and share calls run in three
 * injected services. A call passes its arguments through unchanged and, where the method returns
 * something, hands back the service's own result or promise. The class holds no state besides the
 * three references. Whatever it does not declare is inherited from GlobalsService.
 */
import { Injectable } from '@angular/core';
import { GlobalsService } from '../core/globals';
import { PromptsService } from './globals-prompts';
import { SharePictureEntries } from './globals-share-pictures';
import { SongActionsService } from './globals-song-actions';

/**
 * Used for type lookups such as Parameters<Globals['addSong']>, so argument lists follow the base
 * class: changing a signature there changes it here, and a service that no longer accepts it fails
 * to compile.
 */
type Globals = GlobalsService;

/**
 * Posting's `globals`: the song actions, prompts and share pictures each live in their own
 * service; this front only hands the calls on.
 */
@Injectable({ providedIn: 'root' })
export class PostingGlobals extends GlobalsService {
  constructor(
    private readonly songs: SongActionsService,
    private readonly prompts: PromptsService,
    private readonly shares: SharePictureEntries,
  ) {
    // Has to run before the three parameter properties are assigned. Code in the base constructor
    // would therefore still find songs, prompts and shares undefined.
    super();
  }

  // Song actions

  addSong(...args: Parameters<Globals['addSong']>): void {
    this.songs.addSong(...args);
  }

  /**
   * Returning the promise, rather than just starting the call, lets the caller await completion
   * and receive a rejection. The other Promise methods here do the same.
   */
  addSongToTimeline(...args: Parameters<Globals['addSongToTimeline']>): Promise<void> {
    return this.songs.addSongToTimeline(...args);
  }

  editSong(...args: Parameters<Globals['editSong']>): Promise<void> {
    return this.songs.editSong(...args);
  }

  toggleLikeSoundtrack(...args: Parameters<Globals['toggleLikeSoundtrack']>): Promise<void> {
    return this.songs.toggleLikeSoundtrack(...args);
  }

  addSongToWatchlist(...args: Parameters<Globals['addSongToWatchlist']>): void {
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

  getBannerForSharing(...args: Parameters<Globals['getBannerForSharing']>): string {
    // The banner comes back synchronously as a string, unlike the share calls below, which return
    // promises.
    return this.shares.getBannerForSharing(...args);
  }

  shareCanvasImage(...args: Parameters<Globals['shareCanvasImage']>): Promise<void> {
    return this.shares.shareCanvasImage(...args);
  }

  shareCurrentVorbel(...args: Parameters<Globals['shareCurrentVorbel']>): Promise<void> {
    return this.shares.shareCurrentVorbel(...args);
  }

  shareUserProfile(...args: Parameters<Globals['shareUserProfile']>): Promise<void> {
    return this.shares.shareUserProfile(...args);
  }

  shareSoundtrackImage(...args: Parameters<Globals['shareSoundtrackImage']>): Promise<void> {
    return this.shares.shareSoundtrackImage(...args);
  }

  shareSoundtrackVideo(...args: Parameters<Globals['shareSoundtrackVideo']>): Promise<void> {
    return this.shares.shareSoundtrackVideo(...args);
  }

  shareListeningReport(...args: Parameters<Globals['shareListeningReport']>): Promise<void> {
    return this.shares.shareListeningReport(...args);
  }

  shareListeningReportWithOutVorbel(
    ...args: Parameters<Globals['shareListeningReportWithOutVorbel']>
  ): Promise<void> {
    return this.shares.shareListeningReportWithOutVorbel(...args);
  }
}
