import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chatCompletionsPath as chatPath } from '../../source/services/endpoints.mjs';
import { linesFromNow, picture } from '../formHelpers';
import { dialog, openMenus, overlays, stackDepths } from '../helpers';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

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
  phone.state.location.promptAnswer = 'precise';
  phone.state.gallery = {
    path: '/data/user/0/it.lumo.host/cache/picked-photo.jpg',
    bytes: readFileSync(picture('photo.jpg')),
    format: 'jpeg',
    width: 800,
    height: 600,
  };

  const dashboard = await (await app.open()).signIn();
  await expect(page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);

  const form = await dashboard.openForm();
  const printed = linesFromNow(app);
  await form.locateButton.click();
  await expect.poll(printed).toEqual(['9.189982', '45.4642035']);

  const photos = await form.openPhotos('Foto principale');
  await photos.selectButton.click();
  await photos.uploadButton.click();
  await expect(photos.photo(1)).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 3]);

  // The photo page, then every overlay the form opens, one press each.
  await phone.pressBack();
  await expect(form.onScreen).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 2]);

  await form.submit();
  await backCloses(page, phone, [2, 2]);

  await form.description.click();
  await page.keyboard.type('Giro in barca');
  const held = phone.holdRequests(chatPath);
  await form.generateButton.click();
  await held.arrived;
  await expect(page.locator('ion-loading')).toBeVisible();
  await backCloses(page, phone, [2, 2]);
  held.release();
  await expect(form.description).toContainText('Vivi con noi');
  await expect(overlays(page)).toHaveCount(0);

  await form.openPicker('Data disponibilità inizio evento');
  await backCloses(page, phone, [2, 2]);

  await form.dropdown('Lingua').click();
  await expect(form.dropdownList).toBeVisible();
  await backCloses(page, phone, [2, 2]);

  await form.description.click();
  await form.openEditorDialog('Insert link');
  await backCloses(page, phone, [2, 2]);

  // The form, then the dashboard's menu, then a nested dashboard: the dashboard goes to the background.
  await phone.pressBack();
  await expect(dashboard.onScreen).toBeVisible();
  expect(await stackDepths(page)).toEqual([2, 1]);
  await dashboard.openMenu();
  await backCloses(page, phone, [2, 1]);
  await (await dashboard.openForm()).goBack();
  expect(await stackDepths(page)).toEqual([2, 3, 1]);
  await phone.pressBack();
  expect(phone.backPresses.at(-1)).toBe('system');
  expect(phone.onScreen).toBe(false);
  expect(await stackDepths(page)).toEqual([2, 3, 1]);

  // The phone restarts the app: the account form and its sign-in page, down to the bottom page.
  const accountPage = await (await app.open()).openAccountForm();
  const signInPage = await accountPage.goBack();
  expect(await stackDepths(page)).toEqual([2, 2, 1]);
  await phone.pressBack();
  await expect(accountPage.onScreen).toBeVisible();
  await phone.pressBack();
  await expect(signInPage.onScreen).toBeVisible();
  expect(await stackDepths(page)).toEqual([1]);
  await phone.pressBack();
  expect(phone.backPresses.at(-1)).toBe('system');
  expect(phone.onScreen).toBe(false);
  expect(await stackDepths(page)).toEqual([1]);
  // The page took every press but the two the system took, to the background.
  expect(phone.backPresses.filter((press) => press !== 'page')).toEqual(['system', 'system']);
  expect(phone.state.minimized).toBe(0);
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
    const dashboard = await (await app.open()).signIn();
    const form = await dashboard.openForm();
    await form.description.click();
    await page.keyboard.type('Giro in barca');
    if (script) await standIns.script(chatPath, script);
    const held = phone.holdRequests(chatPath);
    await form.generateButton.click();
    await held.arrived;
    await expect(page.locator('ion-loading')).toBeVisible();
    await backCloses(page, phone, [2, 2]);
    await phone.pressBack();
    await expect(dashboard.onScreen).toBeVisible();
    // The signal that the answer was handled.
    const handled = script
      ? page.waitForEvent('pageerror')
      : expect.poll(() => app.consoleLines.some((line) => line.startsWith('Vivi con noi'))).toBe(true);
    held.release();
    await handled;
    // A dialog opened from now on is the only one: the answer's own never came.
    await (await dashboard.openForm()).submit();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Attenzione');
    await expect(overlays(page)).toHaveCount(1);
    expect(await stackDepths(page)).toEqual([2, 2]);
  });
}
