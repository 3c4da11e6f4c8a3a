/*
 * Tries sign-in against a token store that cannot be used as it stands. A database of the wrong
 * version or shape is expected to be replaced, with sign-in going on; storage that refuses to
 * open, or to keep what is written, is expected to end the attempt on the sign-in page. Each test
 * sets up its damage before the login button is tapped.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stackDepths, storedSignIn } from './helpers';
import { DashboardPage } from './pages';

// The browser's token store as another version of the app, a cleared object store or a stray key may leave it.

/** Shapes the store's database in the page, before the first sign-in opens it. */
const breakStore = (page: Page, version: number, withStores: string[], strayKey: boolean) =>
  page.evaluate(
    async ({ version, withStores, strayKey }) => {
      const opening = indexedDB.open('lumo-secure-store', version);
      // IndexedDB lets object stores be created only during this upgrade step. An empty list
      // leaves a database that has its version but no stores.
      opening.onupgradeneeded = () => withStores.forEach((name) => opening.result.createObjectStore(name));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      if (strayKey) {
        // An HMAC key is a real CryptoKey and can be stored like one, but it only signs: Web
        // Crypto refuses to encrypt with it under AES-GCM.
        const key = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
        await new Promise((resolve, reject) => {
          const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm');
          put.onsuccess = resolve;
          put.onerror = () => reject(put.error);
        });
      }
      // A connection left open would hold up a later deletion or upgrade of the database until it
      // closed.
      db.close();
    },
    { version, withStores, strayKey },
  );

/**
 * IndexedDB refuses to open a database at a version below the stored one, and opening at the
 * stored version runs no upgrade, so missing object stores stay missing. The last row has both
 * stores and fails only once its key is used.
 */
const rows: { rule: string; version: number; withStores: string[]; strayKey?: boolean }[] = [
  { rule: 'a later version of the database', version: 2, withStores: ['keys', 'values'] },
  { rule: 'the database without its object stores', version: 1, withStores: [] },
  {
    rule: 'a key of another kind where the key belongs',
    version: 1,
    withStores: ['keys', 'values'],
    strayKey: true,
  },
];

for (const { rule, version, withStores, strayKey = false } of rows) {
  test(`a store it cannot use is made anew and sign-in goes on: ${rule}`, async ({ app, standIns }) => {
    const { page } = app;
    const signInPage = await app.open();
    await breakStore(page, version, withStores, strayKey);
    await signInPage.signIn();
    const { username, sealedToken } = await storedSignIn(page);
    expect([username, sealedToken === null]).toEqual([standIns.credentials.demoAccountName, false]);
  });
}

test('storage refused outright ends the attempt as a failed store write: no dashboard', async ({ app }) => {
  const { page } = app;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // As a browser does with site data blocked.
  await page.addInitScript(() => {
    // Replaced on the prototype, so that open calls in the page throw at once, before there is a
    // request whose error event could be handled.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  const signInPage = await app.open();
  await signInPage.loginButton.click();
  await expect.poll(() => app.consoleLines).toContain('***200');
  // Two refusals reach the page's report: the token's store, and the form's draft, read once at start-up.
  await expect
    .poll(() => failures.filter((failure) => failure.includes('insecure')).length)
    .toBeGreaterThanOrEqual(2);
  // A depth of one means that the sign-in page is still alone on its stack.
  expect(await stackDepths(page)).toEqual([1]);
  await expect(new DashboardPage(page, app.consoleLines).welcome).toHaveCount(0);
  await expect(signInPage.loginButton).toBeVisible();
});

test('a quota too small for the token fails the attempt as a failed store write: no dialog, no dashboard', async ({
  app,
  baseURL,
}) => {
  const { page } = app;
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`${error.name}: ${error.message}`));
  // A DevTools protocol session exists only in Chromium-based browsers, so this test needs one.
  const cdp = await page.context().newCDPSession(page);
  // IndexedDB takes the put and refuses it only as its transaction commits, as the transaction's abort.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1 });
  const signInPage = await app.open();
  await signInPage.loginButton.click();
  // Name and message are both in the text, and the case is ignored, so "QuotaExceededError"
  // matches whatever its message says.
  await expect.poll(() => failures).toContainEqual(expect.stringMatching(/quota/i));
  expect(app.consoleLines).toContain('***200');
  expect(await stackDepths(page)).toEqual([1]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(new DashboardPage(page, app.consoleLines).welcome).toHaveCount(0);
  expect((await storedSignIn(page)).sealedToken).toBeNull();
});
