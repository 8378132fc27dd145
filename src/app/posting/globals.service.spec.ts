import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { UserRecordStore } from '../core/user-record';
import { FakeClock } from '../platform/clock.fake';
import { EventBus } from '../platform/events';
import { FakeNav } from '../platform/nav.fake';
import { FakeStorage } from '../platform/storage.fake';
import { GlobalsService } from './globals.service';

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

function setup(
  followers: () => Observable<unknown> = () =>
    of({ status: 'Success', data: { '1': { userID: 34 }, '0': { userID: 12, checked: true } } }),
) {
  const api = {
    userID: 7,
    myFollowers: [] as unknown[],
    lastPromptedRating: null as Date | null,
    getFollowers: vi.fn(followers),
    setLastPromptedRating: vi.fn(),
  };
  const secure = new FakeStorage({ user: JSON.stringify({ userID: 7, userName: 'ann' }) });
  const nav = new FakeNav();
  const clock = new FakeClock();
  const events = new EventBus();
  events.recordPublished = true;
  const globals = new GlobalsService(
    api as unknown as ApiService,
    new UserRecordStore(secure),
    nav,
    clock,
    events,
  );
  return { api, secure, nav, clock, events, globals };
}

const entry = (ids: Record<string, string>, userID: number | string = 50) => ({ entryID: 1, userID, ...ids });

