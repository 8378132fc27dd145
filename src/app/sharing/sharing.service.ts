import { Inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { log } from '../core/log';
import { ToolsService } from '../core/tools.service';
import { CLIPBOARD, AppClipboard } from '../platform/clipboard';
import { CLOCK, Clock } from '../platform/clock';
import { NAV, Nav } from '../platform/nav';
import { SHARE_SHEET, ShareSheet } from '../platform/share';
import { BackendReply } from '../shared/records';

export const INVITE_TEXT =
  'I am using the Vorbels Music app to capture my personal soundtrack and share my life through music. Please join me!';
export const PROGRESS_SCREEN = 'modal-progress-bar';

export type ShareNetwork = 'Facebook' | 'Twitter' | 'Instagram' | 'Other';

/** Types whose own `image` is the picture to share; every other type shares the master's. */
const OWN_IMAGE_TYPES = ['Referrer', 'Throwbacks', 'BirthdaySong'];

/** Invites, and shares of songs as server-made videos or pictures. */
@Injectable({ providedIn: 'root' })
export class SharingService {
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(CLIPBOARD) private readonly clipboard: AppClipboard,
    @Inject(SHARE_SHEET) private readonly shareSheet: ShareSheet,
  ) {}

  /** Copies the invite text, then opens the share sheet with it and the invitation link. */
  inviteFriends(logInvite = true): void {
    this.clipboard.write(INVITE_TEXT).then(
      () =>
        void this.nav.toast({
          message: 'A message has been copied to the clipboard',
          duration: 2000,
          position: 'top',
        }),
      (err) => log.error('invite text not copied', err),
    );
    this.clock.setTimeout(() => {
      const url = this.api.invitationLink || settings.defaultInviteLink;
      this.shareSheet.share({ text: INVITE_TEXT, url }).catch((err) => log.error('share sheet failed', err));
    }, 1500);
    if (logInvite) this.analytics.logEvent('share_profile', { format: 'link' });
  }

  /**
   * Asks the backend for a share video under a progress modal made for this share alone, then
   * shares it; without a video the song's picture is shared instead.
   */
  async shareVideoToSocial(
    network: ShareNetwork | string,
    type: string,
    item: Record<string, unknown>,
    message: string,
  ): Promise<void> {
    const shown = await this.nav.presentModal(PROGRESS_SCREEN, {}).then(
      () => true,
      (err) => {
        log.error('progress modal failed', err);
        return false;
      },
    );
    const reply = await new Promise<BackendReply | null>((resolve) =>
      this.api.shareSocialVideo(item, type).subscribe({ next: resolve, error: () => resolve(null) }),
    );
    // Dismissing without our own modal on top would close the screen that asked for the share.
    if (shown) await this.nav.dismissModal().catch(() => undefined);
    const video = reply
      ? String((reply.data as Record<string, unknown> | undefined)?.['shareVideo'] ?? '')
      : '';
    if (reply && video) {
      await this.shareTo(network, message, video);
      this.analytics.logEvent('share_song', { format: 'video' });
      return;
    }
    await this.nav.toast({ message: 'Sharing an image instead of video', duration: 1500, position: 'top' });
    const image = String((OWN_IMAGE_TYPES.includes(type) ? item['image'] : item['masterImage']) ?? '');
    const sharesPicture = network === 'Other' || this.tools.appPlatform === 'android';
    if (sharesPicture) await this.shareTo(network, message, image);
  }

  // The per-network share plugins are phone-only; every network goes through the share sheet here.
  private async shareTo(_network: string, message: string, file: string): Promise<void> {
    await this.shareSheet
      .share({ text: message, files: file ? [file] : undefined })
      .catch((err) => log.error('share failed', err));
  }

  /** Copies the share text, then shares the soundtrack's link. */
  shareItem(
    type: string,
    item: ShareableItem,
    event?: Event | null,
    _isVideo = false,
    _isImage = false,
  ): void {
    event?.stopPropagation?.();
    if (type !== 'Soundtrack' || item.type !== 'Soundtrack') return;
    const text = `Check out my soundtrack: ${this.tools.getSafeText(item.title)} on Vorbels Music ${settings.socialMediaHandle}`;
    this.clipboard.write(text).then(
      () =>
        void this.nav.toast({
          message: 'A writeup was copied to the clipboard',
          duration: 1500,
          position: 'top',
        }),
      (err) => log.error('share text not copied', err),
    );
    const url = soundtrackLink(item, this.tools.urlBase);
    this.shareSheet.share({ url }).catch((err) => log.error('share sheet failed', err));
    this.analytics.logEvent('share_soundtrack', { format: 'link' });
  }

  /** Shares the soundtrack's cover with its title while the designed picture is not drawn here. */
  shareSoundtrackImage(coverUrl: string, _ownerName: string, title: string): Promise<void> {
    return this.shareSoundtrack(coverUrl, title, '');
  }

  async shareSoundtrack(image: string, message: string, video: string): Promise<void> {
    const file = image || video;
    await this.shareSheet
      .share({ text: message, files: file ? [file] : undefined })
      .catch((err) => log.error('share sheet failed', err));
    this.analytics.logEvent('share_soundtrack', { format: image ? 'image' : 'video' });
  }
}

/** What a link share reads of a soundtrack. */
export interface ShareableItem {
  type?: string;
  title?: string;
  deepLink?: string;
  name?: string;
  slug?: string;
}

/** The ready link when it is a web address, else the soundtrack's page built from its owner and slug. */
export function soundtrackLink(item: ShareableItem, urlBase: string): string {
  const ready = String(item.deepLink ?? '');
  if (ready) {
    try {
      const protocol = new URL(ready).protocol;
      if (protocol === 'https:' || protocol === 'http:') return ready;
    } catch {
      // Not an address: build the link instead.
    }
  }
  const segment = (v: unknown) => encodeURIComponent(String(v ?? ''));
  return `${urlBase}/soundtracks/${segment(item.name)}/${segment(item.slug)}`;
}
