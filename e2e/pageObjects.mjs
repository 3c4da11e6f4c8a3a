// @ts-check
// The page objects (pages.ts) for plain Node scripts, the bench and the screenshots, which cannot import
// TypeScript: loaded through Vite's module runner, with the list of debug lines they wait on.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {typeof import('./pages.ts')} PageObjects */

/** @type {Promise<PageObjects> | undefined} */
let loading;

/**
 * The page objects, loaded on first use. Vite's module runner sets NODE_ENV to "development" when it is unset,
 * which would give a build made afterwards React's development code: it is put back.
 * @returns {Promise<PageObjects>}
 */
export function pageObjects() {
  loading ??= (async () => {
    const mode = process.env.NODE_ENV;
    try {
      const { module } = await runnerImport(fileURLToPath(new URL('./pages.ts', import.meta.url)));
      return /** @type {PageObjects} */ (module);
    } finally {
      if (mode === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = mode;
    }
  })();
  return loading;
}

/** @type {WeakMap<Page, string[]>} */
const linesOf = new WeakMap();

/**
 * The debug lines `page` printed since the first call for it (log lines only, as the tests' fixture keeps them).
 * @param {Page} page @returns {string[]}
 */
export function consoleLines(page) {
  let lines = linesOf.get(page);
  if (!lines) {
    const kept = /** @type {string[]} */ ([]);
    linesOf.set(page, kept);
    page.on('console', (message) => {
      if (message.type() === 'log') kept.push(message.text());
    });
    lines = kept;
  }
  return lines;
}
