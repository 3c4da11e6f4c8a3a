/*
 * Playwright steps that click through the app by its accessible names and text. The locators in
 * `showing` tell which page is up, and the steps that click through to another page end by waiting
 * on one of them, so a caller can act on that page straight away. Steps given the app fixture
 * start from opening the app; those given a page carry on from what is on screen, so the control
 * they click must already be reachable there.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppFixture } from '../fixtures';
import { openForm } from '../formHelpers';
import { openMenus, shown, signIn } from '../helpers';

// The ways to the app's pages and layers that the phone's journeys take, and what each page shows.

export { chatCompletionsPath as chatPath } from '../../source/services/endpoints.mjs';

/** What marks each page as the one on screen. */
export const showing = {
  signIn: (page: Page) => shown(page.getByRole('button', { name: 'LOGIN' })),
  // Without `exact`, the text would match as a case-insensitive substring, so a longer greeting
  // would count too.
  dashboard: (page: Page) => shown(page.getByText('Benvenuto', { exact: true })),
  form: (page: Page) => shown(page.getByRole('button', { name: 'Crea esperienza' })),
  photos: (page: Page) => shown(page.getByRole('button', { name: 'SELEZIONA FOTO' })),
  accountForm: (page: Page) => shown(page.getByRole('button', { name: 'INVIA RICHIESTA' })),
} satisfies Record<string, (page: Page) => Locator>;

export function editor(page: Page): Locator {
  return shown(page.getByRole('textbox', { name: 'Descrizione' }));
}

export async function toDashboard(app: AppFixture): Promise<void> {
  await app.open();
  await signIn(app.page);
}

/** Signs in and opens the form, waiting for its editor. */
export async function toForm(app: AppFixture): Promise<void> {
  await openForm(app);
}

/**
 * The count must be exactly one: a second open menu fails the step just as none does.
 */
export async function openMenu(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Apri il menu' })).click();
  await expect(openMenus(page)).toHaveCount(1);
}

/** The form's back arrow: it pushes a new dashboard. */
export async function formBackArrow(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Indietro' })).click();
  await expect(showing.dashboard(page)).toBeVisible();
}

export async function createFromDashboard(page: Page): Promise<void> {
  await shown(page.locator('.sliding-button', { hasText: "Crea un'esperienza" })).click();
  await expect(showing.form(page)).toBeVisible();
}

export async function toPhotoPage(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Foto principale' })).click();
  await expect(showing.photos(page)).toBeVisible();
}

/**
 * Goes without signing in, since the link is on the sign-in page.
 */
export async function toAccountForm(app: AppFixture): Promise<void> {
  await app.open();
  await shown(app.page.getByRole('button', { name: 'Non sei registrato? Crea un account' })).click();
  await expect(showing.accountForm(app.page)).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  // This locator is not narrowed by `shown`, so the click throws if two buttons match.
  await page.getByRole('button', { name: 'Esci' }).click();
  await expect(showing.signIn(page)).toBeVisible();
}
