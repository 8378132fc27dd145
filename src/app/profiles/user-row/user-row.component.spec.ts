import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { catalogueProviders } from '../../../testing/catalogue-providers';
import { UserListController, UserListItem } from '../user-list';
import { UserListRowComponent } from './user-row.component';
import { of } from 'rxjs';

const SUCCESS = (req: TestRequest) => req.flush(JSON.stringify({ status: 'Success' }));
const OUTCOMES: [string, boolean, (req: TestRequest) => void][] = [
  ['accepted, stays', true, SUCCESS],
  ['refused, turns back', false, (req) => req.flush(JSON.stringify({ status: 'Error' }))],
  ['an HTTP 500, turns back', false, (req) => req.flush('oops', { status: 500, statusText: 'Server Error' })],
  ['a network error, turns back', false, (req) => req.error(new ProgressEvent('error'))],
];

/** A row as a list holds it, rendered with the real backend client behind a test HTTP backend. */
async function render(row: UserListItem) {
  const clock = new FakeClock();
  TestBed.configureTestingModule({
    imports: [UserListRowComponent],
    providers: [provideZonelessChangeDetection(), ...catalogueProviders(new FakeNav(), clock)],
  });
  // The list makes its rows' follow flags signal-backed; the row shows them through that.
  const list = new UserListController({ fetch: () => of({ status: 'Success', data: [row] }) }, clock);
  list.reload();
  const fixture = TestBed.createComponent(UserListRowComponent);
  fixture.componentRef.setInput('row', list.items()[0]);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = () => el.querySelector('ion-button')?.textContent?.trim() ?? null;
  return { fixture, el, button, http: TestBed.inject(HttpTestingController) };
}

describe('UserListRowComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(
    OUTCOMES.flatMap(([how, kept, answer]) => [
      ['Yes', 'unfollowUser.php', 'Following', 'Follow', how, kept, answer] as const,
      ['No', 'followUser.php', 'Follow', 'Following', how, kept, answer] as const,
    ]),
  )(
    'a row with isFollowing %s posts %s: "%s" turns "%s" at once; %s',
    async (flag, endpoint, before, after, _how, kept, answer) => {
      const r = await render({ userID: 33, userName: 'djpablo', isFollowing: flag });
      expect(r.button()).toBe(before);
      (r.el.querySelector('ion-button') as HTMLElement).click();
      await r.fixture.whenStable();
      expect(r.button()).toBe(after);
      const req = r.http.expectOne((q) => q.url.split('?')[0].endsWith('/' + endpoint));
      expect(req.request.body).toContain('UserNum=33');
      answer(req);
      await r.fixture.whenStable();
      expect(r.button()).toBe(kept ? after : before);
      r.http.verify();
    },
  );

  it.each([
    ['the own row', { userID: '24', isFollowing: 'No' }],
    ['a row with another flag', { userID: 33, isFollowing: 'maybe' }],
  ])('shows no button on %s', async (_case, row) => {
    const r = await render({ userName: 'x', ...row } as UserListItem);
    expect(r.button()).toBeNull();
  });
});
