// @ts-check
// A fresh throttled context, signed in: plainly (openDashboard), or timed with its figures (measuredSignIn),
// which the gallery and the sign-in measurements repeat.
import { galleryFeedPath } from '../../source/services/endpoints.mjs';
import { signIn, signInButton, tapLogin } from './navigation.mjs';
import { jsHeapMiB, loadUntilInteractive, openPage, waitForSignal } from './page.mjs';
import { gallerySignal, installGalleryProbe } from './probes.mjs';

/**
 * @typedef {import('./types.mjs').Bench} Bench
 * @typedef {import('./probes.mjs').Probe} Probe
 */

/** A fresh context, signed in: the app's LOGIN clicked and the dashboard's create button on screen. */
export async function openDashboard(/** @type {Bench} */ bench) {
  await bench.standIns.reset();
  const opened = await openPage(bench);
  try {
    await loadUntilInteractive(opened.page, bench.app, signInButton);
    await signIn(opened.page);
    return opened;
  } catch (error) {
    await opened.context.close();
    throw error;
  }
}

/**
 * One sign-in from a fresh context: opens the app, waits for LOGIN, clicks it, waits for the dashboard and the
 * first painted picture, then reads the page's clock marks, long tasks, cell count and the JS heap, and derives
 * the figures (all times on the page's clock, in ms).
 * @param {Bench} bench
 * @param {{ feed?: string[], served?: import('./types.mjs').Served }} options without `feed`, the stand-ins' own
 *   answer; `served`: the page signed in from, the app unless said (the sign-in floor draws the same marks)
 */
export async function measuredSignIn(bench, { feed, served = bench.app } = {}) {
  await bench.standIns.reset();
  if (feed) {
    await bench.standIns.script(galleryFeedPath, {
      status: 200,
      body: JSON.stringify(feed),
      contentType: 'application/json',
    });
  }
  const { context, page, cdp } = await openPage(bench);
  try {
    await loadUntilInteractive(page, served, signInButton);
    await page.evaluate(installGalleryProbe, { signal: gallerySignal });
    const painted = waitForSignal(page, gallerySignal, 'first painted gallery picture');
    await tapLogin(page);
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
    }, galleryFeedPath);
    const heapMiB = await jsHeapMiB(cdp);
    const feedRequests = (await bench.standIns.requests(galleryFeedPath)).length;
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
      feedToPainted: tasksIn(feedEnd, shownFrameAt),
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

/** @typedef {Awaited<ReturnType<typeof measuredSignIn>>} SignInRun */
