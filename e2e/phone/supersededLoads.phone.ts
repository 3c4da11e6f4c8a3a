import { galleryFeedPath } from '../../source/services/endpoints.mjs';
import { supersedableInFlight } from '../../source/services/nativeHttp';
import { settle } from '../formHelpers';
import { expect, test } from './phoneFixtures';

test(`on the phone, at most ${supersedableInFlight} feed loads are under way however often the screen changes`, async ({
  app,
  phone,
}) => {
  const { page } = app;
  const feedCalls = () =>
    phone
      .callsTo('CapacitorHttp', 'request')
      .filter((call) => String(call.options.url).endsWith(galleryFeedPath));
  // The native side holds every feed request: none ends until the test lets them go.
  const held = phone.holdRequests(galleryFeedPath);
  const dashboard = await (await app.open()).signIn();
  await held.arrived;
  for (let change = 1; change <= 10; change++) {
    await page.setViewportSize({ width: 412 - change, height: 915 });
    await settle(page);
  }
  expect(feedCalls()).toHaveLength(supersedableInFlight);
  // Once the held ones end, the latest load starts, and its pictures show.
  held.release();
  await expect(page.locator('.gallery img.gallery__picture--shown').first()).toBeVisible();
  await expect(dashboard.welcome).toBeVisible();
  expect(feedCalls()).toHaveLength(supersedableInFlight + 1);
});
