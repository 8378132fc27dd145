// The tour at 200% text size: a root font-size override before any app script, then on each
// screen the texts that overlap another text or are clipped with no ellipsis to say so.

/** Installed before the app: the root font size a user's large-text setting gives. */
export function installLargeText(percent) {
  const apply = () => document.documentElement?.style.setProperty('font-size', `${percent}%`);
  apply();
  document.addEventListener('DOMContentLoaded', apply);
}

/** Page side: the visible texts of the open screens, and which of them overlap or are cut. */
function textFaults() {
  const hidden = (el) =>
    el.closest('.ion-page-hidden, .tab-hidden, .overlay-hidden, [hidden], [aria-hidden="true"]');
  // The part of the page a box's clipping ancestors let show: an ellipsis hides the rest.
  // Up the tree as it is drawn: a slotted node sits in its slot's box, a shadow root in its host.
  const up = (n) => n.assignedSlot ?? n.parentElement ?? n.parentNode?.host;
  const clipOf = (text) => {
    let box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let n = up(text); n; n = up(n)) {
      const style = getComputedStyle(n);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      box = cut(box, n.getBoundingClientRect());
    }
    return box;
  };
  const cut = (a, b) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return { left, top, right, bottom, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  const boxes = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent.trim() || hidden(el)) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const clip = clipOf(node);
    for (const whole of range.getClientRects()) {
      const r = cut(whole, clip);
      if (
        r.width < 2 ||
        r.height < 2 ||
        r.bottom <= 0 ||
        r.top >= innerHeight ||
        r.right <= 0 ||
        r.left >= innerWidth
      )
        continue;
      boxes.push({ el, r, text: node.textContent.trim().slice(0, 40) });
    }
  }
  // What is on top at a box's middle: a text under a card or a sheet is not shown, so not judged.
  const onTop = (b) => {
    let hit = document.elementFromPoint(b.r.left + b.r.width / 2, b.r.top + b.r.height / 2);
    while (hit?.shadowRoot?.elementFromPoint(b.r.left + b.r.width / 2, b.r.top + b.r.height / 2)) {
      const inner = hit.shadowRoot.elementFromPoint(b.r.left + b.r.width / 2, b.r.top + b.r.height / 2);
      if (inner === hit) break;
      hit = inner;
    }
    for (let n = hit; n; n = n.parentNode ?? n.host) if (n === b.el || b.el.contains(n)) return true;
    return false;
  };
  const shown = boxes.filter(onTop);
  const overlaps = [];
  for (let i = 0; i < shown.length; i++)
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 3 && h > 3) overlaps.push(`"${a.text}" over "${b.text}"`);
    }
  // A box that clips its text with no ellipsis and no way to scroll to the rest.
  const clipped = new Set();
  for (const { el, text } of shown) {
    for (let box = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!clipsX && !clipsY) continue;
      const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const cutX = clipsX && box.scrollWidth > box.clientWidth + 2;
      const cutY = clipsY && box.scrollHeight > box.clientHeight + 2 && style.webkitLineClamp === 'none';
      if ((cutX || cutY) && !marked)
        clipped.add(
          `"${text}" in ${box.className || box.tagName} (${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight})`,
        );
      break;
    }
  }
  return { overlaps: [...new Set(overlaps)], clipped: [...clipped] };
}

/** Collects the faults per screen; `check(page, screen)` runs on each screen's first visit. */
export function createLargeTextCheck() {
  const screens = new Map();
  async function check(page, screen) {
    const found = await page.evaluate(textFaults).catch(() => null);
    if (found) screens.set(screen, found);
  }
  return { check, screens };
}
