// @ts-check
// `node bench/profile.mjs WHAT`: where the main thread's time goes in one of the bench's paths, by package and
// by function, from a CDP CPU profile of the same throttled page. The builds are made unminified, so that
// every sample can be put to its module (each module's path stands in a comment above its code) and named.
// WHAT: form (the tap on "Crea un'esperienza" until its editor takes a key), form-blank (the blank page
// pushed), typing (50 keys in the form's editor holding 20 KB), typing-floor (the same in the bare editor),
// sign-in (the tap on LOGIN until the first painted picture), sign-in-floor (the same on the sign-in floor),
// picture (the tap on OK in "Insert Image" with the largest picture the editor takes, until it is painted).
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium, noChromiumMessage } from '../scripts/chromium.mjs';
import { buildAll, serveAll } from './lib/build.mjs';
import { editorName, galleryPainted, openForm, signInButton, tapLogin } from './lib/navigation.mjs';
import { loadUntilInteractive, openPage, settled, waitForSignal } from './lib/page.mjs';
import { editableSignal, gallerySignal, installEditableProbe, installGalleryProbe } from './lib/probes.mjs';
import { appOut, buildDir, floorOut, launchArgs, waitLimitMs } from './lib/setup.mjs';
import { openDashboard } from './lib/signingIn.mjs';
import { prefetchedMark } from '../source/services/timingNames.mjs';
import { largestPicture, pictureChosen, shownAt } from './measurements/largestPicture.mjs';
import { italianDocument, pasteAndType, typingDocumentBytes } from './measurements/typing.mjs';

/**
 * @typedef {import('./lib/types.mjs').Bench} Bench
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number },
 *   children?: number[] }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} Profile
 */

const what = process.argv[2] ?? '';
const shown = 25;

/** The renderer's own time counters (CDP Performance.getMetrics), in ms. */
async function counters(/** @type {CDPSession} */ cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    style: value('RecalcStyleDuration'),
    layout: value('LayoutDuration'),
  };
}

/** The last profile's counters: what the renderer spent in tasks, script, style and layout while profiling. */
let spent = { task: 0, script: 0, style: 0, layout: 0 };

/** Runs `during` between Profiler.start and Profiler.stop on the page's own session. */
async function profiled(/** @type {CDPSession} */ cdp, /** @type {() => Promise<void>} */ during) {
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const before = await counters(cdp);
  await cdp.send('Profiler.start');
  await during();
  const { profile } = await cdp.send('Profiler.stop');
  const after = await counters(cdp);
  spent = {
    task: after.task - before.task,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
  return /** @type {Profile} */ (/** @type {unknown} */ (profile));
}

/** @type {Record<string, (bench: Bench) => Promise<Profile>>} */
const paths = {
  async form(bench) {
    const { context, page, cdp } = await openDashboard(bench);
    await galleryPainted(page);
    // The form's code comes ahead of the tap, as it does for the host.
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      prefetchedMark('experienceForm'),
    );
    await settled(page);
    await page.evaluate(installEditableProbe, { name: editorName, signal: editableSignal, maxFrames: 3600 });
    const ready = waitForSignal(page, editableSignal, 'editor ready');
    const profile = await profiled(cdp, async () => {
      await page.getByRole('main').getByRole('button', { name: "Crea un'esperienza" }).click();
      await ready;
    });
    await context.close();
    return profile;
  },
  async 'form-blank'(bench) {
    const { context, page, cdp } = await openPage(bench);
    await loadUntilInteractive(page, bench.blankPush, 'Apri');
    await settled(page);
    await page.evaluate(installEditableProbe, { name: editorName, signal: editableSignal, maxFrames: 3600 });
    const ready = waitForSignal(page, editableSignal, 'editable ready');
    const profile = await profiled(cdp, async () => {
      await page.getByRole('button', { name: 'Apri' }).click();
      await ready;
    });
    await context.close();
    return profile;
  },
  async typing(bench) {
    const { context, page, cdp } = await openDashboard(bench);
    const editor = await openForm(page);
    /** @type {Profile | undefined} */
    let profile;
    await pasteAndType(page, editor, italianDocument(typingDocumentBytes), 'typing', async (type) => {
      profile = await profiled(cdp, type);
    });
    await context.close();
    if (!profile) throw new Error('typing: not profiled');
    return profile;
  },
  async 'typing-floor'(bench) {
    const { context, page, cdp } = await openPage(bench);
    await page.goto(`${bench.editorFloor.origin}/`);
    const editor = page.getByRole('textbox', { name: editorName });
    await editor.waitFor({ state: 'visible' });
    /** @type {Profile | undefined} */
    let profile;
    await pasteAndType(page, editor, italianDocument(typingDocumentBytes), 'typing', async (type) => {
      profile = await profiled(cdp, type);
    });
    await context.close();
    if (!profile) throw new Error('typing: not profiled');
    return profile;
  },
  async picture(bench) {
    const picture = await largestPicture();
    const { context, page, cdp } = await openDashboard(bench);
    const editor = await openForm(page);
    await editor.click();
    const dialog = await pictureChosen(page, picture);
    const profile = await profiled(cdp, async () => {
      const shown = page.evaluate(shownAt);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await shown;
      await settled(page);
    });
    await context.close();
    return profile;
  },
  'sign-in': (bench) => signInProfile(bench, bench.app),
  'sign-in-floor': (bench) => signInProfile(bench, bench.signInFloor),
};

