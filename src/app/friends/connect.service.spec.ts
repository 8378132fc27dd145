import { FakeNav } from '../platform/nav.fake';
import { ConnectService } from './connect.service';

describe('ConnectService', () => {
  it.each(['Connect', 'Contacts'] as const)('opens the find-friends modal in mode %s', (mode) => {
    const nav = new FakeNav();
    new ConnectService(nav).openConnectModal(mode);
    expect(nav.modals).toEqual([
      { screen: 'page-connect-modal', params: { modalType: mode, isFirstSignIn: false } },
    ]);
  });
});
