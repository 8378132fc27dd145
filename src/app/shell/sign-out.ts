/*
 * Ends a session in one pass: it stops playback and the notification interval, starts the provider
 * logouts, clears caches, blanks the user in memory, has the stored session destroyed and lands on
 * the tabs as a guest. The order matters, because whatever needs the user's identity or partners
 * has to run before those are wiped. A rejected provider logout, storage step or navigation is
 * logged and does not stop the rest. The variant decides about the badge off a device, the Premium
 * flag and the crash reporter's user.
 */
import { Inject, Injectable } from '@angular/core';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { NotificationsService } from '../core/notifications.service';
import { SentryErrorHandler } from '../core/sentry-error-handler';
import { ToolsService } from '../core/tools.service';
import { FacebookService } from '../signin/connections/facebook.service';
import { GoogleService } from '../music/google.service';
import { MusicService } from '../music/music.service';
import { SpotifyService } from '../music/spotify.service';
import { BADGE, AppBadge } from '../platform/badge/badge';
import { DEVICE, DeviceInfo } from '../platform/device/device';
import { NAV, Nav } from '../platform/nav/nav';
import { PUSH, PushService } from '../platform/push/push';
import { openSignupModal } from '../core/open-sign-up';

/** "settings": the user asked; "resume": the backend no longer accepts the session. */
export type SignOutVariant = 'settings' | 'resume';

/**
 * Undefined, null and an empty string mean there is nothing to disconnect; any other value counts
 * as connected, even an empty object.
 */
const connected = (credentials: unknown) =>
  credentials !== undefined && credentials !== null && credentials !== '';

/** The one way out of a session, from the settings screen or from a refused session on resume. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly music: MusicService,
    private readonly notifications: NotificationsService,
    private readonly spotify: SpotifyService,
    private readonly google: GoogleService,
    private readonly facebook: FacebookService,
    private readonly sentry: SentryErrorHandler,
    @Inject(PUSH) private readonly push: PushService,
    @Inject(BADGE) private readonly badge: AppBadge,
    @Inject(DEVICE) private readonly device: DeviceInfo,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  async signOut(variant: SignOutVariant): Promise<void> {
    // Stopping comes before resetPlayer, so stopCurrentMusic still finds the player fields as
    // playback left them.
    this.music.stopCurrentMusic();
    this.notifications.stopNotificationInterval();
    this.resetPlayer(variant);

    // Provider sign-outs run while the session pair is still in memory: their disconnect
    // requests carry it. None is waited for.
    if (connected(this.facebook.facebookCredentials))
      this.unawaited('facebook', this.facebook.logoutFacebook(true));
    if (connected(this.google.googleCredentials)) this.unawaited('google', this.google.logoutGoogle(true));
    if (connected(this.spotify.spotifyCredentials))
      this.unawaited('spotify', this.spotify.logoutSpotify(true));

    this.api.clearCache();
    this.music.clearMusicCache();

    const onDevice = this.device.isDevice();
    if (onDevice && this.push.present()) this.push.setSubscription(false);
    // Resume zeroes the badge even off a device, settings only on one.
    if (onDevice || variant === 'resume') this.unawaited('badge', this.badge.set(0));

    // Runs in the same turn as the provider logouts above. Each of them has got no further than
    // its first await, so it must have read the user ID and token by then.
    this.blankSession();
    // The start-up listener re-roots the tabs on this 0, so the session is blank by now.
    this.tools.referralID.next(0);
    this.tools.referralLinkData.next('');

    // The partner song lists are found from the partners, so they are still known here.
    await this.api.destroySession().catch((e: unknown) => log.error('sign-out: stored session', e));
    // Reached after a failed destroySession too, since its rejection ends in the log.
    this.api.referrers = [];
    this.api.hasReferrers = false;

    // Each awaited step catches its own rejection, so a failed change to the tabs still lets the
    // sign-up modal open.
    await this.nav.setRoot('page-tabs').catch((e: unknown) => log.error('sign-out: tabs', e));
    if (this.api.signupUX === 2)
      await openSignupModal(this.nav, '').catch((e: unknown) => log.error('sign-out: sign-in', e));

    // On resume this method leaves the crash reporter's user and tag as they were.
    if (variant === 'settings') {
      this.sentry.setUser({ id: 'notloggedin', username: 'notloggedin' });
      this.sentry.setTag('loginMethod', 'notloggedin');
    }
  }

  private resetPlayer(variant: SignOutVariant): void {
    const m = this.music;
    m.musicPlaying = false;
    m.playingOwner = -1;
    m.playingArtist = '';
    m.playingSong = '';
    m.plainArtist = '';
    m.plainSong = '';
    m.isPlaylist = false;
    m.currentSongNum = 0;
    m.currentPlaylist = [];
    m.playlistName = '';
    // On resume the flag keeps its value, although the other player fields are reset.
    if (variant === 'settings') m.isSpotifyPremiumPlaying = false;
  }

  /**
   * Leaves referrers and hasReferrers alone, because destroySession still needs the partners;
   * signOut empties them afterwards.
   */
  private blankSession(): void {
    const a = this.api;
    a.userName = '';
    a.userAvatar = '';
    a.displayName = '';
    a.email = '';
    a.userID = -1;
    a.userAccessToken = '0';
    a.loginMethod = 'notloggedin';
    a.invitationLink = '';
    a.birthday = '';
    a.hsFrom = '';
    a.hsTo = '';
    a.collegeFrom = '';
    a.collegeTo = '';
    a.wedding = '';
    a.lastPromptedRating = null;
    a.lastRatedVersion = null;
  }

  /**
   * Receives a promise that is already running and handles its rejection only. A step has to
   * return its promise rather than throw while being called, since such a throw happens before
   * this method is entered.
   */
  private unawaited(what: string, step: Promise<unknown>): void {
    void step.catch((e: unknown) => log.error(`sign-out: ${what}`, e));
  }
}
