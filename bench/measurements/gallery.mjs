// @ts-check
// The gallery band for feeds of growing length: long tasks, cells in the DOM, the way to the grid and to the first
// painted picture, and the heap afterwards.
import { progress } from '../lib/progress.mjs';
import { appRow, fixed, longTaskRow, medianOf } from '../lib/rows.mjs';
import { measuredSignIn } from '../lib/signingIn.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/types.mjs').Row} Row
 * @typedef {import('../lib/signingIn.mjs').SignInRun} SignInRun
 */

const galleryRuns = 5;
const gallerySizes = [100, 1_000, 10_000];

/** Signs in a few times with each feed length; medians of the figures. */
async function measureGallery(/** @type {Bench} */ bench) {
  /** @type {Row[]} */
  const rows = [];
  /** @type {Record<string, SignInRun[]>} */
  const raw = {};
  for (const size of gallerySizes) {
    // The stand-ins' twelve pictures in turn, each address made distinct by its query.
    const feed = bench.standIns.galleryPictures(size).map((address, i) => `${address}?n=${i}`);
    /** @type {SignInRun[]} */
    const runs = [];
    for (let run = 0; run < galleryRuns; run += 1) {
      runs.push(await measuredSignIn(bench, { feed }));
      progress(`gallery ${size.toLocaleString('en')}: run ${run + 1}/${galleryRuns}`);
    }
    raw[size] = runs;
    const n = `feed of ${size.toLocaleString('en')}`;
    const cells = medianOf(runs, (run) => run.cellsAtGrid);
    const settled = medianOf(runs, (run) => run.cellsSettled);
    rows.push(
      longTaskRow(
        `gallery${size}.longTasks`,
        `${n}: long tasks, feed end → first painted picture`,
        runs,
        (run) => run.feedToPainted,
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

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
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
  runs: { gallery: galleryRuns },
  run: measureGallery,
};
