/*
 * Checks which navigation stack IonicNav uses as tabs are registered, selected and dropped. Fake
 * stacks write their name and the operation to one shared log, so a single comparison shows both
 * the target and the order.
 */
import {
  ActionSheetController,
  AlertController,
  IonNav,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';
import { IonicNav } from './nav.ionic';

function stack(name: string, log: string[]) {
  return {
    push: vi.fn(async () => void log.push(`push on ${name}`)),
    pop: vi.fn(async () => void log.push(`pop on ${name}`)),
    setRoot: vi.fn(async () => void log.push(`root on ${name}`)),
  } as unknown as IonNav;
}

function ionicNav() {
  const log: string[] = [];
  // The stack tests never open an overlay, so empty objects are enough for the controllers; a test
  // that did would need real fakes here.
  const none = {} as never;
  const nav = new IonicNav(
    none as ModalController,
    none as PopoverController,
    none as AlertController,
    none as ToastController,
    none as ActionSheetController,
    none as LoadingController,
  );
  // The root is registered up front, so each test starts with a root stack and no tabs.
  nav.registerRoot(stack('root', log));
  return { nav, log };
}

describe('IonicNav stacks', () => {
  it('pushes onto the root stack until tabs exist', async () => {
    const { nav, log } = ionicNav();
    await nav.push('page-splash');
    expect(log).toEqual(['push on root']);
  });

  it('pushes onto the first tab before a tab reports its selection, then onto the selected one', async () => {
    const { nav, log } = ionicNav();
    nav.registerTab('home', stack('home', log));
    nav.registerTab('feed', stack('feed', log));
    await nav.push('page-splash');
    nav.setActiveTab('feed');
    // The pop goes to feed although the push went to home, since the target is chosen anew for
    // each call.
    await nav.pop();
    expect(log).toEqual(['push on home', 'pop on feed']);
  });

  it('forgets the tabs when a new root replaces them', async () => {
    const { nav, log } = ionicNav();
    nav.registerTab('home', stack('home', log));
    nav.setActiveTab('home');
    await nav.setRoot('page-splash');
    // A second push shows the tab is really gone: had home been kept, the log would end with "push
    // on home".
    await nav.push('page-splash');
    expect(log).toEqual(['root on root', 'push on root']);
    expect(nav.selectedTab).toBeNull();
  });
});
