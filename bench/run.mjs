// @ts-check
// `npm run bench`: builds the app and a blank Ionic page into bench/.build/, loads them in headless Chromium on a
// throttled phone-sized page against the stand-ins, prints one table and writes bench/results/latest.json.
//
// The figures come from a list of named measurements (`measurements` below). A measurement is an async function
// of the shared bench (browser, the two served builds, the stand-ins) that returns table rows and raw data; to add
// one, write the function and append it to the list. Helpers for new ones: openPage (a fresh throttled context),
// loadUntilInteractive (opens a build and waits for a named button to become usable), signIn (one sign-in and its
// figures), openDashboard / openForm (a signed-in page, the form on it), theOneShown (the one visible match of a
// locator), settled (the page has drawn and is free), jsHeapMiB, and appRow / longTaskRow for table rows.
// `--only=WORD` runs the measurements whose name contains WORD (nothing written unless `--out=FILE`).
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium, noChromiumMessage } from '../scripts/chromium.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Response} PlaywrightResponse
 * @typedef {{ origin: string, close: () => Promise<void> }} Served
 * @typedef {Awaited<ReturnType<typeof startStandIns>>} StandIns
 * @typedef {{ browser: Browser, app: Served, blank: Served, standIns: StandIns }} Bench
 * @typedef {{ value: number | null, unit: string, text?: string }} Figure
 * @typedef {{ id: string, label: string, app: Figure, blank?: Figure, ratio?: number | null }} Row
 * @typedef {{ rows: Row[], raw: unknown }} MeasurementResult
 * @typedef {{ name: string, definitions: string[], run: (bench: Bench) => Promise<MeasurementResult> }} Measurement
 * @typedef {{ start: number, duration: number }} LongTask
 * @typedef {{ clickAt: number | null, cellAt: number | null, cellFrameAt: number | null, cellsAtFrame: number | null,
 *   shownAt: number | null, shownFrameAt: number | null }} GalleryProbe
 * @typedef {{ longTasks: LongTask[], seenAt: number | null, interactiveAt: number | null,
 *   gallery?: GalleryProbe }} Probe
 * @typedef {{ name: string, startTime: number, duration: number, processingStart: number, processingEnd: number,
 *   interactionId: number }} EventEntry
 * @typedef {{ keydowns: number[], entries: EventEntry[], keyTypes: string[] }} TypingProbe
 * @typedef {'sign-in and dashboard' | 'opening the form'} ChunkStep
 */

const repo = fileURLToPath(new URL('..', import.meta.url));
const buildDir = join(repo, 'bench', '.build');
const appOut = join(buildDir, 'app');
const blankOut = join(buildDir, 'blank');
const keepBuild = process.argv.includes('--keep-build');
/** @param {string} name `--name=VALUE` on the command line, or undefined */
const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
/** `--only=WORD`: only the measurements whose name contains WORD; then nothing is written unless `--out=FILE`. */
const only = option('only');
const outFile = option('out');
const resultsFile = outFile === undefined ? join(repo, 'bench', 'results', 'latest.json') : resolve(outFile);

const viewport = { width: 412, height: 915 };
const cpuThrottling = 4;
const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const loadRuns = 5;
const galleryRuns = 5;
const signInRuns = 3;
const gallerySizes = [100, 1_000, 10_000];
const feedPath = '/quorvex/test.php';
const appButton = 'LOGIN';
const blankButton = 'Pulsante';
const dashboardButton = "Crea un'esperienza";
const editorName = 'Descrizione';
const backButton = 'Indietro';
const typingKeys = 50;
const typingDocumentBytes = 20 * 1024;
const typingTargetMs = 50;
const formRounds = 10;
/** Chunks that only the form needs, by file name in the build's assets/. */
const formChunks = /** @type {const} */ ([
  ['form', /^HomePage-[\w-]+\.js$/],
  ['editor', /^RichTextEditor-[\w-]+\.js$/],
]);
/** Every wait in a run is bounded by this; the whole bench by `overallLimitMs`. */
const waitLimitMs = 60_000;
const overallLimitMs = 6 * 60_000;
const interactiveSignal = '__bench:interactive';
const gallerySignal = '__bench:gallery-painted';

// ---------------------------------------------------------------------------------------------------------------
// In-page probes. These functions are serialized into the page, so they use nothing from this module.

/**
 * Installed before any page script. Records long tasks, and watches on every animation frame for the button named
 * `name`: the first frame in which it is visible and would take a click starts `seenAt`; the start of the next
 * frame (so the one that shows it has been painted and the main thread is free again) is `interactiveAt`.
 * @param {{ name: string, signal: string, maxFrames: number }} options
 */
function installProbe({ name, signal, maxFrames }) {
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
function installGalleryProbe({ signal }) {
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

// ---------------------------------------------------------------------------------------------------------------
// Helpers for measurements.

/** @param {number[]} values */
function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @param {number | null} a @param {number | null} b */
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);

/** @param {string} what @param {number} ms @returns {Promise<never>} */
const timeout = (what, ms) =>
  new Promise((_, reject) => {
    setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms).unref();
  });

/** A fresh context (empty cache, no storage), phone-sized, CPU throttled, HTTP cache disabled. */
async function openPage(/** @type {Bench} */ bench) {
  const context = await bench.browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
  });
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp };
}

/** The main isolate's used JS heap after a full collection, in MiB. */
async function jsHeapMiB(/** @type {CDPSession} */ cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  return used === undefined ? null : used / 2 ** 20;
}

/** The first line of an error's message: Playwright appends call and browser logs, which say little here. */
const firstLine = (/** @type {unknown} */ error) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/**
 * Resolves when the page logs `signal` (see the probes), bounded by waitLimitMs; never an unhandled rejection.
 * @param {Page} page @param {string} signal @param {string} what
 */
function waitForSignal(page, signal, what) {
  const signalled = page
    .waitForEvent('console', { predicate: (message) => message.text() === signal, timeout: waitLimitMs })
    .then(
      () => undefined,
      (error) => {
        throw new Error(`${what}: not seen within ${waitLimitMs / 1000} s (${firstLine(error)})`);
      },
    );
  signalled.catch(() => undefined);
  return signalled;
}

/** @param {PlaywrightResponse} response */
const isScript = (response) =>
  response.request().resourceType() === 'script' ||
  /javascript|ecmascript/.test(response.headers()['content-type'] ?? '');

