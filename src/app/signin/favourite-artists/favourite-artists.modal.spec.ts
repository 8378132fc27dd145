/*
 * Drives the artist picker without rendering it: each test builds the page over fake services,
 * calls its methods as the template would, and reads its signals. Replies come as finished
 * observables when order does not matter, and as Subjects when a test must decide which reply
 * lands first. The cases cover loading the tabs, merging favourites with picks, overtaken replies,
 * leaving a search, and saving inside and outside the sign-up.
 */
import { Subject, of, throwError } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ModalAddFavouriteArtistPage } from './favourite-artists.modal';

const artist = (id: string, name = id) => ({ artistID: id, id, name, picture: 'a.jpg' });

/**
 * Builds a page whose services all answer with success, so a test overrides just the reply it is
 * about. It does not call ngOnInit: overrides have to be in place first, because loading starts
 * there.
 */
function picker(params: Record<string, unknown> = {}) {
  const api = {
    reloadMyHomePage: false,
    showHomePageWelcome: false,
    getGenrePreferences: vi.fn((): unknown => of({ status: 'Success', data: { 0: 'Pop', 1: 'Rock' } })),
    getGenreArtists: vi.fn((): unknown => of([artist('a1', 'Ana'), artist('a2', 'Bo'), artist('a3', 'Cy')])),
    getUserTopArtists: vi.fn((): unknown => of({ status: 'Success', data: [] })),
    saveUserFavoriteArtists: vi.fn((_list: unknown): unknown => of({ status: 'Success' })),
  };
  const tools = {
    deviceWidth: 390,
    cdnBase: 'https://cdn/',
    // Turns the preferences object { 0: 'Pop', 1: 'Rock' } into ['Pop', 'Rock'], the list the tabs
    // are built from.
    filterObjectToArr: (v: unknown) => Object.values(v as object),
    getArtistPicture: (id: unknown, p: unknown) => `https://cdn/artists/${id}/${p}`,
    getSafeText: (t: unknown) => decodeURIComponent(String(t ?? '')),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const spotify = {
    searchSpotifyArtist: vi.fn((): unknown => of({ status: 'Success', data: { artists: { items: [] } } })),
    getSpotifyRelatedArtists: vi.fn((): unknown => of({ status: 'Success', data: { artists: [] } })),
  };
  const analytics = { logEvent: vi.fn(), logFirebaseEvent: vi.fn() };
  const nav = new FakeNav();
  const keyboard = new FakeKeyboard();
  const page = new ModalAddFavouriteArtistPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    spotify as unknown as SpotifyService,
    analytics as unknown as AnalyticsService,
    nav,
    new FakeClock(),
    keyboard,
  );
  page.navParams = params;
  return { page, api, spotify, analytics, nav, keyboard, toasts: () => nav.toasts.map((t) => t.message) };
}
/**
 * The page starts its loads without handing back a promise. A zero timeout runs after the pending
 * promise callbacks, so replies that are already available have been applied once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (list: { id?: string }[]) => list.map((a) => a.id);

describe('ModalAddFavouriteArtistPage', () => {
  it('builds the tabs from the preferences, loads the first and marks the favourites', async () => {
    const p = picker();
    // The favourite is a different object from the a2 in the grid, so the two can be matched by id
    // but not by reference.
    p.api.getUserTopArtists.mockReturnValue(of({ status: 'Success', data: [artist('a2', 'Bo')] }));
    p.page.ngOnInit();
    await flush();
    expect(p.page.genres()).toEqual([
      { name: 'Pop', selected: true },
      { name: 'Rock', selected: false },
    ]);
    expect(p.api.getGenreArtists).toHaveBeenCalledWith('Pop');
    expect(ids(p.page.selectedArtists())).toEqual(['a2']);
  });

  it('falls back to the default tabs when the preferences fail', async () => {
    const p = picker();
    p.api.getGenrePreferences.mockReturnValue(throwError(() => new Error('offline')));
    p.page.ngOnInit();
    await flush();
    // Tab names are held still percent-encoded, and the same form is sent when a tab's artists are
    // asked for. Decoding happens only for display, where 'R%26B%2FHip-Hop' becomes 'R&B/Hip-Hop'.
    expect(p.page.genres().map((g) => g.name)).toEqual([
      'Pop',
      'R%26B%2FHip-Hop',
      'Rock',
      'Country',
      'Dance%2FElectronic',
    ]);
  });

  it('keeps picks made before the favourites arrive, and never one artist twice', async () => {
    // With a genre given, ngOnInit does not ask for the favourites, which lets the test pick first
    // and start that request itself.
    const p = picker({ genre: ['Pop'] });
    const favourites = new Subject<unknown>();
    p.api.getUserTopArtists.mockReturnValue(favourites);
    p.page.ngOnInit();
    await flush();
    const [ana, bo] = p.page.artist();
    p.page.notify(true, ana, 0);
    // A copy fails the reference check but carries the same id, so the selection keeps a single
    // a1.
    p.page.notify(true, { ...ana }, 0);
    expect(ids(p.page.selectedArtists())).toEqual(['a1']);
    void p.page.getUserTopArtists();
    favourites.next({ status: 'Success', data: [artist('a2', 'Bo')] });
    await flush();
    // Favourites come first even though a1 was picked earlier. The object taken from the grid
    // before the reply is marked too, since the page flags grid entries in place instead of
    // replacing them.
    expect(ids(p.page.selectedArtists())).toEqual(['a2', 'a1']);
    expect(bo.selected).toBe(true);
  });

  it('puts related artists behind the checked one, dropping them once the grid changed', async () => {
    const p = picker({ genre: ['Pop', 'Rock'] });
    p.page.ngOnInit();
    await flush();
    p.spotify.getSpotifyRelatedArtists.mockReturnValue(
      of({ data: { artists: [artist('r1'), artist('a3')] } }),
    );
    // Starting from a1, a2, a3, the new r1 goes in behind a1, giving a1, r1, a2, a3. Then a3,
    // already in the grid, is moved to the same spot, giving a1, a3, r1, a2.
    p.page.toggleArtist(p.page.artist()[0], 0);
    await flush();
    expect(ids(p.page.artist())).toEqual(['a1', 'a3', 'r1', 'a2']);

    // The reply is held back until the Rock tab has replaced the grid. By then the generation
    // noted for the request is out of date, so r9 has to be dropped.
    const late = new Subject<unknown>();
    p.spotify.getSpotifyRelatedArtists.mockReturnValue(late);
    p.page.toggleArtist(p.page.artist()[3], 3);
    p.page.selectedGenre('Rock');
    await flush();
    late.next({ data: { artists: [artist('r9')] } });
    await flush();
    expect(ids(p.page.artist())).not.toContain('r9');
  });

  it('drops a search reply that a newer search has overtaken, and clearing brings the tab back', async () => {
    const p = picker({ genre: ['Pop'] });
    p.page.ngOnInit();
    await flush();
    // The first search stays open while the second is answered at once, so the older reply arrives
    // last and would overwrite s2 if it were not checked.
    const first = new Subject<unknown>();
    p.spotify.searchSpotifyArtist.mockReturnValueOnce(first);
    p.spotify.searchSpotifyArtist.mockReturnValueOnce(of({ data: { artists: { items: [artist('s2')] } } }));
    p.page.onSearchInput(' jay-z ');
    // The second search starts while the grid is already emptied by the first. The tab can come
    // back later only because its artists were set aside by the first search alone.
    p.page.onSearchInput('jay-z x');
    await flush();
    first.next({ data: { artists: { items: [artist('s1')] } } });
    await flush();
    expect(p.spotify.searchSpotifyArtist).toHaveBeenNthCalledWith(1, 'jay z', 10, 0);
    expect(ids(p.page.artist())).toEqual(['s2']);
    p.page.clearSearch();
    expect(ids(p.page.artist())).toEqual(['a1', 'a2', 'a3']);
  });

  it.each([
    ['the clear control', (page: ModalAddFavouriteArtistPage) => page.clearSearch()],
    ['an emptied search text', (page: ModalAddFavouriteArtistPage) => page.onSearchInput('')],
  ])('puts the keyboard away when %s leaves the search', async (_c, leave) => {
    const p = picker({ genre: ['Pop'] });
    p.page.ngOnInit();
    await flush();
    p.page.onSearchInput('nova');
    await flush();
    // Searching must leave the keyboard up, as the user may still be typing; it goes away only on
    // leaving the search.
    expect(p.keyboard.hides).toBe(0);
    leave(p.page);
    await flush();
    expect(p.keyboard.hides).toBe(1);
    expect(p.page.searchBar()).toBe(false);
    expect(ids(p.page.artist())).toEqual(['a1', 'a2', 'a3']);
  });

  // The status has to match exactly: 'Success, partly' counts as a failure just like a request
  // that throws. In both failing cases the modal stays open, so the picks are still there to save
  // again.
  it.each([
    ['an exact success', () => of({ status: 'Success' }), ['Updated your favorite artists'], 1],
    [
      'a success with more words',
      () => of({ status: 'Success, partly' }),
      ['Unable to update you favorite artists'],
      0,
    ],
    [
      'a failed request',
      () => throwError(() => new Error('offline')),
      ['Unable to update you favorite artists'],
      0,
    ],
  ])('outside the sign-up, %s', async (_c, reply, toasts, closed) => {
    const p = picker({ genre: ['Pop'] });
    p.page.ngOnInit();
    await flush();
    p.api.saveUserFavoriteArtists.mockImplementation(reply);
    await p.page.saveUserArtist();
    expect(p.toasts()).toEqual(toasts);
    expect(p.nav.modalDismissals).toHaveLength(closed);
  });

  it.each<[string, (p: ModalAddFavouriteArtistPage) => unknown, unknown]>([
    [
      'the first Spotify picture',
      (p) =>
        p.getSelectedArtistPicture({
          source: 'Spotify',
          images: [{ url: 'https://sp/1.jpg' }, { url: 'x' }],
        }),
      'https://sp/1.jpg',
    ],
    [
      'the fallback picture for a Spotify artist without one',
      (p) => p.getSelectedArtistPicture({ source: 'Spotify', images: [] }),
      'https://cdn/assets/img/profilePic.jpg',
    ],
    [
      "the backend's picture of a Vorbels artist",
      (p) => p.getSelectedArtistPicture({ source: 'Vorbels', artistID: 7, picture: 'b.jpg' }),
      'https://cdn/artists/7/b.jpg',
    ],
    ['no picture without a source', (p) => p.getSelectedArtistPicture({ artistID: 7, picture: 'b.jpg' }), ''],
    ['the decoded name', (p) => p.getSelectedArtistName({ name: 'Sigur%20R%C3%B3s' }), 'Sigur Rós'],
    [
      'page 0 again from the review page',
      (p) => {
        p.page.set(1);
        p.gotoAddArtists();
        return p.page();
      },
      0,
    ],
    [
      'the selection without the first favourite kept under the Spotify id',
      (p) => {
        // The match is between artistID in the selection and id on the artist shown. Two entries
        // hold 'sp-9', and only the first, B, is taken out, leaving A and C.
        const kept = [
          { artistID: 'sp-2', name: 'A' },
          { artistID: 'sp-9', name: 'B' },
          { artistID: 'sp-9', name: 'C' },
        ];
        p.selectedArtists.set(kept);
        const shown = { id: 'sp-9', selected: true };
        p.removeTopArtist(shown);
        return [p.selectedArtists().map((a) => a.name), shown.selected];
      },
      [['A', 'C'], false],
    ],
  ])('gives %s', (_c, act, expected) => {
    const p = picker();
    expect(act(p.page)).toEqual(expected);
  });

  it('in the sign-up skips with an empty list and finishes on the tabs', async () => {
    // Giving a genre keeps the favourites from being loaded, so the selection is empty and the
    // label reads SKIP. Skipping still sends a save with an empty list, and the sign-up then ends
    // the same way as after real picks.
    const p = picker({ genre: ['Pop'], needToCompleteSignup: true, signupMethod: 'Google' });
    p.page.ngOnInit();
    await flush();
    expect(p.page.saveLabel()).toBe('SKIP');
    await p.page.saveUserArtist();
    expect(p.api.saveUserFavoriteArtists).toHaveBeenCalledWith([]);
    expect(p.analytics.logFirebaseEvent).toHaveBeenCalledWith('sign_up_google', {});
    expect(p.analytics.logEvent).toHaveBeenCalledWith('sign_up', { method: 'google' });
    expect([p.api.reloadMyHomePage, p.api.showHomePageWelcome]).toEqual([true, true]);
    expect(p.nav.roots.map((r) => r.screen)).toEqual(['page-tabs']);
  });
});
