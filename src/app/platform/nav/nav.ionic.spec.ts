/*
 * Checks which stack IonicNav picks for a push or pop, how it stacks screens over a modal, when it
 * takes down loading indicators, and how dialogs get their accessible names. The stack and modal
 * fakes append a line to a log for each operation, and tests compare the whole array, which proves
 * the order and also that nothing extra ran. Tests build a fresh IonicNav, so no registered tab or
 * open stack carries over. The document body is shared by the dialog tests and is emptied after
 * each of them.
 */
import { Injector } from '@angular/core';
import { Subject } from 'rxjs';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonicNav, nameDialog } from './nav.ionic';
import { OverModalStackComponent } from './over-modal-stack.component';

class SomeScreen {}
/**
 * Ignores the name it is asked for, so each screen resolves to the same class and tests tell
 * pushes apart by their stack.
 */
const screens = async () => SomeScreen;

/**
 * A stack that holds its root screen, or (`rooted: false`) is still waiting for it; `depth` screens
 * in all when it holds more.
 */
function stack(name: string, log: string[], rooted = true, depth = 1) {
  const changes = new Subject<void>();
  // This number drives both queries: `getActive` finds a view above 0, `canGoBack` is true above
  // 1. Push and pop only log and leave it unchanged.
  let views = rooted ? depth : 0;
  const nav = {
    push: vi.fn(async () => void log.push(`push on ${name}`)),
    pop: vi.fn(async () => void log.push(`pop on ${name}`)),
    popToRoot: vi.fn(async () => {
      log.push(`pop to root on ${name}`);
      // Lowering the count makes `canGoBack` false from here on, so a repeated request for the
      // root has nothing left to pop.
      views = 1;
    }),
    canGoBack: vi.fn(async () => views > 1),
    setRoot: vi.fn(async () => void log.push(`root on ${name}`)),
    getActive: vi.fn(async () => (views ? {} : undefined)),
    ionNavDidChange: changes,
  };
  const giveRoot = () => {
    log.push(`root on ${name}`);
    // Must come before the emission: the subscriber calls `getActive` during `next()`, and with
    // the count still 0 it would go on waiting.
    views = 1;
    changes.next();
  };
  return Object.assign(nav as unknown as IonNav, { giveRoot, changes });
}

