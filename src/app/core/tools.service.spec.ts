/*
 * Runs ToolsService on fakes for the device, navigation and clock, so a test can set the platform,
 * move time and read what was shown. Each test builds its own service, and those that need content
 * bases call platformReady first. Alerts, toasts and loading indicators are mostly read back from
 * the lists on the fake navigation. The request-state tests add an event bus and follow one order:
 * a request is initiated, then it succeeds or fails.
 */
import { settings } from '../../environments/environment';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../platform/device/device.fake';
import { DevicePlatform } from '../platform/device/device';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { API_VERSION, backendBases } from './backend-client';
import { ToolsService, contentBases } from './tools.service';

/**
 * The nav and clock handed to the service are the same objects the test gets back, so advancing
 * the clock or reading nav.toasts acts on what the service uses.
 */
function setup(platform: DevicePlatform = 'ios') {
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(platform), nav, clock);
  return { tools, nav, clock };
}

describe('ToolsService', () => {
  describe('environment bases', () => {
    const prodHost = settings.productionWebHost;
    // Names are matched exactly: "qa" and the capitalised "Prod" get the same bases as "dev".
    // Staging shares the production web host, but its backend address ends in "postman/". The rows
    // other than "prod" share the staging site host, even where the bucket is the development one.
    it.each([
      ['prod', settings.productionBucket, settings.productionSiteHost, prodHost, prodHost + API_VERSION],
      [
        'staging',
        settings.stagingBucket,
        settings.stagingSiteHost,
        prodHost,
        prodHost + API_VERSION + 'postman/',
      ],
      [
        'dev',
        settings.developmentBucket,
        settings.stagingSiteHost,
        settings.developmentWebHost,
        settings.developmentWebHost + API_VERSION,
      ],
      [
        'qa',
        settings.developmentBucket,
        settings.stagingSiteHost,
        settings.developmentWebHost,
        settings.developmentWebHost + API_VERSION,
      ],
      [
        'Prod',
        settings.developmentBucket,
        settings.stagingSiteHost,
        settings.developmentWebHost,
        settings.developmentWebHost + API_VERSION,
      ],
    ])(
      '"%s" selects its content, web and backend bases',
      (environment, cdnBase, urlBase, apiBase, apiUrl) => {
        // Content and backend bases come from two separate functions; checking both on one row
        // keeps them agreed on what an environment name selects.
        expect(contentBases(environment)).toEqual({ cdnBase, urlBase });
        expect(backendBases(environment)).toEqual({ apiBase, apiUrl });
      },
    );
  });

  describe('platformReady', () => {
    it('leaves the bases empty until the platform is ready', () => {
      const { tools } = setup();
      expect([tools.cdnBase, tools.urlBase]).toEqual(['', '']);
      // With an empty base the picture path comes out relative, so an address built before
      // platformReady has no host.
      expect(tools.getMasterImage(1, 'a.jpg')).toBe('masterEntries/1/a.jpg');
    });

    it.each([
      ['staging', settings.stagingBucket, settings.stagingSiteHost],
      ['anything', settings.developmentBucket, settings.stagingSiteHost],
      ['prod', settings.productionBucket, settings.productionSiteHost],
    ])('sets the bases of "%s" and builds pictures on them', (environment, cdnBase, urlBase) => {
      const { tools } = setup();
      // The environment is set before platformReady because that call picks the bases from it.
      tools.environment = environment;
      tools.platformReady();
      expect([tools.cdnBase, tools.urlBase]).toEqual([cdnBase, urlBase]);
      // The second argument, 812, names the folder and the fourth the file; 9 and x.jpg do not
      // appear in the result when both later values are given.
      expect(tools.getEntryImage(9, 812, 'x.jpg', 'cover.jpg')).toBe(cdnBase + 'masterEntries/812/cover.jpg');
      // An empty picture name falls back to the stock profile picture, which also lies on the
      // content base.
      expect(tools.getUserAvatarBasic(9, '')).toBe(cdnBase + 'assets/img/profilePic.jpg');
    });

    // "ios" and "android" keep their names, while "web" is reported as "other". The width of 390
    // is the one the fake device gives.
    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
      ['web', 'other'],
    ] as const)('reads the platform %s as "%s" with its width', (platform, appPlatform) => {
      const { tools } = setup(platform);
      tools.platformReady();
      expect([tools.appPlatform, tools.deviceWidth]).toEqual([appPlatform, 390]);
    });
  });

  it('starts with the build values and empty deep-link holders', () => {
    const { tools } = setup();
    // platformReady has not run here, so these are the values other code meets right after
    // construction.
    expect([tools.environment, tools.debugAnalytics, tools.appPlatform, tools.validationAnim]).toEqual([
      settings.environment,
      settings.debugAnalytics,
      'ios',
      false,
    ]);
    // The referral id starts as the number 0 and the other holders as empty text, so a comparison
    // with '' alone would not tell that no referral has arrived.
    expect([
      tools.InvitationCode.value,
      tools.referralID.value,
      tools.referralLinkData.value,
      tools.branchLinkData.value,
    ]).toEqual(['', 0, '', '']);
  });

  describe('time from the clock', () => {
    it('measures a posting time from the clock', () => {
      const { tools, clock } = setup();
      clock.advance(5 * 60_000);
      // "5 minutes ago" fits only if the fake clock starts at the posting time written here, so
      // the two must be changed together.
      expect(tools.getFromNow('12/30/2026 12:00:00')).toBe('5 minutes ago');
    });

    it("dates converted Spotify items by the clock's day", () => {
      const { tools, clock } = setup();
      // The expected day is worked out in local time from the fake clock, so the test does not
      // depend on the machine's zone. It would fail if the service let the converter fall back to
      // its default, the real current date.
      const day = new Date(clock.now());
      const [item] = tools.convertSpotifyResults([{ track: { id: 'a', name: 'A' } }]);
      expect(item.date).toBe(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
    });
  });

  describe('alerts', () => {
    // showErrorAlert takes the message alone; its header is fixed as "Error".
    it.each([
      [
        'a basic alert',
        (t: ToolsService) => t.showBasicAlert('Saved', 'Your song is posted.'),
        'Saved',
        'Your song is posted.',
      ],
      [
        'an error alert',
        (t: ToolsService) => t.showErrorAlert('Could not post.'),
        'Error',
        'Could not post.',
      ],
    ])('shows %s with one OK button', async (_label, show, header, subHeader) => {
      const { tools, nav } = setup();
      await show(tools);
      // Comparing the whole list also proves that a single alert was shown.
      expect(nav.alerts).toEqual([{ header, subHeader, buttons: [{ text: 'OK' }] }]);
    });
  });

  describe('failure toasts', () => {
    it('shows one toast for a burst of failures and the next once it has gone', async () => {
      const { tools, nav, clock } = setup();
      // The three calls start together, so the later two must be held back even while the first
      // toast is still being put up. The first call's text and position win.
      await Promise.all([
        tools.showFailureToast('Unable to load songs.'),
        tools.showFailureToast('Unable to load comments.'),
        tools.showFailureToast('Unable to load songs.', 'bottom'),
      ]);
      expect(nav.toasts).toEqual([{ message: 'Unable to load songs.', duration: 3000, position: 'middle' }]);
      // One millisecond short of the toast's 3000, so the next failure is still dropped. Dropped
      // messages are not queued: the comments and first likes texts do not turn up later.
      clock.advance(2999);
      await tools.showFailureToast('Unable to load likes.');
      expect(nav.toasts).toHaveLength(1);
      // This reaches exactly 3000 ms, where a new toast is already allowed.
      clock.advance(1);
      await tools.showFailureToast('Unable to load likes.', 'bottom');
      expect(nav.toasts.map((t) => [t.message, t.position])).toEqual([
        ['Unable to load songs.', 'middle'],
        ['Unable to load likes.', 'bottom'],
      ]);
    });

    it('holds nothing back behind a toast that failed to show', async () => {
      const { tools, nav } = setup();
      // The mock answers the first call in place of the fake, so that toast does not enter
      // nav.toasts; the test reads the spy's calls instead.
      const shown = vi.spyOn(nav, 'toast').mockRejectedValueOnce(new Error('no overlay'));
      await tools.showFailureToast('Unable to load songs.');
      // The clock has not moved, so this toast can show only because the failure ended the hold.
      await tools.showFailureToast('Unable to load comments.');
      expect(shown.mock.calls.map(([t]) => t.message)).toEqual([
        'Unable to load songs.',
        'Unable to load comments.',
      ]);
    });
  });

  describe('loading indicators', () => {
    // The two methods differ in one option, backdropDismiss, so one table covers both.
    it.each([
      ['showLoading', (t: ToolsService) => t.showLoading(), true],
      ['showLoadingNoInterrupt', (t: ToolsService) => t.showLoadingNoInterrupt(), false],
    ])('%s shows one indicator without text until hidden', async (_label, show, backdropDismiss) => {
      const { tools, nav } = setup();
      await show(tools);
      // A repeated call while an indicator is up must add nothing, hence the single entry below.
      await show(tools);
      expect(nav.loadings).toEqual([
        { options: { backdropDismiss, dismissOnPageChange: true }, dismissed: false },
      ]);
      await tools.hideLoading();
      expect(nav.loadings[0].dismissed).toBe(true);
      // Hiding must also make the service forget the indicator, or this call would count as a
      // repeat and show nothing.
      await show(tools);
      expect(nav.loadings.map((l) => l.dismissed)).toEqual([true, false]);
    });

    it('dismisses an indicator that is hidden before it has appeared', async () => {
      const { tools, nav } = setup();
      // Left unawaited so that hideLoading runs while the indicator is still being created. It has
      // to wait for the indicator and then dismiss it, or the indicator would stay up after the
      // hide.
      void tools.showLoading();
      await tools.hideLoading();
      expect(nav.loadings.map((l) => l.dismissed)).toEqual([true]);
    });

    it('hides nothing when no indicator is shown', async () => {
      const { tools, nav } = setup();
      await tools.hideLoading();
      await tools.hideLoadingView();
      expect(nav.loadings).toEqual([]);
    });

    it('replaces the text indicator, dismissing the old one first', async () => {
      const { tools, nav } = setup();
      await tools.showLoadingView('Posting...');
      // Set after the first indicator, so the spy sees just the call that replaces it.
      const loading = vi.spyOn(nav, 'loading');
      await tools.showLoadingView('Sharing...');
      // A repeated plain indicator is ignored, but a new text has to be seen, so here the old
      // indicator goes and another is created.
      expect(nav.loadings[0].dismissed).toBe(true);
      expect(loading).toHaveBeenCalledWith({ message: 'Sharing...' });
      await tools.hideLoadingView();
      expect(nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([
        ['Posting...', true],
        ['Sharing...', true],
      ]);
    });

    it('keeps the text indicator and the plain one independent', async () => {
      const { tools, nav } = setup();
      await tools.showLoading();
      await tools.showLoadingView('Saving...');
      await tools.hideLoading();
      // The plain indicator was opened first and is the one closed; the text indicator stays. Each
      // kind therefore needs its own reference in the service.
      expect(nav.loadings.map((l) => l.dismissed)).toEqual([true, false]);
      await tools.showLoading();
      await tools.hideLoadingView();
      // The third entry is the second plain indicator, which hideLoadingView must leave up.
      expect(nav.loadings.map((l) => l.dismissed)).toEqual([true, true, false]);
    });

    it('shows a new indicator once the last one went away with its page', async () => {
      const { tools, nav } = setup();
      // Holds a function that does nothing until the promise below is built; its executor runs at
      // once and puts the real resolver here.
      let goneWithPage: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (goneWithPage = resolve));
      // This indicator can end without hideLoading: the test settles its dismissed promise, as
      // when a page change takes it away.
      vi.spyOn(nav, 'loading').mockResolvedValueOnce({ dismiss: async () => undefined, dismissed });
      await tools.showLoading();
      goneWithPage();
      // Gives the service its turn to react to the same promise before the next indicator is asked
      // for.
      await dismissed;
      await tools.showLoading();
      // The one entry is the second indicator; the first came from the mock and is not in this
      // list.
      expect(nav.loadings).toHaveLength(1);
    });

    it('survives an indicator that fails to appear', async () => {
      const { tools, nav } = setup();
      vi.spyOn(nav, 'loading').mockRejectedValueOnce(new Error('no overlay'));
      // A failed indicator must not reject, as that would break the caller's own work, and it must
      // not block the next one.
      await expect(tools.showLoading()).resolves.toBeUndefined();
      await tools.showLoading();
      expect(nav.loadings).toHaveLength(1);
      await expect(tools.hideLoading()).resolves.toBeUndefined();
      expect(nav.loadings[0].dismissed).toBe(true);
    });
  });

  describe('animateValidation', () => {
    it('is on for 500 ms', () => {
      const { tools, clock } = setup();
      tools.animateValidation();
      // 499 ms and then 1 more test both sides of the 500 ms limit.
      clock.advance(499);
      expect(tools.validationAnim).toBe(true);
      clock.advance(1);
      expect(tools.validationAnim).toBe(false);
    });

    it('counts the 500 ms from the latest call', () => {
      const { tools, clock } = setup();
      tools.animateValidation();
      clock.advance(300);
      // Called at 300 ms, this moves the end from 500 to 800. At 600 the flag is therefore still
      // on, and the last 200 ms reach the new end.
      tools.animateValidation();
      clock.advance(300);
      expect(tools.validationAnim).toBe(true);
      clock.advance(200);
      // No pending timer may remain, which shows that the first call's timer was cancelled or used
      // up.
      expect([tools.validationAnim, clock.pending]).toEqual([false, 0]);
    });
  });

  describe('helpers nothing on screen uses yet', () => {
    it.each([
      [
        'a Spotify title of the first artist and the name',
        (t: ToolsService) => t.getSpotifyTitle({ name: 'Hey', artists: [{ name: 'A' }, { name: 'B' }] }),
        'A - Hey',
      ],
      [
        'one day written with "-" and with "/"',
        (t: ToolsService) => t.areDatesOnSameDay('03/05/2021 10:00:00', '03-05-2021'),
        true,
      ],
      ['two days apart', (t: ToolsService) => t.areDatesOnSameDay('03/05/2021', '03-06-2021'), false],
      ['no day when one is missing', (t: ToolsService) => t.areDatesOnSameDay('', '03-05-2021'), false],
      ['a time in a format', (t: ToolsService) => t.getValidTime('2021-03-05 14:07:00', 'h:mm A'), '2:07 PM'],
      ['no time of an empty value', (t: ToolsService) => t.getValidTime('', 'h:mm A'), ''],
      ['a rating with one decimal', (t: ToolsService) => t.parseRating('4'), '4.0'],
      ['a rating rounded to one decimal', (t: ToolsService) => t.parseRating(3.46), '3.5'],
      ['no rating of a non-number', (t: ToolsService) => t.parseRating('n/a'), ''],
      [
        'the content base with the throwback cover',
        (t: ToolsService) => t.getThrowbackPlaylistImage(),
        `${settings.productionBucket}throwbacks/throwbacks.jpg`,
      ],
    ])('gives %s', (_label, call, value) => {
      const { tools } = setup();
      // The throwback picture is expected on the production bucket, so the environment and bases
      // are set before each row is called.
      tools.environment = 'prod';
      tools.platformReady();
      expect(call(tools)).toBe(value);
    });

    it('says it could not connect in an error alert', async () => {
      const { tools, nav } = setup();
      // The text is the same one that a request with status 0 records further down; a change of
      // wording touches both tests.
      await tools.showConnectionError();
      expect(nav.alerts).toEqual([
        {
          header: 'Error',
          subHeader: 'Could not connect to the server. Make sure you are connected to the internet.',
          buttons: [{ text: 'OK' }],
        },
      ]);
    });
  });

  describe('request state', () => {
    // Builds the service itself because the event bus is a fourth argument that the shared setup
    // leaves out. With recordPublished set, the test can read published events back from the bus.
    function requestSetup() {
      const nav = new FakeNav();
      const events = new EventBus();
      events.recordPublished = true;
      const tools = new ToolsService(new FakeDeviceInfo(), nav, new FakeClock(), events);
      return { tools, nav, events };
    }
    // A real zero-delay timer runs after the promise callbacks already queued. The request methods
    // are called without await, so this gives their indicator time to appear or go.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    // The states seen in these tests are -1 before a request, 0 while it runs, 1 after an error, 2
    // after an answer with data and 3 after an answer without.
    it('starts at -1, shows its indicator while a request runs and keeps the answer', async () => {
      const { tools, nav } = requestSetup();
      expect(tools.requestState).toBe(-1);
      // Stands for an error left by an earlier request; starting a new one must reset it to null.
      tools.requestError = { status: 0, statusText: 'old', statusDesc: 'old' };
      tools.handleCloudInitiate(true, 'Loading...');
      expect([tools.requestState, tools.requestLoading, tools.requestError]).toEqual([0, true, null]);
      await flush();
      tools.handleCloudSuccess({ status: 'Success', data: [1] }, [1]);
      await flush();
      expect(nav.loadings.map((l) => [l.options.message, l.dismissed])).toEqual([['Loading...', true]]);
      expect([tools.requestState, tools.requestLoading]).toEqual([2, false]);
      expect(tools.requestResponseJSON).toBe('{"status":"Success","data":[1]}');
      // The second argument decides between 2 and 3: undefined data gives 3 although the reply
      // says Success.
      tools.handleCloudSuccess({ status: 'Success' }, undefined);
      expect(tools.requestState).toBe(3);
    });

    // A row holds the response, whether an alert is asked for, the expected record, whether an
    // alert shows, and the events. A 401 alerts even when none is asked for, while a 500 then
    // stays silent. The 401 description comes from the reply's message, given as an object or as
    // JSON text; 500 and 503 get a fixed sentence with the code in it.
    it.each([
      [
        'no connection',
        { status: 0, statusText: 'Unknown Error' },
        true,
        {
          status: 0,
          statusText: 'Connectivity Error',
          statusDesc: 'Could not connect to the server. Make sure you are connected to the internet.',
        },
        true,
        [],
      ],
      [
        'a time-out',
        { status: 408, statusText: 'Request Timeout' },
        true,
        {
          status: 408,
          statusText: 'Request Timeout',
          statusDesc: 'This could be temporary problem, please try again later.',
        },
        true,
        [],
      ],
      [
        'a refused session, published when asked',
        { status: 401, statusText: 'Unauthorized', error: { message: 'Session expired' } },
        false,
        { status: 401, statusText: 'Unauthorized (401)', statusDesc: 'Session expired' },
        true,
        ['user:401'],
      ],
      [
        'a refused session with its reply as text',
        { status: 401, statusText: 'Unauthorized', error: '{"message":"Signed out"}' },
        false,
        { status: 401, statusText: 'Unauthorized (401)', statusDesc: 'Signed out' },
        true,
        [],
      ],
      [
        'a server error, not shown unless asked',
        { status: 500, statusText: 'Server Error' },
        false,
        { status: 500, statusText: 'Error', statusDesc: 'Error Occured. Error code is: 500' },
        false,
        [],
      ],
      [
        'a server error, shown when asked',
        { status: 503, statusText: 'Unavailable' },
        true,
        { status: 503, statusText: 'Error', statusDesc: 'Error Occured. Error code is: 503' },
        true,
        [],
      ],
    ])('records %s', (label, response, showAlert, record, alerted, published) => {
      const { tools, nav, events } = requestSetup();
      tools.handleCloudInitiate(false, '');
      // The third argument asks for the event and is read from the row's label: just the label
      // containing "published" turns it on, so rewording a label can change what its row tests.
      tools.handleCloudError(response, showAlert, label.includes('published'));
      expect([tools.requestState, tools.requestLoading]).toEqual([1, false]);
      expect(tools.requestError).toEqual(record);
      // The alert must repeat the recorded error: its status text as the header and its
      // description below.
      expect(nav.alerts).toEqual(
        alerted
          ? [{ header: record.statusText, subHeader: record.statusDesc, buttons: [{ text: 'OK' }] }]
          : [],
      );
      expect(events.published.map((e) => e.name)).toEqual(published);
    });
  });
});
