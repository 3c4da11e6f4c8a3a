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
import { prefetchedMark } from '../../source/services/timingNames.mjs';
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

/**
 * From the dashboard's first picture until the form's code has come ahead of the tap: the main thread's task
 * time (CDP's TaskDuration), the long tasks, and the JS fetched meanwhile, gzipped.
 * @param {Page} page @param {import('@playwright/test').CDPSession} cdp
 */
async function formAhead(page, cdp) {
  /** @type {Promise<number>[]} */
  const bodies = [];
  const onResponse = (/** @type {import('@playwright/test').Response} */ response) => {
    if (isScript(response))
      bodies.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
  };
  page.on('response', onResponse);
  await cdp.send('Performance.enable');
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')
      ?.value ?? 0;
  const before = await taskTime();
  await page.evaluate(() => {
    const tasks = /** @type {number[]} */ ([]);
    new PerformanceObserver((list) =>
      tasks.push(...list.getEntries().map((entry) => entry.duration)),
    ).observe({ type: 'longtask' });
    /** @type {Window & { __aheadTasks?: number[] }} */ (window).__aheadTasks = tasks;
  });
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    prefetchedMark('experienceForm'),
  );
  const cpuMs = ((await taskTime()) - before) * 1000;
  await cdp.send('Performance.disable');
  page.off('response', onResponse);
  const longTasks = await page.evaluate(
    () => /** @type {Window & { __aheadTasks?: number[] }} */ (window).__aheadTasks ?? [],
  );
  const jsGzipKiB = (await Promise.all(bodies)).reduce((sum, bytes) => sum + bytes, 0) / 1024;
  return { cpuMs, longTasks, jsGzipKiB };
}

/**
 * Signed in, the dashboard's first picture painted; then the tap, once the form's code has come ahead of it
 * (the page idle a second after), or at once (`early`: while that work is under way).
 * @param {Bench} bench @param {{ early?: boolean }} [options]
 */
async function openTheForm(bench, { early = false } = {}) {
  const { context, page, cdp } = await openDashboard(bench);
  try {
    await galleryPainted(page);
    let ahead = null;
    if (!early) {
      ahead = await formAhead(page, cdp);
      await settled(page);
      await page.waitForTimeout(1_000);
    }
    const opening = await timedOpening(
      page,
      page.getByRole('main').getByRole('button', { name: createButton }).filter({ visible: true }),
    );
    return { ...opening, ahead };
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
  /** @type {{ app: Awaited<ReturnType<typeof openTheForm>>[], early: Awaited<ReturnType<typeof openTheForm>>[], blank: Awaited<ReturnType<typeof timedOpening>>[] }} */
  const runs = { app: [], early: [], blank: [] };
  for (let run = 0; run < openingRuns; run += 1) {
    runs.app.push(await openTheForm(bench));
    runs.early.push(await openTheForm(bench, { early: true }));
    runs.blank.push(await openTheBlankPage(bench));
    progress(`form opening: run ${run + 1}/${openingRuns}`);
  }
  const openMs = (/** @type {'app' | 'early' | 'blank'} */ key) => median(runs[key].map((run) => run.openMs));
  const aheadOf = (
    /** @type {(ahead: NonNullable<Awaited<ReturnType<typeof formAhead>>>) => number} */ pick,
  ) => median(runs.app.map((run) => (run.ahead ? pick(run.ahead) : 0)));
  const aheadLongTasks = Math.max(...runs.app.map((run) => run.ahead?.longTasks.length ?? 0));
  const earlyRatio = ratio(openMs('early'), openMs('blank'));
  const range = (/** @type {'app' | 'early' | 'blank'} */ key) => {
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
        id: 'formOpening.early',
        label: `the same tap as soon as the first picture is painted, the form's code still coming ahead`,
        app: {
          value: openMs('early'),
          unit: 'ms',
          text: `${fixed(openMs('early'), 0)} ms (${range('early')})`,
        },
        blank: {
          value: openMs('blank'),
          unit: 'ms',
          text: `${fixed(openMs('blank'), 0)} ms (blank page pushed)`,
        },
        ratio: earlyRatio,
      },
      {
        id: 'formOpening.ahead',
        label: "dashboard's first picture → the form's code in, ahead of the tap: CPU, JS and long tasks",
        app: {
          value: aheadLongTasks,
          unit: 'tasks',
          text:
            `${fixed(
              aheadOf((ahead) => ahead.cpuMs),
              0,
            )} ms of tasks, ` +
            `${fixed(
              aheadOf((ahead) => ahead.jsGzipKiB),
              1,
            )} KiB of JS, ${aheadLongTasks} long tasks (most of ` +
            `${openingRuns} runs)`,
        },
        target: atMost(aheadLongTasks, 0, '0 long tasks'),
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
    `form opening: signed in, the dashboard's first picture painted, then the form's code fetched ahead ` +
      '(its mark left), 1 s idle; then a tap on "' +
      createButton +
      '" ' +
      `and, on every animation frame after it, a look for the editor ("${editorName}"): contenteditable, on ` +
      "screen, painted and hit by elementFromPoint; the time runs from the tap's event timeStamp to the start " +
      'of the frame after the one that finds it, and a key typed then is checked to land. Blank page: a blank ' +
      `Ionic React page (bench/blankPush) whose one button ("${blankOpener}") pushes through an IonNavLink a ` +
      'lazily loaded page holding one contenteditable area of the same name, timed the same way. ' +
      `${openingRuns} runs each, alternating; medians, min–max in brackets.`,
    'JS fetched: script responses whose request started after the tap and whose responseEnd came by then, ' +
      'each body gzipped with node:zlib at its default level.',
    "early tap: the same, the tap made as soon as the first picture is painted, while the form's code is still " +
      'coming ahead. Ahead of the tap: from the first picture painted until the mark the app leaves once the ' +
      "form's code is in: CDP's TaskDuration over that time, the long tasks a PerformanceObserver saw, the JS " +
      'fetched (gzipped).',
  ],
  runs: { formOpening: openingRuns },
  run: measureFormOpening,
};
