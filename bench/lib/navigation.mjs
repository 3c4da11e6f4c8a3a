// @ts-check
// Every step the bench takes through the app, each a function of a Playwright Page. The steps are the
// browser tests' own page objects (e2e/pages.ts), loaded through Vite's module runner, since plain Node
// cannot import their TypeScript; only the waits the bench times itself (a painted picture) are its own.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { shown } from './page.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {typeof import('../../e2e/pages.ts')} PageObjects */

const { module: pages } = /** @type {{ module: PageObjects }} */ (
  await runnerImport(fileURLToPath(new URL('../../e2e/pages.ts', import.meta.url)))
);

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
  await new pages.SignInPage(page, consoleLines(page)).signIn();
}

/** Resolves once the showing dashboard's gallery has painted a picture. @param {Page} page */
export async function galleryPainted(page) {
  await shown(page.locator('img.gallery__picture--shown')).first().waitFor({ state: 'visible' });
}

/** On the dashboard: taps its create button and waits for the form and its editor; returns the editor. */
export async function openForm(/** @type {Page} */ page) {
  const form = await new pages.DashboardPage(page, consoleLines(page)).openForm();
  return form.description;
}

/** On the form: taps its back arrow, which pushes a new dashboard, and waits for that dashboard. */
export async function goBack(/** @type {Page} */ page) {
  await new pages.FormPage(page, consoleLines(page)).goBack();
}
