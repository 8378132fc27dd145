/*
 * Drives ConnectService with a fake navigator and an event bus, and checks which modals and pages
 * reach the navigator. Every test takes a new trio from setup, because the service remembers that
 * a modal is open and would carry that over into the next case. Closing the fake's modal hands a
 * result to the service's callback, which may then push a profile.
 */
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { ConnectService } from './connect.service';

function setup() {
  const nav = new FakeNav();
  const events = new EventBus();
  const connect = new ConnectService(nav, events);
  return { nav, events, connect };
}

describe('ConnectService', () => {
  it.each([['Connect'], ['Contacts'], [undefined]] as const)('opens the modal in mode %s', (mode) => {
    const { nav, connect } = setup();
    connect.openConnectModal(mode);
    // toEqual treats a key holding undefined like an absent one, so the case without a mode passes
    // either way.
    expect(nav.modals).toEqual([
      { screen: 'page-connect-modal', params: { modalType: mode, isFirstSignIn: false } },
    ]);
  });

  it('opens the first-sign-in variant without a mode', () => {
    const { nav, connect } = setup();
    connect.openConnectModalSignIn();
    expect(nav.modals[0].params).toEqual({ isFirstSignIn: true });
  });

  it('answers "show_user_recommendations" with one modal of song suggestions, however often published', async () => {
    const { nav, events } = setup();
    events.publish('show_user_recommendations');
    events.publish('show_user_recommendations');
    expect(nav.modals).toEqual([
      { screen: 'page-connect-modal', params: { modalType: 'Song Suggestions', isFirstSignIn: false } },
    ]);
    // Even an empty result counts as a close: the callback clears the open flag before it looks at
    // the data, so the next publish opens modal number two.
    nav.closeModal({});
    await Promise.resolve();
    events.publish('show_user_recommendations');
    expect(nav.modals).toHaveLength(2);
  });

  it.each([
    [
      'a tapped user',
      { redirectToUser: true, userNum: 42 },
      [{ screen: 'page-profile', params: { userNum: 42 } }],
    ],
    [
      'a tapped user with what their row showed',
      { redirectToUser: true, userNum: 42, preview: { userName: 'djpablo' } },
      [{ screen: 'page-profile', params: { userNum: 42, preview: { userName: 'djpablo' } } }],
    ],
    ['a back arrow', { redirectToUser: undefined }, []],
  ])('after %s, pushes %j', async (_label, data, pushed) => {
    const { nav, connect } = setup();
    connect.openConnectModal('Connect');
    nav.closeModal({ data });
    await Promise.resolve();
    expect(nav.pushed).toEqual(pushed);
  });
});
