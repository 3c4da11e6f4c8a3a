import { galleryFeedPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';

test('a feed load that a newer one supersedes is ended, so stalled loads hold no connection', async ({
  app,
  standIns,
}) => {
  const { page } = app;
  const changes = 10;
  // Every load stalls after its headers, but the last, which answers as the feed does.
  await standIns.script(galleryFeedPath, ...Array.from({ length: changes }, () => ({ stallBody: true })));
  const dashboard = await (await app.open()).signIn();
  for (let change = 1; change < changes; change++) {
    // Each change of the screen's metrics starts a load; the next change waits for it to reach the feed.
    await page.setViewportSize({ width: 412 - change, height: 915 });
    await expect.poll(async () => (await standIns.requests(galleryFeedPath)).length).toBe(change + 1);
  }
  await standIns.waitForAnswers(galleryFeedPath, changes - 1);
  const requests = await standIns.requests(galleryFeedPath);
  expect(requests.slice(0, -1).map((request) => request.closedEarly)).toEqual(
    Array.from({ length: changes - 1 }, () => true),
  );
  // The latest stalls too; once the feed answers again, the grid comes at the next change.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  await expect(dashboard.welcome).toBeVisible();
});
