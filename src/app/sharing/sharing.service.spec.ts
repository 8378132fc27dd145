import { Observable, Subject, of } from 'rxjs';
import { settings } from '../../environments/environment';
import { AnalyticsService } from '../core/analytics.service';
import { ApiService } from '../core/api.service';
import { ToolsService } from '../core/tools.service';
import { FakeClipboard } from '../platform/clipboard.fake';
import { FakeClock } from '../platform/clock.fake';
import { FakeNav } from '../platform/nav.fake';
import { FakeShareSheet } from '../platform/share.fake';
import { INVITE_TEXT, SharingService, soundtrackLink } from './sharing.service';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(platform = 'ios') {
  const video = new Subject<unknown>();
  const api = { invitationLink: '', shareSocialVideo: vi.fn((): Observable<unknown> => video) };
  const tools = { appPlatform: platform } as unknown as ToolsService;
  const analytics = { logEvent: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const clipboard = new FakeClipboard();
  const sheet = new FakeShareSheet();
  const sharing = new SharingService(
    api as unknown as ApiService,
    tools,
    analytics as unknown as AnalyticsService,
    nav,
    clock,
    clipboard,
    sheet,
  );
  return { api, analytics, nav, clock, clipboard, sheet, sharing, video };
}

describe('SharingService invite', () => {
  it.each([
    ['the invitation link', 'https://vorbels.test/i/ann', 'https://vorbels.test/i/ann'],
    ['the default link when there is none', '', settings.defaultInviteLink],
  ])('copies the text, then opens the share sheet 1,500 ms later with %s', async (_n, link, url) => {
    const { sharing, api, clipboard, nav, clock, sheet, analytics } = setup();
    api.invitationLink = link;
    sharing.inviteFriends();
    await flush();
    expect(clipboard.written).toEqual([INVITE_TEXT]);
    expect(nav.toasts).toEqual([
      { message: 'A message has been copied to the clipboard', duration: 2000, position: 'top' },
    ]);
    clock.advance(1499);
    expect(sheet.shared).toEqual([]);
    clock.advance(1);
    expect(sheet.shared).toEqual([{ text: INVITE_TEXT, url }]);
    expect(analytics.logEvent).toHaveBeenCalledWith('share_profile', { format: 'link' });
  });

  it('shows no toast when copying fails, still opens the sheet, and logs only when asked', async () => {
    const { sharing, clipboard, nav, clock, sheet, analytics } = setup();
    clipboard.fail = true;
    sharing.inviteFriends(false);
    await flush();
    clock.advance(1500);
    expect(nav.toasts).toEqual([]);
    expect(sheet.shared).toHaveLength(1);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});

describe('SharingService video share', () => {
  const item = {
    image: 'https://cdn/own.jpg',
    masterImage: 'https://cdn/master.jpg',
    previewURL: 'https://p/1.mp3',
  };

  it('shares the made video under a progress modal of its own', async () => {
    const { sharing, api, nav, sheet, analytics, video } = setup();
    const done = sharing.shareVideoToSocial('Other', 'Song', item, 'Listen');
    await flush();
    expect(nav.modals).toEqual([{ screen: 'modal-progress-bar', params: {} }]);
    expect(api.shareSocialVideo).toHaveBeenCalledWith(item, 'Song');
    expect(nav.modalDismissals).toHaveLength(0);
    video.next({ status: 'Success', data: { shareVideo: 'https://cdn/v.mp4' } });
    await done;
    expect(nav.modalDismissals).toHaveLength(1);
    expect(sheet.shared).toEqual([{ text: 'Listen', files: ['https://cdn/v.mp4'] }]);
    expect(analytics.logEvent).toHaveBeenCalledWith('share_song', { format: 'video' });
  });

  it('makes a fresh progress modal for every share', async () => {
    const { sharing, api, nav } = setup();
    api.shareSocialVideo.mockReturnValue(of({ status: 'Success', data: { shareVideo: 'v' } }));
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    expect(nav.modals.map((m) => m.screen)).toEqual(['modal-progress-bar', 'modal-progress-bar']);
    expect(nav.modalDismissals).toHaveLength(2);
  });

  it.each([
    ['Other', 'Song', 'ios', ['https://cdn/master.jpg']],
    ['Other', 'Throwbacks', 'ios', ['https://cdn/own.jpg']],
    ['Facebook', 'Referrer', 'android', ['https://cdn/own.jpg']],
    ['Facebook', 'Song', 'ios', null],
  ])(
    'a failed video to %s of a %s on %s shares the picture %o instead',
    async (network, type, platform, files) => {
      const { sharing, nav, sheet, video } = setup(platform);
      const done = sharing.shareVideoToSocial(network, type, item, 'Look');
      await flush();
      video.error(new Error('HTTP 500'));
      await done;
      expect(nav.modalDismissals).toHaveLength(1);
      expect(nav.toasts).toEqual([
        { message: 'Sharing an image instead of video', duration: 1500, position: 'top' },
      ]);
      expect(sheet.shared).toEqual(files ? [{ text: 'Look', files }] : []);
    },
  );

  it('closes no other screen when the progress modal could not open', async () => {
    const { sharing, api, nav } = setup();
    nav.presentModal = vi.fn(() => Promise.reject(new Error('unknown screen')));
    api.shareSocialVideo.mockReturnValue(of({ status: 'Success', data: { shareVideo: 'v' } }));
    await sharing.shareVideoToSocial('Other', 'Song', item, '');
    expect(nav.modalDismissals).toHaveLength(0);
  });
});

describe('SharingService soundtrack shares', () => {
  const item = (extra: Record<string, unknown> = {}) => ({
    type: 'Soundtrack',
    title: 'Road Trip 2019',
    name: 'vorbelfan',
    slug: 'road-trip-2019',
    deepLink: '',
    ...extra,
  });

  it('copies the share text once, then shares the built link alone', async () => {
    const t = setup();
    (t.sharing as unknown as { tools: { urlBase: string; getSafeText: (x: unknown) => string } }).tools = {
      urlBase: 'https://www.vorbels.com',
      getSafeText: (x) => String(x),
    };
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    t.sharing.shareItem('Soundtrack', item(), tap, false, false);
    await flush();
    expect(t.clipboard.written).toEqual([
      `Check out my soundtrack: Road Trip 2019 on Vorbels Music ${settings.socialMediaHandle}`,
    ]);
    expect(t.nav.toasts).toEqual([
      { message: 'A writeup was copied to the clipboard', duration: 1500, position: 'top' },
    ]);
    expect(t.sheet.shared).toEqual([{ url: 'https://www.vorbels.com/soundtracks/vorbelfan/road-trip-2019' }]);
    expect(t.analytics.logEvent).toHaveBeenCalledWith('share_soundtrack', { format: 'link' });
  });

  it.each([
    ['a ready web link', { deepLink: 'https://vorbels.app.link/abc' }, 'https://vorbels.app.link/abc'],
    ['a ready plain-http link', { deepLink: 'http://vorbels.app.link/abc' }, 'http://vorbels.app.link/abc'],
    ['a script address', { deepLink: 'javascript:alert(1)' }, 'B/soundtracks/vorbelfan/road-trip-2019'],
    ['no address at all', { deepLink: 'not a link' }, 'B/soundtracks/vorbelfan/road-trip-2019'],
    [
      'an owner and slug with path characters',
      { name: 'a/../b', slug: 'x?y=1#z' },
      'B/soundtracks/a%2F..%2Fb/x%3Fy%3D1%23z',
    ],
  ])('links %s to %s', (_case, extra, link) => {
    expect(soundtrackLink(item(extra), 'B')).toBe(link);
  });

  it('shares a picture with the title as its message', async () => {
    const t = setup();
    await t.sharing.shareSoundtrackImage('https://cdn/cover.jpg', 'vorbelfan', 'Road Trip 2019');
    expect(t.sheet.shared).toEqual([{ text: 'Road Trip 2019', files: ['https://cdn/cover.jpg'] }]);
    expect(t.analytics.logEvent).toHaveBeenCalledWith('share_soundtrack', { format: 'image' });
  });
});
