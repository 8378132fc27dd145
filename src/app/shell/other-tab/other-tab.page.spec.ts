/*
 * Builds the tab directly with its constructor, using small stubs for the app's services and fakes
 * for navigation and the store, so no template is rendered. Each test calls one handler and reads
 * what the stubs and fakes recorded. The settings tests vary the profile reply to show that only a
 * successful one leads to a push.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { EventBus } from '../../platform/events/events';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStoreReview } from '../../platform/store-review/store-review.fake';
import { GlobalsService } from '../../core/globals';
import { SharingService } from '../../sharing/sharing.service';
import { OtherTabPage } from './other-tab.page';

/**
 * Some fields are percent-encoded to prove decoding: 'Rey%C3%A9s' must come out as 'Reyés'. The
 * picture method differs from 'Avatar' on purpose of the first test, which expects it to be
 * replaced.
 */
const PROFILE = {
  firstName: 'Ava',
  lastName: 'Rey%C3%A9s',
  userName: 'vorbelfan',
  bio: 'Mixtapes%20%26%20more',
  link: 'vorbels.test',
  birthday: '1998-06-14',
  profilePicMethod: 'SPPicture',
};

/**
 * An Error given as the reply makes the observable fail, as a lost connection would; any other
 * value is emitted once as the answer.
 */
function otherTab(reply: unknown = { status: 'Success', data: PROFILE }) {
  const api = {
    userID: 24,
    appVersion: '0.5.8',
    getProfileInfo: vi.fn(() => (reply instanceof Error ? throwError(() => reply) : of(reply))),
  };
  const tools = { getSafeText: (t: unknown) => decodeURIComponent(String(t ?? '')) };
  const globals = { openSubmitBugModal: vi.fn() };
  const sharing = { inviteFriends: vi.fn() };
  const events = new EventBus();
  // The logout test reads the list of published events.
  events.recordPublished = true;
  const nav = new FakeNav();
  const store = new FakeStoreReview();
  const page = new OtherTabPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    globals as unknown as GlobalsService,
    sharing as unknown as SharingService,
    events,
    nav,
    store,
  );
  return { page, api, globals, sharing, events, nav, store };
}

describe('OtherTabPage', () => {
  it('opens the settings with the fresh, decoded profile and always the "Avatar" picture method', async () => {
    const o = otherTab();
    await o.page.goToSettings();
    expect(o.api.getProfileInfo).toHaveBeenCalledWith(24, true);
    expect(o.nav.pushed).toEqual([
      {
        screen: 'page-settings',
        params: {
          profilePicMethod: 'Avatar',
          firstName: 'Ava',
          lastName: 'Reyés',
          userName: 'vorbelfan',
          bio: 'Mixtapes & more',
          link: 'vorbels.test',
          birthday: '1998-06-14',
        },
      },
    ]);
  });

  // The two cases end at different points: the refusal is an ordinary answer that fails the
  // success check, while the error is caught around the request.
  it.each([
    ['a refused reply', { status: 'InvalidToken' }],
    ['an unreachable backend', new Error('network')],
  ])('stays put with no message after %s', async (_case, reply) => {
    const o = otherTab(reply);
    await o.page.goToSettings();
    expect(o.nav.pushed).toEqual([]);
    expect(o.nav.alerts).toEqual([]);
  });

  it('stays put without failing when the settings screen cannot open', async () => {
    const o = otherTab();
    // The profile answers normally here, so the rejection comes from the push itself and has to be
    // caught there for goToSettings to resolve.
    o.nav.push = vi.fn(() => Promise.reject(new Error('chunk not loaded')));
    await expect(o.page.goToSettings()).resolves.toBeUndefined();
    expect(o.nav.push).toHaveBeenCalledTimes(1);
  });

  it('opens the ordinary feedback form', () => {
    const o = otherTab();
    o.page.openFeedback();
    expect(o.globals.openSubmitBugModal).toHaveBeenCalledWith(false);
  });

  it('invites with the default logging', () => {
    const o = otherTab();
    o.page.inviteFriends();
    // An empty argument list is part of the check: passing any argument to inviteFriends would
    // fail it.
    expect(o.sharing.inviteFriends).toHaveBeenCalledWith();
  });

  it('opens the store page where no in-app rating exists', async () => {
    const o = otherTab();
    // With no in-app rating the request is skipped, so the call list goes straight from the check
    // to the store page.
    o.store.available = false;
    await o.page.rateApp();
    expect(o.store.calls).toEqual(['isAvailable', 'openStorePage']);
  });

  it('asks every settings screen to sign out on requestLogout', () => {
    const o = otherTab();
    o.page.requestLogout();
    expect(o.events.published).toEqual([{ name: 'logout', payload: undefined }]);
  });
});
