import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { MusicService } from '../../music/music.service';
import { GoogleService } from '../../music/google.service';
import { SoundcloudService } from '../../music/soundcloud.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { getSafeText } from '../../core/codec';
import { makeLowercaseAndNoSpace, makeLowercaseAndNoSpaceForEvent } from '../../core/images';
import { ToolsService } from '../../core/tools.service';
import { SharedPage } from '../../hashtags/shared-lists/shared.page';
import { NAV } from '../../platform/nav/nav';
import { screenFixture } from '../../../testing/screen-fixture';
import { DiscoverMore } from './discover-more';

function setup(
  opts: {
    guest?: boolean;
    spotify?: unknown;
    soundcloud?: unknown;
    google?: unknown;
    removal?: 'ok' | 'refused' | 'fail';
  } = {},
) {
  const api = Object.assign(new ApiState(), {
    loginMethod: opts.guest ? 'notloggedin' : 'spotify',
    hsFrom: '2012-09-01',
    hsTo: '2016-06-15',
    getWatchlist: vi.fn(() =>
      of({
        status: 'Success',
        data: { 0: { masterID: 1, queueID: 9001 }, 1: { masterID: 2, queueID: 9002 } },
      }),
    ),
    removeWatchlistSong: vi.fn(() =>
      opts.removal === 'fail'
        ? throwError(() => new Error('HTTP 500'))
        : of({ status: opts.removal === 'refused' ? 'Error' : 'Success' }),
    ),
  });
  const spotify = { spotifyCredentials: opts.spotify ?? '', connectSpotify: vi.fn(async () => undefined) };
  const soundcloud = {
    soundcloudCredentials: opts.soundcloud ?? '',
    loginSoundcloud: vi.fn(async () => undefined),
  };
  const google = {
    googleCredentials: opts.google ?? '',
    loginYouTube: vi.fn(async (_alerts: boolean) => undefined),
  };
  const music = { currentViewSongs: [] as unknown[], playBrevindelSong: vi.fn() };
  const nav = new FakeNav();
  const more = new DiscoverMore(
    api as unknown as ApiService,
    music as unknown as MusicService,
    spotify as unknown as SpotifyService,
    nav,
    soundcloud as unknown as SoundcloudService,
    google as unknown as GoogleService,
  );
  return { api, spotify, soundcloud, google, music, nav, more };
}

