import { galleryFeedPath, tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { settle } from './formHelpers';
import { stackDepths, storedSignIn, watchTokenAnswer } from './helpers';

const errorText = 'Attenzione, le credenziali inserite non sono valide';

test.describe('token request', () => {
  test('success pushes the dashboard over the sign-in page and stores the token encrypted', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const signInPage = await app.open();
    // The typed name differs from the demo account on purpose: the body checked below still
    // carries the demo account's name.
    await signInPage.username.fill('qualcun altro');
    // Watching starts before sign-in, or the answer could pass before anyone reads the token from
    // it.
    const answer = await watchTokenAnswer(page);
    await signInPage.signIn();
    const token = await answer.token;

    expect(await stackDepths(page)).toEqual([2, 1]);
    expect(await page.title()).toBe('Drawer Demo');
    expect(app.consoleLines).toEqual(['***200']);
    const [request] = await standIns.requests(tokenPath);
    const { demoAccountName, demoPassword } = standIns.credentials;
    // The body is compared as a string, so the order of the two properties counts as well as their
    // values.
    expect(request.body).toBe(JSON.stringify({ username: demoAccountName, password: demoPassword }));
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBeUndefined();

    await page.reload();
    // Waiting for the field to be filled makes sure that the reloaded page is up before its
    // storage is read.
    await expect(signInPage.username).toHaveValue('Utente demo');
    const stored = await storedSignIn(page);
    expect(stored.username).toBe(demoAccountName);
    expect(stored.sealedToken).not.toBeNull();
    // The search is made on raw bytes, since sealed data need not be valid text.
    const sealed = Buffer.from(stored.sealedToken!);
    expect(sealed.includes(Buffer.from(token))).toBe(false);
    // Spreading copies the localStorage entries into a plain object, so keys and values both end
    // up in the searched string.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(demoPassword);
  });

  // Three kinds of failure, a refusal with a JSON body, a server error with plain text and no
  // answer at all, must all lead to the same dialog.
  for (const [name, answer] of [
    ['a 403', { status: 403, body: '{"code":"denied"}' }],
    ['a 500', { status: 500, body: 'oops', contentType: 'text/plain' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${name} shows "Errore" and prints nothing`, async ({ app, standIns }) => {
      const { page } = app;
      await standIns.script(tokenPath, answer);
      const signInPage = await app.open();
      const error = await signInPage.signInRefused();
      await expect(error.title).toHaveText('Errore');
      await expect(error.message).toHaveText(errorText);
      // The status line `***200` belongs to a 200 answer; none of these failures may print one of
      // its kind.
      expect(app.consoleLines.filter((line) => line.startsWith('***'))).toEqual([]);
      expect(await stackDepths(page)).toEqual([1]);
      expect((await storedSignIn(page)).username).toBeNull();
      // The dashboard's first load begins with its push: no page, no load.
      expect(await standIns.requests(galleryFeedPath)).toEqual([]);
    });
  }

  test('a 200 without "jwt_token" prints "***200" and nothing else happens', async ({ app, standIns }) => {
    const { page } = app;
    // The body is valid JSON with a token under another name, so only the missing `jwt_token` sets
    // it apart from a success.
    await standIns.script(tokenPath, { status: 200, body: '{"token":"elsewhere"}' });
    const signInPage = await app.open();
    await signInPage.loginButton.click();
    // The last line the app prints for this answer; then its renders.
    await expect.poll(() => app.consoleLines).toEqual(['***200']);
    await settle(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([1]);
    // Both halves of the stored sign-in stay empty: the name is not kept without a token.
    expect(await storedSignIn(page)).toEqual({ username: null, sealedToken: null });
  });

  test('an emptied password is still sent, as the empty string', async ({ app, standIns }) => {
    const signInPage = await app.open();
    await signInPage.password.fill('');
    await expect((await signInPage.signInRefused()).box).toBeVisible();
    const [request] = await standIns.requests(tokenPath);
    expect(request.body).toBe(
      JSON.stringify({ username: standIns.credentials.demoAccountName, password: '' }),
    );
  });

  test('"Ok" empties both fields; a tap outside keeps them', async ({ app, standIns }) => {
    const { page } = app;
    // One refusal for each of the two attempts below: the first dialog is dismissed by a tap
    // outside, the second with "Ok".
    await standIns.script(tokenPath, { status: 403, body: '{}' }, { status: 403, body: '{}' });
    const signInPage = await app.open();
    const error = await signInPage.signInRefused();
    await expect(error.box).toBeVisible();
    await error.tapOutside();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(signInPage.username).toHaveValue('Utente demo');
    await expect(signInPage.password).toHaveValue(standIns.credentials.demoPassword);

    await (await signInPage.signInRefused()).press('Ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(signInPage.username).toHaveValue('');
    await expect(signInPage.password).toHaveValue('');
    // The eye button goes too, because the password field is now empty and without focus.
    await expect(signInPage.showPasswordButton).toHaveCount(0);
  });
});

test.describe('dashboard', () => {
  test('"Esci " pushes a fresh sign-in page on the dashboard stack; signing in there nests a dashboard', async ({
    app,
  }) => {
    const { page } = app;
    const dashboard = await (await app.open()).signIn();
    const signInAgain = await (await dashboard.openMenu()).signOut();
    await expect(signInAgain.loginButton).toBeVisible();
    await expect(signInAgain.username).toHaveValue('Utente demo');
    // The outer stack still holds the first sign-in page and the dashboard; the second 2 is the
    // dashboard's first page with the new sign-in page on top.
    expect(await stackDepths(page)).toEqual([2, 2]);
    // "Esci " signs out: what sign-in stored is gone.
    await expect.poll(async () => (await storedSignIn(page)).sealedToken).toBeNull();

    const nested = await signInAgain.signIn();
    // The nested dashboard is the third page on the first dashboard's stack and brings a stack of
    // its own, hence the final 1.
    expect(await stackDepths(page)).toEqual([2, 3, 1]);
    // Only the showing dashboard's menu answers.
    await nested.menuButton.click();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  });

  test('the menu entries: close, create, and the picture button does nothing', async ({ app }) => {
    const { page } = app;
    const dashboard = await (await app.open()).signIn();
    await dashboard.activitiesButton.click();
    expect(await stackDepths(page)).toEqual([2, 1]);

    let menu = await dashboard.openMenu();
    await expect(menu.header).toHaveText('Menu');
    // An array is matched by position and length, so an added, missing or reordered entry fails.
    await expect(menu.entries).toHaveText(['Le tue esperienze ', "Crea un'esperienza ", 'Esci ']);
    await menu.close();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([2, 1]);

    // The menu was closed above, so it has to be opened again before an entry can be tapped.
    menu = await dashboard.openMenu();
    const form = await menu.createExperience();
    await expect(form.backButton).toBeVisible();
    expect(await stackDepths(page)).toEqual([2, 2]);
  });

  test('the create button slides and pushes the form', async ({ app }) => {
    const { page } = app;
    const form = await (await (await app.open()).signIn()).openForm();
    await expect(form.backButton).toBeVisible();
    // The same depths as through the menu entry: either way pushes one page onto the dashboard's
    // stack.
    expect(await stackDepths(page)).toEqual([2, 2]);
  });
});
