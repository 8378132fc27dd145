/*
 * Checks the payload of the birthday song and the modal that sends it, with fakes for navigation,
 * clock and device but the real ToolsService for image addresses. The backend call returns a
 * Subject collected in `sent`, so each test decides when and how an add is answered. An add first
 * awaits its loading overlay, so a test lets `settle` run before it looks for a request in `sent`;
 * the reply then lets the promise of the add finish.
 */
import { Observable, Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { BackendReply } from '../../shared/records';
import { ThrowbackSong } from '../throwback-cards';
import { BirthdaySongModalPage, birthdaySongPayload, dateViewedOf } from './birthday-song.modal';

const CDN = 'https://cdn.test/';
/**
 * The texts are percent-encoded, as the modal receives them. In `%2709` the escape is `%27`, an
 * apostrophe, followed by the digits 09.
 */
const SONG: ThrowbackSong = {
  masterID: '821',
  song: 'Summer%20%2709',
  artist: 'The%20Daydreamers',
  genre: 'Pop',
  image: 'cover.jpg',
  addedToProfile: false,
};

function setup() {
  const sent: Subject<BackendReply>[] = [];
  const api = Object.assign(new ApiState(), {
    addSongToTimeline: vi.fn((_json: string, _chat: boolean): Observable<BackendReply> => {
      const s = new Subject<BackendReply>();
      sent.push(s);
      return s;
    }),
  });
  // The flags start as false, so a true one later can only come from the add under test.
  api.reloadMyHomePage = api.reloadMyProfile = api.reloadMySongs = false;
  const nav = new FakeNav();
  // Months count from 0, so this is 9 March 2026 in local time, the "03-09-2026" expected in the
  // posted payload.
  const clock = new FakeClock(new Date(2026, 2, 9, 10, 0));
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = CDN;
  const music = { playOtherSong: vi.fn() };
  const analytics = { logEvent: vi.fn() };
  const page = new BirthdaySongModalPage(
    api as unknown as ApiService,
    tools,
    music as unknown as MusicService,
    { addSong: vi.fn() } as unknown as GlobalsService,
    analytics as unknown as AnalyticsService,
    nav,
    clock,
  );
  // A copy, because sharing overwrites the `image` of the song it is given, and SONG is used by
  // the other tests too.
  page.navParams = { song: { ...SONG } };
  // A zero timeout runs after the pending promise callbacks, which lets the add get past its
  // overlay and subscribe to the request.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { api, sent, nav, music, analytics, page, settle };
}

describe('birthday song payload', () => {
  it.each([
    [new Date(2026, 2, 9), '03-09-2026'],
    [new Date(2026, 11, 31, 23, 59), '12-31-2026'],
  ])('dates an add on %o as %s, from the local clock', (now, viewed) => {
    // The March row needs both numbers padded; the December row shows that a minute before
    // midnight still counts as the local day.
    expect(dateViewedOf(now)).toBe(viewed);
  });

  it('sends the fields in order, each text encoded once', () => {
    const payload = birthdaySongPayload(SONG, new Date(2026, 2, 9));
    // Compares the order of the keys, which toMatchObject below would not notice.
    expect(Object.keys(payload)).toEqual([
      'Type',
      'MasterID',
      'Artist',
      'Song',
      'Genre',
      'Rating',
      'DateViewed',
      'Writeup',
      'IsBirthdaySong',
      'IsHighlight',
      'Tags',
      'Moods',
    ]);
    // The song goes in as `Summer%20%2709` and comes out as `Summer%20'09`: it is decoded first
    // and then encoded once, so no `%2520` appears.
    expect(payload).toMatchObject({
      Type: 'Existing',
      MasterID: '821',
      Artist: 'The%20Daydreamers',
      Song: "Summer%20'09",
      Rating: '5',
      IsBirthdaySong: 1,
      IsHighlight: 0,
      Tags: [],
      Moods: [],
    });
  });
});

describe('BirthdaySongModalPage', () => {
  it('adds the song, marks Home, profile and songs stale and offers to share it', async () => {
    const t = setup();
    const done = t.page.addBirthdaySongToProfile('BirthdaySong', t.page.songItem);
    await t.settle();
    // The payload is posted as a JSON string, so it has to be parsed before its date can be
    // compared.
    expect(JSON.parse(t.api.addSongToTimeline.mock.calls[0][0])).toMatchObject({ DateViewed: '03-09-2026' });
    expect(t.api.addSongToTimeline.mock.calls[0][1]).toBe(false);
    expect(t.nav.loadings[0].options.message).toBe('Adding...');
    t.sent[0].next({ status: 'Success' });
    await done;
    expect([t.api.reloadMyHomePage, t.api.reloadMyProfile, t.api.reloadMySongs]).toEqual([true, true, true]);
    expect(t.nav.loadings[0].dismissed).toBe(true);
    expect(t.nav.toasts).toEqual([
      { message: 'Added song to your timeline', duration: 3000, position: 'middle' },
    ]);
    expect(t.nav.lastAlert?.message).toBe('Added your birthday song! Would you like to share it now?');
    expect(t.analytics.logEvent.mock.calls.map((c) => c[0])).toEqual(['add_birthday_song', 'add_song']);
    // Runs the handler of the "Yes" button, which opens the sharing screen with the bare file name
    // turned into a full image address.
    await t.nav.tap('Yes');
    expect(t.nav.modals).toEqual([
      {
        screen: 'page-modal-social-sharing',
        params: {
          item: expect.objectContaining({ image: `${CDN}masterEntries/821/cover.jpg` }),
          type: 'BirthdaySong',
        },
      },
    ]);
  });

  it.each([
    ['a refusal', { status: 'This Item Already Exists in Your Timeline' }],
    ['a failed request', 'fail' as const],
  ])('after %s shows the alert and changes nothing', async (_case, reply) => {
    const t = setup();
    const done = t.page.addBirthdaySongToProfile('BirthdaySong', t.page.songItem);
    await t.settle();
    // The page turns a request error into a null reply, so this case and the refusal end in the
    // same alert.
    if (reply === 'fail') t.sent[0].error(new Error('timeout'));
    else t.sent[0].next(reply);
    await done;
    expect(t.nav.alerts).toEqual([
      {
        header: 'Error',
        message: 'Sorry, Unable to Add at This Time. Please Try Again.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(t.api.reloadMyHomePage).toBe(false);
    expect(t.nav.toasts).toEqual([]);
  });

  it('sends one add at a time and posts again on a later tap', async () => {
    const t = setup();
    const first = t.page.addBirthdaySongToProfile('BirthdaySong', t.page.songItem);
    // Resolves without any reply, because the first add is still under way and this call returns
    // at once.
    await t.page.addBirthdaySongToProfile('BirthdaySong', t.page.songItem);
    await t.settle();
    expect(t.sent).toHaveLength(1);
    t.sent[0].next({ status: 'Success' });
    await first;
    // Accepted again because the first add released its flag when its reply came in. The page does
    // not remember that the song was already added.
    const second = t.page.addBirthdaySongToProfile('BirthdaySong', t.page.songItem);
    await t.settle();
    expect(t.sent).toHaveLength(2);
    t.sent[1].next({ status: 'Success' });
    await second;
  });

  it('plays the song alone and keeps the buttons taps from closing the screen', () => {
    const t = setup();
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    t.page.playSong('BirthdaySong', t.page.songItem, -1, tap);
    // The place, -1 here, is passed on as given, while the last argument is a false that the page
    // adds itself.
    expect(t.music.playOtherSong).toHaveBeenCalledWith('BirthdaySong', t.page.songItem, -1, false);
    expect(stop).toHaveBeenCalled();
    t.page.closeModal();
    expect(t.nav.modalDismissals).toEqual([{ data: {}, role: undefined }]);
  });

  it('shows no artwork for a song without a picture', () => {
    const t = setup();
    expect(t.page.image).toBe(`${CDN}masterEntries/821/cover.jpg`);
    // Setting navParams again replaces the whole song, and with an empty `image` the getter
    // returns an empty string instead of an address.
    t.page.navParams = { song: { ...SONG, image: '' } };
    expect(t.page.image).toBe('');
  });
});
