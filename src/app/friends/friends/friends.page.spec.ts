/*
 * Checks the two friends screens against faked services. Each case calls the setup helper for its
 * own fakes, changes the network's answer where needed, and only then starts a load, because the
 * page asks as soon as it is entered. Logic is tested on page objects built by hand, while titles,
 * spinner and names are tested on a rendered fixture that receives the same fakes. Loads end
 * asynchronously, so a case waits for a timer turn before it reads the list.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { SharingService } from '../../sharing/sharing.service';
import { BackendReply } from '../../shared/records';
import { screenFixture } from '../../../testing/screen-fixture';
import { FacebookService } from '../../signin/connections/facebook.service';
import { TwitterService } from '../../signin/connections/twitter.service';
import { FbFriendsPage, TwitterFriendsPage } from './friends.page';

/**
 * Builds the keyed form in which the fakes answer with lists: rows [a, b] become { '0': a, '1': b
 * }.
 */
const keyed = <T>(rows: T[]) => Object.fromEntries(rows.map((r, i) => [String(i), r]));
const row = (userID: number, more = {}) => ({ userID, userName: `u${userID}`, isFollowing: 'No', ...more });

function setup() {
  const api = { userID: 24, toggleFollowUser: vi.fn() };
  const tools = {
    deviceWidth: 375,
    getSafeText,
    // The two picture makers answer differently, so the profile case can tell that its picture
    // came from the avatar and not from an entry's artwork.
    getRecordAvatar: () => 'avatar',
    getEntryImage: () => 'art',
  };
  const facebook = {
    facebookCredentials: { accessToken: 'f' } as unknown,
    getFBFriends: vi.fn(async () => ({ data: [{ id: 'facebook-luna' }] })),
    updateFBFriends: vi.fn((): Observable<BackendReply> => of({ status: 'Success', data: keyed([row(32)]) })),
  };
  const twitter = {
    twitterCredentials: '' as unknown,
    getTwitterFriends: vi.fn(async (): Promise<unknown> => keyed([row(31)])),
  };
  const sharing = { inviteFriends: vi.fn() };
  const nav = new FakeNav();
  // Pairs of token and fake for the fixture, so a rendered screen talks to the very objects whose
  // mocks a case has changed.
  const fakes = [
    [ApiService, api],
    [ToolsService, tools],
    [FacebookService, facebook],
    [TwitterService, twitter],
    [SharingService, sharing],
    [NAV, nav],
  ] as const;
  // The order must match the first four constructor parameters of both pages; the network's own
  // service comes last and is added separately.
  const args = [api, tools, sharing, nav] as unknown as [ApiService, ToolsService, SharingService, FakeNav];
  const fb = new FbFriendsPage(...args, facebook as unknown as FacebookService);
  const tw = new TwitterFriendsPage(...args, twitter as unknown as TwitterService);
  // Needed for the picture width, which is worked out on init and not in the constructor. The
  // Twitter page is left uninitialised, as its case reads only the list.
  fb.ngOnInit();
  return { api, facebook, twitter, sharing, nav, fb, tw, fakes };
}
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a faked
 * load finish.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('friends screens', () => {
  it('loads the Facebook friends with an account on every entry', async () => {
    const s = setup();
    s.fb.ionViewDidEnter();
    await settle();
    expect(s.fb.list.friends.map((r) => r.userID)).toEqual([32]);
    // The second entry must ask again and still show one row: the list is emptied before each
    // load, or 32 would appear twice.
    s.fb.ionViewDidEnter();
    await settle();
    expect(s.fb.list.friends.map((r) => r.userID)).toEqual([32]);
    expect(s.facebook.updateFBFriends).toHaveBeenCalledTimes(2);
    expect(s.fb.connectSongWidth).toBe('58px');
  });

  it.each([
    [
      'a refused status',
      (s: ReturnType<typeof setup>) => s.facebook.updateFBFriends.mockReturnValue(of({ status: 'No' })),
    ],
    [
      'a failed request',
      (s: ReturnType<typeof setup>) =>
        s.facebook.updateFBFriends.mockReturnValue(throwError(() => new Error('x'))),
    ],
    [
      'a failed Graph request',
      (s: ReturnType<typeof setup>) => s.facebook.getFBFriends.mockRejectedValue(new Error('x')),
    ],
  ])('shows the error on %s', async (_label, fault) => {
    const s = setup();
    // The fault has to be in place before the screen is entered, since entering starts the request
    // at once.
    fault(s);
    s.fb.ionViewDidEnter();
    await settle();
    // A failed load still counts as loaded; the error flag is what tells it from an empty list.
    expect([s.fb.list.loadError, s.fb.list.loaded, s.fb.list.friends]).toEqual([true, true, []]);
  });

  it('drops an answer that arrives after a newer load, so rows are never listed twice', async () => {
    const s = setup();
    // Collects the resolvers in call order: index 0 belongs to the entry, index 1 to the refresh.
    const answers: ((v: unknown) => void)[] = [];
    s.twitter.getTwitterFriends.mockImplementation(() => new Promise((r) => answers.push(r)));
    s.tw.ionViewDidEnter();
    s.tw.doRefresh({ complete: vi.fn() });
    // The newer request is answered first and the older one after it, so a list that took every
    // answer would end up with row 1 as well as row 2.
    answers[1](keyed([row(2)]));
    answers[0](keyed([row(1)]));
    await settle();
    expect(s.tw.list.friends.map((r) => r.userID)).toEqual([2]);
  });

  it("pushes the profile of a tapped friend with the row's names and picture", () => {
    const s = setup();
    const tap = new Event('click');
    // The last name is percent-encoded: 'Loops%20Jr' has to reach the profile as 'Loops Jr',
    // joined to the first name.
    s.fb.goToProfile(row(32, { firstName: 'Luna', lastName: 'Loops%20Jr' }), tap);
    expect(s.nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: { userNum: 32, preview: { userName: 'u32', name: 'Luna Loops Jr', picture: 'avatar' } },
      },
    ]);
  });

  it.each([
    [
      FbFriendsPage,
      'FACEBOOK FRIENDS',
      "Sorry we can't locate any of your Facebook friends on here. Invite them.",
      true,
    ],
    [
      TwitterFriendsPage,
      'TWITTER FRIENDS',
      "Sorry we can't locate any of your Twitter friends on here. Invite them.",
      false,
    ],
  ])(
    'renders %o titled %s, with its empty text and a spinner only while connected',
    async (screen, title, empty, spinner) => {
      const s = setup();
      s.facebook.updateFBFriends.mockReturnValue(of({ status: 'Success', data: {} }));
      s.twitter.getTwitterFriends.mockResolvedValue({});
      const fixture = screenFixture<FbFriendsPage | TwitterFriendsPage>(screen, s.fakes);
      fixture.detectChanges();
      // Called directly because Ionic's view hooks are fired by its navigation, which the fixture
      // does not run.
      fixture.componentInstance.doInitialLoad();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[data-test="title"]')?.textContent).toBe(title);
      // Read before the load settles, the moment at which a connected network shows its spinner;
      // after settling it must be gone for both.
      expect(!!el.querySelector('[data-test="loading"]')).toBe(spinner);
      await settle();
      fixture.detectChanges();
      expect(el.querySelector('[data-test="empty-view"]')?.textContent).toBe(empty);
      expect(el.querySelector('[data-test="loading"]')).toBeNull();
    },
  );

  it('shows a friend name decoded and as text', async () => {
    const s = setup();
    // The name decodes to '<b>bold</b>'. It must appear with its angle brackets and create no b
    // element.
    s.facebook.updateFBFriends.mockReturnValue(
      of({ status: 'Success', data: keyed([row(39, { userName: '%3Cb%3Ebold%3C%2Fb%3E' })]) }),
    );
    const fixture = screenFixture(FbFriendsPage, s.fakes);
    fixture.detectChanges();
    fixture.componentInstance.doInitialLoad();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="friend-name"]')?.textContent?.trim()).toBe('<b>bold</b>');
    expect(el.querySelector('b')).toBeNull();
  });
});
