import { AmplitudeSink, AnalyticsSinks, FirebaseSink, MixpanelSink } from './analytics';

// The browser build ships no analytics SDK: the sinks accept everything and send nothing.
// On a device the native plugins plug in here.
const amplitude: AmplitudeSink = {
  init: async () => undefined,
  track: () => undefined,
  setUserId: () => undefined,
  setUserProperties: () => undefined,
  clearUserProperties: () => undefined,
};

const mixpanel: MixpanelSink = {
  init: async () => undefined,
  track: () => undefined,
  alias: () => undefined,
  identify: () => undefined,
  setPeople: () => undefined,
  reset: () => undefined,
};

const firebase: FirebaseSink = {
  setCollectionEnabled: () => undefined,
  logEvent: () => undefined,
  setUserId: () => undefined,
  setUserProperty: () => undefined,
};

export function browserAnalyticsSinks(): AnalyticsSinks {
  return { amplitude, mixpanel, firebase };
}
