// @ts-check
// `npm run bench`: builds the app and a blank Ionic page into bench/.build/, loads them in headless Chromium on a
// throttled phone-sized page against the stand-ins, prints one table and writes bench/results/latest.json.
//
// The figures come from a list of named measurements (`measurements` below). A measurement is an async function
// of the shared bench (browser, the two served builds, the stand-ins) that returns table rows and raw data; to add
// one, write the function and append it to the list. Helpers for new ones: openPage (a fresh throttled context),
// loadUntilInteractive (opens a build and waits for a named button to become usable), signIn (one sign-in and its
// figures), jsHeapMiB, and appRow / longTaskRow for table rows.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { cpus } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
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
 */

const repo = fileURLToPath(new URL('..', import.meta.url));
const buildDir = join(repo, 'bench', '.build');
const appOut = join(buildDir, 'app');
const blankOut = join(buildDir, 'blank');
const resultsFile = join(repo, 'bench', 'results', 'latest.json');
const keepBuild = process.argv.includes('--keep-build');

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
  for (const measurement of measurements) {
    progress(`measuring: ${measurement.name}`);
    results[measurement.name] = await measurement.run(bench);
  }

  const rows = Object.values(results).flatMap((result) => result.rows);
  const browserVersion = browser.version();
  console.log(
    `\nLumo bench — Chromium ${browserVersion} headless, ${viewport.width}×${viewport.height} mobile + touch, ` +
      `CPU throttled ×${cpuThrottling}, HTTP cache disabled, fresh context per run\n`,
  );
  printTable(rows);
  console.log('\nDefinitions:');
  for (const measurement of measurements)
    for (const line of measurement.definitions) console.log(`- ${line}`);

  await mkdir(join(repo, 'bench', 'results'), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    environment: {
      chromium: browserVersion,
      node: process.version,
      cpus: cpus().length,
      viewport,
      cpuThrottling,
      runs: { load: loadRuns, gallery: galleryRuns, signIn: signInRuns },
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
    `\nwritten: bench/results/latest.json (${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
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
