/*
 * Turns a song, soundtrack, report, profile or invitation into share content and hands it either
 * to the general share sheet or to one named social app. A tap enters at `shareItem`, which builds
 * the message, starts copying it to the clipboard and moves on to `shareOnOther` without waiting
 * for the copy. A song with a preview clip may first ask the backend for a video, and a picture
 * takes its place when none arrives. General shares end in `openSheet`, whose true or false result
 * decides whether most callers log an analytics event; shares into one app end in `shareIntoApp`,
 * which checks that the app is available first. Failures of the clipboard, sheet or app are caught
 * and logged here, so callers get a boolean or a toast instead of a rejection.
 */
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { getSafeText } from '../core/codec';
import { log } from '../shared/log';
import { ToolsService } from '../core/tools.service';
import { CLIPBOARD, AppClipboard } from '../platform/clipboard/clipboard';
import { CLOCK, Clock } from '../platform/clock/clock';
import { NAV, Nav } from '../platform/nav/nav';
import {
  SHARE_SHEET,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  isCancelledShare,
} from '../platform/share/share';
import { BackendReply, ShareableItem, isExactSuccess } from '../shared/records';
import { sameId } from '../shared/lists';

/**
 * The same words go to the clipboard and into the share, so a user whose target app drops the text
 * can still paste it.
 */
export const INVITE_TEXT =
  'I am using the Vorbels Music app to capture my personal soundtrack and share my life through music. Please join me!';
export const PROGRESS_SCREEN = 'modal-progress-bar';
export const SHARE_FAILED_TEXT = 'Unable to share. Try again later.';
/** How long a made video may take before the share falls back. */
export const VIDEO_TIMEOUT_MS = 120_000;
/**
 * Gives the clipboard copy a head start before `inviteFriends` opens the sheet over the screen.
 */
const INVITE_DELAY_MS = 1500;

/** What a browser tells the user once a share has left the app; the phone's own sheet says it itself. */
export function shareOutcomeText({ route, copied }: ShareOutcome, content: ShareContent): string {
  // A link or text share carries no files, and the empty list then selects the wording that
  // mentions neither picture nor video.
  const files = content.files ?? [];
  // One video among the files is enough to call the whole share a video. `clip.mp4?x=1` matches
  // because the extension may be followed by a query, while an address with no listed extension is
  // called a picture.
  const kind = files.some((f) => /^data:video\/|\.(mp4|mov)(\?|$)/i.test(f)) ? 'video' : 'picture';
  switch (route) {
    case 'files':
      return `Shared the ${kind}`;
    case 'text':
      return files.length
        ? `This browser can't share the ${kind}, so the text and link were shared`
        : 'Shared';
    case 'download':
      if (!files.length) return 'The text and link were copied to the clipboard';
      return copied
        ? `The ${kind} was downloaded, and the text and link copied to the clipboard`
        : `The ${kind} was downloaded`;
    // A route without wording here gives an empty string, which `openSheet` takes as "show no
    // toast".
    default:
      return '';
  }
}

export type ShareNetwork = 'Facebook' | 'Twitter' | 'Instagram' | 'Other';

/** Share types that are throwbacks or partner songs: never an own writeup, never a soundtrack. */
const THROWBACK_TYPES = ['Throwbacks', 'Referrer'];
/** Share types that share a song picture, whatever the item's own type. */
const SONG_SHARE_TYPES = ['Throwbacks', 'Referrer', 'BirthdaySong', 'Image', 'Video'];
/** Types whose own `image` is the fallback of a failed video; every other type shares the master's. */
const OWN_IMAGE_TYPES = ['Referrer', 'Throwbacks', 'BirthdaySong'];

/**
 * Only null and undefined become empty. A zero turns into "0", which is truthy, so a check such as
 * `if (text(x))` tests for presence and not for a number's value.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v);

/** A made video's address from a song video reply, or "" when it names none. */
export function songVideoAddress(reply: unknown): string {
  // The status is checked before the data is read, so an address inside a failed reply is not
  // used.
  if (!isExactSuccess(reply)) return '';
  const video = ((reply as BackendReply).data as Record<string, unknown> | undefined)?.['shareVideo'];
  return isWebAddress(video) ? video : '';
}

/** A made video's address from a report or soundtrack video reply (the bare address). */
export function bareVideoAddress(reply: unknown): string {
  return isWebAddress(reply) ? reply : '';
}

/**
 * `app` is joined to the service's `prefix` to form the name given to the share sheet, while
 * `label` is what the user reads in messages.
 */
