// @ts-check
// The page objects (pages.ts) for plain Node scripts, the bench and the screenshots, which cannot import
// TypeScript: loaded through Vite's module runner, with the list of debug lines they wait on.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {typeof import('./pages.ts')} PageObjects */
/** @typedef {typeof import('./phone/phone.ts')} SimulatedPhoneModule */

/**
 * A TypeScript module of the tests, through Vite's module runner. The runner sets NODE_ENV to "development"
 * when it is unset, which would give a build made afterwards React's development code: it is put back.
 * @param {string} path relative to this folder
 */
async function loadTestModule(path) {
  const mode = process.env.NODE_ENV;
  try {
    const { module } = await runnerImport(fileURLToPath(new URL(path, import.meta.url)));
    return module;
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

/** @type {Promise<PageObjects> | undefined} */
let loading;

/** The page objects, loaded on first use. @returns {Promise<PageObjects>} */
export function pageObjects() {
  loading ??= loadTestModule('./pages.ts').then((module) => /** @type {PageObjects} */ (module));
  return loading;
}

/** The simulated phone (its fake native side and screen), for scripts that show the app as a phone does. */
export async function simulatedPhone() {
  return /** @type {SimulatedPhoneModule} */ (await loadTestModule('./phone/phone.ts'));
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