/** @param {Bench} bench @param {import('./lib/types.mjs').Served} served */
async function signInProfile(bench, served) {
  await bench.standIns.reset();
  const { context, page, cdp } = await openPage(bench);
  await loadUntilInteractive(page, served, signInButton);
  await page.evaluate(installGalleryProbe, { signal: gallerySignal });
  const painted = waitForSignal(page, gallerySignal, 'first painted picture');
  const profile = await profiled(cdp, async () => {
    await tapLogin(page);
    await painted;
  });
  await context.close();
  return profile;
}

/** Each script's modules by line: the path in the comment above each module's code. */
const modulesOf = new Map();
/** @param {string} url */
async function moduleAt(url, /** @type {number} */ line) {
  const path = new URL(url).pathname;
  if (!modulesOf.has(path)) {
    const root = [...Object.entries(builtRoots)].find(([origin]) => url.startsWith(origin))?.[1];
    const text = root ? await readFile(join(root, path)).then(String, () => '') : '';
    /** @type {{ line: number, module: string }[]} */
    const starts = [];
    text.split('\n').forEach((content, index) => {
      const marker = /^\/\/ ((?:node_modules|source|bench)\/\S+)$/.exec(content);
      if (marker) starts.push({ line: index, module: marker[1] });
    });
    modulesOf.set(path, starts);
  }
  const starts = modulesOf.get(path);
  let found = path.split('/').pop() ?? path;
  for (const start of starts) if (start.line <= line) found = start.module;
  return found;
}

/** A module's package, or the app's folder. @param {string} module */
function packageOf(module) {
  if (module.startsWith('node_modules/')) {
    const parts = module.slice('node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return module.split('/').slice(0, -1).join('/') || module;
}

/** @type {Record<string, string>} origin → build folder */
const builtRoots = {};

/** Self time by package and by function, in ms. @param {Profile} profile */
async function summarise(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const selfUs = new Map();
  profile.samples.forEach((id, index) =>
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0)),
  );
  /** @type {Map<string, number>} */
  const packages = new Map();
  /** @type {Map<string, number>} */
  const functions = new Map();
  let total = 0;
  for (const [id, us] of selfUs) {
    const { functionName, url, lineNumber } = /** @type {ProfileNode} */ (byId.get(id)).callFrame;
    total += us;
    const where = url.startsWith('http') ? await moduleAt(url, lineNumber) : '';
    // Samples in the browser's own code ("(program)", "(idle)", a DOM call) go by their name.
    const group = where ? packageOf(where) : functionName || '(unnamed)';
    const name = where ? `${functionName || '(anonymous)'} (${packageOf(where)})` : group;
    packages.set(group, (packages.get(group) ?? 0) + us);
    functions.set(name, (functions.get(name) ?? 0) + us);
  }
  /** @param {Map<string, number>} table */
  const top = (table) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, shown)
      .map(([name, us]) => `  ${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`)
      .join('\n');
  const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
  console.log(
    `\n${what}: ${ms(total / 1000)} sampled; the renderer's counters: tasks ${ms(spent.task)}, of which script ` +
      `${ms(spent.script)} (compiling included), style ${ms(spent.style)}, layout ${ms(spent.layout)}` +
      `\n\nby package (self time; "(program)" is the browser's own work: parsing, style, layout, paint):\n${top(packages)}`,
  );
  console.log(`\nby function (self time):\n${top(functions)}`);
}

async function main() {
  const path = paths[what];
  if (!path) throw new Error(`bench/profile.mjs: say which path: ${Object.keys(paths).join(', ')}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage);
  /** @type {(() => Promise<unknown>)[]} */
  const cleanups = [() => rm(buildDir, { recursive: true, force: true })];
  try {
    await buildAll({ minify: false });
    const standIns = await startStandIns({ testMode: true });
    cleanups.push(() => standIns.close());
    const served = await serveAll(standIns.settings(), cleanups);
    builtRoots[served.app.origin] = appOut;
    builtRoots[served.editorFloor.origin] = floorOut('editorFloor');
    builtRoots[served.signInFloor.origin] = floorOut('signInFloor');
    builtRoots[served.blankPush.origin] = floorOut('blankPush');
    const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs });
    cleanups.push(() => browser.close());
    const bench = { browser, ...served, standIns: new StandInsControl(standIns.origin) };
    await summarise(
      await Promise.race([
        path(bench),
        new Promise((_, fail) => setTimeout(() => fail(new Error('timed out')), waitLimitMs * 3).unref()),
      ]),
    );
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}

await main();
process.exit();
