import { InjectionToken, Type } from '@angular/core';
import type { ScreenName, ScreenParams } from '../../shared/screens';

export type { ScreenName, ScreenParams };

/** Parameters as the navigation double records them. */
export type NavParams = Record<string, unknown>;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Receives the alert's input values by name; returning false keeps the alert open. */
  handler?: (values?: Record<string, string>) => void | boolean | Promise<void>;
}

export interface AlertInput {
  name: string;
  type?: 'text' | 'email';
  placeholder?: string;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
  backdropDismiss?: boolean;
}

export interface ToastOptions {
  message: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}

export interface SheetOptions {
  header?: string;
  buttons: AlertButton[];
}

export interface LoadingOptions {
  message?: string;
  backdropDismiss?: boolean;
  dismissOnPageChange?: boolean;
}

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A shown loading indicator. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
  /** Settles once the indicator is gone, whoever took it down. */
  dismissed?: Promise<void>;
}

/**
 * The one navigation seam. Screens never touch the shell's controllers; they name a screen by
 * selector and hand it named parameters, which the screen reads from its `navParams` input.
 */
export interface Nav {
  /** Pushes onto the active stack (the selected tab's, once the tabs are the root). */
  push<S extends ScreenName>(screen: S, params?: ScreenParams[S]): Promise<void>;
  /**
   * Pushes a screen over the modal on top, in a stack of its own that the screen's back control
   * leaves for the modal again; with no modal open, a plain push.
   */
  pushOverModal<S extends ScreenName>(screen: S, params?: ScreenParams[S]): Promise<void>;
  pop(): Promise<void>;
  /** Replaces the root stack with this screen. */
  setRoot<S extends ScreenName>(screen: S, params?: ScreenParams[S]): Promise<void>;
  /** Presents a modal; resolves with its result once it is dismissed. */
  modal<T = unknown, S extends ScreenName = ScreenName>(
    screen: S,
    params?: ScreenParams[S],
    options?: { cssClass?: string },
  ): Promise<OverlayResult<T>>;
  /** Presents a modal and resolves once it is shown; the result arrives through `onDismiss`. */
  presentModal<T = unknown, S extends ScreenName = ScreenName>(
    screen: S,
    params?: ScreenParams[S],
    onDismiss?: (result: OverlayResult<T>) => void,
  ): Promise<void>;
  /**
   * Dismisses a modal with a result: the one that holds `from` (a screen's own element), else the
   * top one. A screen under a closing modal names itself, or it would dismiss the closing one.
   */
  dismissModal(data?: unknown, role?: string, from?: Element): Promise<void>;
  /** Shows a popover at the tapped control; resolves with its result once it closes. */
  popover<T = unknown, S extends ScreenName = ScreenName>(
    screen: S,
    params: ScreenParams[S],
    event?: Event,
  ): Promise<OverlayResult<T>>;
  dismissPopover(data?: unknown, role?: string): Promise<void>;
  alert(options: AlertOptions): Promise<void>;
  toast(options: ToastOptions): Promise<void>;
  actionSheet(options: SheetOptions): Promise<void>;
  loading(options?: LoadingOptions): Promise<LoadingHandle>;
}

export const NAV = new InjectionToken<Nav>('NAV');

/** Loads a screen's component by selector; the app's shell provides its registry. */
export type ScreenLoader = (screen: ScreenName) => Promise<Type<unknown>>;
export const SCREEN_LOADER = new InjectionToken<ScreenLoader>('SCREEN_LOADER', {
  providedIn: 'root',
  factory: () => (screen: ScreenName) => Promise.reject(new Error(`no screen registry for ${screen}`)),
});

/**
 * Work a screen may start as soon as a push of it begins, before its code is loaded and built:
 * its reads, so their replies travel while the screen is made. The shell provides it.
 */
export type ScreenPreparer = (screen: ScreenName, params: object) => void;
export const SCREEN_PREPARER = new InjectionToken<ScreenPreparer>('SCREEN_PREPARER', {
  providedIn: 'root',
  factory: () => () => undefined,
});