/**
 * Opens `served` in `page` and waits until the button named `name` is interactive (see installProbe). Returns the
 * page-clock times, and the JS fetched before that moment: each script response whose resource-timing responseEnd
 * is at or before interactiveAt, gzipped (node:zlib default level) and summed.
 * @param {Page} page @param {Served} served @param {string} name
 */
async function loadUntilInteractive(page, served, name) {
  /** @type {Map<string, PlaywrightResponse>} */
  const scripts = new Map();
  const onResponse = (/** @type {PlaywrightResponse} */ response) => {
    if (isScript(response)) scripts.set(response.url(), response);
  };
  page.on('response', onResponse);
  await page.addInitScript(installProbe, {
    name,
    signal: interactiveSignal,
    maxFrames: (waitLimitMs / 1000) * 60,
  });
  const signalled = waitForSignal(page, interactiveSignal, `button "${name}" interactive`);
  await page.goto(`${served.origin}/`, { waitUntil: 'commit' });
  await signalled;
  page.off('response', onResponse);
  const timing = await page.evaluate(() => {
    const probe = /** @type {Window & { __bench?: Probe }} */ (window).__bench;
    if (!probe) throw new Error('the page probe is missing');
    const resources = performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      responseEnd: /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
    }));
    return { seenAt: probe.seenAt ?? NaN, interactiveAt: probe.interactiveAt ?? NaN, resources };
  });
  // The probe's verdict, checked by Playwright: the button is there and a click on it would be accepted.
  await page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 5_000 });
  /** @type {{ path: string, gzipBytes: number }[]} */
  const loaded = [];
  for (const { name: url, responseEnd } of timing.resources) {
    const response = scripts.get(url);
    if (!response || responseEnd > timing.interactiveAt) continue;
    loaded.push({ path: new URL(url).pathname, gzipBytes: gzipSync(await response.body()).length });
  }
  return { seenAt: timing.seenAt, interactiveAt: timing.interactiveAt, scripts: loaded };
}

/** @param {StandIns} standIns @param {string} path @param {string} body */
async function scriptAnswer(standIns, path, body) {
  const response = await fetch(`${standIns.origin}/__control/script`, {
    method: 'POST',
    body: JSON.stringify({ path, answers: [{ status: 200, body, contentType: 'application/json' }] }),
  });
  if (!response.ok) throw new Error(`stand-ins refused the script for ${path}: ${response.status}`);
}

/** @param {StandIns} standIns */
async function resetStandIns(standIns) {
  await fetch(`${standIns.origin}/__control/reset`, { method: 'POST' });
}

/** @param {StandIns} standIns @param {string} path */
async function requestCount(standIns, path) {
  const response = await fetch(`${standIns.origin}/__control/requests?path=${encodeURIComponent(path)}`);
  return /** @type {unknown[]} */ (await response.json()).length;
}

/** `count` picture addresses cycling through the stand-ins' gallery-01.jpg … gallery-12.jpg. */
function feedAddresses(/** @type {StandIns} */ standIns, /** @type {number} */ count) {
  return Array.from(
    { length: count },
    (_, i) => `${standIns.origin}/pictures/gallery-${String((i % 12) + 1).padStart(2, '0')}.jpg?n=${i}`,
  );
}

/**
 * One sign-in from a fresh context: opens the app, waits for LOGIN, clicks it, waits for the dashboard and the
 * first painted picture, then reads the page's clock marks, long tasks, cell count and the JS heap, and derives
 * the figures (all times on the page's clock, in ms).
 * @param {Bench} bench @param {{ feed?: string[] }} options without `feed`, the stand-ins' own answer
 */
async function signIn(bench, { feed } = {}) {
  await resetStandIns(bench.standIns);
  if (feed) await scriptAnswer(bench.standIns, feedPath, JSON.stringify(feed));
  const { context, page, cdp } = await openPage(bench);
  try {
    await loadUntilInteractive(page, bench.app, appButton);
    await page.evaluate(installGalleryProbe, { signal: gallerySignal });
    const painted = waitForSignal(page, gallerySignal, 'first painted gallery picture');
    await page.getByRole('button', { name: appButton, exact: true }).click();
    await page.getByRole('button', { name: dashboardButton }).waitFor({ state: 'visible' });
    await painted;
    // Long-task entries arrive a little after their task; let them land, and let the grid settle.
    await page.waitForTimeout(500);
    const marks = await page.evaluate((path) => {
      const probe = /** @type {Window & { __bench?: Probe }} */ (window).__bench;
      if (!probe) throw new Error('the page probe is missing');
      const feedEntry = /** @type {PerformanceResourceTiming | undefined} */ (
        performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path)
      );
      return {
        feedStart: feedEntry?.startTime ?? null,
        feedEnd: feedEntry?.responseEnd ?? null,
        gallery: probe.gallery ?? null,
        longTasks: probe.longTasks,
        cellsSettled: document.querySelectorAll('.gallery__cell').length,
      };
    }, feedPath);
    const heapMiB = await jsHeapMiB(cdp);
    const feedRequests = await requestCount(bench.standIns, feedPath);
    const { feedEnd, gallery, longTasks } = marks;
    if (feedEnd === null || !gallery || gallery.clickAt === null || gallery.cellFrameAt === null) {
      throw new Error('sign-in: the page marks are incomplete (no feed entry, click or grid)');
    }
    if (gallery.shownFrameAt === null) throw new Error('sign-in: no painted picture');
    const { clickAt, cellFrameAt, shownFrameAt } = gallery;
    /** @param {number} from @param {number} to */
    const tasksIn = (from, to) => {
      const tasks = longTasks.filter((task) => task.start >= from && task.start < to);
      return {
        count: tasks.length,
        totalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
        longestMs: Math.max(0, ...tasks.map((task) => task.duration)),
      };
    };
    return {
      feedToGrid: tasksIn(feedEnd, cellFrameAt),
      clickToPainted: tasksIn(clickAt, shownFrameAt),
      feedToGridMs: cellFrameAt - feedEnd,
      feedToPaintedMs: shownFrameAt - feedEnd,
      clickToPaintedMs: shownFrameAt - clickAt,
      cellsAtGrid: gallery.cellsAtFrame,
      cellsSettled: marks.cellsSettled,
      heapMiB,
      feedRequests,
      feedFetchMs: marks.feedStart === null ? null : feedEnd - marks.feedStart,
      marks: { feedStart: marks.feedStart, feedEnd, ...gallery },
      longTasks,
    };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof signIn>>} SignInRun */

/** @param {number | null} value @param {number} digits */
const fixed = (value, digits) => (value === null ? '—' : value.toFixed(digits));

