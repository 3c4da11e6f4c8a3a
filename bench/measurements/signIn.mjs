// @ts-check
// Signing in with the stand-ins' own feed (their 12 pictures): the JS heap afterwards, and the way there.
import { progress } from '../lib/progress.mjs';
import { appRow, atMost, fixed, longTaskRow, medianOf, ratio } from '../lib/rows.mjs';
import { measuredSignIn } from '../lib/signingIn.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/signingIn.mjs').SignInRun} SignInRun
 */

const signInRuns = 3;
/**
 * Upper bound for the app's median over the floor's: with a floor of 200 ms, the app may take up
 * to 300 ms. The row's target and the definitions below both read it, so the check and its wording
 * change together.
 */
const maxRatio = 1.5;

/**
 * Signs in a few times with the stand-ins' own feed, each time beside the sign-in floor (bench/signInFloor);
 * medians of the figures.
 */
async function measureSignIn(/** @type {Bench} */ bench) {
  /** @type {SignInRun[]} */
  const runs = [];
  /** @type {SignInRun[]} */
  const floorRuns = [];
  // Each sign-in is awaited before the next starts, so the two never compete for the machine, and
  // app and floor take turns so that a slow spell tends to weigh on both. No run is dropped as a
  // warm-up, and a failing one ends the whole measurement.
  for (let run = 0; run < signInRuns; run += 1) {
    runs.push(await measuredSignIn(bench));
    floorRuns.push(await measuredSignIn(bench, { served: bench.signInFloor }));
    progress(`sign-in: run ${run + 1}/${signInRuns}`);
  }
  const label = 'sign-in, 12-picture feed';
  // With three runs the median is the middle one: 410, 900 and 430 ms give 430, so a single slow
  // run doesn't set the figure.
  const clickToPainted = medianOf(runs, (run) => run.clickToPaintedMs);
  const floorClickToPainted = medianOf(floorRuns, (run) => run.clickToPaintedMs);
  // Shows the spread that the median hides: 410, 900 and 430 ms read as 410–900.
  const range = (/** @type {SignInRun[]} */ of) => {
    const values = of.map((run) => run.clickToPaintedMs);
    return `${fixed(Math.min(...values), 0)}–${fixed(Math.max(...values), 0)}`;
  };
  // Divides one median by the other and doesn't pair the runs: 300, 400, 900 ms over 300, 200, 600
  // ms is 400 / 300, about 1.33, while the median of the per-run ratios would be 1.5.
  const paintedRatio = ratio(clickToPainted, floorClickToPainted);
  // Only the `app` part of these two rows is read below, where the combined row sets its own id
  // and label.
  const appTasks = longTaskRow('', '', runs, (run) => run.clickToPainted);
  const floorTasks = longTaskRow('', '', floorRuns, (run) => run.clickToPainted);
  return {
    rows: [
      appRow(
        'signIn.heap',
        `${label}: JS heap after`,
        medianOf(runs, (run) => run.heapMiB),
        'MiB',
        { digits: 1 },
      ),
      {
        id: 'signIn.clickToPainted',
        label: `${label}: tap on LOGIN → first painted picture`,
        app: { value: clickToPainted, unit: 'ms', text: `${fixed(clickToPainted, 0)} ms (${range(runs)})` },
        blank: {
          value: floorClickToPainted,
          unit: 'ms',
          text: `${fixed(floorClickToPainted, 0)} ms (${range(floorRuns)}, sign-in floor)`,
        },
        ratio: paintedRatio,
        target: atMost(paintedRatio, maxRatio, `≤ ${maxRatio}×`),
      },
      {
        id: 'signIn.longTasks',
        label: `${label}: long tasks, tap → picture`,
        app: appTasks.app,
        blank: { ...floorTasks.app, text: `${floorTasks.app.text} (sign-in floor)` },
        target: atMost(appTasks.app.value, 0, 'none'),
      },
    ],
    raw: { app: runs, floor: floorRuns },
  };
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'sign-in',
  definitions: [
    `sign-in, 12-picture feed: as for the gallery, with the stand-ins' own feed; ${signInRuns} runs, medians. ` +
      "The click's time is its event timeStamp; long tasks start in [click, first painted picture). " +
      'Sign-in floor (bench/signInFloor), signed in the same way after each run of the app: a first page with ' +
      "one LOGIN button in the app's own page stack that, on a tap, does only what the path must, with the " +
      "app's own services: the token request to the stand-in through the app's REST client, the token's " +
      "write into the browser's secure store, then, beside the push of a blank page through the stack, the " +
      'feed request and its decoding on a worker; the pushed page draws the first picture once both are there. ' +
      `Targets: the app at most ${maxRatio}× the floor, and no long task.`,
  ],
  runs: { signIn: signInRuns },
  run: measureSignIn,
};
