import { ScreenName } from '../app/platform/nav/nav';
import { FakeNav } from '../app/platform/nav/nav.fake';

/**
 * A FakeNav that also writes each new root and each modal into the caller's step log,
 * so a test can check their order against the other services' steps.
 */
export function stepNav(
  steps: string[],
  modalStep: (screen: ScreenName, params: object | undefined) => string = (screen) => `modal ${screen}`,
): FakeNav {
  const nav = new FakeNav();
  const setRoot = nav.setRoot.bind(nav);
  nav.setRoot = async (screen, params) => {
    steps.push(`setRoot ${screen}`);
    return setRoot(screen, params);
  };
  const presentModal = nav.presentModal.bind(nav);
  nav.presentModal = async (screen, params, onDismiss) => {
    steps.push(modalStep(screen, params));
    return presentModal(screen, params, onDismiss);
  };
  return nav;
}