/**
 * A table row for one figure of the app. `text` overrides the display of `value` and `unit`.
 * @param {string} id @param {string} label @param {number | null} value @param {string} unit
 * @param {{ digits?: number, text?: string }} [options]
 * @returns {Row}
 */
const appRow = (id, label, value, unit, { digits = 0, text } = {}) => ({
  id,
  label,
  app: { value, unit, text: text ?? `${fixed(value, digits)} ${unit}` },
});

/** The median over runs of one figure, leaving out runs without it. */
const medianOf = (/** @type {SignInRun[]} */ runs, /** @type {(run: SignInRun) => number | null} */ pick) =>
  median(runs.map(pick).filter((value) => value !== null));

/** Long tasks as "count (total ms, longest ms)", medians of each. */
const longTaskRow = (
  /** @type {string} */ id,
  /** @type {string} */ label,
  /** @type {SignInRun[]} */ runs,
  /** @type {(run: SignInRun) => SignInRun['feedToGrid']} */ pick,
) => {
  const count = medianOf(runs, (run) => pick(run).count);
  const total = medianOf(runs, (run) => pick(run).totalMs);
  const longest = medianOf(runs, (run) => pick(run).longestMs);
  return appRow(id, label, count, 'tasks', {
    text: `${fixed(count, 0)} (${fixed(total, 0)} ms, longest ${fixed(longest, 0)} ms)`,
  });
};

/** Only the elements of `locator` that are visible: covered pages are hidden with display: none. */
const shown = (/** @type {import('@playwright/test').Locator} */ locator) =>
  locator.filter({ visible: true });

/**
 * Waits until exactly one visible element matches `locator` (pages in transition can show two) and returns it.
 * @param {import('@playwright/test').Locator} locator @param {string} what
 */
