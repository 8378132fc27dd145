/*
 * Tests the modal that picks a song for a chat, from the user's own library or from Spotify,
 * YouTube and SoundCloud. setup() builds the page class directly, without a template, on fakes
 * that log each request and leave it unanswered. A test then plays the server: it takes a logged
 * call, sends a reply or an error through it, moves the fake clock and reads the modal's fields.
 * Because replies wait for the test, it can check late answers, double swipes and double taps
 * exactly.
 */
import { Observable, Subject } from 'rxjs';
import type { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { getHighResSCImage, getMasterImage } from '../../core/images';
import { getSpotifyArtists } from '../../core/spotify-tracks';
import { getArtistTitle, getSongTitle } from '../../core/texts';
import type { ToolsService } from '../../core/tools.service';
import type { MusicService } from '../../music/music.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import type { BackendReply } from '../../shared/records';
import type { ChatSongSources } from '../song-sources';
import { AddChatSongModalPage } from './add-chat-song.modal';

const CDN = 'https://cdn.example/';
/**
 * Builds a library page as an object keyed '0', '1' and so on, not as an array. The keys restart
 * on each page while the ids go on: rows(20, 20) has keys 0 to 19 and ids 20 to 39.
 */
const rows = (n: number, from = 0) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i), { entryID: from + i, song: `s${from + i}` }]),
  );
const tracks = (n: number) => ({
  data: { tracks: { items: Array.from({ length: n }, (_, i) => ({ id: `t${i}` })) } },
});

/**
 * One request as the modal made it. The reply stays open until a test sends something through it.
 */
interface Call {
  name: string;
  args: unknown[];
  reply: Subject<unknown>;
}

function setup(state: { mySongs?: unknown[]; mySongsLoaded?: boolean; loadMySongsError?: boolean } = {}) {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): Observable<never> => {
      const reply = new Subject<unknown>();
      calls.push({ name, args, reply });
      // Observable<never> is assignable to an Observable of any type, so one recorder fits every
      // method it replaces.
      return reply as unknown as Observable<never>;
    };
  const api = {
    userID: 24,
    mySongs: state.mySongs ?? [],
    mySongsLoaded: state.mySongsLoaded ?? false,
    loadMySongsError: state.loadMySongsError ?? false,
    getSongLibrary: record('library'),
    searchSongLibrary: record('librarySearch'),
    addSongToTimeline: record('add'),
  } as unknown as ApiService;
  // SoundCloud answers with a promise, so it has no Subject. The function sits in an object so
  // that a test can replace it after the modal is built; until then it throws at once, not through
  // a rejected promise.
  const soundcloud: { impl: (...args: unknown[]) => Promise<unknown[]> } = {
    impl: () => {
      throw new Error('SoundCloud is not loaded');
    },
  };
  const sources = {
    searchSpotify: record('spotify'),
    searchYouTube: record('youtube'),
    // Looks impl up on each call; passing soundcloud.impl itself would fix the throwing version
    // for good.
    searchSoundcloud: (...args: unknown[]) => soundcloud.impl(...args),
  } as unknown as ChatSongSources;
  // These are the app's real text and image helpers, the image ones bound to the test CDN, so
  // expected titles and payloads depend on their true behaviour.
  const tools = {
    getSpotifyArtists,
    getHighResSCImage: (a: string) => getHighResSCImage(CDN, a),
    getMasterImage: (id: string, image: string) => getMasterImage(CDN, id, image),
    getSongTitle,
    getArtistTitle,
    getSafeText,
  } as unknown as ToolsService;
  const nav = new FakeNav();
  const clock = new FakeClock();
  const modal = new AddChatSongModalPage(api, tools, {} as MusicService, sources, nav, clock);
  // Gives the newest call of that name. If none was made, reading its args or reply throws, and
  // the test fails there.
  const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!;
  return { modal, api, calls, nav, clock, soundcloud, last };
}

