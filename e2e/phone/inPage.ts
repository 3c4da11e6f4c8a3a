// What the simulated phone runs inside the page, before the app's own scripts: the web view's text zoom and
// its on-screen keyboard's side. Each is a self-contained function, handed to the page as its source text.

/**
 * The web view's text zoom (WebSettings.setTextZoom), which multiplies the computed size of every font and
 * every fixed line height, and nothing else. Chromium offers no such setting outside Android, so every style
 * rule the page gets (its style sheets, those adopted by documents and shadow roots, rules inserted later) has
 * its `font-size` and `line-height` multiplied where they are absolute lengths or custom properties; the
 * root's default size is multiplied too. Sizes relative to the font (em, %, rem, unitless line heights) then
 * follow as they follow the zoomed size on the phone. Inline styles are left alone: rewriting them would
 * change what the editor reads back as its content.
 *
 * `window.__lumoTextZoom` (a percentage) is read at each rewrite; `window.__lumoApplyTextZoom()` applies a
 * new one to every rule seen so far.
 */
export function installTextZoom(): void {
  const globals = window as unknown as { __lumoTextZoom?: number; __lumoApplyTextZoom?: () => void };
  const originals = new WeakMap<CSSStyleRule, Map<string, [string, string]>>();
  const sheets = new Set<CSSStyleSheet>();
  const scale = () => (globals.__lumoTextZoom ?? 100) / 100;
  const absolute = /(?:\d|\))(?:px|pt|pc|in|cm|mm|q|[sld]?v[hw]|vmin|vmax)\b|var\(/i;
  const zoomed = (property: string, value: string, factor: number): string => {
    if (factor === 1 || !absolute.test(value)) return value;
    if (property === 'line-height' && /^(normal|[\d.]+)$/.test(value.trim())) return value;
    return `calc((${value}) * ${factor})`;
  };
  const rewriteRule = (rule: CSSRule): void => {
    const grouped = rule as CSSRule & { cssRules?: CSSRuleList };
    if (grouped.cssRules) for (const inner of Array.from(grouped.cssRules)) rewriteRule(inner);
    const style = (rule as CSSStyleRule).style as CSSStyleDeclaration | undefined;
    if (!style) return;
    let kept = originals.get(rule as CSSStyleRule);
    if (!kept) {
      kept = new Map();
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (value) kept.set(property, [value, style.getPropertyPriority(property)]);
      }
      originals.set(rule as CSSStyleRule, kept);
    }
    for (const [property, [value, priority]] of kept) {
      const next = zoomed(property, value, scale());
      if (style.getPropertyValue(property) !== next) style.setProperty(property, next, priority);
    }
  };
  /** Rewrites a sheet's rules; one already seen only when `again` (a rule was added, or the zoom changed). */
  const rewriteSheet = (sheet: CSSStyleSheet, again = false): void => {
    if (sheets.has(sheet) && !again) return;
    sheets.add(sheet);
    let rules: CSSRule[];
    try {
      rules = Array.from(sheet.cssRules);
    } catch {
      return;
    }
    for (const rule of rules) rewriteRule(rule);
  };
  // The root's default size, which `medium` and rem follow (Ionic's own root font resolves to it).
  const root = new CSSStyleSheet();
  const rewriteRoot = () => root.replaceSync(`:root { font-size: calc(16px * ${scale()}); }`);
  rewriteRoot();
  // Sheets made and filled by script (Ionic's components adopt theirs), and rules added afterwards.
  for (const name of ['replaceSync', 'replace', 'insertRule'] as const) {
    const original = CSSStyleSheet.prototype[name] as (...args: unknown[]) => unknown;
    CSSStyleSheet.prototype[name] = function (this: CSSStyleSheet, ...args: unknown[]) {
      const result = original.apply(this, args);
      if (this === root) return result;
      if (result instanceof Promise) void result.then(() => rewriteSheet(this, true));
      else rewriteSheet(this, true);
      return result;
    } as never;
  }
  for (const owner of [Document.prototype, ShadowRoot.prototype]) {
    const adopted = Object.getOwnPropertyDescriptor(owner, 'adoptedStyleSheets')!;
    Object.defineProperty(owner, 'adoptedStyleSheets', {
      ...adopted,
      set(this: Document | ShadowRoot, value: CSSStyleSheet[]) {
        for (const sheet of value) if (sheet !== root) rewriteSheet(sheet);
        adopted.set!.call(this, value);
      },
    });
  }
  document.adoptedStyleSheets = [root, ...document.adoptedStyleSheets];
  // Style elements, in the document and in shadow roots, as they come or change; link elements as they load.
  const styleSheetsIn = (node: Node) => {
    if (node instanceof HTMLStyleElement) {
      if (node.sheet) rewriteSheet(node.sheet, true);
    } else if (node instanceof Element || node instanceof DocumentFragment) {
      for (const style of Array.from(node.querySelectorAll('style')))
        if (style.sheet) rewriteSheet(style.sheet);
    }
  };
  const watch = (target: Node) =>
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target.parentNode instanceof HTMLStyleElement) styleSheetsIn(record.target.parentNode);
        if (record.target instanceof HTMLStyleElement) styleSheetsIn(record.target);
        for (const node of Array.from(record.addedNodes)) styleSheetsIn(node);
      }
    }).observe(target, { childList: true, subtree: true, characterData: true });
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const shadow = attachShadow.call(this, init);
    watch(shadow);
    return shadow;
  };
  watch(document);
  document.addEventListener(
    'load',
    (event) => {
      const sheet = (event.target as HTMLLinkElement | null)?.sheet;
      if (sheet) rewriteSheet(sheet);
    },
    true,
  );
  document.addEventListener('DOMContentLoaded', () => {
    for (const sheet of Array.from(document.styleSheets)) rewriteSheet(sheet);
  });
  globals.__lumoApplyTextZoom = () => {
    rewriteRoot();
    for (const sheet of Array.from(document.styleSheets)) sheets.add(sheet);
    for (const sheet of sheets) rewriteSheet(sheet, true);
  };
}