async function theOneShown(locator, what) {
  const visible = shown(locator);
  const deadline = Date.now() + waitLimitMs;
  while ((await visible.count()) !== 1) {
    if (Date.now() > deadline)
      throw new Error(`${what}: not exactly one on screen within ${waitLimitMs / 1000} s`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return visible;
}

/** Resolves after the page has drawn two more frames and run a task after them: the main thread is free. */
const settled = (/** @type {Page} */ page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );

/** A fresh context, signed in: the app's LOGIN clicked and the dashboard's create button on screen. */
async function openDashboard(/** @type {Bench} */ bench) {
  await resetStandIns(bench.standIns);
  const opened = await openPage(bench);
  try {
    await loadUntilInteractive(opened.page, bench.app, appButton);
    await opened.page.getByRole('button', { name: appButton, exact: true }).click();
    await theOneShown(createButton(opened.page), "the dashboard's create button");
    return opened;
  } catch (error) {
    await opened.context.close();
    throw error;
  }
}

/** The showing dashboard's "Crea un'esperienza" sliding button. */
const createButton = (/** @type {Page} */ page) =>
  page.locator('.sliding-button', { hasText: dashboardButton });

/** Taps the showing dashboard's create button and waits for the form's editor (its own chunk) to be there. */
async function openForm(/** @type {Page} */ page) {
  await (await theOneShown(createButton(page), "the dashboard's create button")).click();
  return theOneShown(page.getByRole('textbox', { name: editorName }), 'the description editor');
}

// ---------------------------------------------------------------------------------------------------------------
// The measurements.

/** (a) sign-in page interactive, app beside the blank page; (b) JS loaded by then; and the heap at that moment. */
async function measureSignInPage(/** @type {Bench} */ bench) {
  /**
   * @type {Record<'app' | 'blank', { interactiveMs: number, jsGzipKiB: number, jsFiles: number,
   *   heapMiB: number | null, scripts: { path: string, gzipBytes: number }[] }[]>}
   */
  const runs = { app: [], blank: [] };
  const targets = /** @type {const} */ ([
    ['app', bench.app, appButton],
    ['blank', bench.blank, blankButton],
  ]);
  // One discarded warm-up each (disk and process caches), then alternate app and blank.
  for (let round = 0; round <= loadRuns; round += 1) {
    for (const [key, served, name] of targets) {
      const { context, page, cdp } = await openPage(bench);
      try {
        const load = await loadUntilInteractive(page, served, name);
        const heapMiB = await jsHeapMiB(cdp);
        if (round > 0) {
          runs[key].push({
            interactiveMs: load.interactiveAt,
            jsGzipKiB: load.scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024,
            jsFiles: load.scripts.length,
            heapMiB,
            scripts: load.scripts,
          });
        }
      } finally {
        await context.close();
      }
    }
    progress(`sign-in page: round ${round}/${loadRuns}${round === 0 ? ' (warm-up)' : ''}`);
  }
  const stat = (
    /** @type {'app' | 'blank'} */ key,
    /** @type {'interactiveMs' | 'jsGzipKiB' | 'heapMiB'} */ field,
  ) => median(runs[key].map((run) => run[field]).filter((value) => value !== null));
  const files = (/** @type {'app' | 'blank'} */ key) => median(runs[key].map((run) => run.jsFiles));
  /** @type {Row[]} */
  const rows = [];
  for (const [id, label, field, unit, digits] of /** @type {const} */ ([
    ['interactive', `sign-in page interactive (median of ${loadRuns})`, 'interactiveMs', 'ms', 0],
    ['jsGzip', 'JS loaded before interactive, gzipped', 'jsGzipKiB', 'KiB', 1],
    ['heapAtSignIn', 'JS heap once interactive', 'heapMiB', 'MiB', 1],
  ])) {
    const app = stat('app', field);
    const blank = stat('blank', field);
    const extra = (/** @type {'app' | 'blank'} */ key) => {
      if (field === 'jsGzipKiB') return ` (${files(key)} file${files(key) === 1 ? '' : 's'})`;
      if (field !== 'interactiveMs') return '';
      const values = runs[key].map((run) => run.interactiveMs);
      return ` (${fixed(Math.min(...values), 0)}–${fixed(Math.max(...values), 0)})`;
    };
    rows.push({
      id,
      label,
      app: { value: app, unit, text: `${fixed(app, digits)} ${unit}${extra('app')}` },
      blank: { value: blank, unit, text: `${fixed(blank, digits)} ${unit}${extra('blank')}` },
      ratio: ratio(app, blank),
    });
  }
  return { rows, raw: runs };
}

/** (c) the gallery band for feeds of growing length. */
async function measureGallery(/** @type {Bench} */ bench) {
  /** @type {Row[]} */
  const rows = [];
  /** @type {Record<string, SignInRun[]>} */
  const raw = {};
  for (const size of gallerySizes) {
    const feed = feedAddresses(bench.standIns, size);
    /** @type {SignInRun[]} */
    const runs = [];
    for (let run = 0; run < galleryRuns; run += 1) {
      runs.push(await signIn(bench, { feed }));
      progress(`gallery ${size.toLocaleString('en')}: run ${run + 1}/${galleryRuns}`);
    }
    raw[size] = runs;
    const n = `feed of ${size.toLocaleString('en')}`;
    const cells = medianOf(runs, (run) => run.cellsAtGrid);
    const settled = medianOf(runs, (run) => run.cellsSettled);
    rows.push(
      longTaskRow(
        `gallery${size}.longTasks`,
        `${n}: long tasks, feed end → grid shown`,
        runs,
        (run) => run.feedToGrid,
      ),
      appRow(`gallery${size}.cells`, `${n}: .gallery__cell in DOM`, cells, 'cells', {
        text: `${fixed(cells, 0)}${settled === cells ? '' : ` (${fixed(settled, 0)} later)`}`,
      }),
      appRow(
        `gallery${size}.feedToGrid`,
        `${n}: feed end → grid shown`,
        medianOf(runs, (run) => run.feedToGridMs),
        'ms',
      ),
      appRow(
        `gallery${size}.feedToPainted`,
        `${n}: feed end → first painted picture`,
        medianOf(runs, (run) => run.feedToPaintedMs),
        'ms',
      ),
      appRow(
        `gallery${size}.heap`,
        `${n}: JS heap after sign-in`,
        medianOf(runs, (run) => run.heapMiB),
        'MiB',
        {
          digits: 1,
        },
      ),
    );
  }
  return { rows, raw };
}

/** (d) signing in with the stand-ins' own feed (their 12 pictures): the JS heap afterwards, and the way there. */
async function measureSignIn(/** @type {Bench} */ bench) {
  /** @type {SignInRun[]} */
  const runs = [];
  for (let run = 0; run < signInRuns; run += 1) {
    runs.push(await signIn(bench));
    progress(`sign-in: run ${run + 1}/${signInRuns}`);
  }
  const label = 'sign-in, 12-picture feed';
  return {
    rows: [
      appRow(
        'signIn.heap',
        `${label}: JS heap after`,
        medianOf(runs, (run) => run.heapMiB),
        'MiB',
        { digits: 1 },
      ),
      appRow(
        'signIn.clickToPainted',
        `${label}: click → first painted picture`,
        medianOf(runs, (run) => run.clickToPaintedMs),
        'ms',
      ),
      longTaskRow(
        'signIn.longTasks',
        `${label}: long tasks, click → picture`,
        runs,
        (run) => run.clickToPainted,
      ),
    ],
    raw: runs,
  };
}

/**
 * About `bytes` (UTF-8, text without markup) of Italian-looking paragraphs as HTML, one word in bold in each;
 * the same every run.
 * @param {number} bytes
 */
function italianDocument(bytes) {
  const words = (
    'il la di che e un una per con non sono della nel alla dal tra sul anche come più molto tutto ' +
    'giorno sera mattina strada piazza chiesa castello lago mare collina montagna bosco sentiero vigna ' +
    'cantina frantoio bottega mercato borgo paese città fiume ponte porto torre giardino cortile ' +
    'ospiti viaggiatori guida gruppo famiglia amici bambini cuoco artigiano pescatore contadino ' +
    'cammineremo scopriremo assaggeremo visiteremo racconteremo prepareremo raccoglieremo ' +
    'antico tranquillo luminoso profumato nascosto famoso tipico locale fresco genuino autentico ' +
    'pane vino olio formaggio pasta pesce frutta miele caffè gelato storia leggenda tradizione ' +
    'festa musica danza lavoro mestiere ricetta sapore colore luce silenzio vento sole pioggia'
  ).split(' ');
  let seed = 0x2026_1220;
  /** mulberry32: a small deterministic generator. */
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const pick = () => words[Math.floor(next() * words.length)];
  /** @type {string[]} */
  const paragraphs = [];
  /** @type {string[]} */
  const texts = [];
  let size = 0;
  while (size < bytes) {
    /** @type {string[]} */
    const sentences = [];
    for (let s = 0, count = 3 + Math.floor(next() * 3); s < count; s += 1) {
      const sentence = Array.from({ length: 8 + Math.floor(next() * 9) }, pick).join(' ');
      sentences.push(`${sentence[0].toUpperCase()}${sentence.slice(1)}.`);
    }
    const text = sentences.join(' ');
    const bold = text.indexOf(' ', 20);
    const end = text.indexOf(' ', bold + 1);
    paragraphs.push(
      `<p>${text.slice(0, bold + 1)}<strong>${text.slice(bold + 1, end)}</strong>${text.slice(end)}</p>`,
    );
    texts.push(text);
    size += Buffer.byteLength(text);
  }
  return { html: paragraphs.join(''), text: texts.join('\n\n'), paragraphs: paragraphs.length, bytes: size };
}

/**
 * Installed before the timed key presses: every keydown's timeStamp (one per press, in order), and the Event
 * Timing entries of 16 ms or more.
 */
function installTypingProbe() {
  const keyTypes = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'textInput']);
  /** @type {TypingProbe} */
  const typing = { keydowns: [], entries: [], keyTypes: [...keyTypes] };
  const observer = new PerformanceObserver((list) => {
    for (const entry of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (
      list.getEntries()
    )) {
      typing.entries.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        interactionId: entry.interactionId ?? 0,
      });
    }
  });
  // durationThreshold is in the Event Timing standard and in Chromium, not yet in TypeScript's DOM types.
  observer.observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
  addEventListener('keydown', (event) => typing.keydowns.push(event.timeStamp), { capture: true });
  const w = /** @type {Window & { __typing?: TypingProbe, __typingObserver?: PerformanceObserver }} */ (
    window
  );
  w.__typing = typing;
  w.__typingObserver = observer;
}

/**
 * Per key press (the interval from its keydown to the next press's keydown): the Event Timing entries of its
 * keyboard and input events, grouped by interactionId (input entries, which have none, go with their press); the
 * longest entry of the longest group is the press's duration, null when no entry reached 16 ms. That entry is
 * split into input delay, handlers (the union of the processing spans of the press's entries before its paint)
 * and the rest.
 * @param {TypingProbe} typing
 */
