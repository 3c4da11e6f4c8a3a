import { expect, test } from './fixtures';
import { shown, signIn } from './helpers';

test('the production build prints no console error or warning: loading, signing in, opening the form', async ({
  app,
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') messages.push(message.text());
  });
  await app.open();
  await expect(shown(page.getByRole('button', { name: 'LOGIN' }))).toBeVisible();
  await signIn(page);
  await expect(shown(page.getByRole('listitem')).first()).toBeVisible();
  await page.locator('.sliding-button', { hasText: "Crea un'esperienza" }).click();
  await expect.poll(() => app.consoleLines).toContain('init');
  expect(messages).toEqual([]);
});