/**
 * Lets settled promises run their callbacks, since a zero timeout fires after the waiting
 * microtasks. The fake clock does not do this, so SoundCloud tests need both.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AddChatSongModalPage', () => {
  describe('the own library', () => {
    it('takes over the opener page without asking, and offers more whatever its size', () => {
      const { modal, calls } = setup({ mySongs: [{ entryID: 1 }], mySongsLoaded: true });
      modal.ionViewWillEnter();
      // One row is far less than a page of 20, yet more is still offered: the opener's count does
      // not show that the library has ended.
      expect([calls.length, modal.isSongListLoaded, modal.useInfiniteScrollList]).toEqual([0, true, true]);
    });

    it.each([
      ['no first page', { mySongs: [{}, {}], mySongsLoaded: false }],
      ['a failed first page', { mySongs: [], mySongsLoaded: true, loadMySongsError: true }],
    ])('with %s asks from the rows held', (_case, state) => {
      const { modal, last } = setup(state);
      modal.ionViewWillEnter();
      // The arguments are user, offset and page size. Two held rows give [24, 2, 20], and a failed
      // first page with none gives [24, 0, 20].
      expect([modal.isSongListLoaded, last('library').args]).toEqual([false, [24, state.mySongs.length, 20]]);
    });

    it('a later page failing keeps the rows under the error, and a pull asks again from them', () => {
      const { modal, api, last, clock } = setup({ mySongs: Object.values(rows(20)), mySongsLoaded: true });
      modal.ionViewWillEnter();
      modal.loadMore();
      last('library').reply.next({ status: 'Error' });
      // The error stops paging but keeps the 20 rows already shown.
      expect([
        api.mySongs.length,
        modal.loadErrorSongList,
        modal.isSongListLoaded,
        modal.useInfiniteScrollList,
      ]).toEqual([20, true, false, false]);
      modal.doRefresh({});
      clock.advance(500);
      // The pull repeats the page that failed, from offset 20, and does not start over at 0.
      expect(last('library').args).toEqual([24, 20, 20]);
      last('library').reply.next({ status: 'Success', data: rows(20, 20) });
      // The second page repeats keys 0 to 19, so a total of 40 shows its rows were appended and
      // not merged by key.
      expect([api.mySongs.length, modal.loadErrorSongList, modal.useInfiniteScrollList]).toEqual([
        40,
        false,
        true,
      ]);
    });
  });

  describe('searching', () => {
    it('searches the own library as typed, and Spotify with the dashes made blanks, encoded', () => {
      const { modal, last } = setup({ mySongsLoaded: true });
      modal.onInput('golden-hour ');
      // The trailing blank is deliberate. The library search gets it as typed, while for Spotify
      // the dash becomes a blank, the end is trimmed and the rest is encoded, giving
      // 'golden%20hour'.
      expect([modal.searchSite, modal.displaySearch, last('librarySearch').args]).toEqual([
        'SongSearch',
        true,
        [24, 'golden-hour ', 0, 20],
      ]);
      modal.gotoSpotify();
      expect(last('spotify').args).toEqual(['golden%20hour', 10, 0]);
    });

    it('a tab keeps its rows when shown again, and a new search empties them all', async () => {
      const { modal, calls, last, clock } = setup({ mySongsLoaded: true });
      modal.onInput('gold');
      modal.gotoSpotify();
      last('spotify').reply.next(tracks(10));
      clock.advance(100);
      modal.gotoSongSearch();
      modal.gotoSpotify();
      // Still one Spotify request after leaving the tab and coming back, with its rows and paging
      // in place.
      expect([
        calls.filter((c) => c.name === 'spotify').length,
        modal.spotifyItems.length,
        modal.useInfiniteScrollSP,
      ]).toEqual([1, 10, true]);
      // New text goes back to the library tab and also resets the Spotify offset; otherwise the
      // next Spotify search would skip its first results.
      modal.onInput('blue');
      expect([modal.searchSite, modal.spotifyItems.length, modal.offsetSP]).toEqual(['SongSearch', 0, 0]);
    });

    it('drops the replies of a search that a newer one replaced', () => {
      const { modal, calls, clock } = setup({ mySongsLoaded: true });
      modal.onInput('gold');
      modal.gotoSpotify();
      // Both calls are kept before the new search, because last() would then return the newer
      // library search.
      const old = calls.filter((c) => c.name === 'spotify')[0];
      const oldLibrary = calls.filter((c) => c.name === 'librarySearch')[0];
      modal.onInput('blue');
      old.reply.next(tracks(10));
      oldLibrary.reply.next({ status: 'Success', data: rows(20) });
      clock.advance(100);
      // The late rows must not show, and the loaded flags must stay false too, or the new search
      // would look finished with no results.
      expect([modal.spotifyItems, modal.searchItems, modal.isSPLoaded, modal.isSearchLoaded]).toEqual([
        [],
        [],
        false,
        false,
      ]);
    });

    // Spotify can fail in two ways: a reply that arrives without tracks, or an error from the
    // request itself. Both have to end in the same state, loaded with an error and no paging.
    it.each([
      ['a reply without a track list', { data: { error: 'limit' } }],
      ['a failed request', new Error('offline')],
    ])('Spotify with %s fails the tab', (_case, reply) => {
      const { modal, last } = setup({ mySongsLoaded: true });
      modal.onInput('gold');
      modal.gotoSpotify();
      if (reply instanceof Error) last('spotify').reply.error(reply);
      else last('spotify').reply.next(reply);
      expect([modal.loadErrorSP, modal.isSPLoaded, modal.useInfiniteScrollSP]).toEqual([true, true, false]);
    });

    // YouTube pages by token and not by row count. The token becomes the next offset, and without
    // one paging stops even though the page was full with 10 rows.
    it.each([
      ['a next-page token', 'NEXT', 'NEXT', true],
      ['no next-page token', undefined, '', false],
    ])('a full YouTube page with %s keeps paging: %s', (_case, token, offset, more) => {
      const { modal, last, clock } = setup({ mySongsLoaded: true });
      modal.onInput('gold');
      modal.gotoYoutube();
      expect(last('youtube').args).toEqual(['gold', 10, 0]);
      last('youtube').reply.next({ items: Array.from({ length: 10 }, () => ({})), nextPageToken: token });
      clock.advance(100);
      expect([modal.offsetYT, modal.useInfiniteScrollYT, modal.youtubeItems.length]).toEqual([
        offset,
        more,
        10,
      ]);
    });

    it('a SoundCloud search that throws fails the tab; one that answers fills it', async () => {
      const { modal, soundcloud, clock } = setup({ mySongsLoaded: true });
      modal.onInput('gold');
      modal.gotoSoundcloud();
      // Checked without a flush, because the throw happens inside gotoSoundcloud and has to be
      // caught there.
      expect([modal.loadErrorSC, modal.isSCLoaded]).toEqual([true, true]);
      soundcloud.impl = () => Promise.resolve([{ id: 1, title: '100%' }]);
      // A failed tab asks again when it is opened, unlike one that already holds rows.
      modal.gotoSoundcloud();
      await flush();
      clock.advance(100);
      // A bare percent sign is not a valid escape and would make decodeURIComponent throw, so the
      // title has to come through unchanged.
      expect([modal.soundcloudItems.length, modal.loadErrorSC, modal.rows.soundcloudLine('100%')]).toEqual([
        1,
        false,
        '100%',
      ]);
    });

    describe('a second swipe while a page is on its way', () => {
      const library = (i: number) => ({ status: 'Success', data: rows(20, 20 * i) });
      const youtube = (i: number) => ({
        items: Array.from({ length: 10 }, () => ({})),
        nextPageToken: `P${i}`,
      });
      // Each row gives a label, the request's name, how to open the list, how to build page i and
      // where the rows end up. One test body then covers all four lists.
      it.each<
        [
          string,
          string,
          (m: AddChatSongModalPage) => void,
          (i: number) => unknown,
          (m: AddChatSongModalPage) => unknown[],
        ]
      >([
        ['the own library', 'library', (m) => m.ionViewWillEnter(), library, (m) => m.api.mySongs],
        ['the library search', 'librarySearch', (m) => m.onInput('gold'), library, (m) => m.searchItems],
        [
          'Spotify',
          'spotify',
          (m) => (m.onInput('gold'), m.gotoSpotify()),
          () => tracks(10),
          (m) => m.spotifyItems,
        ],
        ['YouTube', 'youtube', (m) => (m.onInput('gold'), m.gotoYoutube()), youtube, (m) => m.youtubeItems],
      ])('on %s neither asks for it again nor adds it twice', (_case, name, open, pageOf, items) => {
        const { modal, calls, clock } = setup({ mySongs: Object.values(rows(20)), mySongsLoaded: true });
        const asked = () => calls.filter((c) => c.name === name);
        open(modal);
        // The own library opens from the held rows without a request, so this is 0 there and 1 for
        // the others. Later counts are taken relative to it.
        const before = asked().length;
        // Answers the opening request where there was one; for the own library there is nothing to
        // answer.
        asked()[0]?.reply.next(pageOf(0));
        clock.advance(100);
        const firstRows = items(modal).length;
        modal.loadMore();
        modal.loadMore();
        // Two swipes make one request, so the second must see that the first is still open.
        expect(asked().length - before).toBe(1);
        asked().at(-1)!.reply.next(pageOf(1));
        clock.advance(100);
        // The own library goes from 20 to 40 rows and Spotify from 10 to 20; a page added twice
        // would give three times the first count.
        expect(items(modal).length).toBe(2 * firstRows);
        // Once the page has arrived, the next swipe must ask again. A guard that was not released
        // would end paging here.
        modal.loadMore();
        expect(asked().length - before).toBe(2);
      });

      it('on SoundCloud neither asks for it again nor adds it twice', async () => {
        const { modal, soundcloud, clock } = setup({ mySongsLoaded: true });
        // Keeps the resolver of each promise, so a test decides when a SoundCloud page arrives.
        const held: ((rows: unknown[]) => void)[] = [];
        const offsets: unknown[] = [];
        soundcloud.impl = (_q, _n, offset) => {
          offsets.push(offset);
          return new Promise((r) => held.push(r));
        };
        // Resolves the newest request with ten tracks numbered from the given id, then lets the
        // promise and the clock run.
        const answer = async (from: number) => {
          held.at(-1)!(Array.from({ length: 10 }, (_, i) => ({ id: from + i })));
          await flush();
          clock.advance(100);
        };
        modal.onInput('gold');
        modal.gotoSoundcloud();
        await answer(0);
        modal.loadMore();
        modal.loadMore();
        expect(offsets).toEqual([0, 10]);
        await answer(10);
        // Comparing the ids, not just the length, shows a repeated or misplaced page: 0 to 19 must
        // each appear once and in order.
        expect(modal.soundcloudItems.map((t) => (t as { id: number }).id)).toEqual(
          Array.from({ length: 20 }, (_, i) => i),
        );
        modal.loadMore();
        expect(offsets).toEqual([0, 10, 20]);
      });

      // The first request is left unanswered, so its open state must not block the pull. Exactly
      // two calls also means that showing the tab again adds no third one.
      it('a pull while a page is on its way asks the list again at once', () => {
        const { modal, calls, clock } = setup({ mySongsLoaded: true });
        modal.onInput('gold');
        modal.gotoSpotify();
        modal.doRefresh({});
        clock.advance(500);
        modal.gotoSpotify();
        expect(calls.filter((c) => c.name === 'spotify')).toHaveLength(2);
      });
    });

    it('the cancel button brings back the own list, keeping the tab rows', () => {
      const { modal, last, clock } = setup({ mySongs: [{}], mySongsLoaded: true });
      modal.ionViewWillEnter();
      modal.onInput('gold');
      modal.gotoSpotify();
      last('spotify').reply.next(tracks(3));
      clock.advance(100);
      modal.clearSearch();
      // Cancelling clears the typed text and the site, but the three Spotify rows stay.
      expect([modal.displaySearch, modal.searchSite, modal.searchInput, modal.spotifyItems.length]).toEqual([
        false,
        'SongList',
        '',
        3,
      ]);
    });
  });

  describe('picking', () => {
    it('an own song closes at once with it, sending nothing', () => {
      const { modal, nav, calls } = setup();
      const row = { entryID: 1 };
      // An own song already has its library entry, so the row itself goes back to the chat and no
      // add request is needed.
      modal.addChatSong('Brevindel', row, new Event('click'));
      expect([nav.modalDismissals[0].data, calls.length]).toEqual([
        { status: 'Added', source: 'Brevindel', songItem: row },
        0,
      ]);
    });

    it('a streaming track is added for the chat, one at a time, and closes with the made entry', () => {
      const { modal, nav, calls, last } = setup();
      const track = {
        id: { videoId: 'v1' },
        snippet: { title: 'Live', channelTitle: 'Band', thumbnails: { high: { url: 'https://yt/1.jpg' } } },
      };
      modal.addChatSong('YouTube', track);
      // The second tap comes while the first add is still open; letting it through would add the
      // track twice.
      modal.addChatSong('YouTube', track);
      expect(calls.filter((c) => c.name === 'add').length).toBe(1);
      // The payload is compared as a JSON string, so its key order matters as well. The video
      // title becomes the song, the channel becomes the artist, and a track without a genre gets
      // 'Other'.
      expect(last('add').args).toEqual([
        '{"Source":"YouTube","YTVideoID":"v1","MasterImage":"https://yt/1.jpg","artist":"Band","song":"Live","genre":"Other"}',
        true,
      ]);
      last('add').reply.next({ status: 'Success', data: { song: { entryID: 9 } } });
      // The modal closes with the entry from the reply and not with the YouTube result, so the
      // chat gets an entryID.
      expect(nav.modalDismissals[0].data).toEqual({
        status: 'Added',
        source: 'YouTube',
        songItem: { entryID: 9 },
      });
    });

    it.each([
      ['a refused add', { status: 'Error' }],
      ['a failed request', new Error('offline')],
    ])('%s shows the alert, keeps the modal open and allows another try', (_case, reply) => {
      const { modal, nav, calls, last } = setup();
      modal.addChatSong('Spotify', { id: 's' });
      if (reply instanceof Error) last('add').reply.error(reply);
      else last('add').reply.next(reply as BackendReply);
      expect(nav.alerts.map((a) => [a.header, a.message])).toEqual([
        ['Error', 'There was a problem adding that song. Please try again.'],
      ]);
      // The failure has to release the one-at-a-time guard. Two add calls and no dismissal show
      // that the modal stayed open and took the second try.
      modal.addChatSong('Spotify', { id: 's' });
      expect([nav.modalDismissals, calls.filter((c) => c.name === 'add').length]).toEqual([[], 2]);
    });

    it('the close button hands back Closed alone', () => {
      const { modal, nav } = setup();
      modal.closeModal();
      expect(nav.modalDismissals[0].data).toEqual({ status: 'Closed' });
    });
  });

  it('shows streaming lines as text, character references read and markup dropped', () => {
    const { modal } = setup();
    // The reference &amp; is read as a plain ampersand, while the image tag is removed together
    // with its onerror handler, leaving only 'Hi'.
    expect([modal.rows.rich('Rock &amp; Roll'), modal.rows.rich('<img src=x onerror=alert(1)>Hi')]).toEqual([
      'Rock & Roll',
      'Hi',
    ]);
  });
});
