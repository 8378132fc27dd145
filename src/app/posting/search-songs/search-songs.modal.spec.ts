import { ElementRef } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiState } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { MusicService } from '../../music/music.service';
import { SpotifyService } from '../../music/spotify.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { EventBus } from '../../platform/events/events';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { GlobalsService } from '../globals.service';
import { SearchSongsModalPage, spotifyQuery } from './search-songs.modal';

const track = (n: number, releaseDate = '2005-01-01') => ({
  id: `sp${n}`,
  name: `Song ${n}`,
  artists: [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
  album: { release_date: releaseDate, release_date_precision: 'day', images: [{ url: `https://i/${n}` }] },
});
const tracks = (from: number, count: number) => Array.from({ length: count }, (_, i) => track(from + i));
const page = (items: unknown): BackendReply => ({ status: 'Success', data: { tracks: { items } } });

function setup(
  params: Record<string, unknown> = {},
  replies: () => Observable<BackendReply> = () => of(page(tracks(1, 10))),
) {
  const api = Object.assign(new ApiState(), { loginMethod: 'email', userID: 24, birthday: '1998-06-14' });
  const spotify = {
    numSpotifyRetries: 0,
    searchSpotify: vi.fn((_q: string, _n: number, _o: number) => replies()),
  };
  const music = { playSpotifySong: vi.fn() };
  const globals = { addSong: vi.fn() };
  const nav = new FakeNav();
  const clock = new FakeClock();
  const keyboard = new FakeKeyboard();
  const events = new EventBus();
  const screen = new SearchSongsModalPage(
    api as unknown as ApiService,
    spotify as unknown as SpotifyService,
    music as unknown as MusicService,
    globals as unknown as GlobalsService,
    nav,
    clock,
    keyboard,
    events,
    new ElementRef(document.createElement('div')),
  );
  screen.navParams = params;
  screen.ngOnInit();
  const view = () => ({
    loading: screen.displaySearch() && !screen.isSPLoaded(),
    error: screen.loadErrorSP(),
    empty: screen.isSPLoaded() && screen.rows().length === 0,
    rows: screen.rows().length,
    more: screen.useInfiniteScrollSP(),
  });
  return { api, spotify, music, globals, nav, clock, keyboard, events, screen, view };
}

describe('the song search', () => {
  it('opened with a query shows the loading view, then the first page 100 ms after it arrives', () => {
    const { screen, spotify, clock, view } = setup({ query: 'rooftop - radio ' });
    expect(spotify.searchSpotify).toHaveBeenCalledWith('rooftop%20%20%20radio', 10, 0);
    expect(view()).toMatchObject({ loading: true, rows: 0 });
    clock.advance(100);
    expect(view()).toEqual({ loading: false, error: false, empty: false, rows: 10, more: true });
    expect(screen.rows()[0]).toMatchObject({ title: 'Song 1', artists: 'A, B, ...', picture: 'https://i/1' });
  });

  it('opened without a query shows nothing and asks for nothing', () => {
    const { spotify, screen } = setup();
    expect([screen.displaySearch(), spotify.searchSpotify.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    ['a query of blanks and dashes', ' - -', ''],
    ['a query with an ampersand', 'Simon & Garfunkel', 'Simon%20%26%20Garfunkel'],
  ])('%s is sent percent-encoded', (_n, input, sent) => {
    expect(spotifyQuery(input)).toBe(sent);
  });

  it('keeps the trigger after a full page, drops it after a short one, and asks each offset once', () => {
    const replies = [new Subject<BackendReply>(), new Subject<BackendReply>()];
    let call = 0;
    const { screen, spotify, clock, view } = setup({ query: 'song' }, () => replies[call++]);
    replies[0].next(page(tracks(1, 10)));
    clock.advance(100);
    const control = { complete: vi.fn() };
    screen.doInfinite(control);
    screen.doInfinite(control);
    expect(spotify.searchSpotify.mock.calls.map((c) => c[2])).toEqual([0, 10]);
    clock.advance(500);
    expect(control.complete).toHaveBeenCalledTimes(2);
    replies[1].next(page({ '0': track(11), '1': track(12) }));
    clock.advance(100);
    expect(view()).toMatchObject({ rows: 12, more: false });
  });

  it('shows "No results." for an empty first page', () => {
    const { clock, view } = setup({ query: 'zzz' }, () => of(page([])));
    clock.advance(100);
    expect(view()).toMatchObject({ empty: true, error: false });
  });

  it.each([
    ['error replies', () => of({ status: 'Success', data: { error: 'busy' } }), 5],
    ['a failed request', () => throwError(() => new Error('offline')), 1],
    ['a reply without tracks', () => of({ status: 'Success', data: {} }), 1],
  ])('after %s the first page shows the error view above "No results."', (_n, reply, requests) => {
    const { screen, spotify, view } = setup({}, reply);
    // A new query starts the retry count afresh.
    spotify.numSpotifyRetries = 7;
    screen.onSearchInput('song');
    expect(spotify.searchSpotify).toHaveBeenCalledTimes(requests);
    expect(view()).toMatchObject({ loading: false, error: true, empty: true, more: false });
  });

  it('drops the reply of an older query', () => {
    const first = new Subject<BackendReply>();
    const second = new Subject<BackendReply>();
    const replies = [first, second];
    const { screen, clock, view } = setup({}, () => replies.shift()!);
    screen.onSearchInput('old');
    screen.onSearchInput('new');
    second.next(page(tracks(1, 3)));
    first.next(page(tracks(50, 10)));
    clock.advance(100);
    expect(view().rows).toBe(3);
    expect(screen.rows()[0].title).toBe('Song 1');
  });

  it('clearing empties the content and hides the keyboard', () => {
    const { screen, clock, keyboard } = setup({ query: 'song' });
    clock.advance(100);
    screen.onSearchInput('');
    expect([screen.displaySearch(), screen.rows().length, screen.searchInput(), keyboard.hides]).toEqual([
      false,
      0,
      '',
      1,
    ]);
  });

  it.each([
    ['song', 2],
    ['', 1],
  ])('a refresh with the query "%s" asks again 150 ms later or clears', (query, calls) => {
    const { screen, spotify, clock } = setup({ query: 'song' });
    clock.advance(100);
    screen.searchInput.set(query);
    const refresher = { complete: vi.fn() };
    screen.doRefresh(refresher);
    expect(screen.rows()).toEqual([]);
    clock.advance(150);
    expect(refresher.complete).toHaveBeenCalled();
    expect(spotify.searchSpotify).toHaveBeenCalledTimes(calls);
    expect(screen.displaySearch()).toBe(query !== '');
  });

  it('badges a row released near the birthday', () => {
    const { screen, clock } = setup({ query: 'x' }, () =>
      of(page([track(1, '2019-05-26'), track(2, '2019-08-01')])),
    );
    clock.advance(100);
    expect(screen.rows().map((r) => r.badge)).toEqual(['On your 21st birthday!', null]);
  });
});

describe('the song search rows', () => {
  it.each([
    ['Search', 'Add', false, false],
    ['SetVorbel', 'Set Vorbel', true, false],
    ['SetChallenge', 'Select', false, true],
    [undefined, 'Add', false, false],
  ])('in mode %s the add control says %s and hands the song on', (mode, label, setVorbel, challenge) => {
    const { screen, globals } = setup({ query: 'x', mode, hashtag: '#summer' });
    const event = new Event('click');
    screen.addSong('Spotify', track(1), event);
    expect(screen.addLabel).toBe(label);
    expect(globals.addSong).toHaveBeenCalledWith('Spotify', track(1), setVorbel, event, challenge, '#summer');
  });

  it('a guest is asked to sign in and adds nothing; playing works for a guest', () => {
    const { screen, api, globals, nav, music } = setup({ query: 'x' });
    api.loginMethod = 'notloggedin';
    screen.addSong('Spotify', track(1));
    screen.play(track(2));
    expect(globals.addSong).not.toHaveBeenCalled();
    expect(nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to add a song' } },
    ]);
    expect(music.playSpotifySong).toHaveBeenCalledWith(track(2));
  });

  it.each([['add_vorbel_success'], ['add_challenge_success']] as const)(
    'closes itself with false on %s, once, and not after it has gone',
    (name) => {
      const { screen, events, nav } = setup();
      events.publish(name);
      events.publish(name);
      expect(nav.modalDismissals.map((d) => d.data)).toEqual([false]);
      screen.ngOnDestroy();
      events.publish(name);
      expect(nav.modalDismissals).toHaveLength(1);
    },
  );
});
