/*
 * Runs the real AnalyticsService against fake sinks, a fake device and a fake session replay, then
 * reads back what each fake recorded. The environment, the device flag and the debug flag decide
 * which services take part, so most tests begin by choosing them in setup. The usual order is
 * setup, initializeAnalytics, flush and then the calls under test, because calls made before the
 * start are queued and the start itself finishes asynchronously.
 */
import { FakeAnalyticsSinks } from '../platform/analytics/analytics.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { FakeSessionReplay } from '../platform/session-replay/session-replay.fake';
import { AnalyticsService } from './analytics.service';
import { ToolsService } from './tools.service';

/**
 * Keys exist for prod and dev only, and each one differs, so a key taken from the wrong
 * environment or service shows up in the comparison.
 */
const settings = {
  amplitudeKeys: { prod: 'amp-prod-key', dev: 'amp-dev-key' },
  mixpanelTokens: { prod: 'mix-prod-token', dev: 'mix-dev-token' },
  sessionReplayAppIds: { prod: 'abc123/prod-app', dev: 'abc123/dev-app' },
};

function setup(environment: string, onDevice: boolean, debugAnalytics = true) {
  const sinks = new FakeAnalyticsSinks();
  // The cast stands in for a full ToolsService: environment and debugAnalytics are the two fields
  // the service reads from it.
  const tools = { environment, debugAnalytics } as ToolsService;
  const replay = new FakeSessionReplay();
  const analytics = new AnalyticsService(tools, new FakeDeviceInfo('ios', onDevice), sinks, settings, replay);
  return { sinks, analytics, replay };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the flags set when the sinks' init
 * promises settle can be read afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AnalyticsService', () => {
  // A null key means that the service must stay unstarted. Mixpanel also needs a device, as the
  // second row shows, and Firebase in dev also needs the debug flag, as the fourth shows.
  it.each([
    ['prod', true, true, settings.amplitudeKeys.prod, settings.mixpanelTokens.prod, true],
    ['prod', false, true, settings.amplitudeKeys.prod, null, true],
    ['dev', true, true, settings.amplitudeKeys.dev, settings.mixpanelTokens.dev, true],
    ['dev', true, false, settings.amplitudeKeys.dev, settings.mixpanelTokens.dev, false],
    ['staging', true, true, null, null, false],
    ['qa', true, true, null, null, false],
  ])(
    'in %s (device %s, debug %s) starts Amplitude with %s and Mixpanel with %s, Firebase on: %s',
    async (env, onDevice, debug, amplitudeKey, mixpanelToken, firebaseOn) => {
      const { sinks, analytics } = setup(env, onDevice, debug);
      analytics.initializeAnalytics('0.5.8');
      await flush();
      analytics.logEvent('like_song', { entryID: 3 });

      expect(sinks.amplitude.apiKey).toBe(amplitudeKey);
      // The started flag follows the init promise, which is why the flush has to come first.
      expect(analytics.isAmplitudeInitialized).toBe(amplitudeKey !== null);
      expect(sinks.amplitude.events.length).toBe(amplitudeKey ? 1 : 0);
      expect(sinks.mixpanel.token).toBe(mixpanelToken);
      expect(analytics.isMixpanelInitialized).toBe(mixpanelToken !== null);
      expect(sinks.mixpanel.events.length).toBe(mixpanelToken ? 1 : 0);
      // Null, not false, is expected when Firebase is off: the service skips the call and never
      // switches collection off itself.
      expect(sinks.firebase.collectionEnabled).toBe(firebaseOn ? true : null);
      expect(sinks.firebase.events.length).toBe(firebaseOn ? 1 : 0);
    },
  );

  it('sends numbers to Amplitude and Mixpanel and texts to Firebase, leaving the caller record alone', async () => {
    const { sinks, analytics } = setup('prod', true);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    const props = { count: 4, provider: 'Spotify', premium: true };
    // One record goes to three services: Amplitude and Mixpanel keep 4 as a number, while Firebase
    // gets "4" and "true".
    analytics.logEvent('play_song', props);
    expect(sinks.amplitude.events).toEqual([
      { name: 'play_song', properties: { count: 4, provider: 'Spotify', premium: true } },
    ]);
    expect(sinks.mixpanel.events[0].properties['count']).toBe(4);
    expect(sinks.firebase.events).toEqual([
      { name: 'play_song', params: { count: '4', provider: 'Spotify', premium: 'true' } },
    ]);
    // The texts are written to a new record, so the caller's count is still a number.
    expect(props.count).toBe(4);
  });

  it('scrubs addresses with queries and token fields from every event', async () => {
    const { sinks, analytics } = setup('prod', true);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    // One secret sits in the query of an address and the other in a field of its own, so both ways
    // of scrubbing are exercised.
    analytics.logEvent('connect_streaming_fail', {
      url: 'https://www.vorbels.com/api/v1.3/getSong.php?EntryID=1&UserAccessToken=tok-secret',
      access_token: 'sp-secret',
    });
    for (const sent of [
      sinks.amplitude.events[0].properties,
      sinks.mixpanel.events[0].properties,
      sinks.firebase.events[0].params,
    ]) {
      // The whole record is searched as text, so a secret left under any key would be found.
      expect(JSON.stringify(sent)).not.toMatch(/tok-secret|sp-secret|EntryID=1/);
      expect(sent['url']).toBe('https://www.vorbels.com/api/v1.3/getSong.php?[query removed]');
    }
  });

  it('sends nothing to Amplitude before it is started', () => {
    const { sinks, analytics } = setup('prod', false);
    // Without initializeAnalytics both calls stay in the queue, so the sink sees neither the event
    // nor the user id.
    analytics.logEvent('login', {});
    analytics.setUserID(5, false);
    expect(sinks.amplitude.events).toEqual([]);
    expect(sinks.amplitude.userID).toBeUndefined();
  });

  it('delivers what was asked before the start once started, in order, and only once', async () => {
    const { sinks, analytics } = setup('prod', true);
    // These three calls are queued as closures and run again inside initializeAnalytics, by which
    // time the keys have been chosen.
    analytics.setUserID(24, false);
    analytics.setUserProperties({ registration_status: 'registered' });
    analytics.logEvent('session_resume', { method: 'Spotify' });
    // Firebase is on in prod, yet it has no user id here, because the queue holds calls back for
    // it as well.
    expect(sinks.firebase.userID).toBeUndefined();
    analytics.initializeAnalytics('0.5.8');
    await flush();
    expect(sinks.amplitude.userID).toBe('24');
    expect(sinks.mixpanel.identities).toEqual([{ how: 'identify', userID: '24' }]);
    expect(sinks.amplitude.userProperties).toEqual({ registration_status: 'registered' });
    expect(sinks.amplitude.events).toEqual([{ name: 'session_resume', properties: { method: 'Spotify' } }]);
    // The first start set the queue to null, so a second one finds nothing to replay and the event
    // count stays at 1.
    analytics.initializeAnalytics('0.5.8');
    expect(sinks.amplitude.events).toHaveLength(1);
  });

  // Only Mixpanel tells a sign-up from a later sign-in. The other two sinks get the same id text
  // in both cases.
  it.each([
    [true, 'alias'],
    [false, 'identify'],
  ])('with isSignup %s makes the Mixpanel identity an %s of the user id text', async (isSignup, how) => {
    const { sinks, analytics } = setup('prod', true);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    analytics.setUserID(42, isSignup);
    expect(sinks.mixpanel.identities).toEqual([{ how, userID: '42' }]);
    expect(sinks.amplitude.userID).toBe('42');
    expect(sinks.firebase.userID).toBe('42');
  });

  it('hands Firebase each user property as text', async () => {
    const { sinks, analytics } = setup('prod', true);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    analytics.setUserProperties({ id: 7, has_referrers: false, registration_status: 'registered' });
    // Firebase takes one property per call, each turned into text: 7 becomes "7" and false becomes
    // "false". The other sinks get the record in one piece with its types kept.
    expect(sinks.firebase.userProperties).toEqual({
      id: '7',
      has_referrers: 'false',
      registration_status: 'registered',
    });
    expect(sinks.amplitude.userProperties).toEqual({
      id: 7,
      has_referrers: false,
      registration_status: 'registered',
    });
    expect(sinks.mixpanel.people).toEqual({ id: 7, has_referrers: false, registration_status: 'registered' });
  });

  it('clears the identity everywhere at logout, Firebase even when it is off', async () => {
    const { sinks, analytics } = setup('dev', true, false);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    analytics.setUserID(9, false);
    analytics.setUserProperties({ id: 9 });
    // With debug off in dev, setUserID skips Firebase. The id is planted by hand so that the null
    // after logout proves that the clearing is not gated.
    sinks.firebase.userID = '9';
    analytics.logout();
    expect(sinks.amplitude.userID).toBeNull();
    expect(sinks.amplitude.userProperties).toEqual({});
    expect(sinks.mixpanel.resets).toBe(1);
    expect(sinks.firebase.userID).toBeNull();
  });

  it('records nothing for a screen name', async () => {
    const { sinks, analytics } = setup('prod', true);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    // The three per-service screen methods do the recording; this one ignores the name, even after
    // the start.
    analytics.setScreen('Discover');
    expect([sinks.amplitude.events, sinks.mixpanel.events, sinks.firebase.events]).toEqual([[], [], []]);
  });

  it('notes a Mixpanel start failure without writing the token to the console', async () => {
    const { sinks, analytics } = setup('prod', true);
    // Makes the fake's init fail, which takes the service down its rejection path.
    sinks.mixpanel.failInit = true;
    // Keeps the expected error off the test output and records its arguments for the token check
    // below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    analytics.initializeAnalytics('0.5.8');
    await flush();
    expect(analytics.isMixpanelInitialized).toBe(false);
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain(settings.mixpanelTokens.prod);
    errors.mockRestore();
  });

  describe('per-service screens and the session replay', () => {
    // Off the device Mixpanel alone drops out, so its list is empty in the second row. Staging has
    // no keys at all and records nothing.
    it.each([
      ['prod', true, ['Discover'], ['view_page: discover'], ['view_page: discover'], 'abc123/prod-app'],
      ['prod', false, ['Discover'], ['view_page: discover'], [], 'abc123/prod-app'],
      ['dev', true, ['Discover'], ['view_page: discover'], ['view_page: discover'], 'abc123/dev-app'],
      ['staging', true, [], [], [], null],
    ])(
      'in %s (device %s) names the screen to Firebase %j, Amplitude %j, Mixpanel %j; replay id %s',
      async (env, onDevice, firebase, amplitude, mixpanel, appID) => {
        const { sinks, analytics, replay } = setup(env, onDevice);
        // Called before the start on purpose: the name is queued and reaches Firebase during
        // initializeAnalytics.
        analytics.setFirebaseScreen('Discover');
        analytics.initializeAnalytics('0.5.8');
        await flush();
        analytics.setAmplitudeScreen('Discover');
        analytics.setMixpanelScreen('Discover');
        // The replay has no queue. Its user and its address are ignored unless this call has found
        // an app id first, so the order matters.
        analytics.initializeLogRocket();
        analytics.setLogRocketUserProperty(24, { username: 'vorbelfan', session_num: 3, token: 'secret' });
        analytics.integrateLogRocket();

        expect(sinks.firebase.screens).toEqual(firebase);
        // The LogRocket event lands in the same list, so the screen events are picked out by their
        // prefix.
        expect(
          sinks.amplitude.events.filter((e) => e.name.startsWith('view_page')).map((e) => e.name),
        ).toEqual(amplitude);
        expect(
          sinks.mixpanel.events.filter((e) => e.name.startsWith('view_page')).map((e) => e.name),
        ).toEqual(mixpanel);
        expect(replay.appID).toBe(appID);
        // The number 24 arrives as text, and the token trait is replaced by the scrubbing before
        // the replay sees it.
        expect(replay.identities).toEqual(
          appID
            ? [{ userID: '24', traits: { username: 'vorbelfan', session_num: 3, token: '[removed]' } }]
            : [],
        );
        // The recording's address travels through logEvent, so it needs both a started replay and
        // a started Amplitude.
        expect(sinks.amplitude.events.filter((e) => e.name === 'LogRocket').map((e) => e.properties)).toEqual(
          appID && amplitude.length ? [{ sessionURL: replay.address }] : [],
        );
      },
    );
  });
});
