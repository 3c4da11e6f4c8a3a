// @ts-check
// `npm run bench`: builds the app, a blank Ionic page and the floors into bench/.build/, loads them in headless
// Chromium on a throttled phone-sized page against the stand-ins, prints one table and writes
// bench/results/latest.json. A floor is a page of bench/ that does only what one of the app's paths must, measured
// in the same run, so that a target reads as a ratio that a slower or busier machine moves on both sides:
// editorFloor (the editor component alone, for typing), signInFloor (tap → token → secure store → a blank page
// pushed beside the feed, decoded on a worker → one picture), blankPush (a blank Ionic page pushing a lazily
// loaded page, for opening the form).
//
// The figures come from the list of named measurements below, one module each in bench/measurements/. A module
// exports `measurement`: its name, the definitions printed under the table, the run counts written with the
// results, and an async `run` of the shared bench (browser, the served builds, the stand-ins) that returns
// table rows (with their target, if any) and raw data. To add one, write the module and append it to the list.
// Shared helpers are in bench/lib/: build.mjs (the builds and their servers), page.mjs (a fresh throttled page,
// loading until a button is interactive, heap, waits), probes.mjs (in-page probes), navigation.mjs (every step
// through the app), signingIn.mjs (a signed-in page, a timed sign-in) and rows.mjs (medians, table rows,
// targets); the stand-ins are driven through their own control client. bench/profile.mjs profiles one path by
// package and function; bench/chunkContents.mjs lists what a chunk holds, package by package.
// `--only=WORD` runs the measurements whose name contains WORD (nothing written unless `--out=FILE`).
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { findChromium, noChromiumMessage } from '../scripts/chromium.mjs';
import { firstLine, timeout } from './lib/page.mjs';
import { progress, started } from './lib/progress.mjs';
import { buildAll, serveAll } from './lib/build.mjs';
import { buildDir, cpuThrottling, launchArgs, repo, viewport } from './lib/setup.mjs';
import { measurement as formChunks } from './measurements/formChunks.mjs';
import { measurement as formOpening } from './measurements/formOpening.mjs';
import { measurement as formRounds } from './measurements/formRounds.mjs';
import { measurement as gallery } from './measurements/gallery.mjs';
import { measurement as largestPicture } from './measurements/largestPicture.mjs';
import { measurement as markup } from './measurements/markup.mjs';
import { measurement as signIn } from './measurements/signIn.mjs';
import { measurement as signInPage } from './measurements/signInPage.mjs';
import { measurement as typing } from './measurements/typing.mjs';

/**
 * @typedef {import('./lib/types.mjs').Bench} Bench
 * @typedef {import('./lib/types.mjs').Measurement} Measurement
 * @typedef {import('./lib/types.mjs').MeasurementResult} MeasurementResult
 * @typedef {import('./lib/types.mjs').Row} Row
 */

/** @type {Measurement[]} In the order they run and print. */
const measurements = [
  signInPage,
  gallery,
  signIn,
  typing,
  formOpening,
  formChunks,
  formRounds,
  markup,
  largestPicture,
];

const keepBuild = process.argv.includes('--keep-build');
/** @param {string} name `--name=VALUE` on the command line, or undefined */
const option = (name) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
/** `--only=WORD`: only the measurements whose name contains WORD; then nothing is written unless `--out=FILE`. */
const only = option('only');
const outFile = option('out');
const resultsFile = outFile === undefined ? join(repo, 'bench', 'results', 'latest.json') : resolve(outFile);
/** Each wait in a run is bounded by waitLimitMs (lib/setup.mjs); the whole bench by this. */
const overallLimitMs = 12 * 60_000;

