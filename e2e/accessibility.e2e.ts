import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, shown, signIn } from './helpers';

/** Serious and critical findings on what is showing (covered pages are hidden and not scanned). */
async function violations(page: Page, { ionicCalendar = false } = {}) {
  const results = await new AxeBuilder({ page })
    .disableRules([
      // The root app's title is empty by design: the task switcher shows the app's name instead.
      'document-title',
      // Ionic's calendar marks its day buttons and month toggle its own way, inside its shadow root.
      ...(ionicCalendar ? ['aria-allowed-attr', 'label-content-name-mismatch'] : []),
    ])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test('sign-in page, its error dialog and the account form', async ({ app, standIns }) => {
    const { page } = app;
    await app.open();
    expect(await violations(page)).toEqual([]);
    await standIns.script('/wp-json/api/v1/token', { status: 403, body: '{}' });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Non sei registrato? Crea un account' }).click();
    await expect(shown(page.getByRole('button', { name: 'INVIA RICHIESTA' }))).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'INVIA RICHIESTA' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('dashboard with the menu closed and open', async ({ app }) => {
    const { page } = app;
    await app.open();
    await signIn(page);
    await expect(page.locator('.gallery__picture--shown').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);
  });

  test('experience form, its pickers and dialogs, and the photo page', async ({ app }) => {
    const { page } = app;
    await app.open();
    await signIn(page);
    await page.locator('.sliding-button', { hasText: "Crea un'esperienza" }).click();
    await expect(shown(page.getByRole('textbox', { name: 'Descrizione' }))).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await shown(page.getByRole('textbox', { name: 'Data disponibilità inizio evento' })).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    expect(await violations(page, { ionicCalendar: true })).toEqual([]);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await shown(page.getByRole('textbox', { name: 'Descrizione' })).click();
    await page.getByRole('button', { name: 'Insert link' }).click();
    await expect(page.getByRole('form', { name: 'Insert Link' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Crea esperienza' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.mouse.click(10, 10);
    await page.getByRole('button', { name: 'Foto principale' }).click();
    await expect(shown(page.getByRole('button', { name: 'SELEZIONA FOTO' }))).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
