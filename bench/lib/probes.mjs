// @ts-check
// In-page probes. These functions are serialized into the page (addInitScript, evaluate), so they use nothing
// from this or any other module; they report through window.__bench / window.__typing and console signals.

/**
 * @typedef {{ start: number, duration: number }} LongTask
 * @typedef {{ clickAt: number | null, cellAt: number | null, cellFrameAt: number | null, cellsAtFrame: number | null,
 *   shownAt: number | null, shownFrameAt: number | null }} GalleryProbe
 * @typedef {{ longTasks: LongTask[], seenAt: number | null, interactiveAt: number | null,
 *   gallery?: GalleryProbe }} Probe
 * @typedef {{ name: string, startTime: number, duration: number, processingStart: number, processingEnd: number,
 *   interactionId: number }} EventEntry
 * @typedef {{ keydowns: number[], entries: EventEntry[], keyTypes: string[], longTasks: LongTask[] }} TypingProbe
 * @typedef {{ clickAt: number | null, seenAt: number | null, readyAt: number | null }} EditableProbe
 */

/** Logged by installProbe once the watched button is interactive. */
export const interactiveSignal = '__bench:interactive';
/** Logged by installGalleryProbe once the first painted picture's frame has started. */
export const gallerySignal = '__bench:gallery-painted';
/** Logged by installEditableProbe once the editable area would take a key. */
export const editableSignal = '__bench:editable-ready';

/**
 * Installed before any page script. Records long tasks, and watches on every animation frame for the button named
 * `name`: the first frame in which it is visible and would take a click starts `seenAt`; the start of the next
 * frame (so the one that shows it has been painted and the main thread is free again) is `interactiveAt`.
 * @param {{ name: string, signal: string, maxFrames: number }} options
 */
export function installProbe({ name, signal, maxFrames }) {
  /** @type {Probe} */
  const probe = { longTasks: [], seenAt: null, interactiveAt: null };
  /** @type {Window & { __bench?: Probe }} */ (window).__bench = probe;
  try {
    performance.setResourceTimingBufferSize(10_000);
  } catch {
    // an old browser keeps its default buffer
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing: the list stays empty
  }
  /** The name a screen reader gives the element: aria-label, else its text without aria-hidden parts. */
  const accessibleName = (/** @type {Element} */ element) => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    /** @param {Node} node @returns {string} */
    const text = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes, text).join('');
    };
    return text(element).replace(/\s+/g, ' ').trim();
  };
  /** On screen, painted (no hidden or fully transparent ancestor), rendered if a custom element, and hit. */
  const usable = (/** @type {Element} */ element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    if (element.tagName.includes('-') && !(element.shadowRoot && element.shadowRoot.childElementCount > 0)) {
      return false;
    }
    if (getComputedStyle(element).visibility !== 'visible') return false;
    for (let node = /** @type {Element | null} */ (element); node;) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };
  let frames = 0;
  const tick = () => {
    frames += 1;
    const button = Array.from(document.querySelectorAll('button, ion-button, [role="button"]')).find(
      (candidate) => accessibleName(candidate) === name && usable(candidate),
    );
    if (button) {
      probe.seenAt = performance.now();
      requestAnimationFrame(() => {
        probe.interactiveAt = performance.now();
        console.debug(signal);
      });
    } else if (frames < maxFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Installed on the sign-in page before LOGIN is clicked: times the first `.gallery__cell` in the DOM and the first
 * `img.gallery__picture--shown`, each with the start of the following animation frame.
 * @param {{ signal: string }} options
 */
export function installGalleryProbe({ signal }) {
  const probe = /** @type {Window & { __bench?: Probe }} */ (window).__bench;
  if (!probe) throw new Error('the page probe is missing');
  /** @type {GalleryProbe} */
  const gallery = {
    clickAt: null,
    cellAt: null,
    cellFrameAt: null,
    cellsAtFrame: null,
    shownAt: null,
    shownFrameAt: null,
  };
  probe.gallery = gallery;
  // The event's own time stamp: when the input reached the page, on the performance.now() clock.
  document.addEventListener('click', (event) => (gallery.clickAt ??= event.timeStamp), { capture: true });
  const observer = new MutationObserver(() => {
    if (gallery.cellAt === null && document.querySelector('.gallery__cell')) {
      gallery.cellAt = performance.now();
      requestAnimationFrame(() => {
        gallery.cellFrameAt = performance.now();
        gallery.cellsAtFrame = document.querySelectorAll('.gallery__cell').length;
      });
    }
    if (gallery.shownAt === null && document.querySelector('img.gallery__picture--shown')) {
      gallery.shownAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        gallery.shownFrameAt = performance.now();
        console.debug(signal);
      });
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/**
 * Installed before the timed key presses: every keydown's timeStamp (one per press, in order), the Event
 * Timing entries of 16 ms or more, and the long tasks from then on.
 */
export function installTypingProbe() {
  const keyTypes = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'textInput']);
  /** @type {TypingProbe} */
  const typing = { keydowns: [], entries: [], keyTypes: [...keyTypes], longTasks: [] };
  /** @param {PerformanceEntryList} entries */
  const record = (entries) => {
    for (const entry of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (entries)) {
      typing.entries.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        interactionId: entry.interactionId ?? 0,
      });
    }
  };
  const observer = new PerformanceObserver((list) => record(list.getEntries()));
  // durationThreshold is in the Event Timing standard and in Chromium, not yet in TypeScript's DOM types.
  observer.observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      typing.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  addEventListener('keydown', (event) => typing.keydowns.push(event.timeStamp), { capture: true });
  const w = /** @type {Window & { __typingProbe?: () => TypingProbe }} */ (window);
  // The entries still queued in the observer, then the whole record.
  w.__typingProbe = () => {
    record(observer.takeRecords());
    return typing;
  };
}

/**
 * Installed before the tap that opens a page holding an editable area named `name`: the tap's time stamp, then
 * on every animation frame after it a look for that area, contenteditable, on screen, painted and hit at its
 * centre (so a tap would focus it and a key would land in it); `seenAt` is the frame that finds it, `readyAt` the
 * start of the next one. Reported in window.__editable and by `signal`.
 * @param {{ name: string, signal: string, maxFrames: number }} options
 */
export function installEditableProbe({ name, signal, maxFrames }) {
  /** @type {EditableProbe} */
  const probe = { clickAt: null, seenAt: null, readyAt: null };
  /** @type {Window & { __editable?: EditableProbe }} */ (window).__editable = probe;
  const ready = () => {
    const area = [...document.querySelectorAll('[contenteditable="true"]')].find(
      (element) => element.getAttribute('aria-label') === name,
    );
    if (!area) return false;
    const box = area.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
    for (let node = /** @type {Element | null} */ (area); node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
    }
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === area || area.contains(hit));
  };
  let frames = 0;
  const tick = () => {
    frames += 1;
    if (ready()) {
      probe.seenAt = performance.now();
      requestAnimationFrame(() => {
        probe.readyAt = performance.now();
        console.debug(signal);
      });
    } else if (frames < maxFrames) requestAnimationFrame(tick);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (probe.clickAt !== null) return;
      probe.clickAt = event.timeStamp;
      requestAnimationFrame(tick);
    },
    { capture: true },
  );
}
