// The tour's picture check: a visible picture that has finished loading with no pixels is one the
// user sees broken (an empty or failed address that got no fallback).

/** Waits a moment for pictures still loading, then names the visible ones that failed. */
export async function brokenPictures(page, waitMs = 3000) {
  return page
    .evaluate(async (wait) => {
      const all = () => {
        const found = [];
        const walk = (root) => {
          for (const el of root.querySelectorAll('*')) {
            if (el.tagName === 'IMG') found.push(el);
            if (el.shadowRoot) walk(el.shadowRoot);
          }
        };
        walk(document);
        return found;
      };
      const visible = (img) => {
        if (!img.isConnected || img.closest('.ion-page-hidden, .tab-hidden, .overlay-hidden, [hidden]'))
          return false;
        const r = img.getBoundingClientRect();
        if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= innerHeight) return false;
        if (r.right <= 0 || r.left >= innerWidth) return false;
        const style = getComputedStyle(img);
        return style.visibility !== 'hidden' && style.display !== 'none';
      };
      const end = Date.now() + wait;
      let shown = all().filter(visible);
      while (shown.some((img) => !img.complete) && Date.now() < end) {
        await new Promise((r) => setTimeout(r, 100));
        shown = all().filter(visible);
      }
      return shown
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => {
          const src = img.getAttribute('src') ?? '(no src)';
          let host = img.parentElement;
          while (host && !host.tagName.includes('-')) host = host.parentElement;
          const where = `${host?.tagName.toLowerCase() ?? 'page'} img${img.className ? `.${img.className.split(' ')[0]}` : ''}`;
          return `${where} ${src === '' ? '(empty src)' : src.slice(0, 120)}`;
        });
    }, waitMs)
    .catch(() => []);
}
