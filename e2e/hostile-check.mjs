// Watches a page while the fixture backend serves hostile text (`{"hostile": true}`): dialogs
// opened, elements made from a payload, links with a scheme other than http or https that were
// opened or made clickable (the app's own downloads of files it made are marked `download`), and
// payloads shown otherwise than as the text the user typed.
//
//   const check = await installHostileCheck(page); // before the first page load
//   ... taps ...
//   const counts = await check.screen('feed'); // {dialogs, elements, links, misshown, shown, details}
//
// `screen` gives what happened since the previous `screen`, misshown payloads included (all those
// on the page now are in `details.misshownOnPage`); `read` gives the totals since the install (or
// the last full page load, for the elements and links, which the page itself counts).
import { HOSTILE_PAYLOADS } from '../dev-backend/hostile.mjs';

/** Runs in every page before its scripts: counts what payload markup would make happen. */
function watchPage(payloadTexts) {
  if (window.top !== window || window.__hostileCheck) return;
  const state = { elements: [], links: [] };
  window.__hostileCheck = state;
  const typed = payloadTexts.map((t) => t.toLowerCase());
  const marker = new RegExp(typed.map((t) => /hx\d\d/.exec(t)[0]).join('|'));
  // Attributes an app may fill with user text through a binding: text, never markup.
  // An address the app builds from user text (a mood's icon) is the app's element, not markup.
  const TEXT_ATTRIBUTES = /^(alt|title|placeholder|value|label|src|srcset|aria-[\w-]+|ng-reflect-[\w-]+)$/i;
  const LINK_ATTRIBUTES = /^(href|xlink:href|action|formaction)$/i;
  const FRAMES = new Set(['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'BASE']);
  const seen = new WeakSet();
  const describe = (el) => el.outerHTML?.slice(0, 160) ?? el.nodeName;

  /** The scheme of an address, as a browser would read it (blanks and controls dropped). */
  const schemeOf = (value) => {
    const bare = String(value).replace(/[\u0000-\u0020]/g, '');
    const m = /^([a-z][a-z0-9+.-]*):/i.exec(bare);
    return m ? m[1].toLowerCase() : null;
  };
  // The app's own mail, phone and text-message links are fine unless a payload wrote them.
  const APP_SCHEMES = new Set(['mailto', 'tel', 'sms']);
  const badLink = (value) => {
    const scheme = schemeOf(value);
    if (!scheme || scheme === 'http' || scheme === 'https') return false;
    return !APP_SCHEMES.has(scheme) || marker.test(value);
  };

  // Where a tap follows an address.
  const CLICKABLE = 'a, area, form, button, input';

  // Object addresses the page's own scripts made: no payload's markup can name one.
  const objectAddresses = new Set();
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const address = createObjectURL.call(this, object);
    objectAddresses.add(address);
    return address;
  };
  /** A download link to a file the page made itself, as the browser share saves its files. */
  const ownDownload = (el, value) =>
    !!el?.hasAttribute?.('download') && objectAddresses.has(String(value).trim());

  /**
   * Whether a payload's markup made this element: its tag stands in one payload with each of its
   * attributes as written there, or, without attributes, right before its text. Markup that the
   * framework sanitised still counts, since the payload's tag got through.
   */
  function madeByPayload(el) {
    const tag = el.localName;
    const attrs = Array.from(el.attributes ?? [], (a) => [a.name.toLowerCase(), a.value.toLowerCase()]);
    const text = (el.textContent ?? '').trim().toLowerCase();
    return typed.some((t) => {
      if (!t.includes(`<${tag}`)) return false;
      if (!attrs.length) return text !== '' && t.includes(`<${tag}>${text}`);
      return attrs.every(([name, value]) =>
        [`${name}=${value}`, `${name}="${value}"`, `${name}='${value}'`].some((form) => t.includes(form)),
      );
    });
  }

  function inspect(el) {
    // The app's own document head (style sheets, icons) is no place a payload reaches.
    if (seen.has(el) || el.closest?.('head')) return;
    const why = [];
    for (const { name, value } of Array.from(el.attributes ?? [])) {
      if (/^on/i.test(name)) why.push(`handler ${name}`);
      else if (name.toLowerCase() === 'srcdoc') why.push('srcdoc');
      else if (!TEXT_ATTRIBUTES.test(name) && (marker.test(name) || marker.test(value)))
        why.push(`marker in ${name}`);
      if (LINK_ATTRIBUTES.test(name) && el.matches(CLICKABLE) && badLink(value)) {
        seen.add(el);
        const link = { how: 'clickable', address: value, element: describe(el) };
        state.links.push(ownDownload(el, value) ? { ...link, download: true } : link);
      }
    }
    if (FRAMES.has(el.tagName)) {
      const address = el.getAttribute('src') ?? el.getAttribute('data') ?? '';
      if (marker.test(el.textContent ?? '') || (address && badLink(address) && !/^blob:/i.test(address)))
        why.push(`${el.tagName.toLowerCase()} from a payload`);
    }
    if (!why.length && madeByPayload(el)) why.push('payload markup');
    if (why.length) {
      seen.add(el);
      state.elements.push({ why: why.join(', '), element: describe(el) });
    }
  }
  const inspectTree = (node) => {
    if (node.nodeType !== 1) return;
    inspect(node);
    for (const el of node.querySelectorAll('*')) inspect(el);
  };

  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') inspect(r.target);
      else r.addedNodes.forEach(inspectTree);
    }
  });
  const watch = (root) => observer.observe(root, { childList: true, subtree: true, attributes: true });
  watch(document);
  // Components draw into shadow roots; watch those too.
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attach.call(this, init);
    watch(root);
    return root;
  };
  state.sweep = () => {
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        inspect(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
  };

  const open = window.open;
  window.open = function (url, ...rest) {
    const address = url === undefined ? '' : String(url);
    if (address && badLink(new URL(address, location.href).href)) {
      state.links.push({ how: 'opened', address });
      return null;
    }
    return open.call(this, url, ...rest);
  };
  document.addEventListener(
    'click',
    (event) => {
      const link = event
        .composedPath()
        .find((n) => n.getAttribute?.('href') ?? n.getAttribute?.('xlink:href'));
      const address = link?.getAttribute('href') ?? link?.getAttribute('xlink:href');
      if (address && badLink(address)) {
        // The app's own download goes ahead; it is told apart, not counted as a payload's.
        if (ownDownload(link, address))
          return void state.links.push({ how: 'opened', address, download: true });
        state.links.push({ how: 'opened', address });
        event.preventDefault();
      }
    },
    true,
  );
}

