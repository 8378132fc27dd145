// jsdom lacks these; Ionic's components ask for them.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// jsdom has constructable style sheets but no adoptedStyleSheets, where ion-icon puts its styles.
for (const proto of [Document.prototype, ShadowRoot.prototype]) {
  if (!('adoptedStyleSheets' in proto)) {
    Object.defineProperty(proto, 'adoptedStyleSheets', {
      get(this: { _sheets?: CSSStyleSheet[] }) {
        return (this._sheets ??= []);
      },
      set(this: { _sheets?: CSSStyleSheet[] }, sheets: CSSStyleSheet[]) {
        this._sheets = sheets;
      },
      configurable: true,
    });
  }
}
