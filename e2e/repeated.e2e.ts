import { galleryFeedPath, tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { settle } from './formHelpers';
import { stackDepths, workersEnded } from './helpers';

test.describe('repeated use', () => {
  for (const taps of [2, 10]) {
    test(`${taps} overlapping LOGIN taps each end on their own: a dashboard each`, async ({
      app,
      standIns,
    }) => {
      const { page, consoleLines } = app;
      // Slow answers, so that every tap comes while the earlier requests are still out.
      await standIns.script(tokenPath, ...Array.from({ length: taps }, () => ({ delayMs: 3000 })));
      const { loginButton } = await app.open();
      for (let i = 0; i < taps; i++) await loginButton.click();
      // Browsers keep at most six connections to one host: later requests wait for a free one.
      await expect
        .poll(() => stackDepths(page), { timeout: 20_000 })
        .toEqual([taps + 1, ...Array(taps).fill(1)]);
      expect(consoleLines.filter((line) => line === '***200')).toHaveLength(taps);
      expect(await standIns.requests(tokenPath)).toHaveLength(taps);
    });

    test(`${taps} overlapping refused LOGIN taps show a dialog each`, async ({ app, standIns }) => {
      const { page } = app;
      await standIns.script(
        tokenPath,
        ...Array.from({ length: taps }, () => ({ status: 403, body: '{"code":"denied"}', delayMs: 3000 })),
      );
      const { loginButton } = await app.open();
      for (let i = 0; i < taps; i++) await loginButton.click();
      await expect(page.locator('ion-alert')).toHaveCount(taps, { timeout: 20_000 });
      expect(await stackDepths(page)).toEqual([1]);
    });
  }

  test('twenty rebuilds in a row leave only the latest outcome and no decoder worker alive', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    await (await app.open()).signIn();
    await expect(page.locator('.gallery__cell').first()).toBeVisible();
    // The first eighteen loads fail, late; the rest get the stand-ins' own feed of twelve at once. A stale
    // failure arriving after the latest success must not replace its grid. (Headless Chromium now and then
    // drops a request while the viewport is being changed, hence eighteen rather than nineteen.)
    await standIns.script(
      galleryFeedPath,
      ...Array.from({ length: 18 }, (_, i) => ({ status: 500, delayMs: 1000 + i * 50 })),
    );
    const decoded = workersEnded(page);
    let started = 0;
    page.on('request', (request) => void (request.url().endsWith(galleryFeedPath) && started++));
    for (let i = 1; i <= 20; i++) {
      await page.setViewportSize({ width: 412 + i * 20, height: 915 });
      // Until this change has started its load, so that no two changes merge into one rebuild.
      await expect.poll(() => started).toBe(i);
    }
    // Every load answered (the first one and the twenty rebuilds), and the two successes decoded.
    await standIns.waitForAnswers(galleryFeedPath, 21, { timeout: 20_000 });
    await expect.poll(decoded).toBe(2);
    await settle(page);
    await expect(page.locator('.gallery__cell')).toHaveCount(12);
    expect(page.workers()).toHaveLength(0);
  });
});