interface NetworkApp {
  app: string;
  label: string;
}

const NETWORK_APPS: Record<string, NetworkApp> = {
  Facebook: { app: 'facebook', label: 'Facebook' },
  Twitter: { app: 'twitter', label: 'Twitter' },
  Instagram: { app: 'instagram', label: 'Instagram' },
};

/** Where every share leaves the app: song pictures and videos, links, invitations and files. */
@Injectable({ providedIn: 'root' })
export class SharingService {
  /** The copy toast has been shown during the current share. */
  clipboardPrompt = false;

  /**
   * The platform parts come in by token instead of by class, so another implementation can be
   * provided without changing this service.
   */
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(CLIPBOARD) private readonly clipboard: AppClipboard,
    @Inject(SHARE_SHEET) private readonly shareSheet: ShareSheet,
  ) {}

  /** Put before a social app's name when it is addressed directly. */
  get prefix(): string {
    // On iOS the entry `facebook` is addressed as `com.apple.social.facebook`; on other platforms
    // the bare name is used.
    return this.tools.appPlatform === 'ios' ? 'com.apple.social.' : '';
  }

  shareItem(
    type: string | undefined,
    item: ShareableItem,
    event: Event | null | undefined,
    isVideo: boolean,
    isImage: boolean,
  ): void {
    // Keeps the tap from also triggering the element around the share button. Callers without an
    // event may pass null.
    event?.stopPropagation?.();
    event?.preventDefault?.();
    // Must be cleared before `prepareMessage`, because the copy started there reads the flag to
    // decide whether its toast may appear.
    this.clipboardPrompt = false;
    // The network name only affects the spelling of the handle, which `messageFor` lowercases for
    // Instagram alone.
    const message = this.prepareMessage(type, 'Facebook', item);
    void this.shareOnOther(type, item, message, isVideo, isImage);
  }

  /** The share message; copying it to the clipboard starts here and is not waited for. */
  prepareMessage(type: string | undefined, network: string, item: ShareableItem): string {
    const message = this.messageFor(type, network, item);
    void this.copyMessageToClipboard(message);
    return message;
  }

  /**
   * Chooses the words by share type first and item type second, so a song shared as a throwback
   * gets the plain tag line even when the user wrote something about it. An own song with the
   * writeup "Best summer ever" gives "Best summer ever. #nowplaying on Vorbels Music" and then the
   * handle.
   */
  private messageFor(type: string | undefined, network: string, item: ShareableItem): string {
    const handle = network === 'Instagram' ? settings.socialHandle.toLowerCase() : settings.socialHandle;
    const nowPlaying = `#nowplaying on Vorbels Music ${handle}`;
    if (THROWBACK_TYPES.includes(text(type))) return nowPlaying;
    if (item['type'] === 'Song') {
      // The clipboard takes plain text, so the writeup is decoded to text rather than markup.
      const writeup = sameId(item['userID'], this.api.userID) ? getSafeText(item['writeup']) : '';
      if (!writeup) return nowPlaying;
      return `${writeup}${writeup.endsWith('.') ? '' : '. '}${nowPlaying}`;
    }
    if (item['type'] === 'Soundtrack')
      return `Check out my soundtrack: ${getSafeText(item['title'])} on Vorbels Music ${handle}`;
    return nowPlaying;
  }

  /**
   * The flag holds back only the toast: the text is written to the clipboard on every call. A
   * failed copy leaves the flag unset, so a later successful copy can still be announced.
   */
  async copyMessageToClipboard(message: string): Promise<void> {
    if (!(await this.copied(message)) || this.clipboardPrompt) return;
    // Set before the toast is awaited, so a second copy finishing meanwhile does not announce
    // itself again.
    this.clipboardPrompt = true;
    await this.nav.toast({
      message: 'A writeup was copied to the clipboard',
      duration: 1500,
      position: 'top',
    });
  }

  async shareOnOther(
    type: string | undefined,
    item: ShareableItem,
    message: string,
    isVideo: boolean,
    _isImage: boolean,
  ): Promise<void> {
    // Song shares are tested first, so a throwback type shares a picture or video even if the item
    // itself is a soundtrack.
    if (this.isSongShare(type, item)) {
      // Both conditions are needed: without a preview clip, a request for the video layout falls
      // through to the picture below.
      if (text(item['previewURL']) && isVideo)
        return this.shareVideoToSocial('Other', text(type), item, message);
      if (await this.openSheet({ files: [text(item['image'])], caption: this.caption(message) }))
        this.analytics.logEvent('share_song', { format: 'image' });
      return;
    }
    // A soundtrack goes out as a link, preferring its deep link. An item that is neither song nor
    // soundtrack opens no sheet and logs nothing.
    if (!THROWBACK_TYPES.includes(text(type)) && item['type'] === 'Soundtrack') {
      if (await this.openSheet({ url: this.soundtrackLink(item, true) }))
        this.analytics.logEvent('share_soundtrack', { format: 'link' });
    }
  }

  /** The words a browser shares where it cannot share the file: the message and the web site. */
  private caption(message: string | undefined, url = this.tools.urlBase): ShareContent['caption'] {
    // Empty strings become undefined, so a missing message leaves a caption with just the web
    // address.
    return { text: message || undefined, url: url || undefined };
  }

  private isSongShare(type: string | undefined, item: ShareableItem): boolean {
    return SONG_SHARE_TYPES.includes(text(type)) || item['type'] === 'Song';
  }

  /**
   * Builds the web address from name and slug, each escaped on its own so that a slash inside one
   * cannot add a path segment: "road trip" becomes `road%20trip`. A deep link is used only when
   * the caller asks for it and it is a real web address.
   */
  private soundtrackLink(item: ShareableItem, deepLinkFirst: boolean): string {
    const deepLink = text(item['deepLink']);
    if (deepLinkFirst && isWebAddress(deepLink)) return deepLink;
    return `${this.tools.urlBase}/soundtracks/${encodeURIComponent(text(item['name']))}/${encodeURIComponent(text(item['slug']))}`;
  }

  /**
   * Asks the backend for a share video under the progress view, then shares it; a failed or
   * missing video shares a picture instead.
   */
  async shareVideoToSocial(
    network: ShareNetwork | string,
    type: string,
    item: ShareableItem,
    _message: string,
  ): Promise<void> {
    // A progress view that fails to open does not stop the share. The result is remembered because
    // only a modal that was really shown may be dismissed later.
    const shown = await this.nav.presentModal(PROGRESS_SCREEN, {}).then(
      () => true,
      (err) => {
        log.error('progress modal failed', err);
        return false;
      },
    );
    const reply = await this.within(
      this.api.shareSocialVideo(item as { image?: string; previewURL?: string }, type),
      VIDEO_TIMEOUT_MS,
    );
    // Dismissing without our own modal on top would close the screen that asked for the share.
    if (shown) await this.nav.dismissModal().catch(() => undefined);
    const video = songVideoAddress(reply);
    if (video) {
      // The share is not waited for, so this method can finish while the sheet is still open, and
      // the event counts a made video rather than a completed share.
      void this.shareToNetwork(network, video, true);
      this.analytics.logEvent('share_song', { format: 'video' });
      return;
    }
    log.error('share video not made', reply === null ? 'no reply' : 'no video in the reply');
    await this.nav.toast({ message: 'Sharing an image instead of video', duration: 1500, position: 'top' });
    // For example, type "Image" shares the master's picture, while "BirthdaySong" shares the
    // item's own.
    const picture = OWN_IMAGE_TYPES.includes(type)
      ? text(item['image'])
      : this.tools.getMasterImage(item['masterID'] as string | number | undefined, text(item['masterImage']));
    // `shareOnOther` always passes "Other", and `shareOnNetwork` gets here on Android only, so
    // both reach the picture share.
    if (network === 'Other' || this.tools.appPlatform === 'android')
      await this.shareToNetwork(network, picture, false);
  }

  /** The reply, or null after a failure or once `ms` have passed without one. */
  within<T>(request: Observable<T>, ms: number): Promise<T | null> {
    // The promise never rejects on a failed request, which lets the caller treat failure and
    // timeout alike as null. Only the first value counts, and a request that completes without a
    // value waits for the timer.
    return new Promise((resolve) => {
      // Started before subscribing, because a request that replies synchronously needs `timer` to
      // exist when its handler clears it.
      const timer = this.clock.setTimeout(() => {
        // Lets go of the request so that a late reply is ignored.
        subscription.unsubscribe();
        resolve(null);
      }, ms);
      const subscription = request.subscribe({
        next: (reply) => {
          this.clock.clearTimeout(timer);
          resolve(reply);
        },
        error: (err) => {
          log.error('share video request failed', err);
          this.clock.clearTimeout(timer);
          resolve(null);
        },
      });
    });
  }

  /**
   * Any name other than the three networks, "Other" included, goes to the general sheet. The
   * sheet's result is not passed back, so nothing is logged from here.
   */
  private async shareToNetwork(network: string, file: string, isVideo: boolean): Promise<void> {
    if (network === 'Facebook') return this.executeShareMediaToFacebook(file, isVideo);
    if (network === 'Twitter') return this.executeShareMediaToTwitter(file, isVideo, '');
    if (network === 'Instagram') return this.executeShareMediaToInstagram(file, isVideo);
    await this.openSheet({ files: [file], caption: this.caption(undefined) });
  }

  inviteFriends(logInvite = true): void {
    // The link is chosen when the user taps, not when the sheet opens, and an empty invitation
    // link falls back to the configured one.
    const url = this.api.invitationLink || settings.defaultInviteLink;
    void this.copyInviteMessageToClipboard(INVITE_TEXT);
    this.clock.setTimeout(() => {
      void this.openSheet({ text: INVITE_TEXT, url });
      if (logInvite) this.analytics.logEvent('share_profile', { format: 'link' });
    }, INVITE_DELAY_MS);
  }

  async copyInviteMessageToClipboard(message: string): Promise<void> {
    if (await this.copied(message))
      await this.nav.toast({
        message: 'A message has been copied to the clipboard',
        duration: 2000,
        position: 'top',
      });
  }

  inviteViaFacebook(): Promise<void> {
    return this.inviteVia(NETWORK_APPS['Facebook']);
  }

  inviteViaTwitter(): Promise<void> {
    return this.inviteVia(NETWORK_APPS['Twitter']);
  }

  /**
   * Asks for availability first, since a missing app deserves an alert rather than a failed share.
   * An error after that point is logged without telling the user.
   */
  private async inviteVia({ app, label }: NetworkApp): Promise<void> {
    const name = this.prefix + app;
    if (await this.canShareVia(name)) {
      await this.shareSheet
        .shareVia(name, { text: INVITE_TEXT, url: this.api.invitationLink })
        .catch((err) => log.error(`invite via ${app} failed`, err));
      return;
    }
    await this.nav.alert({
      header: 'Error',
      message: `${label} is not available. Please try again later.`,
      buttons: [{ text: 'OK' }],
    });
  }

  async shareProfile(kind: string, _message: string | undefined, file?: string): Promise<void> {
    if (kind === 'image') await this.shareFile(text(file), undefined, 'share_profile', 'image');
    else this.inviteFriends(true);
  }

  /**
   * A kind other than image or video is ignored without a message.
   */
  async shareListeningReport(kind: string, message: string | undefined, file: string): Promise<void> {
    if (kind === 'image' || kind === 'video')
      await this.shareFile(file, message, 'share_listening_report', kind);
  }

  shareSoundtrack(image: string, message: string, video: string): Promise<void> {
    // The image wins when both are given, and the logged format uses the same test so that the two
    // agree: an empty image with "b.mp4" shares and logs a video.
    return this.shareFile(image || video, message, 'share_soundtrack', image ? 'image' : 'video');
  }

  private async shareFile(
    file: string,
    message: string | undefined,
    event: string,
    format: string,
  ): Promise<void> {
    const content: ShareContent = { files: [file], caption: this.caption(message) };
    // The message travels twice: as text for the sheet and inside the caption for browsers that
    // cannot share the file. An empty message leaves `text` off the content altogether.
    if (message) content.text = message;
    if (await this.openSheet(content)) this.analytics.logEvent(event, { format });
  }

  // Direct shares into one network's app; no control of the app reaches them today.

  shareOnFacebook(type: string | undefined, item: ShareableItem, message: string): Promise<void> {
    return this.shareOnNetwork('Facebook', type, item, message);
  }

  shareOnTwitter(type: string | undefined, item: ShareableItem, message: string): Promise<void> {
    return this.shareOnNetwork('Twitter', type, item, message);
  }

  shareOnInstagram(type: string | undefined, item: ShareableItem, message: string): Promise<void> {
    return this.shareOnNetwork('Instagram', type, item, message);
  }

  private async shareOnNetwork(
    network: string,
    type: string | undefined,
    item: ShareableItem,
    message: string,
  ): Promise<void> {
    // Songs and throwbacks go straight into a network's app on Android only; elsewhere the call
    // returns without a message. Soundtrack links to Facebook and Twitter have no such limit.
    const android = this.tools.appPlatform === 'android';
    if (THROWBACK_TYPES.includes(text(type)) || item['type'] === 'Song') {
      if (!android) return;
      if (text(item['previewURL'])) return this.shareVideoToSocial(network, text(type), item, message);
      return this.shareToNetwork(network, text(item['image']), false);
    }
    if (item['type'] !== 'Soundtrack') return;
    // Instagram receives the soundtrack's cover as a picture, where the other two networks receive
    // a link.
    if (network === 'Instagram') {
      if (!android) return;
      const cover = this.tools.getSoundtrackImage(
        item['userID'] as string,
        item['entryID'] as string,
        text(item['image']),
      );
      return this.executeShareMediaToInstagram(cover, false);
    }
    const link = this.soundtrackLink(item, false);
    return network === 'Facebook'
      ? this.executeShareLinkToFacebook(message, link)
      : this.executeShareLinkToTwitter(message, link);
  }

  executeShareLinkToFacebook(message: string, link: string): Promise<void> {
    return this.shareIntoApp(NETWORK_APPS['Facebook'], { text: message, url: link });
  }

  executeShareLinkToTwitter(message: string, link: string): Promise<void> {
    return this.shareIntoApp(NETWORK_APPS['Twitter'], { text: message, url: link });
  }

  executeShareMediaToFacebook(file: string, isVideo: boolean): Promise<void> {
    return this.shareMediaInto(NETWORK_APPS['Facebook'], file, isVideo);
  }

  executeShareMediaToTwitter(file: string, isVideo: boolean, _message: string): Promise<void> {
    return this.shareMediaInto(NETWORK_APPS['Twitter'], file, isVideo);
  }

  executeShareMediaToInstagram(file: string, isVideo: boolean): Promise<void> {
    return this.shareMediaInto(NETWORK_APPS['Instagram'], file, isVideo);
  }

  private async shareMediaInto(network: NetworkApp, file: string, isVideo: boolean): Promise<void> {
    // The social apps on iOS take no video straight from another app.
    if (isVideo && this.tools.appPlatform === 'ios') {
      // Uses the general sheet instead, so the user picks the target app there and `openSheet`
      // reports any failure.
      await this.openSheet({ files: [file] });
      return;
    }
    await this.shareIntoApp(network, { files: [file] });
  }

  /**
   * Reports both an unavailable app and a failed share as toasts, so its callers need no error
   * handling for either.
   */
  private async shareIntoApp({ app, label }: NetworkApp, content: ShareContent): Promise<void> {
    const name = this.prefix + app;
    if (!(await this.canShareVia(name))) {
      await this.centredToast(`${label} is not available. Try again later.`);
      return;
    }
    try {
      // The await has to stay inside the try block, otherwise a rejected share would skip the
      // catch and its toast.
      await this.shareSheet.shareVia(name, content);
    } catch (err) {
      log.error(`share into ${app} failed`, err);
      await this.centredToast(SHARE_FAILED_TEXT);
    }
  }

  private centredToast(message: string): Promise<void> {
    return this.nav.toast({ message, duration: 1500, position: 'middle' });
  }

  /**
   * A failed check counts as "not available", so callers have a single negative case to handle.
   */
  private canShareVia(app: string): Promise<boolean> {
    return this.shareSheet.canShareVia(app).catch(() => false);
  }

  /**
   * Opens the share sheet; true once it has closed, false when it failed or was cancelled. Either
   * way the user learns what happened: a browser's route, or that the share failed.
   */
  private async openSheet(content: ShareContent): Promise<boolean> {
    let outcome: ShareOutcome;
    try {
      outcome = await this.shareSheet.share(content);
    } catch (err) {
      // A cancel is the user's own choice, so it is logged as information and shows no toast, yet
      // still returns false to keep the analytics event from being sent.
      if (isCancelledShare(err)) {
        log.info('share sheet closed without a share');
        return false;
      }
      log.error('share sheet failed', err);
      await this.centredToast(SHARE_FAILED_TEXT);
      return false;
    }
    const said = shareOutcomeText(outcome, content);
    // Awaited before returning, so a caller's analytics event follows the toast call.
    if (said) await this.nav.toast({ message: said, duration: 3000, position: 'bottom' });
    return true;
  }

  /**
   * Turns a clipboard failure into false, which both copy methods read as "do not announce a
   * copy".
   */
  private async copied(message: string): Promise<boolean> {
    try {
      await this.clipboard.write(message);
      return true;
    } catch (err) {
      log.error('share message not copied', err);
      return false;
    }
  }
}
