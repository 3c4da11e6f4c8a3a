// @ts-check
// Every step the bench takes through the app, each a function of a Playwright Page. The steps are the
// browser tests' own page objects (e2e/pages.ts), loaded through Vite's module runner, since plain Node
// cannot import their TypeScript; only the waits the bench times itself (a painted picture) are its own.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { shown } from './page.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {typeof import('../../e2e/pages.ts')} PageObjects */

/** @type {Promise<PageObjects> | undefined} */
let loading;

/**
 * The page objects, loaded on first use, after the builds: Vite's module runner sets NODE_ENV to
 * "development" when it is unset, which would give the builds React's development code.
 * @returns {Promise<PageObjects>}
 */
function pageObjects() {
  loading ??= (async () => {
    const mode = process.env.NODE_ENV;
    try {
      const { module } = await runnerImport(fileURLToPath(new URL('../../e2e/pages.ts', import.meta.url)));
      return /** @type {PageObjects} */ (module);
    } finally {
      if (mode === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = mode;
    }
  })();
  return loading;
}

/** The sign-in page's button: also the one whose interactivity the sign-in page figures time. */
export const signInButton = 'LOGIN';
export const editorName = 'Descrizione';
export const backButton = 'Indietro';

/** The debug lines a page printed, which the page objects wait on (the editor's "init"). */
const linesOf = new WeakMap();

/** @param {Page} page @returns {string[]} */
function consoleLines(page) {
  let lines = linesOf.get(page);
  if (!lines) {
    lines = [];
    linesOf.set(page, lines);
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
  }
  return lines;
}

/** On the sign-in page: taps LOGIN and waits for the dashboard it pushes. @param {Page} page */
export async function signIn(page) {
  const pages = await pageObjects();
  await new pages.SignInPage(page, consoleLines(page)).signIn();
}

/**
 * On the sign-in page: taps LOGIN and returns at once. For timed sign-ins, which wait on a console signal: the
 * page objects' wait polls the page, and on a throttled page each poll takes the main thread from the app.
 * @param {Page} page
 */
export async function tapLogin(page) {
  const pages = await pageObjects();
  await new pages.SignInPage(page, consoleLines(page)).loginButton.click();
}

/** Resolves once the showing dashboard's gallery has painted a picture. @param {Page} page */
export async function galleryPainted(page) {
  await shown(page.locator('img.gallery__picture--shown')).first().waitFor({ state: 'visible' });
}

/** On the dashboard: taps its create button and waits for the form and its editor; returns the editor. */
export async function openForm(/** @type {Page} */ page) {
  const pages = await pageObjects();
  const form = await new pages.DashboardPage(page, consoleLines(page)).openForm();
  return form.description;
}

/** On the form: taps its back arrow, which pushes a new dashboard, and waits for that dashboard. */
export async function goBack(/** @type {Page} */ page) {
  const pages = await pageObjects();
  await new pages.FormPage(page, consoleLines(page)).goBack();
}
