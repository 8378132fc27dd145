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
  /** Third-party service bases, without a trailing "/"; the dev build points them at the fixture. */
  spotifyAccountsBase: string;
  spotifyApiBase: string;
  /** The loopback address the Spotify authorisation returns to; the backend's exchange uses it too. */
  spotifyRedirectUri: string;
  spotifyScopes: string[];
  spotifyTop50PlaylistId: string;
  youtubeApiBase: string;
  /** YouTube's web site, scheme and host without a trailing "/"; featured posts embed its player from here. */
  youtubeWebBase: string;
  /** YouTube's short-link host name, as in its shared links. */
  youtubeShortHost: string;
  peopleApiBase: string;
  soundcloudApiBase: string;
  appleMusicApiBase: string;
  /** The provider sign-in page the browser adapters open; empty where only the phone app signs in. */
  providerSignInPage: string;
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
