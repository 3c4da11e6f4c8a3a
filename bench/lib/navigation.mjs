// @ts-check
// Every step the bench takes through the app, each a function of a Playwright Page. The steps are the
// browser tests' own page objects (e2e/pages.ts), loaded through Vite's module runner (e2e/pageObjects.mjs),
// since plain Node cannot import their TypeScript; only the waits the bench times itself (a painted picture)
// are its own.
import { consoleLines, pageObjects } from '../../e2e/pageObjects.mjs';
import { shown } from './page.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/** The sign-in page's button: also the one whose interactivity the sign-in page figures time. */
export const signInButton = 'LOGIN';
export const editorName = 'Descrizione';
export const backButton = 'Indietro';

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
