// @ts-check
// Every step the bench takes through the app, each a function of a Playwright Page, so that the browser
// tests' page objects can take their place here alone. signIn and openForm repeat those of e2e/helpers.ts and
// e2e/formHelpers.ts: they are TypeScript, which plain Node 20 cannot import, and the form one takes a test
// fixture. Waits are bounded by waitLimitMs, since no test runner bounds them here.
import { shown, theOneShown } from './page.mjs';

/** @typedef {import('@playwright/test').Page} Page */

/** The sign-in page's button: also the one whose interactivity the sign-in page figures time. */
export const signInButton = 'LOGIN';
export const createButtonText = "Crea un'esperienza";
export const editorName = 'Descrizione';
export const backButton = 'Indietro';

/** The showing dashboard's "Crea un'esperienza" sliding button. */
const createButton = (/** @type {Page} */ page) =>
  page.locator('.sliding-button', { hasText: createButtonText });

/** Waits for a dashboard on top: its create button is the one shown (a transition can show two). */
export async function dashboardShown(/** @type {Page} */ page) {
  await theOneShown(createButton(page), "the dashboard's create button");
}

/** On the sign-in page: taps LOGIN and waits for the dashboard it pushes. */
export async function signIn(/** @type {Page} */ page) {
  await page.getByRole('button', { name: signInButton, exact: true }).click();
  await dashboardShown(page);
}

/** Resolves once the showing dashboard's gallery has painted a picture. */
export async function galleryPainted(/** @type {Page} */ page) {
  await shown(page.locator('img.gallery__picture--shown')).first().waitFor({ state: 'visible' });
}

/** On the dashboard: taps its create button and waits for the form's editor (its own chunk); returns the editor. */
export async function openForm(/** @type {Page} */ page) {
  await (await theOneShown(createButton(page), "the dashboard's create button")).click();
  return theOneShown(page.getByRole('textbox', { name: editorName }), 'the description editor');
}

/** On the form: taps its back arrow, which pushes a new dashboard, and waits for that dashboard. */
export async function goBack(/** @type {Page} */ page) {
  await (await theOneShown(page.getByRole('button', { name: backButton }), "the form's back arrow")).click();
  await theOneShown(createButton(page), "the new dashboard's create button");
}