describe('GlobalsService addSong', () => {
  it.each([
    [{ spotifyID: 'sp', soundcloudID: 'sc' }, 50, ['Add to Timeline', 'Add to Spotify']],
    [{ spotifyID: '', appleID: 'ap' }, 50, ['Add to Timeline']],
    [{ spotifyID: '', appleID: 'ap' }, '7', []],
    [{ soundcloudID: 'sc' }, 50, ['Add to Timeline', 'Add to Soundcloud']],
    [{ videoID: 'yt' }, 7, ['Add to YouTube']],
  ])('an app entry %o of user %s offers %o', (ids, owner, buttons) => {
    const { globals, nav } = setup();
    const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
    globals.addSong('Brevindel', entry(ids, owner), false, event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(nav.sheets).toHaveLength(1);
    expect(nav.sheets[0].header).toBe('Add');
    expect(nav.sheets[0].buttons.map((b) => b.text)).toEqual(buttons);
  });

  it('does nothing for an app entry without any streaming id, or for an unknown source', async () => {
    const { globals, nav, api } = setup();
    globals.addSong('Brevindel', entry({ spotifyID: '' }), false, null);
    globals.addSong('Somewhere', entry({ spotifyID: 'sp' }), false, null);
    await flush();
    expect(nav.sheets).toHaveLength(0);
    expect(api.getFollowers).not.toHaveBeenCalled();
  });

  it.each([
    ['BrevindelAddOnly', 'Brevindel'],
    ['Spotify', 'Spotify'],
    ['WeddingThrowback', 'WeddingThrowback'],
    ['Top 50', 'Top 50'],
  ])(
    'source %s loads the whole follower list and opens the editor with source %s',
    async (source, editorSource) => {
      const { globals, nav, api } = setup();
      const item = entry({});
      globals.addSong(source, item, true, null, true, '#summer');
      await flush();
      expect(api.getFollowers).toHaveBeenCalledWith(7, null, null, true);
      expect(api.myFollowers).toEqual([
        { userID: 12, checked: false },
        { userID: 34, checked: false },
      ]);
      expect(nav.modals).toEqual([
        {
          screen: 'page-addsong-modal',
          params: {
            addOrEdit: 'Add',
            source: editorSource,
            songItem: item,
            setVorbel: true,
            challengeSong: true,
            hashtag: '#summer',
          },
        },
      ]);
    },
  );

  it('"Add to Timeline" opens the editor for the app entry', async () => {
    const { globals, nav } = setup();
    globals.addSong('Brevindel', entry({ spotifyID: 'sp' }), false, null);
    await nav.tap('Add to Timeline');
    await flush();
    expect(nav.modals[0].params['source']).toBe('Brevindel');
  });

  it.each([
    ['"AddSuccess"', 'AddSuccess', true],
    ['"Exit"', 'Exit', false],
  ])('an editor closed with %s publishes the recommendations: %s', async (_n, outcome, published) => {
    const { globals, nav, events } = setup();
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    await flush();
    nav.closeModal({ data: outcome });
    await flush();
    expect(events.published.some((e) => e.name === 'show_user_recommendations')).toBe(published);
  });

  it.each([
    ['a refused status', () => of({ status: 'Error' })],
    ['a failed request', () => throwError(() => new Error('HTTP 500'))],
  ])('after %s shows the error alert and no editor', async (_n, reply) => {
    const { globals, nav } = setup(reply);
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    await flush();
    expect(nav.modals).toHaveLength(0);
    expect(nav.alerts).toEqual([
      {
        header: 'Error',
        message: 'Unable to add song at this time. Please try again later.',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('shows nothing when the editor cannot open', async () => {
    const { globals, nav } = setup();
    nav.modal = vi.fn(() => Promise.reject(new Error('unknown screen page-addsong-modal')));
    globals.addSong('BrevindelAddOnly', entry({}), false, null);
    await flush();
    expect(nav.alerts).toHaveLength(0);
  });
});

describe('GlobalsService prompts', () => {
  it('shows the rating prompt and records when, in memory, in the stored record and on the backend', async () => {
    const { globals, nav, api, secure, clock } = setup();
    globals.presentPromptInterest();
    await flush();
    expect(nav.modals).toEqual([{ screen: 'modal-rating-prompt', params: {} }]);
    expect(api.lastPromptedRating?.getTime()).toBe(clock.now());
    expect(JSON.parse(secure.data.get('user')!)).toEqual({
      userID: 7,
      userName: 'ann',
      lastPromptedRating: new Date(clock.now()).toISOString(),
    });
    expect(api.setLastPromptedRating).toHaveBeenCalled();
  });

  it('writes no record when none is stored', async () => {
    const { globals, secure } = setup();
    secure.data.delete('user');
    globals.presentPromptInterest();
    await flush();
    expect(secure.data.has('user')).toBe(false);
  });

  it.each([
    [
      (g: GlobalsService) => g.openSubmitBugModal(false),
      'page-provideFeedback-modal',
      { modalType: 'Normal', feedback: false },
    ],
    [
      (g: GlobalsService) => g.openChangePushNotificationsModal(),
      'page-pushNotifications-modal',
      { modalType: 'Normal' },
    ],
  ])('opens %#: %s', async (open, screen, params) => {
    const { globals, nav } = setup();
    open(globals);
    await flush();
    expect(nav.modals).toEqual([{ screen, params }]);
  });

  it('"Sure" on the feedback prompt opens the comment-only form', async () => {
    const { globals, nav } = setup();
    globals.presentPromptFeedback();
    expect(nav.alerts[0].header).toBe(
      'Can you please provide feedback so we can improve Vorbels Music? We appreciate the help.',
    );
    await nav.tap('Sure');
    await flush();
    expect(nav.modals).toEqual([
      { screen: 'page-provideFeedback-modal', params: { modalType: 'Normal', feedback: true } },
    ]);
  });
});

describe('GlobalsService soundtrack like', () => {
  function liking(reply: () => Observable<unknown>) {
    const t = setup();
    const send = vi.fn((_row: { endpoint: string }, _args: unknown) => reply());
    const state = {
      send,
      reloadUsers: [] as unknown[],
      reloadUserSongs: [] as unknown[],
      reloadMyFeed: false,
      shouldReloadUser: (n: unknown) => state.reloadUsers.includes(n),
      shouldReloadUserSongs: (n: unknown) => state.reloadUserSongs.includes(n),
    };
    Object.assign(t.api, state);
    return { ...t, send, state: t.api as unknown as typeof state };
  }

  it.each([
    ['No', 3, 'Yes', 4, 'likeSoundtrack.php'],
    ['no', 3, 'yes', 4, 'likeSoundtrack.php'],
    ['Yes', 3, 'No', 2, 'unlikeSoundtrack.php'],
    ['yes', 0, 'no', 0, 'unlikeSoundtrack.php'],
  ])(
    '"%s" with %i likes becomes "%s" with %i at once and sends %s',
    async (isLike, numLikes, after, count, endpoint) => {
      const t = liking(() => of({ status: 'Success' }));
      const record = { entryID: 501, userID: 24, isLike, numLikes };
      const settled = t.globals.toggleLikeSoundtrack(record, true, true);
      expect([record.isLike, record.numLikes]).toEqual([after, count]);
      await settled;
      expect(t.send.mock.calls[0][0].endpoint).toBe(endpoint);
      expect(t.send.mock.calls[0][1]).toEqual({ soundtrackID: 501 });
      expect([t.state.reloadUsers, t.state.reloadUserSongs, t.state.reloadMyFeed]).toEqual([
        [24],
        [24],
        true,
      ]);
    },
  );

  it.each([
    ['a refusal', () => of({ status: 'Error' })],
    ['a failure', () => throwError(() => new Error('offline'))],
  ])('%s puts back both the flag and the count', async (_case, reply) => {
    const t = liking(reply);
    const record = { soundtrackID: 501, userID: 24, isLike: 'No', numLikes: '1' };
    await t.globals.toggleLikeSoundtrack(record, true, true);
    expect([record.isLike, record.numLikes]).toEqual(['No', '1']);
    expect(t.state.reloadUsers).toEqual([]);
  });

  it('does nothing for a record without an id or a like word', async () => {
    const t = liking(() => of({ status: 'Success' }));
    await t.globals.toggleLikeSoundtrack({ isLike: 'No', numLikes: 0 }, true, true);
    await t.globals.toggleLikeSoundtrack({ entryID: 1, isLike: 'maybe', numLikes: 0 }, true, true);
    expect(t.send).not.toHaveBeenCalled();
  });
});