/**
 * Lets chained promise callbacks run without any timer, so a test can show that something has
 * still not happened.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

function ionicNav() {
  const log: string[] = [];
  // An empty injector is enough here because IonicNav only stores it until an overlay controller
  // is needed.
  const none = {} as never;
  const nav = new IonicNav(none as Injector, screens);
  nav.registerRoot(stack('root', log));
  return { nav, log };
}

describe('IonicNav stacks', () => {
  it('pushes onto the root stack until tabs exist', async () => {
    const { nav, log } = ionicNav();
    await nav.push('page-splash');
    expect(log).toEqual(['push on root']);
  });

  it("starts a screen's early work with its parameters before the screen's code is asked for", async () => {
    const log: string[] = [];
    const load = async () => (log.push('load'), SomeScreen);
    const prepare = (screen: string, params: object) =>
      log.push(`prepare ${screen} ${JSON.stringify(params)}`);
    const nav = new IonicNav({} as Injector, load, prepare);
    nav.registerRoot(stack('root', log));
    await nav.push('page-profile', { userNum: 33 });
    // The prepare entry comes first because `push` calls it synchronously, before it awaits the
    // loader.
    expect(log).toEqual(['prepare page-profile {"userNum":33}', 'load', 'push on root']);
  });

  it('pushes onto the first tab before a tab reports its selection, then onto the selected one', async () => {
    const { nav, log } = ionicNav();
    nav.registerTab('home', stack('home', log));
    nav.registerTab('feed', stack('feed', log));
    // No tab is active yet, so the first value of the tab map is used. A Map keeps insertion
    // order, which makes that `home`.
    await nav.push('page-splash');
    nav.setActiveTab('feed');
    await nav.pop();
    expect(log).toEqual(['push on home', 'pop on feed']);
  });

  it('holds a push until the tab stack has its root screen, which would replace it', async () => {
    const { nav, log } = ionicNav();
    const home = stack('home', log, false);
    nav.registerTab('home', home);
    const pushed = nav.push('page-profile', { userNum: 31 });
    await turns();
    // A change that leaves the stack empty (an inner stack's) is no root.
    home.changes.next();
    await turns();
    expect(log).toEqual([]);
    home.giveRoot();
    await pushed;
    expect(log).toEqual(['root on home', 'push on home']);
  });

  it('pushes onto an empty tab stack after a while when its root never comes', async () => {
    vi.useFakeTimers();
    try {
      const { nav, log } = ionicNav();
      nav.registerTab('home', stack('home', log, false));
      const pushed = nav.push('page-profile');
      // The async variant also runs promise callbacks, which the push needs to get past the loader
      // and start its timer. 9,000 ms falls short of the 10,000 ms wait, and the next 1,000 ms
      // reach it exactly.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      await pushed;
      expect(log).toEqual(['push on home']);
    } finally {
      // Restored even when an assertion throws, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['three screens deep goes back to its root', 3, ['pop to root on feed']],
    ['at its root stays as it is', 1, []],
    ['that has not been shown yet stays as it is', 0, []],
  ])('a tab %s', async (_case, depth, expected) => {
    const { nav, log } = ionicNav();
    // This tab is selected and could go back too, so a pop that ignored the given name would show
    // up in the log.
    nav.registerTab('home', stack('home', log, true, 2));
    nav.registerTab('feed', stack('feed', log, depth > 0, depth));
    nav.setActiveTab('home');
    await nav.popTabToRoot('feed');
    // The second call proves that a stack at its root is left alone: after the first one the depth
    // is 1, so three screens deep still logs a single entry.
    await nav.popTabToRoot('feed');
    expect(log).toEqual(expected);
  });

  it('forgets the tabs when a new root replaces them', async () => {
    const { nav, log } = ionicNav();
    nav.registerTab('home', stack('home', log));
    nav.setActiveTab('home');
    await nav.setRoot('page-splash');
    await nav.push('page-splash');
    // Registered before `home` on purpose. Had the old selection survived `setRoot`, the last push
    // would go to `home`; with it cleared, the first registered tab gets it.
    nav.registerTab('feed', stack('feed', log));
    nav.registerTab('home', stack('home', log));
    await nav.push('page-splash');
    expect(log).toEqual(['root on root', 'push on root', 'push on feed']);
  });
});

describe('IonicNav stacks over a modal', () => {
  /** A modal controller whose top modal is the comment thread, until something covers it. */
  function withThread(threadOpen = true) {
    const { nav, log } = ionicNav();
    let top: unknown = threadOpen ? { name: 'thread' } : undefined;
    // Starts at 1 because the first screen arrives through the component's `root` property and not
    // through a push.
    let depth = 1;
    // Swapped for the promise's resolver once `onDidDismiss` is called. IonicNav subscribes before
    // it presents, so a later dismissal reaches it.
    let dismissed = () => undefined as void;
    const over = {
      push: vi.fn(async () => void (log.push('push on over'), depth++)),
      pop: vi.fn(async () => void (log.push('pop on over'), depth--)),
      canGoBack: vi.fn(async () => depth > 1),
    };
    const modal = {
      style: { zIndex: '' },
      present: vi.fn(async () => void ((top = modal), log.push('present over'))),
      dismiss: vi.fn(async () => {
        log.push('dismiss over');
        top = { name: 'thread' };
        dismissed();
        return true;
      }),
      onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
      querySelector: (selector: string) => (selector === 'ion-nav' ? over : null),
    };
    const controller = { getTop: vi.fn(async () => top), create: vi.fn(async () => modal) };
    // Sets the private field directly, since `pushOverModal` never loads the controller itself and
    // falls back to a plain push while the field is null.
    Object.assign(nav, { modalController: Promise.resolve(controller) });
    return { nav, log, controller };
  }

  it('shows the pushed screen as the root of a stack over the modal, where later pushes go', async () => {
    const { nav, log, controller } = withThread();
    await nav.pushOverModal('page-profile', { userNum: 33 });
    expect(controller.create).toHaveBeenCalledWith({
      component: OverModalStackComponent,
      componentProps: { root: SomeScreen, rootParams: { navParams: { userNum: 33 } } },
    });
    await nav.push('page-song', { entryID: 1 });
    // The top modal is now the stack's own, so this becomes an ordinary push onto it and no second
    // "present over" is logged.
    await nav.pushOverModal('page-profile', { userNum: 34 });
    expect(log).toEqual(['present over', 'push on over', 'push on over']);
  });

  it('goes back through the stack, then to the modal beneath, and then pushes onto the tabs again', async () => {
    const { nav, log } = withThread();
    await nav.pushOverModal('page-profile', { userNum: 33 });
    await nav.push('page-song', { entryID: 1 });
    await nav.pop();
    // The depth went from 1 to 2 and back to 1, so this pop finds nothing to go back to and
    // dismisses the modal instead.
    await nav.pop();
    // The closed stack is dropped from the list in a promise callback. The turns let it run, so
    // the next push no longer sees that stack.
    await turns();
    await nav.push('page-splash');
    expect(log).toEqual(['present over', 'push on over', 'pop on over', 'dismiss over', 'push on root']);
  });

  it('pushes as usual when no modal is open', async () => {
    const { nav, log, controller } = withThread(false);
    await nav.pushOverModal('page-profile', { userNum: 33 });
    expect(controller.create).not.toHaveBeenCalled();
    expect(log).toEqual(['push on root']);
  });
});

