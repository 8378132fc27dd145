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
  facebookGraphBase: `${origin}/__3p/graph/`,
  chatServerUrl: origin,
  exposeTestHooks: true,
  signInPickerPage: `${origin}/__signin/pick`,
};
