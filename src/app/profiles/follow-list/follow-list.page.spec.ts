/*
 * Runs the followers and following pages without a template, against an api whose four list calls
 * are replaced by recorders. Building a page through setup also enters it, so the first request is
 * already noted when a test starts. Tests then answer or fail that request by its index, call the
 * page's methods, and compare the recorded requests and the fake navigator's pushes. The same
 * cases can run on both pages because they differ only in their kind.
 */
import { Observable, Subject } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ApiState } from '../../core/api-state';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { BackendReply } from '../../shared/records';
import { FollowersPage, FollowingPage } from './follow-list.page';

type Id = number | string;

/**
 * The page class is a parameter, so one table can drive both pages; the navigator is returned so
 * that pushes can be read back.
 */
function setup(Page: typeof FollowersPage | typeof FollowingPage, userNum: Id) {
  const asked: { name: string; args: unknown[] }[] = [];
  const replies: Subject<BackendReply>[] = [];
  const stream =
    (name: string) =>
    (...args: unknown[]): Observable<BackendReply> => {
      // A call is noted when it is made, not when it is subscribed to, and its reply stays open
      // until the test acts. The two arrays grow together, so replies[0] answers asked[0].
      asked.push({ name, args });
      const s = new Subject<BackendReply>();
      replies.push(s);
      return s;
    };
  const api = Object.assign(new ApiState(), {
    getFollowers: stream('getFollowers'),
    getFollowing: stream('getFollowing'),
    searchFollowers: stream('searchFollowers'),
    searchFollowing: stream('searchFollowing'),
  });
  // User 24 is the signed-in user, so a page opened for 24 shows the own list and one opened for
  // 31 shows someone else's.
  api.userID = 24;
  const nav = new FakeNav();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  const page = new Page(api as unknown as ApiService, tools, nav, clock);
  // The params must be set before the page is entered, as entering reads the user number from
  // them.
  page.navParams = { userNum };
  page.ionViewWillEnter();
  return { page, asked, replies, nav };
}

describe('FollowersPage and FollowingPage', () => {
  it.each([
    [
      FollowersPage,
      'Followers',
      'getFollowers',
      'searchFollowers',
      'No followers',
      'Unable to load followers.',
    ],
    [
      FollowingPage,
      'Following',
      'getFollowing',
      'searchFollowing',
      'No following',
      'Unable to load following.',
    ],
  ])('%o lists with its own title, requests and texts', (Page, title, list, search, empty, error) => {
    const s = setup(Page, 24);
    expect([s.page.kind.title, s.page.kind.texts.empty, s.page.kind.texts.error[0]]).toEqual([
      title,
      empty,
      error,
    ]);
    expect(s.asked).toEqual([{ name: list, args: [24, 0, 200, true] }]);
    s.page.showSearchbar();
    s.page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'Lu' } }));
    // The search arrives as the second request, so opening the bar sent nothing by itself. Its
    // arguments hold no user number.
    expect(s.asked[1]).toEqual({ name: search, args: ['Lu', 0, 20] });
  });

  // The string '24' must match the numeric 24, since ids can come in either form.
  it.each<[Id, boolean]>([
    [24, true],
    ['24', true],
    [31, false],
  ])("offers the search on user %j's list: %s (it searches the signed-in user's own)", (userNum, offered) => {
    const s = setup(FollowersPage, userNum);
    expect(s.page.canSearch).toBe(offered);
  });

  it('hides the search icon once the bar is open, and on a failed first batch', () => {
    const s = setup(FollowersPage, 24);
    // Failing the first request sets the list's load error, which alone hides the search even on
    // the own list.
    s.replies[0].error(new Error('offline'));
    expect(s.page.canSearch).toBe(false);
    const t = setup(FollowersPage, 24);
    t.page.showSearchbar();
    expect(t.page.canSearch).toBe(false);
  });

  it('reloads from Offset 0 each time it becomes active again, and pushes a tapped profile', () => {
    const s = setup(FollowingPage, 31);
    // The rows come as an object with numeric keys, and the last name is percent-encoded; the
    // preview below must hold it decoded.
    s.replies[0].next({
      status: 'Success',
      data: {
        0: {
          userID: 33,
          userName: 'djpablo',
          firstName: 'Pablo',
          lastName: 'Ortiz%20Ruiz',
          isFollowing: 'No',
        },
      },
    });
    s.page.goToProfile(33);
    // The row's names and picture go along, so the profile can draw them during its slide-in.
    expect(s.nav.pushed).toEqual([
      {
        screen: 'page-profile',
        params: {
          userNum: 33,
          preview: { userName: 'djpablo', name: 'Pablo Ortiz Ruiz', picture: 'assets/img/profilePic.jpg' },
        },
      },
    ]);
    // No loaded row has id 99, so the profile is pushed with the number alone.
    s.page.goToProfile(99);
    expect(s.nav.pushed[1]).toEqual({ screen: 'page-profile', params: { userNum: 99 } });
    s.page.ionViewWillEnter();
    // Both requests ask from offset 0, and as the second is still unanswered, the old row must
    // already be gone.
    expect(s.asked.map((a) => a.args[1])).toEqual([0, 0]);
    expect(s.page.list.items()).toEqual([]);
  });
});
