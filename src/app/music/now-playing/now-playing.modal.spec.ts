/*
 * Renders the now-playing screen with the player from the shared music test bed and checks what it
 * shows and which screens it asks for. A typical case calls render, starts a queue through feed,
 * draws, and then clicks elements found by their data-test attribute. Results are read from the
 * DOM, from the player's state and from the calls recorded by the fake navigator. Because the page
 * hands its frame and its shown state to the player, the last block also checks that both are
 * given back on destruction.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { GlobalsService } from '../../core/globals';
import { EventBus } from '../../platform/events/events';
import { NAV } from '../../platform/nav/nav';
import { row, setup } from '../../../testing/music-test-bed';
import { MusicService } from '../music.service';
import { QueueItem } from '../queue-rules';
import { SpotifyService } from '../spotify.service';
import { MusicPlayingModalPage } from './now-playing.modal';

/**
 * Needed where a tapped button starts async work that the test cannot await directly, such as
 * opening the sign-up screen.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * Builds the page around the test bed's services; loginMethod is set before the component exists,
 * and 'notloggedin' makes the user a guest.
 */
function render(loginMethod = 'email') {
  const t = setup();
  Object.assign(t.api, { loginMethod });
  // Resolves to undefined because the page chains a catch on the returned promise.
  const globals = { addSongToTimeline: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [MusicPlayingModalPage],
    providers: [
      { provide: MusicService, useValue: t.music },
      { provide: ApiService, useValue: t.api },
      { provide: ToolsService, useValue: (t.music as unknown as { tools: ToolsService }).tools },
      { provide: SpotifyService, useValue: t.spotify },
      { provide: GlobalsService, useValue: globals },
      { provide: EventBus, useValue: t.events },
      { provide: NAV, useValue: t.nav },
    ],
  });
  // The Ionic elements stay inert: jsdom cannot attach their styles.
  TestBed.overrideComponent(MusicPlayingModalPage, {
    set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(MusicPlayingModalPage);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work first and then runs change detection, so the DOM reflects the player's
  // latest state. The first draw is also what runs ngAfterViewInit.
  const draw = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const q = (sel: string) => el.querySelector(`[data-test="${sel}"]`) as HTMLElement | null;
  return { ...t, fixture, page: fixture.componentInstance, el, draw, q, globals };
}

/**
 * Starts play at a position counted from 1, so at = 2 plays rows[1]. The source defaults to
 * 'Brevindel', but a row's own musicSource wins because it is spread last.
 */
const feed = (t: ReturnType<typeof render>, rows: QueueItem[], at: number, name = 'Feed') => {
  t.music.currentViewSongs = rows.map((r) => ({ musicSource: 'Brevindel', ...r }));
  t.music.playBrevindelSong(t.music.currentViewSongs[at - 1], name, at, false);
};

describe('MusicPlayingModalPage', () => {
  // The name 'song' marks a single song in any letter case and an empty name an ended play;
  // neither has a list to announce.
  it.each([
    ['Watchlist', 'Playing from Watchlist'],
    ["anna's profile", "Playing from Anna's Profile"],
    ['song', ''],
    ['', ''],
  ])('under the list %s says %s', async (name, text) => {
    const t = render();
    feed(t, [row(1)], 1, name);
    await t.draw();
    expect(t.q('playing-from')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
  });

  it('marks the playing row of the queue and plays a tapped row', async () => {
    const t = render();
    feed(t, [row(1), row(2), row(3)], 2);
    await t.draw();
    t.q('playlist')!.click();
    await t.draw();
    const colours = Array.from(t.el.querySelectorAll('[data-test="queue-row"] .row-title')).map(
      (e) => (e as HTMLElement).style.color,
    );
    // The DOM reports colours as rgb: OTHER_COLOR #313131 is 49, 49, 49 and PLAYING_COLOR #F2016B
    // is 242, 1, 107. Row 2 is playing, so only the middle one is highlighted.
    expect(colours).toEqual(['rgb(49, 49, 49)', 'rgb(242, 1, 107)', 'rgb(49, 49, 49)']);
    (t.el.querySelectorAll('[data-test="queue-row"]')[2] as HTMLElement).click();
    expect(t.music.playingEntryID).toBe(103);
  });

  it('shows queue titles and artists as typed, never as markup or links', async () => {
    const t = render();
    const link = '<a href="data:text/html,x">tap</a>';
    // The title arrives percent-encoded and must come out as its literal text. In the artist %22
    // becomes a quote, while the HTML entities stay as typed.
    feed(t, [row(1, { song: encodeURIComponent(link), artist: '&lt;b&gt;A%22' }), row(2, { song: '' })], 1);
    // Written straight into the queue after play has started, so the raw tag reaches the
    // template's binding as it is.
    t.music.currentPlaylist[1].artist = '<img src=x>';
    await t.draw();
    t.q('playlist')!.click();
    await t.draw();
    const texts = Array.from(
      t.el.querySelectorAll('[data-test="queue-row"] .row-texts div'),
      (d) => d.textContent,
    );
    // Two rows give three texts, not four, because the empty title of the second row draws no
    // line.
    expect(texts).toEqual([link, '&lt;b&gt;A"', '<img src=x>']);
    expect(t.el.querySelectorAll('[data-test="queue"] a, [data-test="queue"] .row-texts img').length).toBe(0);
  });

  it('offers another user the entry options and leads to the song with -1', async () => {
    const t = render();
    feed(t, [row(1)], 1);
    await t.draw();
    t.q('options')!.click();
    expect(t.nav.sheets[0].header).toBe('More Options');
    expect(t.nav.sheets[0].buttons.map((b) => b.text)).toEqual(['Add to Timeline', 'Go to Song', 'See Fans']);
    await t.nav.tap('Go to Song');
    // Entry 101 belongs to user 31, and both come from the tapped row. The page does not navigate
    // itself; it closes with this request for its opener to follow.
    expect(t.nav.modalDismissals).toEqual([
      {
        data: { redirectPage: 'Song', data: { userID: 31, entryID: 101, songNum: -1, playlistName: 'Song' } },
        role: undefined,
      },
    ]);
    expect(t.music.isModalPresented).toBe(false);
  });

  // Guests still see the button; the sign-in check comes when it is tapped, before the globals
  // service is called.
  it("sends a guest's add to the sign-in screen with the reason", async () => {
    const t = render('notloggedin');
    feed(t, [row(1)], 1);
    await t.draw();
    t.q('options')!.click();
    await t.nav.tap('Add to Timeline');
    await flush();
    expect(t.nav.modals).toEqual([
      { screen: 'modal-sign-up', params: { message: 'you need to have an account to add a song' } },
    ]);
    expect(t.globals.addSongToTimeline).not.toHaveBeenCalled();
  });

  it('shares a copy of the own entry, leaving the row the lists show alone', async () => {
    const t = render();
    // User 7 is the signed-in user of the test bed, which makes this row the user's own and brings
    // up 'Share Song'.
    const own = row(1, { userID: 7, masterImage: 'cover.png' });
    feed(t, [own], 1);
    await t.draw();
    t.q('options')!.click();
    await t.nav.tap('Share Song');
    const shared = t.nav.modals[0];
    expect(shared.screen).toBe('page-modal-social-sharing');
    expect((shared.params['item'] as QueueItem).image).toBe('https://cdn/masterEntries/201/cover.png');
    // The picture address was set on the shared copy, so the queue's row must still have none.
    expect(t.music.currentPlaylist[0].image).toBeUndefined();
  });

  // The two rows fail different conditions of showLike: the guest is not signed in, and the owner
  // is playing an own entry.
  it.each([
    ['a guest', 'notloggedin', row(1)],
    ['the owner', 'email', row(1, { userID: 7 })],
  ])('shows %s no heart', async (_who, method, item) => {
    const t = render(method);
    feed(t, [item], 1);
    await t.draw();
    expect(t.q('like')).toBeNull();
  });

  // Nothing was chosen, so the dismissal carries an empty request and the opener goes nowhere.
  it('closes when the player says the queue has ended', async () => {
    const t = render();
    feed(t, [row(1)], 1);
    await t.draw();
    t.events.publish('close_music_modal');
    expect(t.nav.modalDismissals).toEqual([{ data: {}, role: undefined }]);
  });

  it('shows a YouTube entry as a spinner until it plays, then the frame and never the artwork', async () => {
    const t = render();
    // Draws before any song plays, so that the frame exists and has been handed to the player when
    // the video entry starts.
    await t.draw();
    feed(t, [row(1, { spotifyID: '', videoID: 'dQw4w9WgXcQ' })], 1, 'SONG');
    await t.draw();
    expect(t.q('spinner')).not.toBeNull();
    expect(t.q('video-frame')!.classList.contains('hidden')).toBe(true);
    const frame = t.q('video-frame') as HTMLIFrameElement;
    // Stands in for the message the frame's page posts when the video plays; its source is the
    // frame's own window and its origin the test backend.
    t.music.respondToIFrameMessage({
      source: frame.contentWindow,
      origin: 'https://backend.test',
      data: 'ytplaying:30',
    });
    await t.draw();
    expect(t.q('spinner')).toBeNull();
    expect(t.q('artwork')).toBeNull();
    expect(t.q('video-frame')!.classList.contains('hidden')).toBe(false);
    expect(frame.getAttribute('src')).toContain('showYTVideo4_3.php?videoID=dQw4w9WgXcQ');
  });

  it('offers the Spotify connection to a signed-in user without a token', async () => {
    const t = render();
    feed(t, [row(1)], 1, 'SONG');
    // Replaced with a promise that resolves, since the page attaches a catch to whatever
    // connectSpotify returns.
    t.spotify.connectSpotify = vi.fn(() => Promise.resolve());
    await t.draw();
    expect(t.q('spotify-strip')?.textContent).toContain('Connect Spotify to Listen to Full Song');
    t.q('connect-spotify')!.click();
    expect(t.spotify.connectSpotify).toHaveBeenCalledWith(true, true);
  });
});

describe('MusicPlayingModalPage lifetime', () => {
  it('tells the player while it is shown, also when it goes without its close control', () => {
    const t = render();
    // Nothing has been drawn yet, so the flag is already set by the constructor, before
    // ngAfterViewInit.
    expect(t.music.isModalPresented).toBe(true);
    t.fixture.destroy();
    expect(t.music.isModalPresented).toBe(false);
    expect(t.music.iFrameContent).toBeNull();
  });
});
