import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { HomeReport } from './home-report';

const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

function setup(replies: Record<string, BackendReply | 'fail'> = {}) {
  const answer = (name: string) => () => {
    const r = replies[name] ?? { status: 'Success', data: {} };
    return r === 'fail' ? throwError(() => new Error('HTTP 500')) : of(r);
  };
  const api = Object.assign(new ApiState(), {
    userID: 24,
    getUserTopArtists: vi.fn(answer('artists')),
    getUserTopTracks: vi.fn(answer('tracks')),
    getProfileFeed: vi.fn(answer('feed')),
  });
  const nav = new FakeNav();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, new FakeClock());
  tools.cdnBase = 'https://cdn.test/';
  return { api, nav, report: new HomeReport(api as unknown as ApiService, tools, nav) };
}

describe('HomeReport operations no control reaches', () => {
  it('keeps the first five top artists, names decoded and pictures set', async () => {
    const artists = Array.from({ length: 7 }, (_, i) => ({
      artistID: i,
      name: `Band%20${i}`,
      picture: 'p.jpg',
    }));
    const t = setup({ artists: { status: 'Success', data: keyed(artists) } });
    await t.report.getUserTopArtists();
    expect(t.report.userTopArtists.map((a) => a.name)).toEqual([
      'Band 0',
      'Band 1',
      'Band 2',
      'Band 3',
      'Band 4',
    ]);
    expect(t.report.userTopArtists[0].image).toBe('https://cdn.test/artists/0/p.jpg');
  });

  it.each([
    ['a refused reply', { status: 'Error' } as BackendReply],
    ['a failed request', 'fail' as const],
  ])('rejects the top tracks after %s', async (_case, reply) => {
    const t = setup({ tracks: reply });
    await expect(t.report.getUserTopTracks()).rejects.toBeDefined();
    expect(t.api.getUserTopTracks).toHaveBeenCalledWith(0, 20);
  });

  it('appends profile songs and empties them when a page comes back empty', async () => {
    const t = setup({ feed: { status: 'Success', data: keyed([{ masterID: 1 }, { masterID: 2 }]) } });
    await t.report.getProfileFeed();
    await t.report.getProfileFeed();
    expect(t.report.userProfileSongs).toHaveLength(4);
    expect(t.api.getProfileFeed).toHaveBeenCalledWith(24, 0, 50, true);
    const empty = setup();
    empty.report.userProfileSongs = [{ masterID: 3, entryID: 1, userID: 24 }];
    await empty.report.getProfileFeed();
    expect(empty.report.userProfileSongs).toEqual([]);
  });

  it('shares the report without the vorbel, leaving the strip without it', () => {
    const t = setup();
    t.report.highlights.set([{ entryID: 1001, masterID: 801 }]);
    t.report.shareListeningReportWithOutVorbel();
    expect(t.report.highlights()).toEqual([]);
    expect(t.nav.modals[0].params['highlight']).toEqual([]);
  });

  it('asks where to share, then runs the same share for every network', async () => {
    const t = setup();
    const share = vi.fn();
    t.report.shareOnSocialMiddle(share);
    expect(t.nav.sheets[0].buttons.map((b) => b.text)).toEqual([
      'Instagram',
      'Facebook',
      'Twitter',
      'Whatsapp',
      'Messenger',
      'Other',
      'Cancel',
    ]);
    await t.nav.tap('Whatsapp');
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('opens a highlight as a song entry, drawn from its record during the slide-in', () => {
    const t = setup();
    t.report.goToHighlight({
      userID: 24,
      entryID: 1001,
      masterID: 801,
      masterImage: 'm.jpg',
      song: 'Hey%20Ya',
    });
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: {
          userID: 24,
          entryID: 1001,
          songNum: -1,
          playlistName: 'Highlight',
          preview: { title: 'Hey Ya', artwork: 'https://cdn.test/masterEntries/801/m.jpg' },
        },
      },
    ]);
  });
});
