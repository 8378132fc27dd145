// Chromium driven over a bare DevTools connection: only the domains asked for are on, so the page's
// heap holds none of the records an automation library keeps (the Network domain's copies of
// every request and reply), and a heap figure is the page's own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../e2e/support.mjs';

/**
 * Starts headless chromium on a free debugging port, with `jsFlags` for its script engine if
 * given; resolves once it says where it listens.
 */
function launch(jsFlags) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vorbels-cdp-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      // As the journeys' browser runs: no sandbox (it cannot start as root with one), loopback pages only.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error('chromium did not start')), 30000);
    child.stderr.on('data', (d) => {
      said += d;
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (m) {
        clearTimeout(timer);
        child.stderr.removeAllListeners('data');
        child.stderr.resume();
        resolve({ child, profile, browserUrl: m[1] });
      }
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${said.slice(-400)}`)));
  });
}

/** One WebSocket to a page target: `send` a method, `on` an event. */
function connect(url) {
  const socket = new WebSocket(url);
  let next = 0;
  const waiting = new Map();
  const listeners = new Map();
  socket.addEventListener('message', (e) => {
    const msg = JSON.parse(e.data);
    if (msg.id !== undefined) {
      const w = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (msg.error) w?.reject(new Error(`${w.method}: ${msg.error.message}`));
      else w?.resolve(msg.result);
    } else for (const fn of listeners.get(msg.method) ?? []) fn(msg.params);
  });
  const opened = new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', () => reject(new Error(`cannot reach ${url}`)), { once: true });
  });
  return opened.then(() => ({
    send(method, params = {}) {
      const id = ++next;
      socket.send(JSON.stringify({ id, method, params }));
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject, method }));
    },
    on(method, fn) {
      listeners.set(method, [...(listeners.get(method) ?? []), fn]);
    },
    off(method, fn) {
      listeners.set(
        method,
        (listeners.get(method) ?? []).filter((f) => f !== fn),
      );
    },
    close: () => socket.close(),
  }));
}

/**
 * A phone-sized page at `url` with these localStorage keys seeded before any script runs. Only
 * Page, Runtime and HeapProfiler are enabled; the page is driven with evaluated scripts.
 * `jsFlags` go to the browser's script engine.
 */
export async function openRawPage(url, seed = {}, { jsFlags } = {}) {
  if (typeof WebSocket === 'undefined')
    throw new Error('needs a Node with WebSocket (--experimental-websocket)');
  const { child, profile, browserUrl } = await launch(jsFlags);
  const port = new URL(browserUrl).port;
  const targets = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json();
  const target = targets.find((t) => t.type === 'page');
  const cdp = await connect(target.webSocketDebuggerUrl);
  // Page only for the seeding script and the navigation; it keeps no records of requests.
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: true,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  const errors = [];
  cdp.on('Runtime.exceptionThrown', (e) =>
    errors.push(e.exceptionDetails?.exception?.description ?? e.exceptionDetails?.text),
  );
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
  });
  await cdp.send('Page.navigate', { url });
  /** Runs `fn(arg)` in the page and waits for its promise. */
  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  /** Waits (polling each frame in the page) until `fn(arg)` is true. */
  const waitFor = (fn, arg, ms = 20000) =>
    evaluate(
      `async ([check, arg, ms]) => {
        const test = eval(check);
        const end = performance.now() + ms;
        while (!test(arg)) {
          if (performance.now() > end) throw new Error('timed out: ' + check.slice(0, 80));
          await new Promise((r) => setTimeout(r, 30));
        }
      }`,
      [String(fn), arg, ms],
    );
  return {
    cdp,
    errors,
    evaluate,
    waitFor,
    async close() {
      cdp.close();
      child.kill();
      await new Promise((r) => child.once('exit', r));
      // Chromium's helpers may still be writing the profile as they go; a leftover folder is harmless.
      await new Promise((r) => setTimeout(r, 500));
      try {
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch {
        /* left in the temporary folder */
      }
    },
  };
}
