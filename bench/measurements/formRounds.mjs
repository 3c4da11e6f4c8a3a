// @ts-check
// The JS heap and the DOM over rounds of opening the form and going back, which pushes a new dashboard each time.
import { backButton, galleryPainted, goBack, openForm } from '../lib/navigation.mjs';
import { domCounters, jsHeapMiB, settled } from '../lib/page.mjs';
import { progress } from '../lib/progress.mjs';
import { appRow, fixed, median, ratio } from '../lib/rows.mjs';
import { openDashboard } from '../lib/signingIn.mjs';

/** @typedef {import('../lib/types.mjs').Bench} Bench */

const formRounds = 10;

/**
 * The JS heap over rounds of opening the form and tapping its back arrow, which pushes a new dashboard on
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
      await goBack(page);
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

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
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
  runs: { formRounds },
  run: measureFormRounds,
};
