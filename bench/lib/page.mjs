// @ts-check
// The throttled page and what measurements read from it: a fresh phone-sized context, the JS heap and DOM
// counters, console signals from the probes, loading a build until a button is interactive, and waits.
import { gzipSync } from 'node:zlib';
import { installProbe, interactiveSignal } from './probes.mjs';
import { cpuThrottling, viewport, waitLimitMs } from './setup.mjs';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {import('@playwright/test').Response} PlaywrightResponse
 * @typedef {import('./types.mjs').Bench} Bench
 * @typedef {import('./types.mjs').Served} Served
 * @typedef {import('./probes.mjs').Probe} Probe
 */

/** @param {string} what @param {number} ms @returns {Promise<never>} */
export const timeout = (what, ms) =>
  new Promise((_, reject) => {
    setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms).unref();
  });

/** A fresh context (empty cache, no storage), phone-sized, CPU throttled, HTTP cache disabled. */
export async function openPage(/** @type {Bench} */ bench) {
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
export async function jsHeapMiB(/** @type {CDPSession} */ cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  return used === undefined ? null : used / 2 ** 20;
}

/** The first line of an error's message: Playwright appends call and browser logs, which say little here. */
export const firstLine = (/** @type {unknown} */ error) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/**
 * Resolves when the page logs `signal` (see the probes), bounded by waitLimitMs; never an unhandled rejection.
 * @param {Page} page @param {string} signal @param {string} what
 */
export function waitForSignal(page, signal, what) {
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
export const isScript = (response) =>
  response.request().resourceType() === 'script' ||
  /javascript|ecmascript/.test(response.headers()['content-type'] ?? '');

/**
 * Opens `served` in `page` and waits until the button named `name` is interactive (see installProbe). Returns the
 * page-clock times, and the JS fetched before that moment: each script response whose resource-timing responseEnd
 * is at or before interactiveAt, gzipped (node:zlib default level) and summed.
 * @param {Page} page @param {Served} served @param {string} name
 */
export async function loadUntilInteractive(page, served, name) {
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

/** The DOM's node count and the JS event listeners (CDP Memory.getDOMCounters), after jsHeapMiB's collection. */
export async function domCounters(/** @type {CDPSession} */ cdp) {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, jsEventListeners };
}

/** Only the elements of `locator` that are visible: covered pages are hidden with display: none. */
export const shown = (/** @type {import('@playwright/test').Locator} */ locator) =>
  locator.filter({ visible: true });

/**
 * Waits until exactly one visible element matches `locator` (pages in transition can show two) and returns it.
 * @param {import('@playwright/test').Locator} locator @param {string} what
 */
export async function theOneShown(locator, what) {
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
export const settled = (/** @type {Page} */ page) =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
