/*
 * Exercises HomeReport against stubbed API replies, with fakes for navigation, device and clock.
 * Each test builds its own objects through setup, choosing replies by name, then calls one
 * operation and checks the report's state or what reached the stubs. The tools service is real, so
 * the expected picture addresses come from its actual address building.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { HomeReport } from './home-report';

/**
 * Turns rows into an object keyed '0', '1' and so on, giving the replies object-shaped data
 * instead of an array.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));

/**
 * A name without a reply answers with success and empty data, so a test lists only the replies it
 * cares about. 'fail' becomes an error in the stream, as opposed to a reply that arrives with an
 * error status.
 */
function setup(replies: Record<string, BackendReply | 'fail'> = {}) {
  const answer = (name: string) => () => {
    const r = replies[name] ?? { status: 'Success', data: {} };
    return r === 'fail' ? throwError(() => new Error('HTTP 500')) : of(r);
  };
  // Starts from a real ApiState and adds just the three requests as spies, with user 24 as the
  // viewer.
  const api = Object.assign(new ApiState(), {
    userID: 24,
    getUserTopArtists: vi.fn(answer('artists')),
    getUserTopTracks: vi.fn(answer('tracks')),
    getProfileFeed: vi.fn(answer('feed')),
  });
  const nav = new FakeNav();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, new FakeClock());
  tools.cdnBase = 'https://cdn.test/';
  const globals = { shareSoundtrackImage: vi.fn(async () => undefined) };
  const sharing = { shareItem: vi.fn() };
  const report = new HomeReport(
    api as unknown as ApiService,
    tools,
    nav,
    globals as unknown as GlobalsService,
    sharing as unknown as SharingService,
  );
  return { api, nav, globals, sharing, report };
}

describe('HomeReport operations no control reaches', () => {
  it('keeps the first five top artists, names decoded and pictures set', async () => {
    // Seven artists, numbered 0 to 6, so the cut after five has something to drop; the encoded
    // space shows that names are decoded.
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

  // A refusal arrives as an ordinary value and a failure as a stream error, yet the caller must
  // see a rejection in both cases.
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
    // The same two-row page is loaded twice, so four rows prove appending without removal of
    // duplicates.
    expect(t.report.userProfileSongs).toHaveLength(4);
    expect(t.api.getProfileFeed).toHaveBeenCalledWith(24, 0, 50, true);
    const empty = setup();
    // Filled beforehand, since an empty result would otherwise prove nothing.
    empty.report.userProfileSongs = [{ masterID: 3, entryID: 1, userID: 24 }];
    await empty.report.getProfileFeed();
    expect(empty.report.userProfileSongs).toEqual([]);
  });

  it('shares the report without the vorbel, leaving the strip without it', () => {
    const t = setup();
    t.report.highlights.set([{ entryID: 1001, masterID: 801 }]);
    t.report.shareListeningReportWithOutVorbel();
    expect(t.report.highlights()).toEqual([]);
    // The composer receives an empty array in place of a highlight, which ListeningReportShare
    // allows.
    expect(t.nav.modals[0].params['highlight']).toEqual([]);
  });

  describe('sharing a soundtrack of the strip', () => {
    const record = { soundtrackID: 77, userID: 24, title: 'Road Trip', name: 'Ava Reyes', image: 'c.jpg' };
    type T = ReturnType<typeof setup>;
    // Pairs each button with its own check, which also receives the tap so the link case can
    // expect that event to be passed on.
    it.each<[string, (t: T, tap: Event) => void]>([
      [
        'Image',
        (t) => {
          expect(t.globals.shareSoundtrackImage).toHaveBeenCalledWith(
            'https://cdn.test/users/24/soundtracks/77/c.jpg',
            'Ava Reyes',
            'Road Trip',
          );
          expect(t.sharing.shareItem).not.toHaveBeenCalled();
        },
      ],
      [
        'Link',
        (t, tap) => {
          expect(t.sharing.shareItem).toHaveBeenCalledWith(
            'Soundtrack',
            { ...record, type: 'Soundtrack', entryID: 77 },
            tap,
            false,
            true,
          );
          expect(t.globals.shareSoundtrackImage).not.toHaveBeenCalled();
        },
      ],
      [
        'Cancel',
        (t) => {
          expect(t.sharing.shareItem).not.toHaveBeenCalled();
          expect(t.globals.shareSoundtrackImage).not.toHaveBeenCalled();
        },
      ],
    ])('%s', async (choice, check) => {
      const t = setup();
      const tap = new Event('click');
      // Shares a copy, so a change to the record cannot leak into the next case.
      t.report.shareSoundtrack({ ...record }, tap);
      expect(t.nav.sheets[0].header).toBe('Share using');
      expect(t.nav.sheets[0].buttons.map((b) => b.text)).toEqual(['Image', 'Link', 'Cancel']);
      await t.nav.tap(choice);
      // Holds for each of the three choices: none of them opens a modal.
      expect(t.nav.modals).toEqual([]);
      check(t, tap);
    });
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
    // The record has no artist, so the expected preview has none; toEqual would also accept the
    // key with an undefined value.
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
