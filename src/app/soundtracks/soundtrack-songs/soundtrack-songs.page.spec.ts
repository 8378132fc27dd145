/*
 * Drives the page class directly, without rendering, against fake API, tools, navigation and clock
 * objects. The shared setup builds and initialises a page holding a chosen number of rows; each
 * test then calls the page's methods in the order a user would trigger them and reads back its
 * fields, the API calls and what the fake navigation recorded. The tests cover removal, the add
 * list with its paging, and leaving the screen.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { SoundtrackRow } from '../soundtrack-rules';
import { LONG_PRESS_MS, SoundtrackSongsPage } from './soundtrack-songs.page';

const row = (n: number) => ({ entryID: n, masterID: 800 + n, song: `S${n}` }) as SoundtrackRow;
/**
 * Builds n rows with consecutive ids, so rows(19, 18) runs from 19 to 36.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
const ids = (list: readonly SoundtrackRow[]) => list.map((r) => r.entryID);

/**
 * Entries in api replace the default replies, since they are spread last. The default removal
 * reply holds rows 1 to 3 whatever was picked, which lets a test tell the reply's rows from a
 * local filtering.
 */
function setup(held: number, api: Record<string, unknown> = {}, page = 1) {
  const fake = {
    reloadMySoundtracks: false,
    removeSoundtrackSongs: vi.fn((): Observable<BackendReply> =>
      of({ status: 'Success', songs: rows(1, 3), soundtrack_cover: 'n.jpg' }),
    ),
    addSongsToSoundtrack: vi.fn((): Observable<BackendReply> => of({ status: 'Success' })),
    getSoundtrackSongsToAdd: vi.fn((_id: unknown, offset: number): Observable<BackendReply> =>
      of({ status: 'Success', data: rows(500 + offset, 18) }),
    ),
    getSoundtrackSongs: vi.fn((): Observable<BackendReply> => of({ status: 'Success', data: {} })),
    ...api,
  };
  const tools = {
    deviceWidth: 390,
    showBasicAlert: vi.fn(async () => undefined),
    getEntryImage: () => '',
    getSongTitle: (s: unknown) => s,
    getArtistTitle: (a: unknown) => a,
  };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const editor = new SoundtrackSongsPage(
    fake as unknown as ApiService,
    tools as unknown as ToolsService,
    nav,
    clock,
  );
  editor.navParams = {
    data: {
      soundtrackID: 501,
      title: 'Road Trip',
      description: 'Coast',
      image: 'c.jpg',
      userID: 24,
      songs: rows(1, held),
    },
    page,
  };
  editor.ngOnInit();
  // Goes through the same two steps as a user: checkbox mode first, then one notify per tile, so
  // the order of the arguments is the pick order.
  const pick = (...n: number[]) => {
    editor.showCheckbox();
    for (const id of n)
      editor.notify(
        true,
        editor.songs.find((r) => r.entryID === id)!,
      );
  };
  // The Yes handler starts the removal without handing back its promise, so a test lets a few
  // rounds of microtasks pass before it looks at the result.
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { api: fake, tools, nav, clock, editor, pick, flush };
}

describe('SoundtrackSongsPage removal', () => {
  // The count left over decides: 8 less 4 leaves 4 and passes, 8 less 5 leaves 3 and is refused.
  // With 3 held, even an empty pick is refused.
  it.each([
    [8, [1, 2, 3, 4], true],
    [8, [1, 2, 3, 4, 5], false],
    [3, [], false],
    [3, [1], false],
  ])('%i held with %j picked: removed %s', async (held, picked, removed) => {
    const t = setup(held);
    t.pick(...picked);
    t.editor.deleteSoundtrackSongs();
    await t.nav.tap('Yes');
    await t.flush();
    expect(t.api.removeSoundtrackSongs).toHaveBeenCalledTimes(removed ? 1 : 0);
    if (!removed) {
      expect(t.nav.lastAlert?.message).toBe('Unable to delete. Soundtrack must have at least 4 songs.');
      expect([t.editor.selected, t.editor.showCheck]).toEqual([[], true]);
    }
  });

  it('a removal takes the reply rows and cover, and marks the change', async () => {
    const t = setup(8);
    t.pick(4, 5);
    await t.editor.deleteSongs();
    expect(t.api.removeSoundtrackSongs).toHaveBeenCalledWith([4, 5], 501);
    // Filtering the picks out locally would have left 1, 2, 3, 6, 7 and 8; three rows prove that
    // the reply's list is used.
    expect(ids(t.editor.songs)).toEqual([1, 2, 3]);
    expect(t.editor.soundtrack.image).toBe('n.jpg');
    expect([t.editor.dataChanged, t.api.reloadMySoundtracks]).toEqual([true, true]);
  });

  it('lays the tiles out again, three to a line, once a removal replaces them', async () => {
    const t = setup(8);
    // Reads the getter afresh each time, so the second check shows that its cached lines are
    // rebuilt for the new list.
    const lines = () => t.editor.songLines.map((line) => [line.first, ids(line.tiles)]);
    expect(lines()).toEqual([
      [0, [1, 2, 3]],
      [3, [4, 5, 6]],
      [6, [7, 8]],
    ]);
    t.pick(4, 5);
    await t.editor.deleteSongs();
    expect(lines()).toEqual([[0, [1, 2, 3]]]);
  });

  it('a refused removal keeps the picks and says so', async () => {
    const t = setup(8, { removeSoundtrackSongs: () => of({ status: 'Error' }) });
    t.pick(4);
    await t.editor.deleteSongs();
    expect(t.tools.showBasicAlert).toHaveBeenCalledWith('Error', 'Unable to remove songs.');
    // The picks stay for another try, although the back button flag is already reset.
    expect([t.editor.selected, t.editor.backButton]).toEqual([[4], false]);
  });
});

