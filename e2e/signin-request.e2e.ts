import { expect, test } from './fixtures';
import { dialog, field, shown, signIn, stackDepths, storedSignIn, tapOutside } from './helpers';

const tokenPath = '/wp-json/api/v1/token';
const errorText = 'Attenzione, le credenziali inserite non sono valide';

test.describe('token request', () => {
  test('success pushes the dashboard over the sign-in page and stores the token encrypted', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    await app.open();
    await field(page, 'Username').fill('qualcun altro');
    const answer = page.waitForResponse((r) => r.url().endsWith(tokenPath));
    await signIn(page);
    const token = ((await (await answer).json()) as { jwt_token: string }).jwt_token;

    expect(await stackDepths(page)).toEqual([2, 1]);
    expect(await page.title()).toBe('Drawer Demo');
    expect(app.consoleLines).toEqual(['***200']);
    const [request] = await standIns.requests(tokenPath);
    const { demoAccountName, demoPassword } = standIns.credentials;
    expect(request.body).toBe(JSON.stringify({ username: demoAccountName, password: demoPassword }));
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();

    await page.reload();
    await expect(field(page, 'Username')).toHaveValue('Utente demo');
    const stored = await storedSignIn(page);
    expect(stored.username).toBe(demoAccountName);
    expect(stored.sealedToken).not.toBeNull();
    const sealed = Buffer.from(stored.sealedToken!);
    expect(sealed.includes(Buffer.from(token))).toBe(false);
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(demoPassword);
  });

  for (const [name, answer] of [
    ['a 403', { status: 403, body: '{"code":"denied"}' }],
    ['a 500', { status: 500, body: 'oops', contentType: 'text/plain' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} shows "Errore" and prints nothing`, async ({ app, standIns }) => {
      const { page } = app;
      await standIns.script(tokenPath, answer);
      await app.open();
      await page.getByRole('button', { name: 'LOGIN' }).click();
      const error = dialog(page);
      await expect(error.locator('.alert-title')).toHaveText('Errore');
      await expect(error.locator('.alert-message')).toHaveText(errorText);
      expect(app.consoleLines.filter((line) => line.startsWith('***'))).toEqual([]);
      expect(await stackDepths(page)).toEqual([1]);
      expect((await storedSignIn(page)).username).toBeNull();
    });
  }

  test('a 200 without "jwt_token" prints "***200" and nothing else happens', async ({ app, standIns }) => {
    const { page } = app;
    await standIns.script(tokenPath, { status: 200, body: '{"token":"elsewhere"}' });
    await app.open();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect.poll(() => app.consoleLines).toEqual(['***200']);
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([1]);
    expect(await storedSignIn(page)).toEqual({ username: null, sealedToken: null });
  });

  test('an emptied password is still sent, as the empty string', async ({ app, standIns }) => {
    const { page } = app;
    await app.open();
    await field(page, 'Password').fill('');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(dialog(page)).toBeVisible();
    const [request] = await standIns.requests(tokenPath);
    expect(request.body).toBe(
      JSON.stringify({ username: standIns.credentials.demoAccountName, password: '' }),
    );
  });

  test('"Ok" empties both fields; a tap outside keeps them', async ({ app, standIns }) => {
    const { page } = app;
    await standIns.script(tokenPath, { status: 403, body: '{}' }, { status: 403, body: '{}' });
    await app.open();
    const login = page.getByRole('button', { name: 'LOGIN' });
    await login.click();
    await expect(dialog(page)).toBeVisible();
    await tapOutside(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue('Utente demo');
    await expect(field(page, 'Password')).toHaveValue(standIns.credentials.demoPassword);

    await login.click();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'Username')).toHaveValue('');
    await expect(field(page, 'Password')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Mostra password' })).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('"Esci " pushes a fresh sign-in page on the dashboard stack; signing in there nests a dashboard', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    await signIn(page);
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await page.getByRole('button', { name: 'Esci' }).click();
    await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue('Utente demo');
    expect(await stackDepths(page)).toEqual([2, 2]);
    // "Esci " signs out: what sign-in stored is gone.
    await expect.poll(async () => (await storedSignIn(page)).sealedToken).toBeNull();

    await signIn(page);
    expect(await stackDepths(page)).toEqual([2, 3, 1]);
    // Only the showing dashboard's menu answers.
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  });

  test('the menu entries: close, create, and the picture button does nothing', async ({ app }) => {
    const { page } = app;
    await app.open();
    await signIn(page);
    await page.getByRole('button', { name: 'Le tue attività' }).click();
    expect(await stackDepths(page)).toEqual([2, 1]);

    const openMenu = page.getByRole('button', { name: 'Apri il menu' });
    await openMenu.click();
    await expect(page.locator('.dashboard-menu__header')).toHaveText('Menu');
    const entries = page.locator('.dashboard-menu__entry');
    await expect(entries).toHaveText(['Le tue esperienze ', "Crea un'esperienza ", 'Esci ']);
    await page.getByRole('button', { name: 'Le tue esperienze' }).click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([2, 1]);

    await openMenu.click();
    await page.getByRole('navigation').getByRole('button', { name: "Crea un'esperienza" }).click();
    await expect(shown(page.getByRole('button', { name: 'Indietro' }))).toBeVisible();
    expect(await stackDepths(page)).toEqual([2, 2]);
  });

  test('the create button slides and pushes the form', async ({ app }) => {
    const { page } = app;
    await app.open();
    await signIn(page);
    await page.locator('.sliding-button', { hasText: "Crea un'esperienza" }).click();
    await expect(shown(page.getByRole('button', { name: 'Indietro' }))).toBeVisible();
    expect(await stackDepths(page)).toEqual([2, 2]);
  });
});
