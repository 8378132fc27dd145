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

// Icons attach their styles as adopted sheets, which jsdom's shadow roots do not hold.
for (const root of [ShadowRoot.prototype, Document.prototype]) {
  if (!('adoptedStyleSheets' in root)) {
    const sheets = new WeakMap<object, CSSStyleSheet[]>();
    Object.defineProperty(root, 'adoptedStyleSheets', {
      configurable: true,
      get(this: object) {
        if (!sheets.has(this)) sheets.set(this, []);
        return sheets.get(this);
      },
      set(this: object, value: CSSStyleSheet[]) {
        sheets.set(this, value);
      },
    });
  }
}
