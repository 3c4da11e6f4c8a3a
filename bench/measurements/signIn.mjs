// @ts-check
// Signing in with the stand-ins' own feed (their 12 pictures): the JS heap afterwards, and the way there.
import { progress } from '../lib/progress.mjs';
import { appRow, longTaskRow, medianOf } from '../lib/rows.mjs';
import { measuredSignIn } from '../lib/signingIn.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/signingIn.mjs').SignInRun} SignInRun
 */

const signInRuns = 3;

/** Signs in a few times with the stand-ins' own feed; medians of the figures. */
async function measureSignIn(/** @type {Bench} */ bench) {
  /** @type {SignInRun[]} */
  const runs = [];
  for (let run = 0; run < signInRuns; run += 1) {
    runs.push(await measuredSignIn(bench));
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

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'sign-in',
  definitions: [
    `sign-in, 12-picture feed: as for the gallery, with the stand-ins' own feed; ${signInRuns} runs, medians. ` +
      "The click's time is its event timeStamp; long tasks start in [click, first painted picture).",
  ],
  runs: { signIn: signInRuns },
  run: measureSignIn,
};