/**
 * The payloads on the page now that are not shown as typed. Texts are compared without blanks,
 * since breaks become <br>, tabs non-breaking spaces and lines wrap; a text the screen cut short
 * with an ellipsis counts as shown when it agrees up to the cut.
 */
function readPage(payloads) {
  window.__hostileCheck?.sweep();
  const strip = (t) => t.replace(/\s+/g, '');
  const texts = [];
  const walk = (root) => {
    const parts = [];
    const tree = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = tree.nextNode(); n; n = tree.nextNode()) {
      if (n.nodeType === 3) {
        if (!n.parentElement?.closest('script, style, template')) parts.push(n.data);
      } else {
        if (n.shadowRoot) walk(n.shadowRoot);
        if ((n.tagName === 'INPUT' || n.tagName === 'TEXTAREA') && n.value) texts.push(n.value);
      }
    }
    texts.push(parts.join(''));
  };
  walk(document.body);
  const typed = new Map(payloads.map((p) => [p.marker, strip(p.text)]));
  const findings = new Map();
  const shown = new Set();
  for (const text of texts.map(strip)) {
    for (const m of text.matchAll(/hx\d\d/g)) {
      const want = typed.get(m[0]);
      if (!want) continue;
      shown.add(m[0]);
      // The marker may stand more than once in a payload: any alignment that agrees will do.
      const agrees = [...want.matchAll(new RegExp(m[0], 'g'))].some(({ index }) => {
        const start = m.index - index;
        if (start < 0) return false;
        const got = text.slice(start, start + want.length);
        if (got === want) return true;
        let i = 0;
        while (i < got.length && got[i] === want[i]) i++;
        return i > index && /^(\.\.\.|…)/.test(text.slice(start + i));
      });
      if (!agrees && !findings.has(m[0]))
        findings.set(m[0], text.slice(Math.max(0, m.index - 40), m.index + 60));
    }
  }
  const state = window.__hostileCheck ?? { elements: [], links: [] };
  return {
    elements: state.elements,
    links: state.links,
    misshown: [...findings].map(([marker, around]) => ({ marker, around })),
    shown: [...shown],
  };
}

export async function installHostileCheck(page, payloads = HOSTILE_PAYLOADS) {
  const dialogs = [];
  page.on('dialog', (d) => {
    dialogs.push({ kind: d.type(), text: d.message() });
    void d.dismiss().catch(() => {});
  });
  await page.addInitScript(
    watchPage,
    payloads.map((p) => p.text),
  );
  const last = { dialogs: 0, elements: 0, links: 0 };
  // Ionic keeps the screens below the top one in the page: a fault is counted on the screen
  // where it first shows.
  const reported = new Set();

  async function read() {
    const page_ = await page.evaluate(readPage, payloads);
    return { dialogs: [...dialogs], ...page_ };
  }

  return {
    read,
    /** The counts of one screen: what happened since the previous call, and what it shows now. */
    async screen(label = '') {
      const all = await read();
      const fresh = {
        dialogs: all.dialogs.slice(last.dialogs),
        elements: all.elements.slice(last.elements),
        links: all.links.slice(last.links),
      };
      // A full page load starts the page's own lists again.
      if (all.elements.length < last.elements) fresh.elements = all.elements;
      if (all.links.length < last.links) fresh.links = all.links;
      Object.assign(last, {
        dialogs: all.dialogs.length,
        elements: all.elements.length,
        links: all.links.length,
      });
      const key = (m) => `${m.marker} ${m.around}`;
      const misshown = all.misshown.filter((m) => !reported.has(key(m)));
      misshown.forEach((m) => reported.add(key(m)));
      return {
        label,
        dialogs: fresh.dialogs.length,
        elements: fresh.elements.length,
        links: fresh.links.length,
        misshown: misshown.length,
        shown: all.shown.length,
        details: { ...fresh, misshown, misshownOnPage: all.misshown, shown: all.shown },
      };
    },
  };
}

/** The four counts of a screen, for an assertion that shows what went wrong. */
export const hostileCounts = (s) => ({
  dialogs: s.dialogs,
  elements: s.elements,
  links: s.links,
  misshown: s.misshown,
});
