/*
 * Brings the app's main pages, dialogs and menus up one after another and scans each state with
 * axe, expecting no finding rated serious or critical. A scan sees only what is on the page at
 * that moment, which is why waits for a visible element stand before many of them. The helper
 * turns findings into strings, so a failed comparison with the empty list prints the rule and the
 * elements at fault.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';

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
  // Moderate and minor findings are dropped. A kept one reads like "serious color-contrast: .a,
  // .b": the parts of one node's target are joined by spaces, the nodes by commas.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility', () => {
  test('sign-in page, its error dialog and the account form', async ({ app, standIns }) => {
    const { page } = app;
    const signInPage = await app.open();
    expect(await violations(page)).toEqual([]);
    // Scripted before the sign-in is tried, so that the token request meets the 403 and the error
    // dialog comes up.
    await standIns.script(tokenPath, { status: 403, body: '{}' });
    const error = await signInPage.signInRefused();
    await expect(error.box).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await error.press('Ok');
    const accountPage = await signInPage.openAccountForm();
    await expect(accountPage.sendButton).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await expect((await accountPage.sendRequest()).box).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('dashboard with the menu closed and open', async ({ app }) => {
    const { page } = app;
    const dashboard = await (await app.open()).signIn();
    // Waits for a drawn picture, so that the scan covers a filled gallery and not one still
    // loading.
    await expect(page.locator('.gallery__picture--shown').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await dashboard.openMenu();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);
  });

  test('experience form, its pickers and dialogs, and the photo page', async ({ app }) => {
    // Seven scans of the longest page: 16–20 s alone, more beside the other workers.
    test.slow();
    const { page } = app;
    const form = await (await (await app.open()).signIn()).openForm();
    await expect(form.description).toBeVisible();
    expect(await violations(page)).toEqual([]);
    const picker = await form.openPicker('Data disponibilità inizio evento');
    await expect(picker.modal.locator('ion-datetime')).toBeVisible();
    // The two calendar rules are off for this scan alone; the form's other states are scanned with
    // them on.
    expect(await violations(page, { ionicCalendar: true })).toEqual([]);
    await picker.close('CANCEL');
    await form.description.click();
    await form.openEditorDialog('Insert link');
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    const demo = await form.submit();
    await expect(demo.box).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await demo.tapOutside();
    const photos = await form.openPhotos('Foto principale');
    await expect(photos.selectButton).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
