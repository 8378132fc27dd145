const CLOSED_POLL_MS = 400;

/** What a provider's sign-in page answers: the identity, or why it refused. */
export interface PickedIdentity {
  identity?: Record<string, unknown>;
  error?: string;
}

function freshState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens a provider's sign-in page in a popup with a one-use state and resolves with the identity it
 * posts back from the app's own origin carrying that state. A refusal or a closed popup rejects.
 */
export function pickIdentity(page: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const state = freshState();
  const address = `${page}?${new URLSearchParams({ ...query, state })}`;
  return new Promise((resolve, reject) => {
    const popup = window.open(address, 'vorbels-sign-in', 'popup,width=480,height=760');
    if (!popup) return reject(new Error('sign-in window blocked'));
    let used = false;
    const finish = () => {
      used = true;
      window.clearInterval(poll);
      window.removeEventListener('message', listener);
      popup.close();
    };
    const listener = (event: MessageEvent) => {
      if (used || event.source !== popup || event.origin !== window.location.origin) return;
      const data = event.data as ({ picked?: PickedIdentity; state?: string } | null) | undefined;
      if (!data || typeof data !== 'object' || !data.picked || data.state !== state) return;
      finish();
      const { identity, error } = data.picked;
      if (identity && typeof identity === 'object') resolve(identity);
      else reject(new Error(error || 'sign-in refused'));
    };
    const poll = window.setInterval(() => {
      if (!popup.closed || used) return;
      finish();
      reject(new Error('sign-in window closed'));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', listener);
  });
}
