import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { dropdown, linesFromNow, picture } from '../formHelpers';
import { dialog, openMenus, overlays, shown, stackDepths } from '../helpers';
import { FormPage } from '../pages';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';
import {
  chatPath,
  createFromDashboard,
  editor,
  formBackArrow,
  openMenu,
  showing,
  toAccountForm,
  toPhotoPage,
} from './steps';

/** One Back press that closes what is on top, and nothing else. */
async function backCloses(page: Page, phone: SimulatedPhone, depths: number[]): Promise<void> {
  await phone.pressBack();
  await expect(overlays(page)).toHaveCount(0);
  await expect(openMenus(page)).toHaveCount(0);
  expect(await stackDepths(page)).toEqual(depths);
}

test('sign-in, dashboard, form, location, photos, then Back through every layer to the background', async ({
  app,
  phone,
}) => {
  test.slow();
  const { page } = app;
  phone.state.location.promptAnswer = 'allow';
  phone.state.gallery = {
    path: '/data/user/0/it.lumo.host/cache/picked-photo.jpg',
    bytes: readFileSync(picture('photo.jpg')),
    format: 'jpeg',
    width: 800,
    height: 600,
  };

  await app.open();
  await shown(page.getByRole('button', { name: 'LOGIN' })).click();
  await expect(showing.dashboard(page)).toBeVisible();
  await expect(page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);

  await createFromDashboard(page);
  await expect.poll(() => app.consoleLines).toContain('init');
  const printed = linesFromNow(app);
  await shown(page.getByRole('button', { name: 'Rileva coordinate GPS' })).click();
  await expect.poll(printed).toEqual(['9.189982', '45.4642035']);

  await toPhotoPage(page);
  await shown(page.getByRole('button', { name: 'SELEZIONA FOTO' })).click();
  await shown(page.getByRole('button', { name: 'CARICA FOTO' })).click();
  await expect(shown(page.getByRole('img', { name: 'Foto 1' }))).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 3]);

  // The photo page, then every overlay the form opens, one press each.
  await phone.pressBack();
  await expect(showing.form(page)).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 2]);

  await shown(page.getByRole('button', { name: 'Crea esperienza' })).click();
  await expect(dialog(page)).toBeVisible();
  await backCloses(page, phone, [2, 2]);

  await editor(page).click();
  await page.keyboard.type('Giro in barca');
  const held = phone.holdRequests(chatPath);
  await shown(page.getByRole('button', { name: 'USA ChatGPT' })).click();
  await held.arrived;
  await expect(page.locator('ion-loading')).toBeVisible();
  await backCloses(page, phone, [2, 2]);
  held.release();
  await expect(editor(page)).toContainText('Vivi con noi');
  await expect(overlays(page)).toHaveCount(0);

  await new FormPage(page, app.consoleLines).openPicker('Data disponibilità inizio evento');
  await backCloses(page, phone, [2, 2]);

  await dropdown(page, 'Lingua').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await backCloses(page, phone, [2, 2]);

  await editor(page).click();
  await page.getByRole('button', { name: 'Insert link' }).click();
  await expect(page.getByRole('form', { name: 'Insert Link' })).toBeVisible();
  await backCloses(page, phone, [2, 2]);

  // The form, then the dashboard's menu, then a nested dashboard: the dashboard goes to the background.
  await phone.pressBack();
  await expect(showing.dashboard(page)).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);
  await openMenu(page);
  await backCloses(page, phone, [2, 1]);
  await createFromDashboard(page);
  await formBackArrow(page);
  expect(await stackDepths(page)).toEqual([2, 3, 1]);
  await phone.pressBack();
  await expect.poll(() => phone.state.minimized).toBe(1);
  expect(await stackDepths(page)).toEqual([2, 3, 1]);

  // The phone restarts the app: the account form and its sign-in page, down to the bottom page.
  await toAccountForm(app);
  await shown(page.getByRole('button', { name: 'Indietro' })).click();
  expect(await stackDepths(page)).toEqual([2, 2, 1]);
  await phone.pressBack();
  await expect(showing.accountForm(page)).toBeVisible();
  await phone.pressBack();
  await expect(showing.signIn(page)).toBeVisible();
  expect(await stackDepths(page)).toEqual([1]);
  await phone.pressBack();
  await expect.poll(() => phone.state.minimized).toBe(2);
  expect(await stackDepths(page)).toEqual([1]);
  expect(phone.backPresses.every((press) => press === 'page')).toBe(true);
});

for (const { answer, script } of [
  // Handled once its content is printed.
  { answer: 'reply', script: undefined },
  // Handled once its rejection reaches the page unhandled.
  {
    answer: 'failure',
    script: { status: 500, body: '{"error":{"message":"down"}}', contentType: 'application/json' },
  },
]) {
  test(`a generation ${answer} arriving after Back removed its form shows nothing`, async ({
    app,
    phone,
    standIns,
  }) => {
    const { page } = app;
    await app.open();
    await shown(page.getByRole('button', { name: 'LOGIN' })).click();
    await createFromDashboard(page);
    await editor(page).click();
    await page.keyboard.type('Giro in barca');
    if (script) await standIns.script(chatPath, script);
    const held = phone.holdRequests(chatPath);
    await shown(page.getByRole('button', { name: 'USA ChatGPT' })).click();
    await held.arrived;
    await expect(page.locator('ion-loading')).toBeVisible();
    await backCloses(page, phone, [2, 2]);
    await phone.pressBack();
    await expect(showing.dashboard(page)).toBeVisible();
    // The signal that the answer was handled.
    const handled = script
      ? page.waitForEvent('pageerror')
      : expect.poll(() => app.consoleLines.some((line) => line.startsWith('Vivi con noi'))).toBe(true);
    held.release();
    await handled;
    // A dialog opened from now on is the only one: the answer's own never came.
    await createFromDashboard(page);
    await shown(page.getByRole('button', { name: 'Crea esperienza' })).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Attenzione');
    await expect(overlays(page)).toHaveCount(1);
    expect(await stackDepths(page)).toEqual([2, 2]);
  });
}