function keyPressDurations(typing) {
  const { keydowns, entries, keyTypes } = typing;
  const pressAt = (/** @type {number} */ time) => {
    let index = -1;
    for (let i = 0; i < keydowns.length; i += 1) if (keydowns[i] <= time + 1) index = i;
    return index;
  };
  /** @type {Map<number, Map<string, EventEntry[]>>} */
  const presses = new Map();
  for (const entry of entries) {
    if (!keyTypes.includes(entry.name)) continue;
    const press = pressAt(entry.startTime);
    if (press < 0) continue;
    const group = entry.interactionId > 0 ? `interaction ${entry.interactionId}` : `press ${press}`;
    const groups = presses.get(press) ?? new Map();
    groups.set(group, [...(groups.get(group) ?? []), entry]);
    presses.set(press, groups);
  }
  /** @param {EventEntry[]} list */
  const longest = (list) => list.reduce((a, b) => (b.duration > a.duration ? b : a));
  return keydowns.map((_, press) => {
    const groups = [...(presses.get(press)?.values() ?? [])];
    if (groups.length === 0) return { press, durationMs: null, interactions: 0, worst: null };
    const worst = longest(groups.map(longest));
    const paintAt = worst.startTime + worst.duration;
    // The time in handlers before that paint: the union of the entries' processing spans (nested ones overlap).
    // Durations are rounded to 8 ms, so the paint may be up to 4 ms later than startTime + duration says.
    const spans = groups
      .flat()
      .filter((entry) => entry.processingStart >= worst.startTime - 1 && entry.processingEnd <= paintAt + 4)
      .map((entry) => [entry.processingStart, entry.processingEnd])
      .sort((a, b) => a[0] - b[0]);
    let handlersMs = 0;
    let reached = -Infinity;
    for (const [from, to] of spans) {
      handlersMs += Math.max(0, to - Math.max(from, reached));
      reached = Math.max(reached, to);
    }
    return {
      press,
      durationMs: worst.duration,
      interactions: groups.length,
      worst: {
        event: worst.name,
        inputDelayMs: worst.processingStart - worst.startTime,
        handlersMs,
        otherMs: Math.max(0, worst.duration - (worst.processingStart - worst.startTime) - handlersMs),
      },
    };
  });
}

