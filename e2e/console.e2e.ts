/*
 * Gathers console errors and warnings while the app loads, signs in and opens the form, and
 * expects none; the listener is attached before the page opens, so start-up messages count too.
 */
import { expect, test } from './fixtures';
import { shown } from './helpers';

test('the production build prints no console error or warning: loading, signing in, opening the form', async ({
  app,
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') messages.push(message.text());
  });
  const signInPage = await app.open();
  await expect(signInPage.loginButton).toBeVisible();
  const dashboard = await signInPage.signIn();
  await expect(shown(page.getByRole('listitem')).first()).toBeVisible();
  await dashboard.openForm();
  expect(messages).toEqual([]);
});
