/*
 * Starts the app under two bad conditions and checks how far it gets. With browser storage blocked
 * it must still reach the sign-in page, reporting the failure in one console line; with invalid
 * settings it must stop at a screen that lists the wrong fields.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a failed device-service registration is one console line, and the app starts', async ({ app }) => {
    const { page } = app;
    // Site storage blocked, as a browser's privacy settings can do.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the app meets the error at its very
      // first access. It applies to later navigations, which is why it is added before the app
      // opens.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const signInPage = await app.open();
    await expect(signInPage.username).toHaveValue('Utente demo');
    const failures = app.consoleLines.filter((line) => line.includes('may not work as expected'));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('preferences store');
    expect(failures[0]).toContain('SecurityError');
  });

  test('bad settings stop start-up on a plain screen naming the fields, never the values', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const secretKey = standIns.credentials.chatApiKey;
    // Each overridden field is wrong in its own way: plain http, empty, a path after the host, a
    // number and a missing value. The key is valid and is there to show that it is not printed.
    await app.open({
      settings: {
        ...standIns.settings,
        siteBaseUrl: 'http://example.com',
        galleryFeedUrl: '',
        chatServiceBaseUrl: 'https://chat.example.com/v1',
        chatApiKey: secretKey,
        demoAccountName: 42,
        demoPassword: undefined,
      },
    });
    await expect(page.getByRole('heading', { name: 'Impostazioni non valide' })).toBeVisible();
    const items = page.getByRole('listitem');
    // The list must match in number and order, so the valid key must not get an item.
    await expect(items).toHaveText([
      /^siteBaseUrl: deve usare https/,
      /^galleryFeedUrl: è vuoto/,
      /^chatServiceBaseUrl: deve essere solo schema e host/,
      /^demoAccountName: deve essere un testo/,
      /^demoPassword: manca/,
    ]);
    // This one string covers two settings, since `chat.example.com` contains it too.
    await expect(page.locator('body')).not.toContainText('example.com');
    await expect(page.locator('body')).not.toContainText('42');
    await expect(page.locator('body')).not.toContainText(secretKey);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });
});