/** (e) typing at the end of a 20 KB description: each key press's Event Timing duration. */
async function measureTyping(/** @type {Bench} */ bench) {
  const description = italianDocument(typingDocumentBytes);
  const { context, page } = await openDashboard(bench);
  try {
    const editor = await openForm(page);
    await editor.click();
    // A paste as the browser delivers it: ProseMirror parses the HTML through the editor's schema, in one
    // transaction, and the app's paste, content and selection handlers run as for a user's paste.
    await editor.evaluate((element, { html, text }) => {
      const data = new DataTransfer();
      data.setData('text/html', html);
      data.setData('text/plain', text);
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, description);
    await settled(page);
    await page.keyboard.press('Control+End');
    await settled(page);
    const content = await editor.evaluate((element) => {
      const selection = getSelection();
      const rest = document.createRange();
      if (selection?.focusNode) {
        rest.setStart(selection.focusNode, selection.focusOffset);
        rest.setEnd(element, element.childNodes.length);
      }
      return {
        textBytes: new TextEncoder().encode(
          Array.from(element.children, (child) => child.textContent).join(''),
        ).length,
        htmlBytes: new TextEncoder().encode(element.innerHTML).length,
        paragraphs: element.querySelectorAll(':scope > p').length,
        caretAtEnd:
          Boolean(selection?.focusNode && element.contains(selection.focusNode)) && rest.toString() === '',
      };
    });
    if (content.paragraphs < description.paragraphs) {
      throw new Error(
        `typing: the editor holds ${content.paragraphs} of ${description.paragraphs} pasted paragraphs`,
      );
    }
    if (!content.caretAtEnd) throw new Error('typing: the caret is not at the end of the description');
    await page.evaluate(installTypingProbe);
    const startedAt = await page.evaluate(() => performance.now());
    for (let i = 0; i < typingKeys; i += 1) {
      await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
      // One press at a time: the next goes once this one's frame has been drawn and the thread is free again.
      await settled(page);
    }
    // Event Timing entries are queued after the frame that follows the event.
    await page.waitForTimeout(500);
    const typing = await page.evaluate(() => {
      const w = /** @type {Window & { __typing?: TypingProbe, __typingObserver?: PerformanceObserver }} */ (
        window
      );
      const observer = w.__typingObserver;
      if (!w.__typing || !observer) throw new Error('the typing probe is missing');
      for (const entry of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (
        observer.takeRecords()
      )) {
        w.__typing.entries.push({
          name: entry.name,
          startTime: entry.startTime,
          duration: entry.duration,
          processingStart: entry.processingStart,
          processingEnd: entry.processingEnd,
          interactionId: entry.interactionId ?? 0,
        });
      }
      return w.__typing;
    });
    const longTasks = await page.evaluate((from) => {
      const probe = /** @type {Window & { __bench?: Probe }} */ (window).__bench;
      return (probe?.longTasks ?? []).filter((task) => task.start >= from);
    }, startedAt);
    const textAfter = await editor.evaluate((element) => element.textContent?.length ?? 0);
    if (typing.keydowns.length !== typingKeys) {
      throw new Error(`typing: ${typing.keydowns.length} keydowns seen for ${typingKeys} presses`);
    }
    const presses = keyPressDurations(typing);
    // A press without an entry took under 16 ms: it sorts below every measured one.
    const sorted = presses.map((press) => press.durationMs ?? 0).sort((a, b) => a - b);
    const medianMs = median(sorted);
    const worst = presses.reduce((a, b) => ((b.durationMs ?? 0) > (a.durationMs ?? 0) ? b : a));
    const msText = (/** @type {number | null} */ ms) =>
      ms === null || ms < 16 ? '< 16 ms' : `${fixed(ms, 0)} ms`;
    const label = `typing, ${fixed(content.textBytes / 1024, 1)} KB description`;
    const split = worst.worst
      ? ` (${worst.worst.event}: delay ${fixed(worst.worst.inputDelayMs, 0)}, handlers ` +
        `${fixed(worst.worst.handlersMs, 0)}, rest ${fixed(worst.worst.otherMs, 0)} ms)`
      : '';
    const taskTotal = longTasks.reduce((sum, task) => sum + task.duration, 0);
    const taskLongest = Math.max(0, ...longTasks.map((task) => task.duration));
    const medianSplit = (/** @type {'inputDelayMs' | 'handlersMs' | 'otherMs'} */ part) =>
      median(presses.flatMap((press) => (press.worst ? [press.worst[part]] : [])));
    return {
      rows: [
        appRow('typing.median', `${label}: key press, median of ${typingKeys}`, medianMs, 'ms', {
          text:
            `${msText(medianMs)} (median split: delay ${fixed(medianSplit('inputDelayMs'), 0)}, handlers ` +
            `${fixed(medianSplit('handlersMs'), 0)}, rest ${fixed(medianSplit('otherMs'), 0)} ms)`,
        }),
        appRow('typing.worst', `${label}: key press, worst of ${typingKeys}`, worst.durationMs, 'ms', {
          text: `${msText(worst.durationMs)}${split}, press ${worst.press + 1}`,
        }),
        appRow('typing.longTasks', `${label}: long tasks while typing`, longTasks.length, 'tasks', {
          text: `${longTasks.length} (${fixed(taskTotal, 0)} ms, longest ${fixed(taskLongest, 0)} ms)`,
        }),
      ],
      raw: {
        document: { ...content, paragraphsPasted: description.paragraphs },
        textAfter,
        presses,
        typing,
        longTasks,
      },
    };
  } finally {
    await context.close();
  }
}

/** The showing dashboard's gallery has painted a picture. */
const galleryPainted = (/** @type {Page} */ page) =>
  shown(page.locator('img.gallery__picture--shown')).first().waitFor({ state: 'visible' });

/**
 * (f) the form's and the editor's chunks: their gzipped sizes, and when they are fetched. Every script response
 * is filed under the step during which its request started: sign-in and dashboard (until the dashboard's first
 * picture is painted and 2 s have passed), then opening the form (until the editor is there and 1 s has passed).
 */
async function measureFormChunks(/** @type {Bench} */ bench) {
  await resetStandIns(bench.standIns);
  const { context, page } = await openPage(bench);
  /** @type {ChunkStep} */
  let step = /** @type {ChunkStep} */ ('sign-in and dashboard');
  /** @type {WeakMap<import('@playwright/test').Request, ChunkStep>} */
  const stepOf = new WeakMap();
  /** @type {{ step: ChunkStep, path: string, body: Promise<Buffer | null> }[]} */
  const responses = [];
  page.on('request', (request) => stepOf.set(request, step));
  page.on('response', (response) => {
    if (!isScript(response)) return;
    // Read at once: a worker's script, for one, has no body to give later.
    const body = response.body().catch(() => null);
    responses.push({
      step: stepOf.get(response.request()) ?? step,
      path: new URL(response.url()).pathname,
      body,
    });
  });
  try {
    await loadUntilInteractive(page, bench.app, appButton);
    await page.getByRole('button', { name: appButton, exact: true }).click();
    await theOneShown(createButton(page), "the dashboard's create button");
    await galleryPainted(page);
    await page.waitForTimeout(2_000);
    step = 'opening the form';
    await openForm(page);
    await settled(page);
    await page.waitForTimeout(1_000);
    /** @type {{ step: ChunkStep, file: string, gzipBytes: number }[]} */
    const scripts = [];
    for (const { step: when, path, body } of responses) {
      // Without a body from the browser, the same file from the build folder (the server sends it as it is).
      const bytes = (await body) ?? (await readFile(join(appOut, path)).catch(() => null));
      const file = path.split('/').pop() ?? '';
      scripts.push({ step: when, file, gzipBytes: bytes === null ? NaN : gzipSync(bytes).length });
    }
    /** @param {ChunkStep} when */
    const fetchedIn = (when) => scripts.filter((script) => script.step === when);
    const kib = (/** @type {number} */ bytes) => bytes / 1024;
    /** @type {Row[]} */
    const rows = [];
    /** @type {Record<string, { file: string | null, gzipKiB: number | null, fetched: string[] }>} */
    const chunks = {};
    for (const [name, pattern] of formChunks) {
      const matches = scripts.filter((script) => pattern.test(script.file));
      const first = matches[0] ?? null;
      chunks[name] = {
        file: first?.file ?? null,
        gzipKiB: first ? kib(first.gzipBytes) : null,
        fetched: [...new Set(matches.map((script) => script.step))],
      };
      const label = name === 'form' ? 'form chunk HomePage-*.js' : 'editor chunk RichTextEditor-*.js';
      rows.push(
        appRow(`chunks.${name}`, `${label}, gzipped`, chunks[name].gzipKiB, 'KiB', {
          digits: 1,
          text: first ? `${fixed(kib(first.gzipBytes), 1)} KiB` : 'not fetched',
        }),
      );
    }
    const early = fetchedIn('sign-in and dashboard').filter((script) =>
      formChunks.some(([, pattern]) => pattern.test(script.file)),
    );
    const late = fetchedIn('opening the form');
    const lateHas = (/** @type {RegExp} */ pattern) => late.some((script) => pattern.test(script.file));
    const lazy = early.length === 0 && formChunks.every(([, pattern]) => lateHas(pattern));
    rows.push(
      appRow('chunks.lazy', 'form + editor chunks fetched', lazy ? 1 : 0, '', {
        text: lazy
          ? 'only on opening the form'
          : `${early.length > 0 ? `before the form: ${early.map((script) => script.file).join(', ')}` : ''}` +
            `${formChunks.filter(([, p]) => !lateHas(p)).length > 0 ? ' not all on opening the form' : ''}`,
      }),
      appRow(
        'chunks.onOpen',
        'JS fetched on opening the form, gzipped',
        kib(late.reduce((sum, script) => sum + script.gzipBytes, 0)),
        'KiB',
        {
          digits: 1,
          text: `${fixed(kib(late.reduce((sum, script) => sum + script.gzipBytes, 0)), 1)} KiB (${late.length} files)`,
        },
      ),
    );
    return { rows, raw: { chunks, scripts } };
  } finally {
    await context.close();
  }
}

/** The DOM's node count and the JS event listeners (CDP Memory.getDOMCounters), after jsHeapMiB's collection. */
async function domCounters(/** @type {CDPSession} */ cdp) {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, jsEventListeners };
}

/**
 * (g) the JS heap over rounds of opening the form and tapping its back arrow, which pushes a new dashboard on
 * top: each round leaves a form and a dashboard on the stack, so the heap grows by what they hold.
 */