/**
 * The keyboard's side in the page, as Chromium's Android IME adapter sees focus: an editable element that gets
 * the focus with the user's activation (a tap) asks for the keyboard, as does a tap on the focused one; focus
 * leaving every editable element sends it away. When the web view shrinks for the keyboard, Blink scrolls the
 * focused element into view (centred if needed) as it applies the new size, before the page hears of the
 * resize: the first resize listeners here do that, once per resize the phone announces.
 */
export function installKeyboardSide(): void {
  const channel = (window as unknown as { __lumoKeyboardChannel(wanted: 'show' | 'hide'): Promise<void> })
    .__lumoKeyboardChannel;
  const textTypes = ['', 'text', 'password', 'email', 'number', 'search', 'tel', 'url'];
  const editable = (element: Element | null): element is HTMLElement => {
    if (!(element instanceof HTMLElement) || element.inputMode === 'none') return false;
    if (element instanceof HTMLInputElement)
      return textTypes.includes(element.type) && !element.readOnly && !element.disabled;
    if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
    return element.isContentEditable;
  };
  const focused = (): Element | null => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  // Blink's Element.scrollIntoViewIfNeeded: ScrollAlignment::CenterIfNeeded on each axis, as the IME asks.
  const scrollIntoViewIfNeeded = (element: HTMLElement) =>
    (element as HTMLElement & { scrollIntoViewIfNeeded(centre: boolean): void }).scrollIntoViewIfNeeded(true);
  let revealOnResize = false;
  const reveal = () => {
    if (!revealOnResize) return;
    revealOnResize = false;
    const element = focused();
    if (editable(element)) scrollIntoViewIfNeeded(element);
  };
  window.addEventListener('resize', reveal, true);
  window.visualViewport?.addEventListener('resize', reveal);
  (window as unknown as { __lumoKeyboard: object }).__lumoKeyboard = {
    revealOnNextResize: () => (revealOnResize = true),
    /** ImeAdapter: the keyboard already up, a newly focused field is scrolled into view at once. */
    revealNow: () => {
      const element = focused();
      if (editable(element)) scrollIntoViewIfNeeded(element);
    },
  };
  document.addEventListener(
    'focusin',
    (event) => {
      if (editable(event.composedPath()[0] as Element) && navigator.userActivation.isActive)
        void channel('show');
    },
    true,
  );
  document.addEventListener(
    'focusout',
    () =>
      setTimeout(() => {
        if (!editable(focused())) void channel('hide');
      }),
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      const element = focused();
      if (editable(element) && event.composedPath().includes(element)) void channel('show');
    },
    true,
  );
}
