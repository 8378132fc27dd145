const CLOSED_POLL_MS = 400;

/**
 * Opens a provider sign-in page in a popup and resolves with the identity record the page posts
 * back from the app's own origin; rejects when the popup is blocked or closed first.
 */
export function signInPopup(address: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const popup = window.open(address, 'vorbels-sign-in', 'popup,width=480,height=760');
    if (!popup) return reject(new Error('sign-in window blocked'));
    const finish = () => {
      window.clearInterval(poll);
      window.removeEventListener('message', listener);
    };
    const listener = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== window.location.origin) return;
      const data = event.data as { signIn?: Record<string, unknown> } | null;
      if (!data || typeof data !== 'object' || !data.signIn) return;
      finish();
      popup.close();
      resolve(data.signIn);
    };
    const poll = window.setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(new Error('sign-in window closed'));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', listener);
  });
}