/** @param {Row[]} rows */
function printTable(rows) {
  const header = ['figure', 'app', 'blank Ionic page / floor', 'app ÷ blank', 'target'];
  const lines = rows.map((row) => [
    row.label,
    row.app.text ?? `${row.app.value} ${row.app.unit}`,
    row.blank ? (row.blank.text ?? `${row.blank.value} ${row.blank.unit}`) : '',
    row.ratio === undefined ? '' : row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
    row.target
      ? `${row.target.text}: ${row.target.met === null ? 'not measured' : row.target.met ? 'met' : 'missed'}`
      : '',
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (/** @type {string[]} */ cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => '─'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** @type {(() => Promise<unknown>)[]} What main() started, stopped in reverse by cleanUp(), once, however it ends. */
const cleanups = [];
/** @type {Promise<void> | undefined} */
let cleaning;
const cleanUp = () =>
  (cleaning ??= (async () => {
    while (cleanups.length > 0) {
      try {
        await cleanups.pop()?.();
      } catch {
        // keep stopping the rest
      }
    }
  })());

let interrupted = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    interrupted = true;
    process.exitCode = 130;
    console.error(`\nbench: ${signal}, stopping what it started`);
    void cleanUp().finally(() => process.exit());
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage);

  progress('building the app, the blank page and the floors into bench/.build/');
  // Removed afterwards unless --keep-build: ESLint, Prettier and tsc would otherwise read the minified output.
  if (!keepBuild) cleanups.push(() => rm(buildDir, { recursive: true, force: true }));
  await buildAll();

  const standIns = await startStandIns({ testMode: true });
  cleanups.push(() => standIns.close());
  const served = await serveAll(standIns.settings(), cleanups);
  const browser = await chromium.launch({ executablePath, headless: true, args: launchArgs });
  cleanups.push(() => browser.close());

  /** @type {Bench} */
  const bench = { browser, ...served, standIns: new StandInsControl(standIns.origin) };
  /** @type {Record<string, MeasurementResult>} */
  const results = {};
  // Other work on the machine slows a throttled page down; the 1-minute load average goes with the figures.
  const loadAtStart = loadavg()[0];
  const chosen = measurements.filter((measurement) => only === undefined || measurement.name.includes(only));
  if (chosen.length === 0) throw new Error(`--only=${only}: no measurement by that name`);
  for (const measurement of chosen) {
    progress(`measuring: ${measurement.name}`);
    results[measurement.name] = await measurement.run(bench);
  }

  const rows = Object.values(results).flatMap((result) => result.rows);
  const browserVersion = browser.version();
  console.log(
    `\nLumo bench — Chromium ${browserVersion} headless, ${viewport.width}×${viewport.height} mobile + touch, ` +
      `CPU throttled ×${cpuThrottling}, HTTP cache disabled, fresh context per run; load average ` +
      `${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end (${cpus().length} CPUs)\n`,
  );
  printTable(rows);
  console.log('\nDefinitions:');
  for (const measurement of chosen) for (const line of measurement.definitions) console.log(`- ${line}`);

  if (only !== undefined && outFile === undefined) {
    console.log(`\nnot written: bench/results/latest.json (--only=${only}; --out=FILE writes FILE)`);
    return;
  }
  await mkdir(dirname(resultsFile), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    environment: {
      chromium: browserVersion,
      node: process.version,
      cpus: cpus().length,
      loadAverage: { start: loadAtStart, end: loadavg()[0] },
      viewport,
      cpuThrottling,
      runs: Object.assign({}, ...measurements.map((m) => m.runs ?? {})),
    },
    definitions: Object.fromEntries(measurements.map((m) => [m.name, m.definitions])),
    figures: Object.fromEntries(
      rows.map((row) => [
        row.id,
        {
          label: row.label,
          app: row.app.value,
          blank: row.blank?.value,
          ratio: row.ratio,
          unit: row.app.unit,
          target: row.target,
        },
      ]),
    ),
    raw: Object.fromEntries(Object.entries(results).map(([name, result]) => [name, result.raw])),
  };
  await writeFile(resultsFile, `${JSON.stringify(report, null, 2)}\n`);
  console.log(
    `\nwritten: ${resultsFile.startsWith(repo) ? relative(repo, resultsFile) : resultsFile} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
  );
}

try {
  await Promise.race([main(), timeout('the whole bench', overallLimitMs)]);
} catch (error) {
  if (!interrupted) {
    console.error(`\nbench stopped: ${firstLine(error)}`);
    process.exitCode = 1;
  }
} finally {
  await cleanUp();
}
// Everything this script started is stopped by now; nothing left may keep the process alive.
process.exit();
