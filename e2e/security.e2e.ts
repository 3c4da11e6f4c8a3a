/*
 * Checks the running app for two things: that its content security policy blocks an inline script
 * without hindering the app, and that no secret ends up in the console or in browser storage. Both
 * tests walk through real pages first, so the policy is tried against the gallery and the editor,
 * and the secrets have had their chance to leak. The second test gathers console lines from before
 * the app opens, then dumps localStorage and every IndexedDB store as text and searches it all.
 */
import { tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { picture } from './formHelpers';
import { watchTokenAnswer } from './helpers';

test.describe('content security policy', () => {
  test('the build carries it, and an injected inline script is blocked while the app works', async ({
    app,
  }) => {
    const { page } = app;
    const signInPage = await app.open();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // The source list must end right after 'self': a policy reading `script-src 'self'
    // 'unsafe-inline'` would not match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);

    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violation: string | null }>((resolve) => {
          let violation: string | null = null;
          // The listener has to be in place before the script is appended, or the violation could
          // go unseen.
          document.addEventListener(
            'securitypolicyviolation',
            (event) => (violation = event.violatedDirective),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__inline = true';
          document.body.append(script);
          // The violation event arrives after the append, not during it, so the result is read a
          // little later. Without a violation the promise still resolves, with `violation` null,
          // and the comparison fails instead of hanging.
          setTimeout(
            () =>
              resolve({ ran: (window as unknown as { __inline?: boolean }).__inline === true, violation }),
            200,
          );
        }),
    );
    expect(outcome).toEqual({ ran: false, violation: expect.stringMatching(/^script-src/) });
    // Sign-in, the worker-decoded gallery and the lazily loaded editor all run under the policy.
    const dashboard = await signInPage.signIn();
    await expect(page.locator('.gallery__cell').first()).toBeVisible();
    const form = await dashboard.openForm();
    await expect(form.description).toBeVisible();
  });
});

test.describe('secrets', () => {
  test('after every page, no console line or stored value holds the token, the password or the key', async ({
    app,
    standIns,
  }) => {
    const { page, consoleLines } = app;
    const everyLine: string[] = [];
    // Attached before the app opens, so that lines printed during start-up are searched too.
    page.on('console', (message) => everyLine.push(message.text()));
    page.on('pageerror', (error) => everyLine.push(String(error)));
    const signInPage = await app.open();
    // The watch must start before sign-in, because the answer holding the token arrives during it.
    const answer = await watchTokenAnswer(page);
    const dashboard = await signInPage.signIn();
    const token = await answer.token;
    await expect(page.locator('.gallery__cell').first()).toBeVisible();

    const form = await dashboard.openForm();
    await form.description.click();
    await page.keyboard.type('Giro in barca');
    await form.generateButton.click();
    await expect(form.description).toContainText('Vivi con noi');
    const photos = await form.openPhotos('Foto principale');
    await photos.choose(picture('photo2.png'));
    await photos.uploadButton.click();
    await expect(photos.photo(1)).toBeVisible();
    await photos.goBack();

    // A failed sign-in as well: its dialog and its unhandled failure.
    await standIns.script(tokenPath, { status: 403, body: '{"code":"denied"}' });
    await page.reload();
    await expect((await signInPage.signInRefused()).box).toBeVisible();

    const stored = await page.evaluate(async () => {
      // Keys are searched as well as values: an entry `a` holding `1` becomes the two strings `a`
      // and `1`.
      const values: string[] = Object.entries(localStorage).flat();
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version number takes the database at its present version, so no
          // upgrade is triggered.
          const open = indexedDB.open(name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of db.objectStoreNames) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const value of all) {
            const sealed = value as { data?: ArrayBuffer };
            // JSON.stringify turns an ArrayBuffer into `{}`, which would hide whatever it holds.
            // Decoding the bytes as text lets a token stored unencrypted show up in the search.
            values.push(
              sealed.data instanceof ArrayBuffer
                ? new TextDecoder().decode(sealed.data)
                : JSON.stringify(value),
            );
          }
        }
      }
      return values.join('\n');
    });
    const { demoPassword, chatApiKey } = standIns.credentials;
    for (const secret of [token, demoPassword, chatApiKey]) {
      expect(stored).not.toContain(secret);
      expect(everyLine.join('\n')).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    // The second dot-separated part of the token, `b` in `a.b.c`, is searched for alone, so that
    // storing a piece of the token is caught too.
    expect(stored).not.toContain(token.split('.')[1]);
  });
});
