// @ts-check
// The form's and the editor's chunks: their gzipped sizes, and whether they wait for the form to be opened.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { galleryPainted, openForm, signIn, signInButton } from '../lib/navigation.mjs';
import { isScript, loadUntilInteractive, openPage, settled } from '../lib/page.mjs';
import { appRow, fixed } from '../lib/rows.mjs';
import { appOut } from '../lib/setup.mjs';

/**
 * @typedef {import('../lib/types.mjs').Bench} Bench
 * @typedef {import('../lib/types.mjs').Row} Row
 * @typedef {'sign-in and dashboard' | 'opening the form'} ChunkStep
 */

/** Chunks that only the form needs, by file name in the build's assets/. */
const formChunks = /** @type {const} */ ([
  ['form', /^HomePage-[\w-]+\.js$/],
  ['editor', /^RichTextEditor-[\w-]+\.js$/],
]);

/**
 * The form's and the editor's chunks: their gzipped sizes, and when they are fetched. Every script response
 * is filed under the step during which its request started: sign-in and dashboard (until the dashboard's first
 * picture is painted and 2 s have passed), then opening the form (until the editor is there and 1 s has passed).
 */
async function measureFormChunks(/** @type {Bench} */ bench) {
  await bench.standIns.reset();
  const { context, page } = await openPage(bench);
  /** @type {ChunkStep} */
  let step = /** @type {ChunkStep} */ ('sign-in and dashboard');
  /** @type {WeakMap<import('@playwright/test').Request, ChunkStep>} */
  const stepOf = new WeakMap();
  /** @type {{ step: ChunkStep, path: string, body: Promise<Buffer | null> }[]} */
  const responses = [];
  page.on('request', (request) => stepOf.set(request, step));
  page.on('response', (response) => {
    if (!isScript(response)) return;
    // Read at once: a worker's script, for one, has no body to give later.
    const body = response.body().catch(() => null);
    responses.push({
      step: stepOf.get(response.request()) ?? step,
      path: new URL(response.url()).pathname,
      body,
    });
  });
  try {
    await loadUntilInteractive(page, bench.app, signInButton);
    await signIn(page);
    await galleryPainted(page);
    await page.waitForTimeout(2_000);
    step = 'opening the form';
    await openForm(page);
    await settled(page);
    await page.waitForTimeout(1_000);
    /** @type {{ step: ChunkStep, file: string, gzipBytes: number }[]} */
    const scripts = [];
    for (const { step: when, path, body } of responses) {
      // Without a body from the browser, the same file from the build folder (the server sends it as it is).
      const bytes = (await body) ?? (await readFile(join(appOut, path)).catch(() => null));
      const file = path.split('/').pop() ?? '';
      scripts.push({ step: when, file, gzipBytes: bytes === null ? NaN : gzipSync(bytes).length });
    }
    /** @param {ChunkStep} when */
    const fetchedIn = (when) => scripts.filter((script) => script.step === when);
    const kib = (/** @type {number} */ bytes) => bytes / 1024;
    /** @type {Row[]} */
    const rows = [];
    /** @type {Record<string, { file: string | null, gzipKiB: number | null, fetched: string[] }>} */
    const chunks = {};
    for (const [name, pattern] of formChunks) {
      const matches = scripts.filter((script) => pattern.test(script.file));
      const first = matches[0] ?? null;
      chunks[name] = {
        file: first?.file ?? null,
        gzipKiB: first ? kib(first.gzipBytes) : null,
        fetched: [...new Set(matches.map((script) => script.step))],
      };
      const label = name === 'form' ? 'form chunk HomePage-*.js' : 'editor chunk RichTextEditor-*.js';
      rows.push(
        appRow(`chunks.${name}`, `${label}, gzipped`, chunks[name].gzipKiB, 'KiB', {
          digits: 1,
          text: first ? `${fixed(kib(first.gzipBytes), 1)} KiB` : 'not fetched',
        }),
      );
    }
    const early = fetchedIn('sign-in and dashboard').filter((script) =>
      formChunks.some(([, pattern]) => pattern.test(script.file)),
    );
    const late = fetchedIn('opening the form');
    const lateHas = (/** @type {RegExp} */ pattern) => late.some((script) => pattern.test(script.file));
    const lazy = early.length === 0 && formChunks.every(([, pattern]) => lateHas(pattern));
    rows.push(
      appRow('chunks.lazy', 'form + editor chunks fetched', lazy ? 1 : 0, '', {
        text: lazy
          ? 'only on opening the form'
          : `${early.length > 0 ? `before the form: ${early.map((script) => script.file).join(', ')}` : ''}` +
            `${formChunks.filter(([, p]) => !lateHas(p)).length > 0 ? ' not all on opening the form' : ''}`,
      }),
      appRow(
        'chunks.onOpen',
        'JS fetched on opening the form, gzipped',
        kib(late.reduce((sum, script) => sum + script.gzipBytes, 0)),
        'KiB',
        {
          digits: 1,
          text: `${fixed(kib(late.reduce((sum, script) => sum + script.gzipBytes, 0)), 1)} KiB (${late.length} files)`,
        },
      ),
    );
    return { rows, raw: { chunks, scripts } };
  } finally {
    await context.close();
  }
}

/** @type {import('../lib/types.mjs').Measurement} */
export const measurement = {
  name: 'form chunks',
  definitions: [
    'form + editor chunks: every script response, filed under the step during which its request started: ' +
      'sign-in and dashboard (up to the first painted gallery picture + 2 s), then opening the form (the ' +
      'create button tapped, up to the editor being there + 1 s). Sizes: the response body gzipped with ' +
      "node:zlib at its default level. The editor's packages (ProseMirror, TipTap, its extensions) stand in " +
      "chunks of their own, each imported in an idle slice ahead of the form: the editor's chunk is the " +
      "editor's own module, and the form opening's row of the JS fetched ahead counts them all.",
  ],
  run: measureFormChunks,
};
