// Page-side half of the tour: installed before any app script, it marks elements that take taps and
// answers what the top screen is, what can be tapped on it and how it ended. Self-contained, since
// playwright ships it into the page as source.
export function installProbe() {
  // Page transitions off: the tour judges where screens end, not how they slide in.
  window.Ionic = { ...(window.Ionic ?? {}), config: { ...(window.Ionic?.config ?? {}), animated: false } };
  const addListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'click' && this instanceof Element) this.__tourTap = true;
    return addListener.call(this, type, ...rest);
  };

  const TAPPABLE =
    'ion-button, button, a[href], ion-item[button], ion-segment-button, ion-fab-button, ion-chip, ion-card[button], [role="button"]';
  const CLOSE_WORDS = /^(close|cancel|back|done|dismiss|ok|x|×|not now|no thanks|later|skip)$/i;
  const CLOSE_ICONS = /^(close|arrow-back|chevron-back|chevron-down|arrow-down|md-close|ios-close)/;
  // Controls that send what was typed: the tour types first, then sends.
  const SEND =
    /^(send|post|save|submit|update|reply|comment|add comment|send feedback|sign in|log ?in|create)$/i;
  const BUTTONS = 'ion-button, button, ion-segment-button, ion-fab-button, ion-chip, ion-tab-button';
  // Scripts of the page itself, so that any later one came from somewhere else.
  let ownScripts = new Set();
  document.addEventListener(
    'DOMContentLoaded',
    () => (ownScripts = new Set(document.querySelectorAll('script'))),
  );
  // Ionic hosts that listen to clicks for their own upkeep, not as controls.
  const NOT_CONTROLS = new Set([
    'ion-content',
    'ion-backdrop',
    'ion-ripple-effect',
    'ion-label',
    'ion-list',
    'ion-header',
    'ion-toolbar',
    'ion-footer',
    'ion-refresher',
    'ion-infinite-scroll',
    'ion-tab-bar',
    'ion-nav',
    'ion-app',
    'ion-modal',
    'ion-popover',
    'ion-router-outlet',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
  ]);
  // Taps a tour must not make: they end the session, destroy data or leave the app.
  const AVOID =
    /\b(log ?out|sign ?out|delete|remove|deactivate|block|report user|unfollow|discard|leave chat|unpin)\b/i;

  /** Laid out and visible; `below` lets it sit under the fold, where a tap scrolls to it. */
  const shown = (el, below = false) => {
    if (!el.isConnected || el.closest('.ion-page-hidden, .tab-hidden, .overlay-hidden, [hidden]'))
      return false;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.right <= 0) return false;
    if (!below && (r.top >= innerHeight || r.bottom <= 0)) return false;
    if (r.left >= innerWidth) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0.05;
  };

  /** The element a tap at its middle reaches is the element itself (or inside it), not something over it. */
  const reachable = (el) => {
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 1), innerHeight - 1);
    let hit = document.elementFromPoint(x, y);
    while (
      hit?.shadowRoot &&
      hit.shadowRoot.elementFromPoint(x, y) &&
      hit.shadowRoot.elementFromPoint(x, y) !== hit
    )
      hit = hit.shadowRoot.elementFromPoint(x, y);
    for (let n = hit; n; n = n.parentNode ?? n.host) if (n === el) return true;
    return false;
  };

  const overlays = (selector) =>
    [...document.querySelectorAll(selector)].filter(
      (o) => !o.classList.contains('overlay-hidden') && o.isConnected && !o.hasAttribute('data-tour-closing'),
    );

  const zOf = (el) => Number(getComputedStyle(el).zIndex) || 0;

  /** The page element of the top screen: the top modal or popover, else the selected tab's last page. */
  function topPage() {
    const open = overlays('ion-modal, ion-popover').sort((a, b) => zOf(a) - zOf(b));
    const overlay = open.at(-1);
    if (overlay) {
      const page = overlay.querySelector('.ion-page') ?? overlay.firstElementChild;
      return { page, overlay };
    }
    const tab = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
    const nav = tab ?? document.querySelector('ion-app > ion-nav');
    const pages = [...(nav?.children ?? [])].filter((p) => p.classList.contains('ion-page'));
    const page = pages.filter((p) => !p.classList.contains('ion-page-hidden')).at(-1) ?? pages.at(-1);
    return { page: page ?? null, overlay: null };
  }

  const dialogs = () =>
    overlays('ion-alert, ion-action-sheet').map((d) => ({
      tag: d.tagName.toLowerCase(),
      text: (d.innerText || d.shadowRoot?.textContent || d.textContent || '').trim().slice(0, 200),
    }));

  function stackSignature() {
    const tab = document.querySelector('ion-tab:not(.tab-hidden)');
    const pages = tab ? [...tab.querySelectorAll(':scope > ion-nav > .ion-page')].map((p) => p.tagName) : [];
    const open = overlays('ion-modal, ion-popover').map((o) => (o.querySelector('.ion-page') ?? o).tagName);
    return [tab?.getAttribute('tab') ?? '', ...pages, '|', ...open, '|', ...dialogs().map((d) => d.tag)]
      .join(' ')
      .toLowerCase();
  }

  // Ionic moves a host's aria-label onto the native control in its shadow root.
  const ariaOf = (el) =>
    el.getAttribute('aria-label') ||
    el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
    el.querySelector('[aria-label]')?.getAttribute('aria-label') ||
    '';
  const labelOf = (el) => {
    const icon = el.querySelector('ion-icon')?.getAttribute('name');
    return (
      ariaOf(el) ||
      el.getAttribute('data-test') ||
      el.innerText ||
      el.textContent ||
      (icon ? `icon:${icon}` : '')
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  };
  const closes = (label) => CLOSE_WORDS.test(label) || CLOSE_ICONS.test(label.replace(/^icon:/, ''));
  /** A card's dimmed surround that closes it when tapped outside the card. */
  const isBackdrop = (el) => {
    if (!el.__tourTap || !/backdrop/.test(typeof el.className === 'string' ? el.className : '')) return false;
    const r = el.getBoundingClientRect();
    return r.width >= innerWidth * 0.9 && r.height >= innerHeight * 0.9;
  };
  /** A control that leaves the screen: its label, its test name or its icon says close or back. */
  const isCloseControl = (el) =>
    isBackdrop(el) ||
    closes(labelOf(el)) ||
    // A control named by its test name still says what it does in its text ("No thanks").
    closes((el.innerText || '').replace(/\s+/g, ' ').trim()) ||
    /(^|-)(close|back|cancel)$/.test(el.dataset?.test ?? '') ||
    [...el.querySelectorAll('ion-icon')].some((i) => CLOSE_ICONS.test(i.getAttribute('name') || ''));

  // Classes that tell a state or a platform, not which control it is.
  const STATE_CLASS =
    /^(md|ios|hydrated|ion-|sc-|ng-|in-|item-|button-|activated|active|selected|checked|disabled|has-|content-|toolbar-|header-|buttons-|liked|following|unread|open|show)/;
  /** A key that rows of one list share: the path of tags and test names (or classes) from the page down. */
  function pathKey(el, page) {
    const parts = [];
    for (let n = el; n && n !== page; n = n.parentElement) {
      const tag = n.tagName.toLowerCase();
      if (n.dataset?.test) {
        parts.push(`${tag}[${n.dataset.test}]`);
        continue;
      }
      const cls = typeof n.className === 'string' ? n.className : '';
      const own = cls
        .split(/\s+/)
        .filter((c) => c && !STATE_CLASS.test(c))
        .slice(0, 2)
        .join('.');
      parts.push(tag + (own ? '.' + own : ''));
    }
    return parts.reverse().join('>');
  }

  function markTop() {
    const { page } = topPage();
    for (const el of document.querySelectorAll('[data-tour-top]'))
      if (el !== page) el.removeAttribute('data-tour-top');
    page?.setAttribute('data-tour-top', '');
  }

  function candidates() {
    markTop();
    const { page, overlay } = topPage();
    if (!page) return [];
    for (const el of document.querySelectorAll('[data-tour-cand]')) el.removeAttribute('data-tour-cand');
    const found = [];
    // Over a tab's page the mini player can be tapped too.
    const player = overlay ? [] : [...document.querySelectorAll('[data-test="mini-player-area"] *')];
    for (const el of [...page.querySelectorAll('*'), ...player]) {
      const tag = el.tagName.toLowerCase();
      if (NOT_CONTROLS.has(tag) || tag === 'ion-back-button') continue;
      if (!(el.__tourTap || el.matches(TAPPABLE))) continue;
      if (el.closest('ion-back-button, input, textarea, ion-input, ion-textarea, ion-searchbar')) continue;
      if (el.parentElement?.closest(TAPPABLE) && !el.__tourTap) continue;
      if (!shown(el, true)) continue;
      const box = el.getBoundingClientRect();
      const folded = box.top >= innerHeight || box.bottom <= 0;
      if (!folded && !reachable(el)) continue;
      const label = labelOf(el);
      if (AVOID.test(label)) continue;
      found.push({
        el,
        label,
        path: page.contains(el) ? pathKey(el, page) : `player>${pathKey(el, document.body)}`,
      });
    }
    const perPath = new Map();
    for (const c of found) perPath.set(c.path, (perPath.get(c.path) ?? 0) + 1);
    // Controls that leave the screen are the way back, not something to explore.
    for (const c of found) {
      c.closes = isCloseControl(c.el);
      c.sends = SEND.test(c.label) || /(^|-)(send|submit|save|post)$/.test(c.el.dataset?.test ?? '');
    }
    return found.map((c, i) => {
      c.el.setAttribute('data-tour-cand', String(i));
      // A button names its action; rows of a list (items, cards) repeat one structure.
      const button = c.el.matches(BUTTONS) && c.label && c.label.length < 60;
      // A short menu of text rows (settings, choices) is distinct actions, not a list of content.
      const menuRow =
        c.el.tagName === 'ION-ITEM' &&
        perPath.get(c.path) <= 12 &&
        c.label.length < 40 &&
        !c.el.querySelector('img, ion-img, ion-avatar, ion-thumbnail, canvas');
      const repeated = perPath.get(c.path) > 1 && !button && !menuRow;
      return {
        index: i,
        label: c.label,
        // Rows of one list lead to one kind of screen: the first row stands for them all.
        // The mini player shows whatever plays: one control whatever its text.
        key: repeated ? `${c.path}#row` : c.path.startsWith('player>') ? c.path : `${c.path}#${c.label}`,
        repeated,
        closes: c.closes,
        sends: c.sends,
        inHeader: !!c.el.closest('ion-header, ion-toolbar'),
        overlay: !!overlay,
      };
    });
  }

  /** The control that takes the user off the top screen: a back button or a close control. */
  function backControl(page) {
    const back = [...page.querySelectorAll('ion-back-button')].find((b) => shown(b) && reachable(b));
    if (back) return { el: back, how: 'back' };
    for (const el of page.querySelectorAll(TAPPABLE + ', [data-test], [class*="backdrop"]')) {
      if (!(el.__tourTap || el.matches(TAPPABLE)) || !shown(el) || !isCloseControl(el)) continue;
      if (el.parentElement?.closest(TAPPABLE) && !el.__tourTap) continue;
      if (reachable(el)) return { el, how: isBackdrop(el) ? 'backdrop' : 'close' };
    }
    return null;
  }

  /** Whether the user can leave the top screen: a back button, a close control or the tab bar. */
  function wayBack() {
    const { page, overlay } = topPage();
    if (!page) return { how: null };
    const control = backControl(page);
    if (control) return { how: control.how };
    if (!overlay) {
      const bar = document.querySelector('ion-tab-bar');
      if (bar && shown(bar) && [...bar.querySelectorAll('ion-tab-button')].some(reachable))
        return { how: 'tab' };
    }
    return { how: null };
  }

  /** Marks the control wayBack found, so the driver can tap it. */
  function markWayBack() {
    for (const el of document.querySelectorAll('[data-tour-back]')) el.removeAttribute('data-tour-back');
    const { page } = topPage();
    const control = page && backControl(page);
    control?.el.setAttribute('data-tour-back', '');
    return control?.how ?? null;
  }

  const INDICATORS =
    'ion-spinner, ion-refresher.refresher-refreshing, ion-infinite-scroll.infinite-scroll-loading';
  /** Loading indicators still showing anywhere a user can see. */
  function spinning() {
    const found = [...document.querySelectorAll(INDICATORS)].filter((s) => {
      if (s.tagName === 'ION-SPINNER' && s.closest('ion-infinite-scroll, ion-refresher')) {
        const host = s.closest('ion-infinite-scroll, ion-refresher');
        return host.matches('.infinite-scroll-loading, .refresher-refreshing') && shown(s);
      }
      return shown(s);
    });
    const loadings = overlays('ion-loading');
    return [...found.map((s) => s.tagName.toLowerCase()), ...loadings.map(() => 'ion-loading')];
  }

  const ODD = /\b(undefined|NaN)\b|\[object Object\]|Invalid Date|\bnull\b/;
  /** What the top screen shows: its text, whether it is blank and any text that leaks a broken value. */
  function ending() {
    const { page } = topPage();
    if (!page) return { blank: true, odd: null, text: '' };
    const content = page.querySelector('ion-content') ?? page;
    const text = (content.innerText || '').replace(/\s+/g, ' ').trim();
    const things = [
      ...content.querySelectorAll(
        'img, ion-img, ion-item, ion-card, canvas, video, input, textarea, ion-avatar',
      ),
    ].some(shown);
    const odd = text.match(ODD)?.[0] ?? null;
    return { blank: !text && !things, odd, mute: muteView(page), text: text.slice(0, 160) };
  }

  /**
   * A marked error or empty view that is in the page but says nothing ("error" or "empty"), else
   * null. It counts even when it lost all its height, since then the user sees nothing at all.
   */
  function muteView(page) {
    for (const view of page.querySelectorAll('[data-view="error"], [data-view="empty"]')) {
      if (view.closest('.ion-page-hidden, .tab-hidden, .overlay-hidden, [hidden]')) continue;
      if (getComputedStyle(view).display === 'none') continue;
      if (!(view.innerText || view.textContent || '').trim()) return view.getAttribute('data-view');
    }
    return null;
  }

  const SCHEMES = /^(https?:|mailto:|tel:|sms:|#|\/|\.)/i;
  /** Elements and links that no screen of ours makes: any of them came from a payload. */
  function foreignMarkup() {
    const handlers = [...document.querySelectorAll('body *')].filter((el) =>
      [...el.attributes].some((a) => /^on/i.test(a.name)),
    );
    const scripts = [...document.body.querySelectorAll('script, iframe[srcdoc], object, embed')].filter(
      (el) => !ownScripts.has(el),
    );
    const links = [...document.querySelectorAll('a[href], area[href]')]
      .map((a) => a.getAttribute('href').trim())
      .filter((h) => h && !SCHEMES.test(h));
    return { elements: handlers.length + scripts.length, links };
  }

  /** Every address the screen shows or links to. */
  function addresses() {
    const out = [location.href];
    for (const el of document.querySelectorAll(
      'a[href], img[src], iframe[src], video[src], audio[src], source[src]',
    ))
      out.push(el.getAttribute('href') ?? el.getAttribute('src'));
    const text = document.body.innerText || '';
    for (const m of text.matchAll(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi)) out.push(m[0]);
    return out;
  }

  window.__tour = {
    topScreen: () => {
      const { page, overlay } = topPage();
      if (!page) return null;
      let tag = page.tagName.toLowerCase();
      // A popover without a selector of its own is named by its first choice.
      if (tag === 'ng-component')
        tag = `popover(${labelOf(page.querySelector('ion-item, button') ?? page).slice(0, 24)})`;
      return { tag, overlay: overlay?.tagName.toLowerCase() ?? null };
    },
    stackSignature,
    markTop,
    candidates,
    wayBack,
    markWayBack,
    dialogs,
    spinning,
    ending,
    foreignMarkup,
    addresses,
    animating: () =>
      document.getAnimations().some((a) => a.playState === 'running' && !(a instanceof CSSAnimation)),
  };
}
