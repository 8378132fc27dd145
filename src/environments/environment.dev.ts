import { baseSettings as prod } from './base-settings';
import { BuildSettings } from './settings';

// The development deployment is the fixture backend, which serves this build from its own origin.
const origin =
  typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8100';

export const settings: BuildSettings = {
  ...prod,
  environment: 'dev',
  developmentWebHost: `${origin}/`,
  stagingSiteHost: origin,
  developmentBucket: `${origin}/content/vorbels-dev/`,
  spotifyAccountsBase: `${origin}/__3p/spotify-accounts`,
  spotifyApiBase: `${origin}/__3p/spotify-api`,
  spotifyRedirectUri: `${origin}/callback`,
  youtubeApiBase: `${origin}/__3p/google`,
  // The fixture serves a stand-in of the embedded player under /embed/.
  youtubeWebBase: origin,
  peopleApiBase: `${origin}/__3p/people`,
  soundcloudApiBase: `${origin}/__3p/soundcloud`,
  appleMusicApiBase: `${origin}/__3p/apple-music`,
  providerSignInPage: `${origin}/__signin`,
  facebookGraphBase: `${origin}/__3p/graph/`,
  chatServerUrl: origin,
  exposeTestHooks: true,
  signInPickerPage: `${origin}/__signin/pick`,
};
