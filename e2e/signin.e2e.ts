import { expect, test } from './fixtures';
import { expectLayer, field, stackDepths } from './helpers';

test.describe('sign-in page', () => {
  test('opens pre-filled with the demo password hidden behind the eye icon', async ({ app, standIns }) => {
    const { page } = app;
    await app.open();
    await expect(page.getByRole('img', { name: 'Lumo' })).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue('Utente demo');
    const password = field(page, 'Password');
    await expect(password).toHaveValue(standIns.credentials.demoPassword);
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Mostra password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recupera password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Non sei registrato? Crea un account' })).toBeVisible();
    expect(await page.title()).toBe('');
    expect(app.consoleLines.join('\n')).not.toContain(standIns.credentials.demoPassword);
  });

  test('the icon button shows and hides the password, swapping its icon', async ({ app }) => {
    const { page } = app;
    await app.open();
    const password = field(page, 'Password');
    await page.getByRole('button', { name: 'Mostra password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Nascondi password' })).toBeVisible();
    await page.getByRole('button', { name: 'Nascondi password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Mostra password' })).toBeVisible();
  });

  test('the suffix icon is there only while the password field holds text or has focus', async ({ app }) => {
    const { page } = app;
    await app.open();
    const password = field(page, 'Password');
    await password.fill('');
    await expect(page.getByRole('button', { name: 'Mostra password' })).toBeVisible();
    await field(page, 'Username').focus();
    await expect(page.getByRole('button', { name: 'Mostra password' })).toHaveCount(0);
    await password.focus();
    await expect(page.getByRole('button', { name: 'Mostra password' })).toBeVisible();
  });

  test('LOGIN slides its layer in, and a tap at rest slides it back out', async ({ app, standIns }) => {
    const { page } = app;
    // Answers that never come in time keep the sign-in page on top.
    await standIns.script('/wp-json/api/v1/token', { delayMs: 20_000 }, { delayMs: 20_000 });
    await app.open();
    const login = page.getByRole('button', { name: 'LOGIN' });
    await expectLayer(login, 'hidden');
    await login.click();
    await expectLayer(login, 'drawn');
    await login.click();
    await expectLayer(login, 'hidden');
  });

  test('"Recupera password" does nothing', async ({ app }) => {
    const { page } = app;
    await app.open();
    await page.getByRole('button', { name: 'Recupera password' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([1]);
    await expect(field(page, 'Username')).toHaveValue('Utente demo');
    expect(app.consoleLines).toEqual([]);
  });
});
