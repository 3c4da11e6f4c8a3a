// @ts-check
// The largest picture the editor takes, chosen in its picture dialog: the time from the tap on OK until the
// picture is painted, the longest main-thread task on the way, and the JS heap before and after.
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { openForm } from '../lib/navigation.mjs';
import { jsHeapMiB, settled } from '../lib/page.mjs';
import { progress } from '../lib/progress.mjs';
import { appRow, medianOf } from '../lib/rows.mjs';
import { openDashboard } from '../lib/signingIn.mjs';

/** @typedef {import('../lib/types.mjs').Bench} Bench */

/** The editor's bound on a picture (maxPictureBytes in source/ui/editor/contentPolicy.ts). */
const pictureBound = 2 * 1024 * 1024;
const runs = 3;

/**
 * A photo-like JPEG of 2400 × 1800 (4.3 megapixels: 17 MB once decoded), of noise, so that it compresses as
 * little as a detailed photo does, padded after its end to the bound exactly.
 */
export async function largestPicture() {
  const width = 2400;
  const height = 1800;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Smooth bands with some noise: what a photo's detail looks like to a JPEG encoder.
    pixels[i] = ((i / 3 / width) % 256) / 2 + ((seed >> 16) & 0x3f);
  }
  for (const quality of [90, 80, 70, 60, 50]) {
    const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg({ quality })
      .toBuffer();
    if (jpeg.length <= pictureBound) return Buffer.concat([jpeg, Buffer.alloc(pictureBound - jpeg.length)]);
  }
  throw new Error('largest picture: no JPEG within the bound');
}

/** Records long tasks, and the moment of the tap on the dialog's OK, from now on, in the page. */
function watchInsertion() {
  const state = /** @type {{ tasks: { start: number, duration: number }[], okAt: number | null }} */ ({
    tasks: [],
    okAt: null,
  });
  /** @type {Window & { __picture?: typeof state }} */ (window).__picture = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof HTMLButtonElement && event.target.textContent === 'OK') {
        state.okAt = performance.now();
      }
    },
    { capture: true },
  );
}

