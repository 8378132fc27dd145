import { InjectionToken } from '@angular/core';

/** The additional data of an opened notification, as the push service hands it over. */
export type PushAdditionalData = Record<string, unknown>;

export interface PushIds {
  userId: string;
  pushToken?: string;
}

/** Permission and subscription state; iOS reports `permissionStatus`, Android `permissionState`. */
export interface PushPermissionState {
  permissionStatus?: number;
  permissionState?: number;
  hasPrompted: boolean;
}

export interface InAppMessageClick {
  clickName?: string;
  closesMessage?: boolean;
}

/** The push service (OneSignal). Handlers may be registered anywhere; the rest is device work. */
export interface PushService {
  /** Whether the push plugin is present in this host. */
  present(): boolean;
  init(appId: string, googleProjectNumber: string): void;
  /** Notifications that arrive while the app is in front are not shown by the service. */
  hideInFocusNotifications(): void;
  onReceived(handler: () => void): void;
  /** A notification opened before any handler (the one that started the app) goes to the first one. */
  onOpened(handler: (additionalData: PushAdditionalData | undefined) => void): void;
  onInAppMessageClick(handler: (click: InAppMessageClick) => void): void;
  getIds(): Promise<PushIds>;
  getPermissionState(): Promise<PushPermissionState>;
  pauseInAppMessages(paused: boolean): void;
  endInit(): void;
  setSubscription(on: boolean): void;
  addTrigger(key: string, value: string | number): void;
}

export const PUSH = new InjectionToken<PushService>('PUSH');