describe('SoundtrackSongsPage add list', () => {
  it('adds the picks to the end in pick order and keeps the removal mark', async () => {
    const t = setup(5);
    t.pick(1);
    await t.editor.deleteSongs();
    t.editor.addSongs();
    expect(t.editor.title).toBe('TIMELINE');
    // The add list holds 500 to 517, so index 2 is 502 and index 0 is 500. Picking them in that
    // order shows that pick order, not list order, decides the result.
    t.editor.notify(true, t.editor.songs[2]);
    t.editor.notify(true, t.editor.songs[0]);
    await t.editor.addSongsToSoundtrack();
    expect(ids(t.editor.songs)).toEqual([1, 2, 3, 502, 500]);
    expect(t.nav.toasts.map((x) => x.message)).toEqual(['Selected songs have been added.']);
    expect(t.editor.dataChanged).toBe(true);
  });

  // A reply without success and a stream that errors must end the same way.
  it.each([
    ['refused', () => of({ status: 'Error' })],
    ['failed', () => throwError(() => new Error('offline'))],
  ])('a %s addition keeps the add list and the picks', async (_case, reply) => {
    const t = setup(5, { addSongsToSoundtrack: reply });
    t.editor.addSongs();
    t.editor.notify(true, t.editor.songs[0]);
    await t.editor.addSongsToSoundtrack();
    expect(t.nav.toasts.map((x) => x.message)).toEqual(['Unable to add selected songs.']);
    expect([t.editor.title, t.editor.selected]).toEqual(['TIMELINE', [500]]);
    expect(t.editor.dataChanged).toBe(false);
  });

  it('Cancel brings the soundtrack rows back exactly and sends nothing', () => {
    const t = setup(5);
    const own = t.editor.songs;
    t.editor.addSongs();
    t.editor.cancelCheckbox();
    // Identity, not equality: the very same array has to return, not a rebuilt copy.
    expect(t.editor.songs).toBe(own);
    expect(t.api.addSongsToSoundtrack).not.toHaveBeenCalled();
  });

  it('asks once for a page that a second swipe meets on its way, and adds its rows once', () => {
    // A Subject holds the reply back, so the second swipe arrives while the first request is still
    // open.
    const next = new Subject<BackendReply>();
    const t = setup(18, { getSoundtrackSongs: vi.fn(() => next) });
    const trigger = { complete: vi.fn() };
    t.editor.loadMoreSongs(trigger);
    t.editor.loadMoreSongs(trigger);
    // The second argument is the offset: 18 rows are shown, so the single request starts at 18.
    expect(t.api.getSoundtrackSongs.mock.calls.map((c: unknown[]) => c[1])).toEqual([18]);
    next.next({ status: 'Success', data: rows(19, 18) });
    expect(ids(t.editor.songs)).toEqual(ids(rows(1, 36)));
    // Both swipes are completed, including the one that asked for nothing, so neither scroll
    // spinner is left running.
    expect(trigger.complete).toHaveBeenCalledTimes(2);
  });

  it('pages the add list by the rows shown; a refused page ends its paging', () => {
    const t = setup(5, {});
    t.editor.addSongs();
    const trigger = { complete: vi.fn() };
    t.editor.loadMoreSongs(trigger);
    expect(t.api.getSoundtrackSongsToAdd).toHaveBeenLastCalledWith(501, 18, 18);
    // The first 18 rows plus a second full page of 18.
    expect(t.editor.songs).toHaveLength(36);
    t.api.getSoundtrackSongsToAdd.mockReturnValueOnce(of({ status: 'Error' }));
    t.editor.loadMoreSongs(trigger);
    // The page count is back at 0 as well, so the refusal does not block later requests.
    expect([t.editor.moreOffered, t.editor.pageNumber]).toEqual([false, 0]);
    expect(trigger.complete).toHaveBeenCalledTimes(2);
  });
});

describe('SoundtrackSongsPage leaving', () => {
  it('a long press starts picking', () => {
    const t = setup(5);
    t.editor.pressStart();
    t.clock.advance(LONG_PRESS_MS);
    // In order: checkboxes shown, remove control visible, but still disabled because nothing is
    // picked.
    expect([t.editor.showCheck, t.editor.removeButton, t.editor.showRemove]).toEqual([false, false, true]);
  });

  it('hands back the change, the cover and the rows', async () => {
    const t = setup(8);
    t.pick(8);
    await t.editor.deleteSongs();
    t.editor.popView();
    // The title and description are those the screen was opened with, while the cover and rows
    // come from the removal reply.
    expect(t.nav.modalDismissals[0].data).toEqual({
      changed: true,
      data: {
        title: 'Road Trip',
        description: 'Coast',
        image: 'n.jpg',
        soundtrackID: 501,
        songs: rows(1, 3),
      },
    });
  });

  it('the read-only grid opens a tile on the song screen', () => {
    const t = setup(6, {}, 2);
    // Page 2 raises the flags that hide the add and remove controls.
    expect([t.editor.addButton, t.editor.timelineSongs, t.editor.removeButton]).toEqual([true, true, true]);
    t.editor.goToSong(t.editor.songs[4], 5);
    expect(t.nav.pushed).toEqual([
      {
        screen: 'page-song',
        params: {
          userID: 24,
          entryID: 5,
          songNum: 5,
          playlistName: 'Soundtrack: Road Trip',
          preview: { title: 'S5' },
        },
      },
    ]);
  });
});
