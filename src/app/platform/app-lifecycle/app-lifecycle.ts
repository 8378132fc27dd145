import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
  /** Downlink speed in Mbit/s where the host reports it. */
  downlink?: number;
}

/** The host's app-state and network events. */
export interface AppLifecycle {
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onNetworkLost(handler: () => void): void;
  onNetworkBack(handler: () => void): void;
  networkStatus(): Promise<NetworkStatus>;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE');
