// @ts-check
// The sign-in page, app beside the blank page: when it is interactive, the JS loaded by then and the heap at that
// moment. The three figures come from the same page loads.
import { signInButton } from '../lib/navigation.mjs';
import { jsHeapMiB, loadUntilInteractive, openPage } from '../lib/page.mjs';
import { progress } from '../lib/progress.mjs';
import { fixed, median, ratio } from '../lib/rows.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/types.mjs').Row} Row
 */

const loadRuns = 5;
/** The blank page's one IonButton. */
const blankButton = 'Pulsante';

/** Loads the app and the blank page in turns, each in a fresh context, until the button is interactive. */
async function measureSignInPage(/** @type {Bench} */ bench) {
  /**
   * @type {Record<'app' | 'blank', { interactiveMs: number, jsGzipKiB: number, jsFiles: number,
   *   heapMiB: number | null, scripts: { path: string, gzipBytes: number }[] }[]>}
   */
  const runs = { app: [], blank: [] };
  const targets = /** @type {const} */ ([
    ['app', bench.app, signInButton],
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

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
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
  runs: { load: loadRuns },
  run: measureSignInPage,
};
