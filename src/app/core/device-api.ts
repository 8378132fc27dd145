/*
 * Sends the requests that tie a phone to a session and turns the version check's reply into an
 * update prompt, whose button opens the store page. Requests go through the inherited send, and
 * the token, permission and version fields they carry are read from the instance at the time of
 * the call. Some operations hand their observable to the caller, who then deals with failure; the
 * others subscribe here and at most log the outcome.
 */
import { HttpClient } from '@angular/common/http';
import { EMPTY, Observable } from 'rxjs';
import { BuildSettings } from '../../environments/settings';
import { AppBrowser } from '../platform/browser/browser';
import { Clock } from '../platform/clock/clock';
import { DeviceInfo } from '../platform/device/device';
import { Nav } from '../platform/nav/nav';
import { BackendReply, isExactSuccess, isSuccess } from '../shared/records';
import { AnalyticsService } from './analytics.service';
import { ApiEndpoints } from './api-endpoints';
import { ENDPOINTS } from './endpoints';
import { log } from '../shared/log';

/** The backend client's operations around the session: push device, badge, app version, rating. */
export abstract class DeviceApi extends ApiEndpoints {
  /**
   * The first three arguments go on to the base class. The settings are narrowed to the two store
   * addresses, so a caller need supply nothing else.
   */
  constructor(
    http: HttpClient,
    environment: string,
    analytics: AnalyticsService,
    protected readonly device: DeviceInfo,
    protected readonly clock: Clock,
    protected readonly nav: Nav,
    protected readonly browser: AppBrowser,
    protected readonly buildSettings: Pick<BuildSettings, 'iosStoreUrl' | 'androidStoreUrl'>,
  ) {
    super(http, environment, analytics);
  }

  /**
   * Null for a platform other than these two, which setDeviceToken takes as the sign to send
   * nothing.
   */
  private get devicePlatform(): 'iOS' | 'Android' | null {
    const p = this.device.platform();
    return p === 'ios' ? 'iOS' : p === 'android' ? 'Android' : null;
  }

  setDeviceToken(): Observable<BackendReply> {
    const devicePlatform = this.devicePlatform;
    // EMPTY completes without a value, so a subscriber's next handler does not run and
    // fireAndForget logs nothing.
    if (!devicePlatform) return EMPTY;
    return this.send<BackendReply>(ENDPOINTS.setDeviceToken, {
      deviceToken: this.deviceToken,
      devicePlatform,
      permissionsSet: this.permissionsSet,
      permissionStatus: this.pushPermissionStatus,
      hasPrompted: this.pushHasPrompted,
    });
  }

  /** Registers the push device a while after the session is known, once the push service has answered. */
  trySetDeviceToken(): void {
    if (!this.device.isDevice()) return;
    this.clock.setTimeout(() => {
      // Read when the timer fires, not when it is set: an id that arrives within the 20 seconds is
      // used, and one that arrives later is not picked up by this timer.
      if (!this.deviceToken || !this.deviceTokenSet) return;
      this.fireAndForget('setDeviceToken', this.setDeviceToken());
    }, 20_000);
  }

  unsetDeviceToken(): Observable<BackendReply> {
    return this.send<BackendReply>(ENDPOINTS.unsetDeviceToken, { deviceToken: this.deviceToken });
  }

  setBadgeCount(count: number): void {
    this.fireAndForget('setBadgeCount', this.send(ENDPOINTS.setBadgeCount, { count }));
  }

  checkForNewVersion(): void {
    // Unlike devicePlatform, whatever is not iOS asks as Android, so this check also runs in a
    // browser.
    const platform = this.device.platform() === 'ios' ? 'iOS' : 'Android';
    this.send<BackendReply>(ENDPOINTS.checkForNewVersion, { platform, version: this.appVersion }).subscribe({
      next: (reply) => {
        if (!isSuccess(reply)) return;
        // A reply without data becomes an empty object, so both flags are undefined and no prompt
        // shows.
        const data = (reply.data ?? {}) as { isUpdateRequired?: string; isUpdateAvailable?: string };
        // Tested first, so a reply with both flags set shows just the required prompt.
        if (data.isUpdateRequired === 'Yes') {
          // Set before the prompt opens, and not set back anywhere in this class.
          this.updateRequired = true;
          void this.presentUpdateRequiredPrompt();
        } else if (data.isUpdateAvailable === 'Yes') {
          void this.nav.alert({
            header: 'New Version Available',
            message: 'There is a new version of Vorbels available. Would you like to update?',
            buttons: [
              { text: 'No', role: 'cancel' },
              { text: 'Yes', handler: () => this.openStorePage(false) },
            ],
          });
        }
      },
      // A failed check stays silent and leaves updateRequired as it was.
      error: () => undefined,
    });
  }

  presentUpdateRequiredPrompt(): Promise<void> {
    return this.nav.alert({
      header: 'Update Required',
      message: 'You must update to continue using Vorbels',
      backdropDismiss: false,
      buttons: [{ text: 'Update', handler: () => this.openStorePage(true) }],
    });
  }

  /** Only a required update leaves the app, and not on iOS, which has no way out of an app. */
  private openStorePage(exitOnLoad: boolean): void {
    // Picks the store address and also decides about the exit below.
    const onIos = this.device.platform() === 'ios';
    const url = onIos ? this.buildSettings.iosStoreUrl : this.buildSettings.androidStoreUrl;
    void this.browser.open(url, '_system', () => {
      // Runs once the page has loaded. A required update on Android exits; with exitOnLoad false
      // or on iOS the app stays open.
      if (exitOnLoad && !onIos) void this.browser.exitApp();
    });
  }

  /**
   * isExactSuccess replaces the default test, which changes only whether "done" or "refused" is
   * logged.
   */
  setLastPromptedRating(): void {
    this.fireAndForget(
      'setLastPromptedRating',
      this.send(ENDPOINTS.setLastPromptedRating, {}),
      isExactSuccess,
    );
  }

  setLastVersionRated(): void {
    this.fireAndForget(
      'setLastVersionRated',
      this.send(ENDPOINTS.setLastVersionRated, { appVersion: this.appVersion }),
      isExactSuccess,
    );
  }

  /** Sends and only logs the outcome. */
  protected fireAndForget(
    label: string,
    reply$: Observable<unknown>,
    ok: (r: unknown) => boolean = isSuccess,
  ): void {
    // The error handler keeps a failed request from surfacing as an unhandled error. Just the
    // label and a fixed word are logged, not the reply or the error.
    reply$.subscribe({
      next: (reply) => log.info(label, ok(reply) ? 'done' : 'refused'),
      error: () => log.error(label, 'failed'),
    });
  }
}
