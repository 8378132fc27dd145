import { Inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { settings } from '../../environments/environment';
import { DEVICE, DeviceInfo } from '../platform/device';
import { NAV, Nav } from '../platform/nav';
import { getSafeHtml, getSafeText, sendSafeHtml } from './codec';
import { filterObjectToArr, generateRandomString } from '../shared/lists';

/** The content bucket and web host of an environment. */
export function contentBases(environment: string): { cdnBase: string; urlBase: string } {
  const cdnBase =
    environment === 'prod'
      ? settings.productionBucket
      : environment === 'staging'
        ? settings.stagingBucket
        : settings.developmentBucket;
  const urlBase = environment === 'prod' ? settings.productionSiteHost : settings.stagingSiteHost;
  return { cdnBase, urlBase };
}

/** App-wide tools: environment and bases, deep-link holders, the text codec and helpers. */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  environment: string = settings.environment;
  debugAnalytics = settings.debugAnalytics;
  cdnBase = '';
  urlBase = '';
  deviceWidth = 0;
  appPlatform: 'ios' | 'android' | 'other' = 'ios';
  validationAnim = false;

  readonly InvitationCode = new BehaviorSubject<string>('');
  readonly referralID = new BehaviorSubject<number>(0);
  readonly referralLinkData = new BehaviorSubject<Record<string, unknown> | ''>('');
  readonly branchLinkData = new BehaviorSubject<Record<string, unknown> | ''>('');

  constructor(
    @Inject(DEVICE) readonly device: DeviceInfo,
    @Inject(NAV) readonly nav: Nav,
  ) {}

  /** Called when the platform is ready: the content and web bases and the platform facts. */
  platformReady(): void {
    ({ cdnBase: this.cdnBase, urlBase: this.urlBase } = contentBases(this.environment));
    this.deviceWidth = this.device.width();
    const p = this.device.platform();
    this.appPlatform = p === 'ios' ? 'ios' : p === 'android' ? 'android' : 'other';
  }

  sendSafeHtml(text: unknown): string {
    return sendSafeHtml(text);
  }
  getSafeHtml(text: unknown): string {
    return getSafeHtml(text);
  }
  getSafeText(text: unknown): string {
    return getSafeText(text);
  }
  filterObjectToArr<T = any>(value: unknown): T[] {
    return filterObjectToArr<T>(value);
  }
  generateRandomString(length: number): string {
    return generateRandomString(length);
  }
}
