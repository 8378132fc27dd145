/*
 * Checks how the streaming step turns a Spotify rotation into ranked genre groups, saves them and
 * stores the top artists. Apart from the table for firstGenreOf, each test gets a real
 * StreamingStep and a real GenrePreferencesStep from setup, built over mocked services. The
 * lookups passed to setup decide what each artist request answers, and the results are read from
 * the genre step and from the mocks' calls. Where order matters, a Subject holds a lookup open
 * until the test releases it.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { sendSafeHtml } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { SpotifyService } from '../../music/spotify.service';
import { DEFAULT_GENRES, GENRE_GROUPS } from '../genre-rules';
import { GenrePreferencesStep } from './genre-preferences';
import { StreamingStep, firstGenreOf } from './streaming-step';

/**
 * The lists hold group names in encoded form, so the expected values pass through the same codec
 * before they are compared.
 */
const POP = sendSafeHtml('Pop');
const RNB = sendSafeHtml('R&B/Hip-Hop');
const ROCK = sendSafeHtml('Rock');
const COUNTRY = sendSafeHtml('Country');
const EDM = sendSafeHtml('EDM');

/** An artist lookup's outcome: a reply, a failed request, or one held open by the test. */
type Lookup = unknown | Error | Subject<unknown>;
/**
 * Just enough of a track for a lookup: the first artist's id is the key into the lookups given to
 * setup.
 */
const track = (id: string) => ({ id: `t-${id}`, artists: [{ id }] });

/**
 * Builds fresh mocks for each call, so no counts or songs carry over between tests. By default the
 * fetches succeed without delivering anything; tests that need songs or artists fill the fields or
 * replace the mock.
 */
function setup(lookups: Record<string, Lookup> = {}) {
  const api = {
    saveGenrePreferences: vi.fn((_g: string[]): Observable<unknown> => of({ status: 'Success' })),
    getGenrePreferences: vi.fn(() => of({ status: 'Success', data: [] })),
  };
  const tools = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showFailureToast: vi.fn(async () => undefined),
    filterObjectToArr: (v: unknown) => Object.values(v as object),
  };
  const spotify = {
    isConnected: true,
    rotationSongs: [] as unknown[],
    topArtists: [] as unknown[],
    lastUpdateTopArtists: new Date(0),
    getArtist: vi.fn((t: { artists: { id: string }[] }): Observable<unknown> => {
      // The type with unknown in it collapses to unknown, so instanceof sorts the outcomes at run
      // time. An id without an entry answers with undefined.
      const outcome = lookups[t.artists[0].id];
      if (outcome instanceof Error) return throwError(() => outcome);
      if (outcome instanceof Subject) return outcome;
      return of(outcome);
    }),
    getSpotifyRotation: vi.fn(async () => undefined),
    autoAddSpotifyRotation: vi.fn(async (_first: boolean) => undefined),
    getSpotifyTopArtists: vi.fn(async () => undefined),
    storeSpotifyTopArtists: vi.fn(async (): Promise<unknown> => ({ status: 'Success' })),
  };
  // The same object goes into the streaming step below, which is why tests can read the count from
  // it.
  const genres = new GenrePreferencesStep(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    () => undefined,
  );
  const step = new StreamingStep(api as unknown as ApiService, spotify as unknown as SpotifyService, genres);
  return { step, genres, api, spotify };
}

