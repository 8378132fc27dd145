import { InjectionToken } from '@angular/core';

/** What a Facebook login yields. */
export interface FacebookAuthResponse {
  accessToken?: string;
  userID?: string;
  [member: string]: unknown;
}

export interface FacebookLoginResult {
  status?: string;
  authResponse?: FacebookAuthResponse;
}

/** The platform's Facebook sign-in. */
export interface FacebookSignIn {
  logout(): Promise<void>;
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** A Graph request such as "/me?fields=..." on the signed-in session. */
  graph(path: string, permissions: string[]): Promise<Record<string, unknown>>;
}

export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('FACEBOOK_SIGN_IN');