async function measureFormRounds(/** @type {Bench} */ bench) {
  const { context, page, cdp } = await openDashboard(bench);
  try {
    await galleryPainted(page);
    await settled(page);
    const heapMiB = [await jsHeapMiB(cdp)];
    const dom = [await domCounters(cdp)];
    for (let round = 1; round <= formRounds; round += 1) {
      await openForm(page);
      await settled(page);
      await (
        await theOneShown(page.getByRole('button', { name: backButton }), "the form's back arrow")
      ).click();
      await theOneShown(createButton(page), "the new dashboard's create button");
      await galleryPainted(page);
      await settled(page);
      heapMiB.push(await jsHeapMiB(cdp));
      dom.push(await domCounters(cdp));
    }
    progress(`form rounds: ${formRounds} done`);
    if (heapMiB.some((value) => value === null)) throw new Error('form rounds: no JSHeapUsedSize');
    const heaps = /** @type {number[]} */ (heapMiB);
    const deltas = heaps.slice(1).map((value, i) => value - heaps[i]);
    const total = heaps[formRounds] - heaps[0];
    const perRound = median(deltas);
    // The first round also loads the form's and the editor's code; the shape is judged on the rounds after.
    const early = median(deltas.slice(1, Math.floor(formRounds / 2)));
    const late = median(deltas.slice(Math.ceil(formRounds / 2) + 1));
    const growth = ratio(late, early);
    const shape =
      growth === null
        ? '—'
        : growth > 1.5
          ? 'growing round over round'
          : growth < 2 / 3
            ? 'levelling off'
            : 'linear, about constant per round';
    const rounds = `rounds 2–${Math.floor(formRounds / 2)}`;
    const lateRounds = `${Math.ceil(formRounds / 2) + 2}–${formRounds}`;
    return {
      rows: [
        appRow('rounds.heapSignedIn', 'form rounds: JS heap signed in', heaps[0], 'MiB', { digits: 1 }),
        appRow(
          'rounds.heapAfter',
          `form rounds: JS heap after ${formRounds} rounds`,
          heaps[formRounds],
          'MiB',
          {
            digits: 1,
          },
        ),
        appRow('rounds.perRound', 'form rounds: heap growth per round, median', perRound, 'MiB', {
          digits: 2,
          text: `${fixed(perRound, 2)} MiB (total ${fixed(total, 1)} MiB after ${formRounds})`,
        }),
        appRow('rounds.shape', `form rounds: growth, ${rounds} vs ${lateRounds}`, growth, '', {
          text: `${fixed(early, 2)} vs ${fixed(late, 2)} MiB per round: ${shape}`,
        }),
        appRow(
          'rounds.domNodes',
          `form rounds: DOM nodes signed in → after ${formRounds}`,
          dom[formRounds].nodes,
          'nodes',
          { text: `${dom[0].nodes} → ${dom[formRounds].nodes}` },
        ),
      ],
      raw: { heapMiB: heaps, deltasMiB: deltas, dom },
    };
  } finally {
    await context.close();
  }
}

/** @type {Measurement[]} */
const measurements = [
  {
    name: 'sign-in page',
    definitions: [
      'sign-in page interactive: performance.now() in the page (0 = navigation start) at the start of the first ' +
        'animation frame after the one in which the button (app: "LOGIN", blank: its one IonButton) is on screen, ' +
        'painted (no ancestor hidden or at opacity 0, custom elements rendered) and hit by elementFromPoint at ' +
        "its centre; Playwright's trial click then confirms it. Fresh context, HTTP cache disabled, one " +
        'discarded warm-up, app and blank alternating; min–max of the runs in brackets.',
      'JS loaded before interactive: script responses whose resource-timing responseEnd <= interactive, each body ' +
        'gzipped with node:zlib at its default level, summed.',
      'JS heap: JSHeapUsedSize (CDP Performance.getMetrics) after HeapProfiler.collectGarbage.',
    ],
    run: measureSignInPage,
  },
  {
    name: 'gallery',
    definitions: [
      `feed of N: the feed is scripted to N addresses before signing in with a click on LOGIN; ${galleryRuns} ` +
        "runs, medians. Times on the page's clock from the feed request's resource-timing responseEnd. " +
        '"Grid shown": start of the animation frame after the first .gallery__cell entered the DOM ' +
        '(MutationObserver). "First painted picture": the same for the first img.gallery__picture--shown.',
      'long tasks: PerformanceObserver "longtask" entries (> 50 ms, main thread) starting in the window named; ' +
        'shown as count (total duration, longest).',
      '.gallery__cell in DOM: counted at "grid shown" (in brackets if different 500 ms after the first picture).',
      'JS heap after sign-in: as above, 500 ms after the first painted picture.',
    ],
    run: measureGallery,
  },
  {
    name: 'sign-in',
    definitions: [
      `sign-in, 12-picture feed: as for the gallery, with the stand-ins' own feed; ${signInRuns} runs, medians. ` +
        "The click's time is its event timeStamp; long tasks start in [click, first painted picture).",
    ],
    run: measureSignIn,
  },
  {
    name: 'typing',
    definitions: [
      `typing: signed in, the form opened, the editor ("${editorName}") clicked, then about ` +
        `${typingDocumentBytes / 1024} KB of text (paragraphs of Italian words, one bold word each) pasted into it ` +
        'by a paste event whose DataTransfer holds text/html and text/plain, as the browser delivers a paste ' +
        '(ProseMirror parses it through the schema; the app prints its paste and content lines); Control+End, ' +
        `the caret checked at the end. Then ${typingKeys} letters, one page.keyboard.press each, the next once ` +
        'two frames have been drawn after it.',
      'key press duration: PerformanceObserver "event" entries (Event Timing, durationThreshold 16 ms) of ' +
        'keydown, keypress, keyup, beforeinput and input, grouped by interactionId (input entries have none ' +
        'and go with their press), the longest entry of the press; a press without an entry took < 16 ms. ' +
        'Duration runs from the event to the next paint (rounded to 8 ms). Split of a press: input delay, ' +
        "handlers (the time inside the press's event handlers before that paint; input's handlers run " +
        "inside keypress's default action) and the rest (style, layout, paint, other tasks; ± 4 ms). " +
        `Target: every press under ${typingTargetMs} ms.`,
    ],
    run: measureTyping,
  },
  {
    name: 'form chunks',
    definitions: [
      'form + editor chunks: every script response, filed under the step during which its request started: ' +
        'sign-in and dashboard (up to the first painted gallery picture + 2 s), then opening the form (the ' +
        'create button tapped, up to the editor being there + 1 s). Sizes: the response body gzipped with ' +
        'node:zlib at its default level.',
    ],
    run: measureFormChunks,
  },
  {
    name: 'form rounds',
    definitions: [
      `form rounds: signed in, then ${formRounds} times: tap the showing dashboard's create button, wait for the ` +
        `editor, tap the form's back arrow ("${backButton}", which pushes a new dashboard), wait for its first ` +
        'painted picture; the JS heap (as above) after signing in and after each round. Pages pile up by ' +
        `design: each round adds a form and a dashboard. Growth per round: median of the ${formRounds} deltas; ` +
        `shape: median delta of rounds 2–${Math.floor(formRounds / 2)} against ${Math.ceil(formRounds / 2) + 2}–` +
        `${formRounds} (round 1 also loads the form's code), "linear" within ` +
        '×1.5 either way. DOM nodes: CDP Memory.getDOMCounters.',
    ],
    run: measureFormRounds,
  },
];

