import { expect, test } from './fixtures';
import { stackDepths } from './helpers';

const tokenPath = '/wp-json/api/v1/token';
const feedPath = '/quorvex/test.php';

test.describe('repeated use', () => {
  for (const taps of [2, 10]) {
    test(`${taps} overlapping LOGIN taps each end on their own: a dashboard each`, async ({
      app,
      standIns,
    }) => {
      const { page, consoleLines } = app;
      // Slow answers, so that every tap comes while the earlier requests are still out.
      await standIns.script(tokenPath, ...Array.from({ length: taps }, () => ({ delayMs: 3000 })));
      await app.open();
      const login = page.getByRole('button', { name: 'LOGIN' });
      for (let i = 0; i < taps; i++) await login.click();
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
      await app.open();
      const login = page.getByRole('button', { name: 'LOGIN' });
      for (let i = 0; i < taps; i++) await login.click();
      await expect(page.locator('ion-alert')).toHaveCount(taps, { timeout: 20_000 });
      expect(await stackDepths(page)).toEqual([1]);
    });
  }

  test('twenty rebuilds in a row leave only the latest outcome and no decoder worker alive', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const address = (n: number) =>
      `${standIns.settings.galleryFeedUrl}/pictures/gallery-${String(n).padStart(2, '0')}.jpg`;
    await app.open();
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('.gallery__cell').first()).toBeVisible();
    const loadsBefore = (await standIns.requests(feedPath)).length;
    // Earlier loads answer late, alternately with five pictures and with a failure; the last one at once.
    await standIns.script(
      feedPath,
      ...Array.from({ length: 19 }, (_, i) =>
        i % 2 === 0
          ? { body: JSON.stringify([1, 2, 3, 4, 5].map(address)), delayMs: 1500 }
          : { status: 500, delayMs: 1000 },
      ),
      { body: JSON.stringify([6, 7, 8].map(address)) },
    );
    for (let i = 1; i <= 20; i++) {
      await page.setViewportSize({ width: 412 + i * 20, height: 915 });
      // Until the page has seen the change, so that no two changes merge into one.
      await page.waitForFunction((width) => window.innerWidth === width, 412 + i * 20);
    }
    await expect.poll(async () => (await standIns.requests(feedPath)).length - loadsBefore).toBe(20);
    await page.waitForTimeout(2000);
    await expect(page.locator('.gallery__cell')).toHaveCount(3);
    await expect(page.locator('.gallery__cell img').first()).toHaveAttribute('src', address(6));
    expect(page.workers()).toHaveLength(0);
  });
});