/**
 * A zero timeout is a later task, so promise continuations already queued, and those they queue in
 * turn, run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const artist = (...genres: string[]) => ({ genres });

describe('StreamingStep', () => {
  // An error reply gives null even when it carries genres, and an empty first genre counts as
  // none. A null reply must not throw.
  it.each([
    [{ genres: ['dance pop', 'pop'] }, 'dance pop'],
    [{ genres: [] }, null],
    [{ genres: [''] }, null],
    [{ error: { status: 401 }, genres: ['pop'] }, null],
    [null, null],
  ])('reads the first genre of %j as %j', (reply, genre) => {
    expect(firstGenreOf(reply)).toBe(genre);
  });

  describe('the newer count', () => {
    // In the first row 'pop rap' counts for both Pop and R&B, giving Pop 2, R&B 2 and Rock 1; the
    // tie puts Pop first. When no genre is found at all, the result is the five groups with none
    // left to offer, which differs from the defaults used for an empty rotation.
    it.each([
      [
        'ranks the counted groups and offers the others back',
        { a: artist('dance pop'), b: artist('pop rap'), c: artist('rap'), d: artist('modern rock') },
        [POP, RNB, ROCK],
        [COUNTRY, EDM],
      ],
      ['puts Rock before R&B on a tie', { a: artist('rock'), b: artist('hip hop') }, [ROCK, RNB], null],
      [
        'counts only the first genre, and nothing of a failed or refused lookup',
        { a: artist('country', 'pop'), b: new Error('offline'), c: { error: { status: 429 } } },
        [COUNTRY],
        [POP, ROCK, RNB, EDM],
      ],
      [
        'gives the five groups when no artist has a genre',
        { a: artist(), b: artist() },
        [...GENRE_GROUPS],
        [],
      ],
    ])('%s', async (_name, lookups, expected, removed) => {
      const { step, genres, spotify } = setup(lookups);
      spotify.rotationSongs = Object.keys(lookups).map(track);
      await step.calcGenrePreferencesNew();
      expect(genres.genres()).toEqual(expected);
      // Null skips this check, while an empty array still runs it and demands that nothing is left
      // over.
      if (removed) expect(genres.removedGenres.map((r) => r.genre)).toEqual(removed);
      expect(genres.loadingGenres()).toBe(false);
    });

    it('gives the default preferences for an empty rotation', async () => {
      const { step, genres, spotify } = setup();
      await step.calcGenrePreferencesNew();
      expect(genres.genres()).toEqual([...DEFAULT_GENRES]);
      expect(spotify.getArtist).not.toHaveBeenCalled();
    });

    it('asks every artist at once and waits for the auto-add', async () => {
      const held = { a: new Subject<unknown>(), b: new Subject<unknown>() };
      const { step, genres, spotify } = setup(held);
      spotify.rotationSongs = [track('a'), track('b')];
      let addDone!: () => void;
      // The promise executor runs synchronously, so addDone is set before it is used below.
      step.storeRotationPromise = new Promise<void>((r) => (addDone = r));
      const count = step.calcGenrePreferencesNew();
      // Checked before anything is awaited: both requests must already be out while neither has
      // answered.
      expect(spotify.getArtist).toHaveBeenCalledTimes(2);
      expect(genres.loadingGenres()).toBe(true);
      held.b.next(artist('house'));
      held.b.complete();
      held.a.next(artist('trap'));
      held.a.complete();
      await flush();
      // Both artists have answered by now, so the unfinished auto-add is what keeps the count
      // open.
      expect(genres.loadingGenres()).toBe(true);
      addDone();
      await count;
      // 'house' arrived first, yet R&B leads the tie: the order of arrival does not decide the
      // ranking.
      expect(genres.genres()).toEqual([RNB, EDM]);
    });

    // Artist b answers at once and a is held open. The failed auto-add closes the count with
    // Country alone, and the late 'pop' must change neither the ranking nor rotationGenres.
    it('counts what has come when the auto-add fails, and not what comes later', async () => {
      const held = { a: new Subject<unknown>() };
      const { step, genres, spotify } = setup({ ...held, b: artist('bluegrass') });
      spotify.rotationSongs = [track('a'), track('b')];
      step.storeRotationPromise = Promise.reject(new Error('auto-add failed'));
      await step.calcGenrePreferencesNew();
      expect(genres.genres()).toEqual([COUNTRY]);
      held.a.next(artist('pop'));
      held.a.complete();
      await flush();
      expect(genres.genres()).toEqual([COUNTRY]);
      expect(step.rotationGenres).toEqual(['bluegrass']);
    });
  });

  describe('the older count', () => {
    it('asks one artist at a time, in rotation order', async () => {
      const held = { a: new Subject<unknown>() };
      const { step, genres, spotify } = setup({ ...held, b: artist('edm') });
      spotify.rotationSongs = [track('a'), track('b')];
      const count = step.calcGenrePreferences();
      // One call while a is open shows that b waits its turn; the second call follows once a has
      // completed.
      expect(spotify.getArtist).toHaveBeenCalledTimes(1);
      held.a.next(artist('soul'));
      held.a.complete();
      await count;
      expect(spotify.getArtist).toHaveBeenCalledTimes(2);
      expect(genres.genres()).toEqual([RNB, EDM]);
    });

    // A fault at b ends the loop, so c is never asked and Rock stays out, while the Pop from a is
    // kept. The newer count passes over such a lookup and goes on.
    it.each([
      ['a failed request', new Error('offline')],
      ['an error reply', { error: { status: 401 } }],
    ])('ends with what it has at %s', async (_name, fault) => {
      const { step, genres, spotify } = setup({ a: artist('pop'), b: fault, c: artist('rock') });
      spotify.rotationSongs = [track('a'), track('b'), track('c')];
      await step.calcGenrePreferences();
      expect(spotify.getArtist).toHaveBeenCalledTimes(2);
      expect(genres.genres()).toEqual([POP]);
      expect(genres.loadingGenres()).toBe(false);
    });
  });

  describe('the genre step of "Connect Spotify"', () => {
    it('adds the rotation, counts it and saves the count', async () => {
      const { step, api, spotify } = setup({ a: artist('pop rock') });
      // The songs arrive as a side effect of the fetch, since the step reads them from the
      // service. Counting before the fetch would find an empty rotation and save nothing from it.
      spotify.getSpotifyRotation.mockImplementation(async () => void (spotify.rotationSongs = [track('a')]));
      await step.calcAndSaveGenrePreferences();
      expect(spotify.autoAddSpotifyRotation).toHaveBeenCalledWith(true);
      // The single genre 'pop rock' counts once for each of the two groups.
      expect(api.saveGenrePreferences).toHaveBeenCalledWith([POP, ROCK]);
    });

    it.each([
      ['the rotation fetch fails', 'rotation'],
      ['the save fails', 'save'],
    ])('fails when %s', async (_name, fault) => {
      const { step, genres, api, spotify } = setup({ a: artist('pop') });
      spotify.rotationSongs = [track('a')];
      if (fault === 'rotation') spotify.getSpotifyRotation.mockRejectedValue(new Error('401'));
      else api.saveGenrePreferences.mockReturnValue(throwError(() => new Error('500')));
      // The failure has to reach the caller, as the page collects it with allSettled. A failed
      // rotation fetch still leaves the defaults in the list, but they are not saved.
      await expect(step.calcAndSaveGenrePreferences()).rejects.toThrow();
      if (fault === 'rotation') {
        expect(genres.genres()).toEqual([...DEFAULT_GENRES]);
        expect(api.saveGenrePreferences).not.toHaveBeenCalled();
      }
    });
  });

  describe('the top-artist step', () => {
    // The fourth column says whether the store is called, not whether it worked: in the last row
    // it is called and then fails.
    it.each([
      ['stores a fetched list', [{ id: 'x' }], null, true, 'resolves'],
      ['stores nothing for an empty list', [], null, false, 'resolves'],
      ['fails when the fetch fails', [], 'fetch', false, 'rejects'],
      ['fails when the store fails', [{ id: 'x' }], 'store', true, 'rejects'],
    ] as const)('%s', async (_name, artists, fault, stored, outcome) => {
      const { step, spotify } = setup();
      spotify.getSpotifyTopArtists.mockImplementation(async () => {
        if (fault === 'fetch') throw new Error('401');
        spotify.topArtists = [...artists];
      });
      if (fault === 'store') spotify.storeSpotifyTopArtists.mockRejectedValue(new Error('500'));
      const run = step.getAndStoreSpotifyTopArtists();
      await (outcome === 'resolves' ? expect(run).resolves.toBeUndefined() : expect(run).rejects.toThrow());
      expect(spotify.storeSpotifyTopArtists).toHaveBeenCalledTimes(stored ? 1 : 0);
      // This step leaves the date alone, even after a successful store; the first-sign-in entry
      // below is the one that sets it.
      expect(spotify.lastUpdateTopArtists).toEqual(new Date(0));
    });
  });

  describe('the first-sign-in entry', () => {
    it('saves the older count and stores the top artists with their date', async () => {
      const { step, api, spotify } = setup({ a: artist('americana') });
      spotify.getSpotifyRotation.mockImplementation(async () => void (spotify.rotationSongs = [track('a')]));
      spotify.getSpotifyTopArtists.mockImplementation(async () => void (spotify.topArtists = [{ id: 'x' }]));
      step.startFirstSignIn(() => new Date(2026, 11, 30));
      // startFirstSignIn is not awaited here, so the test lets its pending work run before looking
      // at the results.
      await flush();
      expect(spotify.autoAddSpotifyRotation).toHaveBeenCalledWith(true);
      expect(api.saveGenrePreferences).toHaveBeenCalledWith([COUNTRY]);
      expect(spotify.lastUpdateTopArtists).toEqual(new Date(2026, 11, 30));
    });

    // The fetch is set to reject in both rows and the connected flag is what differs. Either way
    // the defaults are shown without being saved.
    it.each([
      ['Spotify is not connected', false],
      ['the rotation fetch fails', true],
    ])('takes the default preferences when %s', async (_name, connected) => {
      const { step, genres, api, spotify } = setup();
      spotify.isConnected = connected;
      spotify.getSpotifyRotation.mockRejectedValue(new Error('401'));
      step.startFirstSignIn(() => new Date());
      await flush();
      expect(genres.genres()).toEqual([...DEFAULT_GENRES]);
      expect(api.saveGenrePreferences).not.toHaveBeenCalled();
    });
  });
});
