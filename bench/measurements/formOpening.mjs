// @ts-check
// Opening the form: from the tap on "Crea un'esperienza" until its editor would take a key, and the JS fetched in
// that time; beside a blank Ionic page whose button pushes a lazily loaded page with an editable area.
import { gzipSync } from 'node:zlib';
import { editorName, galleryPainted } from '../lib/navigation.mjs';
import { isScript, loadUntilInteractive, openPage, settled, waitForSignal } from '../lib/page.mjs';
import { editableSignal, installEditableProbe } from '../lib/probes.mjs';
import { progress } from '../lib/progress.mjs';
import { atMost, fixed, median, ratio } from '../lib/rows.mjs';
import { waitLimitMs } from '../lib/setup.mjs';
import { openDashboard } from '../lib/signingIn.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/probes.mjs').EditableProbe} EditableProbe
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').Locator} Locator
 */

const openingRuns = 3;
const maxRatio = 1.3;
const maxKiB = 150;
const createButton = "Crea un'esperienza";
const blankOpener = 'Apri';

/**
 * Taps `opener` on a settled page and waits until the editable area named editorName would take a key. Returns
 * the time from the tap, the JS whose request started after the tap and ended by then (gzipped), and checks that
 * a key typed then lands in the area.
 * @param {Page} page @param {Locator} opener
 */
async function timedOpening(page, opener) {
  /** @type {Map<string, Promise<Buffer | null>>} */
  const bodies = new Map();
  const onResponse = (/** @type {import('@playwright/test').Response} */ response) => {
    if (isScript(response))
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
  };
  page.on('response', onResponse);
  await page.evaluate(installEditableProbe, {
    name: editorName,
    signal: editableSignal,
    maxFrames: (waitLimitMs / 1000) * 60,
  });
  const ready = waitForSignal(page, editableSignal, `"${editorName}" ready for a key`);
  await opener.click();
  await ready;
  page.off('response', onResponse);
  const marks = await page.evaluate(() => {
    const probe = /** @type {Window & { __editable?: EditableProbe }} */ (window).__editable;
    if (!probe || probe.clickAt === null || probe.readyAt === null)
      throw new Error('the editable probe is missing');
    const scripts = performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      responseEnd: /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
    }));
    return { clickAt: probe.clickAt, readyAt: probe.readyAt, scripts };
  });
  let gzipBytes = 0;
  /** @type {string[]} */
  const files = [];
  for (const entry of marks.scripts) {
    const body = bodies.get(entry.name);
    if (!body || entry.startTime < marks.clickAt || entry.responseEnd > marks.readyAt) continue;
    const bytes = await body;
    if (bytes === null) throw new Error(`form opening: no body for ${entry.name}`);
    gzipBytes += gzipSync(bytes).length;
    files.push(new URL(entry.name).pathname.split('/').pop() ?? '');
  }
  // The probe's verdict, checked: a key typed now lands in the area.
  const area = page.getByRole('textbox', { name: editorName }).filter({ visible: true });
  await area.click();
  await page.keyboard.press('x');
  if (!(await area.innerText()).includes('x')) throw new Error('form opening: the key did not land');
  return { openMs: marks.readyAt - marks.clickAt, jsGzipKiB: gzipBytes / 1024, files };
}

/** @param {Bench} bench */
async function openTheForm(bench) {
  const { context, page } = await openDashboard(bench);
  try {
    await galleryPainted(page);
    await settled(page);
    await page.waitForTimeout(1_000);
    return await timedOpening(
      page,
      page.getByRole('main').getByRole('button', { name: createButton }).filter({ visible: true }),
    );
  } finally {
    await context.close();
  }
}

/** @param {Bench} bench */
async function openTheBlankPage(bench) {
  const { context, page } = await openPage(bench);
  try {
    await loadUntilInteractive(page, bench.blankPush, blankOpener);
    await settled(page);
    await page.waitForTimeout(1_000);
    return await timedOpening(page, page.getByRole('button', { name: blankOpener }));
  } finally {
    await context.close();
  }
}

/** @param {Bench} bench */
async function measureFormOpening(bench) {
  /** @type {{ app: Awaited<ReturnType<typeof timedOpening>>[], blank: Awaited<ReturnType<typeof timedOpening>>[] }} */
  const runs = { app: [], blank: [] };
  for (let run = 0; run < openingRuns; run += 1) {
    runs.app.push(await openTheForm(bench));
    runs.blank.push(await openTheBlankPage(bench));
    progress(`form opening: run ${run + 1}/${openingRuns}`);
  }
  const openMs = (/** @type {'app' | 'blank'} */ key) => median(runs[key].map((run) => run.openMs));
  const range = (/** @type {'app' | 'blank'} */ key) => {
    const values = runs[key].map((run) => run.openMs);
    return `${fixed(Math.min(...values), 0)}–${fixed(Math.max(...values), 0)}`;
  };
  const appKiB = median(runs.app.map((run) => run.jsGzipKiB));
  const blankKiB = median(runs.blank.map((run) => run.jsGzipKiB));
  const openRatio = ratio(openMs('app'), openMs('blank'));
  const filesOf = (/** @type {'app' | 'blank'} */ key) => runs[key][0]?.files.length ?? 0;
  return {
    rows: [
      {
        id: 'formOpening.time',
        label: `tap on "${createButton}" → editor takes a key (median of ${openingRuns})`,
        app: { value: openMs('app'), unit: 'ms', text: `${fixed(openMs('app'), 0)} ms (${range('app')})` },
        blank: {
          value: openMs('blank'),
          unit: 'ms',
          text: `${fixed(openMs('blank'), 0)} ms (${range('blank')}, blank page pushed)`,
        },
        ratio: openRatio,
        target: atMost(openRatio, maxRatio, `≤ ${maxRatio}×`),
      },
      {
        id: 'formOpening.js',
        label: `JS fetched from that tap until the editor takes a key, gzipped`,
        app: { value: appKiB, unit: 'KiB', text: `${fixed(appKiB, 1)} KiB (${filesOf('app')} files)` },
        blank: {
          value: blankKiB,
          unit: 'KiB',
          text: `${fixed(blankKiB, 1)} KiB (${filesOf('blank')} files, blank page pushed)`,
        },
        target: atMost(appKiB, maxKiB, `≤ ${maxKiB} KiB`),
      },
    ],
    raw: runs,
  };
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'form opening',
  definitions: [
    `form opening: signed in, the dashboard's first picture painted, 1 s idle; then a tap on "${createButton}" ` +
      `and, on every animation frame after it, a look for the editor ("${editorName}"): contenteditable, on ` +
      "screen, painted and hit by elementFromPoint; the time runs from the tap's event timeStamp to the start " +
      'of the frame after the one that finds it, and a key typed then is checked to land. Blank page: a blank ' +
      `Ionic React page (bench/blankPush) whose one button ("${blankOpener}") pushes through an IonNavLink a ` +
      'lazily loaded page holding one contenteditable area of the same name, timed the same way. ' +
      `${openingRuns} runs each, alternating; medians, min–max in brackets.`,
    'JS fetched: script responses whose request started after the tap and whose responseEnd came by then, ' +
      'each body gzipped with node:zlib at its default level.',
  ],
  runs: { formOpening: openingRuns },
  run: measureFormOpening,
};
