/*
 * Checks the sign-in page on its own, before any sign-in succeeds: its first state, the password
 * field's eye icon, the sliding layer of the LOGIN button and the password recovery button. The
 * tests act on the locators that `app.open()` returns and read the result from the page. Where
 * LOGIN is tapped, the token answers are held back so that the dashboard does not cover the page
 * under test.
 */
import { tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { expectLayer, stackDepths } from './helpers';

test.describe('sign-in page', () => {
  test('opens pre-filled with the demo password hidden behind the eye icon', async ({ app, standIns }) => {
    const signInPage = await app.open();
    await expect(signInPage.logo).toBeVisible();
    await expect(signInPage.username).toHaveValue('Utente demo');
    await expect(signInPage.password).toHaveValue(standIns.credentials.demoPassword);
    await expect(signInPage.password).toHaveAttribute('type', 'password');
    await expect(signInPage.showPasswordButton).toBeVisible();
    await expect(signInPage.loginButton).toBeVisible();
    await expect(signInPage.recoverPasswordButton).toBeVisible();
    await expect(signInPage.accountLink).toBeVisible();
    // The title stays empty on this page.
    expect(await app.page.title()).toBe('');
    expect(app.consoleLines.join('\n')).not.toContain(standIns.credentials.demoPassword);
  });

  test('the icon button shows and hides the password, swapping its icon', async ({ app }) => {
    // Locators look their element up on each use, so these still work after the icon has been
    // swapped back and forth.
    const { password, showPasswordButton, hidePasswordButton } = await app.open();
    await showPasswordButton.click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(hidePasswordButton).toBeVisible();
    await hidePasswordButton.click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(showPasswordButton).toBeVisible();
  });

  test('the suffix icon is there only while the password field holds text or has focus', async ({ app }) => {
    const { username, password, showPasswordButton } = await app.open();
    // Filling a field also focuses it, so the emptied field keeps its icon until the focus moves
    // to the username.
    await password.fill('');
    await expect(showPasswordButton).toBeVisible();
    await username.focus();
    await expect(showPasswordButton).toHaveCount(0);
    await password.focus();
    await expect(showPasswordButton).toBeVisible();
  });

  // Two delayed answers are scripted because each of the two taps sends a token request of its
  // own.
  test('LOGIN slides its layer in, and a tap at rest slides it back out', async ({ app, standIns }) => {
    // Answers that never come in time keep the sign-in page on top.
    await standIns.script(tokenPath, { delayMs: 20_000 }, { delayMs: 20_000 });
    const { loginButton } = await app.open();
    // The resting state is checked first, so that `drawn` after the tap is known to be a change.
    await expectLayer(loginButton, 'hidden');
    await loginButton.click();
    await expectLayer(loginButton, 'drawn');
    await loginButton.click();
    await expectLayer(loginButton, 'hidden');
  });

  test('"Recupera password" does nothing', async ({ app }) => {
    const { page } = app;
    const signInPage = await app.open();
    await signInPage.recoverPasswordButton.click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await stackDepths(page)).toEqual([1]);
    await expect(signInPage.username).toHaveValue('Utente demo');
    // No line at all is expected, so a stray error printed by the tap would fail the test as well.
    expect(app.consoleLines).toEqual([]);
  });
});
