import { AmplitudeSink, AnalyticsSinks, FirebaseSink, MixpanelSink } from './analytics';
import { recordingHook } from '../test-hooks/test-hooks';

/** The calls the sinks were handed, kept only in builds with test hooks (journeys read them). */
const record = recordingHook('analyticsRecords', 2000);
const hand =
  (...name: string[]) =>
  (...args: unknown[]): undefined => {
    record([...name, ...args]);
    return undefined;
  };

// The browser build ships no analytics SDK: the sinks accept everything and send nothing.
// On a device the native plugins plug in here.
const amplitude: AmplitudeSink = {
  init: async (key) => hand('amplitude', 'init')(key),
  track: hand('amplitude', 'track'),
  setUserId: hand('amplitude', 'setUserId'),
  setUserProperties: hand('amplitude', 'setUserProperties'),
  clearUserProperties: hand('amplitude', 'clearUserProperties'),
};

const mixpanel: MixpanelSink = {
  init: async (token) => hand('mixpanel', 'init')(token),
  track: hand('mixpanel', 'track'),
  alias: hand('mixpanel', 'alias'),
  identify: hand('mixpanel', 'identify'),
  setPeople: hand('mixpanel', 'setPeople'),
  reset: hand('mixpanel', 'reset'),
};

const firebase: FirebaseSink = {
  // The project is named by its ids; the API key, a setting, stays out of the record.
  initializeApp: ({ apiKey: _key, ...project }) => hand('firebase', 'initializeApp')(project),
  setCollectionEnabled: hand('firebase', 'setCollectionEnabled'),
  logEvent: hand('firebase', 'logEvent'),
  setUserId: hand('firebase', 'setUserId'),
  setUserProperty: hand('firebase', 'setUserProperty'),
  setCurrentScreen: hand('firebase', 'setCurrentScreen'),
};

export function browserAnalyticsSinks(): AnalyticsSinks {
  return { amplitude, mixpanel, firebase };
}