describe('DiscoverMore', () => {
  it.each([
    [
      'gotoHashtag',
      (m: DiscoverMore) => m.gotoHashtag('#summer'),
      'page-hashtag',
      { hashtagTitle: 'summer' },
      'you need to have an account to see songs by hashtag',
    ],
    [
      'goToHashtagList',
      (m: DiscoverMore) => m.goToHashtagList(),
      'page-hashtagList',
      {},
      'you need to have an account see all hashtags',
    ],
    [
      'goToFeeling',
      (m: DiscoverMore) => m.goToFeeling('Chill'),
      'page-feeling',
      { feeling: 'Chill' },
      'you need to have an account to see songs by mood',
    ],
    [
      'viewAll',
      (m: DiscoverMore) => m.viewAll('Genre'),
      'page-shared',
      { page: 'Genre' },
      'you need to have an account to see event songs',
    ],
  ])('%s pushes its screen, or gates a guest', (_case, run, screen, params, reason) => {
    const t = setup();
    run(t.more);
    expect(t.nav.pushed).toEqual([{ screen, params }]);
    const g = setup({ guest: true });
    run(g.more);
    expect([g.nav.pushed, g.nav.modals]).toEqual([
      [],
      [{ screen: 'modal-sign-up', params: { message: reason } }],
    ]);
  });

  it('opens the all-moods list with the ten moods as records it shows as tiles', () => {
    const t = setup();
    t.more.viewAll('Moods');
    expect(t.nav.pushed.map((p) => p.screen)).toEqual(['page-shared']);
    const moods = screenFixture(SharedPage, [
      [ApiService, t.api],
      [ToolsService, { getSafeText, makeLowercaseAndNoSpace, makeLowercaseAndNoSpaceForEvent }],
      [NAV, new FakeNav()],
    ]);
    moods.componentInstance.navParams = t.nav.pushed[0].params;
    moods.componentInstance.ionViewWillEnter();
    moods.detectChanges();
    const tiles = Array.from(
      (moods.nativeElement as HTMLElement).querySelectorAll('[data-test="mood-tile"]'),
    );
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual([
      'Feel Good',
      'Party',
      'Chill',
      'Swaggy',
      'Free',
      'Pumped',
      'Emotional',
      'Nostalgic',
      'Romantic',
      'Blue',
    ]);
  });

  it('hands the life events to the list behind "view all"', () => {
    const t = setup();
    t.more.viewAll('Event');
    expect(t.nav.pushed[0].params['data']).toMatchObject({
      loginMethod: 'spotify',
      hasFrom: '2012-09-01',
      hasTo: '2016-06-15',
    });
  });

  it.each([
    ['ok', 1, 0],
    ['refused', 2, 1],
    ['fail', 2, 1],
  ] as const)(
    'removing a saved song after "Yes" (%s) leaves %i songs and %i error alerts',
    async (removal, left, errors) => {
      const t = setup({ removal });
      t.more.getSavedSongs();
      t.more.removeSavedSong(0, 9001);
      expect(t.nav.lastAlert?.header).toBe('Confirm Remove');
      await t.nav.tap('Yes');
      expect(t.more.savedSongs()).toHaveLength(left);
      expect(t.nav.alerts.filter((a) => a.message === 'Unable to Remove Song')).toHaveLength(errors);
    },
  );

  it.each([
    [{ access_token: 't' }, null],
    ['', 'Connect Spotify?'],
    ['expired', 'Reconnect Spotify?'],
  ])('adding from Spotify with connection %o asks %o', async (spotify, header) => {
    const t = setup({ spotify });
    await t.more.addFromSp();
    if (header === null) return expect(t.nav.pushed).toEqual([{ screen: 'page-spotify', params: {} }]);
    expect(t.nav.lastAlert?.header).toBe(header);
    await t.nav.tap('Yes');
    expect(t.spotify.connectSpotify).toHaveBeenCalledWith(true, true);
    expect(t.nav.pushed).toEqual([{ screen: 'page-spotify', params: {} }]);
  });

  it.each([
    ['addFromSC', { soundcloud: { id: 7 } }, null, 'page-soundcloud'],
    ['addFromSC', { soundcloud: '' }, 'Connect Soundcloud?', 'page-soundcloud'],
    ['addFromYT', { google: { accessToken: 'g' } }, null, 'page-youtube'],
    ['addFromYT', { google: '' }, 'Connect YouTube?', 'page-youtube'],
    ['addFromYT', { google: 'expired' }, 'Reconnect YouTube?', 'page-youtube'],
  ] as const)('%s with %o asks %o and opens %s once connected', async (op, opts, header, screen) => {
    const t = setup(opts);
    await t.more[op]();
    if (header === null) return expect(t.nav.pushed).toEqual([{ screen, params: {} }]);
    expect(t.nav.lastAlert?.header).toBe(header);
    await t.nav.tap('Yes');
    if (op === 'addFromYT') expect(t.google.loginYouTube).toHaveBeenCalledWith(true);
    else expect(t.soundcloud.loginSoundcloud).toHaveBeenCalled();
    expect(t.nav.pushed).toEqual([{ screen, params: {} }]);
  });

  it.each([
    ['2014-03-01', 'HighSchool'],
    ['2030', 'NA'],
    ['', 'NA'],
  ])('classifies a track released %s against the life events as %s', (date, type) => {
    const t = setup();
    const track = {
      album: { release_date: date, release_date_precision: date.length === 4 ? 'year' : 'day' },
    };
    expect(t.more.getSongType(track).throwbackType).toBe(type);
  });
});