/** Resolves with the start of the frame after the one that first had the inserted picture decoded. */
export function shownAt() {
  return new Promise((resolve) => {
    const look = () => {
      const image = /** @type {HTMLImageElement | null} */ (
        document.querySelector('[aria-label="Descrizione"] img[data-filename="largest.jpg"]')
      );
      if (image?.complete && image.naturalWidth > 0) requestAnimationFrame((at) => resolve(at));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * The renderers' resident memory, by process (Linux's /proc; null elsewhere): now, and its peak since the last
 * `resetPeaks`. The page's renderer is the one that worked the most in between (CDP's process CPU times).
 * @param {import('@playwright/test').CDPSession} browserCdp
 */
async function renderers(browserCdp) {
  const { processInfo } = /** @type {{ processInfo: { type: string, id: number, cpuTime: number }[] }} */ (
    await browserCdp.send('SystemInfo.getProcessInfo')
  );
  return processInfo
    .filter((process) => process.type === 'renderer')
    .map(({ id, cpuTime }) => {
      try {
        const status = readFileSync(`/proc/${id}/status`, 'utf8');
        const kib = (/** @type {string} */ field) =>
          Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
        return { id, cpuTime, rssMiB: kib('VmRSS') / 1024, peakMiB: kib('VmHWM') / 1024 };
      } catch {
        return { id, cpuTime, rssMiB: NaN, peakMiB: NaN };
      }
    });
}

/** Starts each renderer's peak afresh (Linux: 5 written to clear_refs). @param {{ id: number }[]} processes */
function resetPeaks(processes) {
  for (const { id } of processes) {
    try {
      writeFileSync(`/proc/${id}/clear_refs`, '5');
    } catch {
      // no such file, or not ours: no peak for it
    }
  }
}

/**
 * The editor's "Insert Image" dialog opened from its toolbar, `picture` chosen in it and read, OK not yet tapped.
 * @param {import('@playwright/test').Page} page @param {Buffer} picture
 */
export async function pictureChosen(page, picture) {
  await page.getByRole('button', { name: 'Insert picture' }).click();
  const dialog = page.getByRole('form', { name: 'Insert Image' });
  await dialog
    .getByLabel('Choose image')
    .setInputFiles({ name: 'largest.jpg', mimeType: 'image/jpeg', buffer: picture });
  await settled(page);
  return dialog;
}

/** One run: a fresh signed-in form, the picture chosen and inserted. @param {Bench} bench @param {Buffer} picture */
async function insertOnce(bench, picture) {
  const { context, page, cdp } = await openDashboard(bench);
  try {
    const editor = await openForm(page);
    await editor.click();
    await page.keyboard.type('Giro');
    await settled(page);
    const heapBeforeMiB = await jsHeapMiB(cdp);
    const dialog = await pictureChosen(page, picture);
    const browserCdp = await bench.browser.newBrowserCDPSession();
    const before = await renderers(browserCdp);
    resetPeaks(before);
    await page.evaluate(watchInsertion);
    const shown = page.evaluate(shownAt);
    await dialog.getByRole('button', { name: 'OK' }).click();
    const paintedAt = /** @type {number} */ (await shown);
    await settled(page);
    // Long-task entries arrive a little after their task.
    await page.waitForTimeout(500);
    const { okAt, tasks } = await page.evaluate(() => {
      const state =
        /** @type {Window & { __picture?: { okAt: number | null, tasks: { start: number, duration: number }[] } }} */ (
          window
        ).__picture;
      return { okAt: state?.okAt ?? NaN, tasks: state?.tasks ?? [] };
    });
    const longestMs = Math.max(
      0,
      ...tasks.filter((task) => task.start + task.duration >= okAt).map((t) => t.duration),
    );
    const after = await renderers(browserCdp);
    await browserCdp.detach();
    const worked = (/** @type {{ id: number, cpuTime: number }} */ process) =>
      process.cpuTime - (before.find((b) => b.id === process.id)?.cpuTime ?? 0);
    const own = after.reduce((most, process) => (worked(process) > worked(most) ? process : most), after[0]);
    const residentBeforeMiB = before.find((b) => b.id === own?.id)?.rssMiB ?? NaN;
    const heapAfterMiB = await jsHeapMiB(cdp);
    return {
      shownMs: paintedAt - okAt,
      longestMs,
      heapBeforeMiB,
      heapAfterMiB,
      residentBeforeMiB: Number.isFinite(residentBeforeMiB) ? residentBeforeMiB : null,
      residentPeakMiB: Number.isFinite(own?.peakMiB) ? own.peakMiB : null,
    };
  } finally {
    await context.close();
  }
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'largest picture',
  definitions: [
    'largest picture: a JPEG of 2400 × 1800 padded to the editor\'s bound (2 MiB), chosen in "Insert Image";',
    'the time from the tap on OK to the frame after the one that first had it decoded, the longest main-thread',
    'task from the tap on, the JS heap after a full collection before the dialog opened and once it shows, and',
    "the page's renderer process's resident memory (Linux) before the tap and at its peak until the picture shows.",
  ],
  runs: { insertions: runs },
  async run(bench) {
    const picture = await largestPicture();
    const results = [];
    for (let run = 1; run <= runs; run++) {
      results.push(await insertOnce(bench, picture));
      progress(`largest picture: ${run} of ${runs}`);
    }
    return {
      rows: [
        appRow(
          'picture.shown',
          'largest picture (2 MiB): tap on OK → painted',
          medianOf(results, (r) => r.shownMs),
          'ms',
        ),
        appRow(
          'picture.longestTask',
          'largest picture: longest task',
          medianOf(results, (r) => r.longestMs),
          'ms',
        ),
        appRow(
          'picture.heapBefore',
          'largest picture: JS heap before',
          medianOf(results, (r) => r.heapBeforeMiB),
          'MiB',
          {
            digits: 1,
          },
        ),
        appRow(
          'picture.heapAfter',
          'largest picture: JS heap with it shown',
          medianOf(results, (r) => r.heapAfterMiB),
          'MiB',
          {
            digits: 1,
          },
        ),
        appRow(
          'picture.residentBefore',
          "largest picture: the page's renderer, resident before",
          medianOf(results, (r) => r.residentBeforeMiB),
          'MiB',
        ),
        appRow(
          'picture.residentPeak',
          "largest picture: the page's renderer, resident at its peak",
          medianOf(results, (r) => r.residentPeakMiB),
          'MiB',
        ),
      ],
      raw: results,
    };
  },
};
