/** Build settings: every value that differs between deployments or names the app to an outside service. */
export type EnvironmentName = 'prod' | 'staging' | 'dev' | string;

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface BuildSettings {
  environment: EnvironmentName;
  debugAnalytics: boolean;
  appVersion: string;
  /** Backend hosts, https, ending in "/". */
  productionWebHost: string;
  developmentWebHost: string;
  /** Web-site hosts without a trailing "/". */
  productionSiteHost: string;
  stagingSiteHost: string;
  /** Content buckets, ending in "/". */
  productionBucket: string;
  stagingBucket: string;
  developmentBucket: string;
  amplitudeKeys: { prod: string; dev: string };
  mixpanelTokens: { prod: string; dev: string };
  sessionReplayAppIds: { prod: string; dev: string };
  firebase: FirebaseWebConfig;
  sentryDsn: string;
  sentryReleasePrefix: string;
  oneSignalAppId: string;
  googleProjectNumber: string;
  spotifyClientId: string;
  soundcloudClientId: string;
  googleApiKey: string;
  googleSearchApiKey: string;
  googleWebClientId: string;
  appleMusicToken: string;
  showcaseUserNum: number;
  iosStoreUrl: string;
  androidStoreUrl: string;
  earlyAccessUrl: string;
  termsUrl: string;
  privacyUrl: string;
  supportEmail: string;
  defaultInviteLink: string;
  /** The app's social-media account, "@" and its name, closing every share message. */
  socialHandle: string;
  /** The Facebook Graph API's base, ending in "/"; also the base of a connected account's picture. */
  facebookGraphBase: string;
  /** The chat server's absolute address. */
  chatServerUrl: string;
  /** Lets browser tests reach the push and deep-link seams; never on in a store build. */
  exposeTestHooks: boolean;
  /** The page a browser build signs in with Facebook, Google or Apple on; empty where the phone's own sign-in runs. */
  signInPickerPage: string;
  facebookPermissions: string[];
  googleSignInScopes: string;
}