// ---------------------------------------------------------------------------------------------------------------
// Setup: builds, servers, browser.

const started = Date.now();
/** @param {string} line */
function progress(line) {
  console.log(`  [${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
}

/** Builds the app (its own vite.config.ts) and the blank page (same config file, other root) into bench/.build/. */
async function buildBoth() {
  const configFile = join(repo, 'vite.config.ts');
  /** @type {import('vite').InlineConfig} */
  const common = { configFile, logLevel: 'warn', clearScreen: false, mode: 'production' };
  await build({ ...common, root: repo, build: { outDir: appOut, emptyOutDir: true } });
  await build({
    ...common,
    root: join(repo, 'bench', 'blank'),
    build: { outDir: blankOut, emptyOutDir: true },
  });
}

const contentTypes = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
});

/**
 * A static server for one build folder; /settings.json answers `settings` (or 404). Loopback only, no caching.
 * @param {string} root @param {unknown} [settings] @returns {Promise<Served>}
 */
async function serveStatic(root, settings) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (url.pathname === '/settings.json' && settings !== undefined) {
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify(settings));
      return;
    }
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = resolve(root, `.${path}`);
    let body;
    try {
      if (!file.startsWith(root + sep)) throw new Error('outside the build');
      body = await readFile(file);
    } catch {
      response.writeHead(404, { 'cache-control': 'no-store' });
      response.end();
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('static server: no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}

/** @param {Row[]} rows */
function printTable(rows) {
  const header = ['figure', 'app', 'blank Ionic page', 'app ÷ blank'];
  const lines = rows.map((row) => [
    row.label,
    row.app.text ?? `${row.app.value} ${row.app.unit}`,
    row.blank ? (row.blank.text ?? `${row.blank.value} ${row.blank.unit}`) : '',
    row.ratio === undefined ? '' : row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (/** @type {string[]} */ cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => '─'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** @type {(() => Promise<unknown>)[]} What main() started, stopped in reverse by cleanUp(), once, however it ends. */
const cleanups = [];
/** @type {Promise<void> | undefined} */
let cleaning;
const cleanUp = () =>
  (cleaning ??= (async () => {
    while (cleanups.length > 0) {
      try {
        await cleanups.pop()?.();
      } catch {
        // keep stopping the rest
      }
    }
  })());

let interrupted = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    interrupted = true;
    process.exitCode = 130;
    console.error(`\nbench: ${signal}, stopping what it started`);
    void cleanUp().finally(() => process.exit());
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage);

  progress('building the app and the blank page into bench/.build/');
  // Removed afterwards unless --keep-build: ESLint, Prettier and tsc would otherwise read the minified output.
  if (!keepBuild) cleanups.push(() => rm(buildDir, { recursive: true, force: true }));
  await buildBoth();

  const standIns = await startStandIns({ testMode: true });
  cleanups.push(() => standIns.close());
  const app = await serveStatic(appOut, standIns.settings());
  cleanups.push(() => app.close());
  const blank = await serveStatic(blankOut);
  cleanups.push(() => blank.close());
  const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs });
  cleanups.push(() => browser.close());

  /** @type {Bench} */
  const bench = { browser, app, blank, standIns };
  /** @type {Record<string, MeasurementResult>} */
  const results = {};
  // Other work on the machine slows a throttled page down; the 1-minute load average goes with the figures.
  const loadAtStart = loadavg()[0];
  const chosen = measurements.filter((measurement) => only === undefined || measurement.name.includes(only));
  if (chosen.length === 0) throw new Error(`--only=${only}: no measurement by that name`);
  for (const measurement of chosen) {
    progress(`measuring: ${measurement.name}`);
    results[measurement.name] = await measurement.run(bench);
  }

  const rows = Object.values(results).flatMap((result) => result.rows);
  const browserVersion = browser.version();
  console.log(
    `\nLumo bench — Chromium ${browserVersion} headless, ${viewport.width}×${viewport.height} mobile + touch, ` +
      `CPU throttled ×${cpuThrottling}, HTTP cache disabled, fresh context per run; load average ` +
      `${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end (${cpus().length} CPUs)\n`,
  );
  printTable(rows);
  console.log('\nDefinitions:');
  for (const measurement of chosen) for (const line of measurement.definitions) console.log(`- ${line}`);

  if (only !== undefined && outFile === undefined) {
    console.log(`\nnot written: bench/results/latest.json (--only=${only}; --out=FILE writes FILE)`);
    return;
  }
  await mkdir(dirname(resultsFile), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    environment: {
      chromium: browserVersion,
      node: process.version,
      cpus: cpus().length,
      loadAverage: { start: loadAtStart, end: loadavg()[0] },
      viewport,
      cpuThrottling,
      runs: { load: loadRuns, gallery: galleryRuns, signIn: signInRuns, typingKeys, formRounds },
    },
    definitions: Object.fromEntries(measurements.map((m) => [m.name, m.definitions])),
    figures: Object.fromEntries(
      rows.map((row) => [
        row.id,
        {
          label: row.label,
          app: row.app.value,
          blank: row.blank?.value,
          ratio: row.ratio,
          unit: row.app.unit,
        },
      ]),
    ),
    raw: Object.fromEntries(Object.entries(results).map(([name, result]) => [name, result.raw])),
  };
  await writeFile(resultsFile, `${JSON.stringify(report, null, 2)}\n`);
  console.log(
    `\nwritten: ${resultsFile.startsWith(repo) ? relative(repo, resultsFile) : resultsFile} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
  );
}

try {
  await Promise.race([main(), timeout('the whole bench', overallLimitMs)]);
} catch (error) {
  if (!interrupted) {
    console.error(`\nbench stopped: ${firstLine(error)}`);
    process.exitCode = 1;
  }
} finally {
  await cleanUp();
}
// Everything this script started is stopped by now; nothing left may keep the process alive.
process.exit();