describe('IonicNav overlays', () => {
  it.each([
    ['popover', (nav: IonicNav) => nav.dismissPopover('x')],
    ['modal', (nav: IonicNav) => nav.dismissModal('x')],
  ])('closing a %s before any was opened neither fails nor loads the controller', async (_kind, close) => {
    const get = vi.fn();
    // Both closers read only the stored controller promise, which is null until a first opening,
    // so `get` must stay untouched.
    const nav = new IonicNav({ get } as unknown as Injector, screens);
    await expect(close(nav)).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('IonicNav loading indicators', () => {
  function withLoadings() {
    const shown: { options: unknown; dismissed: boolean }[] = [];
    const loadings = {
      create: vi.fn(async (options: unknown) => {
        const entry = { options, dismissed: false };
        shown.push(entry);
        let closed: () => void = () => undefined;
        // One promise per indicator, handed out on each call: IonicNav asks for it twice, to
        // forget the indicator and to settle the handle's `dismissed`, and a single dismissal must
        // reach both.
        const didDismiss = new Promise<void>((resolve) => (closed = resolve));
        return {
          present: async () => undefined,
          dismiss: async () => {
            entry.dismissed = true;
            closed();
            return true;
          },
          onDidDismiss: () => didDismiss,
        };
      }),
    } as unknown as LoadingController;
    const none = {} as never;
    // Matching on the class works because IonicNav's lazy import yields the same LoadingController
    // as the import above.
    const injector = { get: (token: unknown) => (token === LoadingController ? loadings : none) } as Injector;
    const nav = new IonicNav(injector, screens);
    nav.registerRoot(stack('root', []));
    return { nav, shown };
  }

  it.each([
    ['a push', (nav: IonicNav) => nav.push('page-splash')],
    ['a pop', (nav: IonicNav) => nav.pop()],
    ['a new root', (nav: IonicNav) => nav.setRoot('page-splash')],
  ])('takes down an indicator meant to end with the page on %s, and only that one', async (_what, go) => {
    const { nav, shown } = withLoadings();
    const first = await nav.loading({ dismissOnPageChange: true });
    // Opened without the flag, so it is not tracked for page changes and has to outlive the
    // navigation.
    await nav.loading({ message: 'Saving' });
    await go(nav);
    // Entries are in order of creation: the flagged indicator is down, the plain one still up.
    expect(shown.map((l) => l.dismissed)).toEqual([true, false]);
    await expect(first.dismissed).resolves.toBeUndefined();
  });
});

describe('dialog names', () => {
  /**
   * An overlay host as Ionic draws it: the dialog element in its shadow root, the screen inside.
   * A plain element stands in for ion-modal, whose own shadow root (once another test has loaded
   * the modal code, which now comes with the first modal) would refuse a second one.
   */
  function overlay(content: string) {
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"></div>';
    // The screen goes into the light DOM, where `nameDialog` looks for a title; the dialog element
    // in the shadow root is out of reach of that query.
    host.innerHTML = content;
    document.body.append(host);
    return { host, dialog: host.shadowRoot!.querySelector('[role="dialog"]')! };
  }
  afterEach(() => document.body.replaceChildren());

  it('names a dialog by the title its screen shows', () => {
    const { host, dialog } = overlay('<ion-header><ion-title> Add Friends </ion-title></ion-header>');
    nameDialog(host);
    expect(dialog.getAttribute('aria-label')).toBe('Add Friends');
  });

  it('keeps the name the screen gave itself', () => {
    const { host, dialog } = overlay('<h1>Vorbels Music</h1>');
    dialog.setAttribute('aria-label', 'Sign in');
    // The heading would be a usable title, but an existing label ends the function before it looks
    // for one.
    nameDialog(host);
    expect(dialog.getAttribute('aria-label')).toBe('Sign in');
  });

  it('names it once a title that waited for its data shows', async () => {
    const { host, dialog } = overlay('<ion-title></ion-title>');
    // Finds a title with no text, so it sets no label and starts watching the host for changes.
    nameDialog(host);
    expect(dialog.hasAttribute('aria-label')).toBe(false);
    host.querySelector('ion-title')!.textContent = 'Edit Song';
    // Mutation observers report in a microtask, so waiting for a timer guarantees that the
    // callback has run.
    await new Promise((r) => setTimeout(r));
    expect(dialog.getAttribute('aria-label')).toBe('Edit Song');
  });

  it.each([
    ['a header', { header: 'Delete song?', message: 'For good.' }, undefined],
    [
      'only a message',
      { message: 'Unable to save.<br/>Please <b>retry</b>.' },
      'Unable to save. Please retry.',
    ],
  ])('gives an alert with %s a name', async (_what, options, label) => {
    const create = vi.fn(async () => ({ present: async () => undefined }));
    const injector = { get: () => ({ create }) } as unknown as Injector;
    const nav = new IonicNav(injector, screens);
    await nav.alert({ ...options, buttons: [{ text: 'OK' }] });
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const asked = create.mock.calls[0] as unknown as [{ htmlAttributes?: Record<string, string> }];
    expect(asked[0].htmlAttributes?.['aria-label']).toBe(label);
  });
});
