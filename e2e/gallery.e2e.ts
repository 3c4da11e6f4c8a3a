/*
 * Checks the dashboard's gallery band against a feed that the tests can script: the layout of its
 * cells, how many of them exist at a time, and what shows when a picture or a whole load fails.
 * Signing in opens the dashboard and starts the first load, so answers meant for that load are
 * scripted beforehand; a change of viewport size starts another. Tests that expect nothing more to
 * happen first wait for the request, and for its decoding worker if there is one, to end.
 */
import type { Page, Request } from '@playwright/test';
import { galleryFeedPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { settle } from './formHelpers';
import { workersEnded } from './helpers';

/**
 * Covered pages stay in the DOM, so an earlier dashboard may still have a band; the last one
 * belongs to the page on top.
 */
const band = (page: Page) => page.locator('.gallery').last();

/**
 * Gives the cells' boxes in DOM order, measured from the band's corner so that whatever stands
 * above the band does not matter. cells.all() does not wait for cells to appear, so callers must
 * first wait for the count they expect.
 */
async function cellBoxes(page: Page) {
  const cells = band(page).locator('.gallery__cell');
  const origin = (await band(page).boundingBox())!;
  const boxes = [];
  for (const cell of await cells.all()) {
    const box = (await cell.boundingBox())!;
    boxes.push({ x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height });
  }
  return boxes;
}

test.describe('gallery band', () => {
  test('the stand-in feed fills two rows of 150 × 150 cells with covering pictures inset by 5', async ({
    app,
  }) => {
    const { page } = app;
    await (await app.open()).signIn();
    await expect(band(page).locator('img.gallery__picture--shown').first()).toBeVisible();
    const picture = (await band(page).locator('img.gallery__picture--shown').first().boundingBox())!;
    // A 150-pixel cell less 5 on each side leaves 140.
    expect([picture.width, picture.height]).toEqual([140, 140]);
    await expect(band(page).locator('img.gallery__picture').first()).toHaveCSS('object-fit', 'cover');
  });

  test('three addresses give two columns, the third at the top of the second', async ({ app, standIns }) => {
    const { page } = app;
    await standIns.script(galleryFeedPath, { body: JSON.stringify(standIns.galleryPictures(3)) });
    await (await app.open()).signIn();
    await expect(band(page).locator('.gallery__cell')).toHaveCount(3);
    // Cells fill a column from top to bottom before the next one starts: index 2 goes to x 150, y
    // 0, and index 1 sits below index 0.
    expect(await cellBoxes(page)).toEqual([
      { x: 0, y: 0, width: 150, height: 150 },
      { x: 0, y: 150, width: 150, height: 150 },
      { x: 150, y: 0, width: 150, height: 150 },
    ]);
    await expect(band(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('an empty feed gives an empty band: no cells and no indicator', async ({ app, standIns }) => {
    const { page } = app;
    await standIns.script(galleryFeedPath, { body: '[]' });
    await (await app.open()).signIn();
    // Waits for the grid itself, since zero cells would also be true before the feed has arrived.
    await expect(band(page).locator('.gallery__scroller')).toHaveCount(1);
    await expect(band(page).locator('.gallery__cell')).toHaveCount(0);
    await expect(band(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('many addresses: cells are made only as they scroll into view', async ({ app, standIns }) => {
    const { page } = app;
    await standIns.script(galleryFeedPath, { body: JSON.stringify(standIns.galleryPictures(2000)) });
    await (await app.open()).signIn();
    await expect(band(page).locator('.gallery__cell').first()).toBeVisible();
    // A band 412 pixels wide can show parts of at most four columns, or eight cells; the limit of
    // 20 leaves room for some made ahead of the scroll.
    expect(await band(page).locator('.gallery__cell').count()).toBeLessThan(20);
    // 2000 pictures in two rows make 1000 columns, so the last one starts at 150 × 999 = 149850
    // pixels. The browser stops the scroll at its furthest position, which brings index 1999 into
    // view.
    await band(page)
      .locator('.gallery__scroller')
      .evaluate((scroller) => scroller.scrollTo({ left: 150 * 999 }));
    await expect(band(page).locator('.gallery__cell[data-index="1999"]')).toBeAttached();
    expect(await band(page).locator('.gallery__cell').count()).toBeLessThan(20);
  });

  test('a picture that cannot be loaded leaves its cell empty; the others show', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    // The middle picture is left out because an address that cannot be loaded takes its place.
    const [first, , third] = standIns.galleryPictures(3);
    await standIns.script(galleryFeedPath, {
      body: JSON.stringify([first, standIns.picture('missing.jpg'), third]),
    });
    await (await app.open()).signIn();
    await expect(band(page).locator('img.gallery__picture--shown')).toHaveCount(2);
    await expect(band(page).locator('.gallery__cell').nth(1).locator('img')).toHaveCount(0);
  });

  // Only a 200 is decoded, on a worker of its own.
  for (const [name, answer, decodes] of [
    ['status 204', { status: 204, body: '' }, false],
    ['status 500', { status: 500, body: '["a"]' }, false],
    ['an object', { body: '{"pictures":[]}' }, true],
    ['a number in the array', { body: '["https://p.example/a.jpg", 3]' }, true],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, true],
    ['a dropped connection', { drop: true }, false],
  ] as const) {
    // The 500 carries a well-formed array, so it is the status that keeps its body from being
    // used. The three bodies sent with 200 do reach the decoder and are turned down there.
    test(`${name} shows the progress indicator and nothing else`, async ({ app, standIns }) => {
      const { page } = app;
      // Twice: Chromium retries a GET whose connection dropped before any answer.
      await standIns.script(galleryFeedPath, answer, answer);
      let loadsEnded = 0;
      const ended = (request: Request) => void (request.url().endsWith(galleryFeedPath) && loadsEnded++);
      // A dropped connection ends in requestfailed, a complete answer in requestfinished, whatever
      // its status. The listeners must be in place before sign-in, which starts the load.
      page.on('requestfinished', ended).on('requestfailed', ended);
      const decoded = workersEnded(page);
      await (await app.open()).signIn();
      await standIns.waitForAnswers(galleryFeedPath, 1);
      await expect(band(page).locator('ion-spinner')).toBeVisible();
      // Nothing more comes of the load once the browser has ended it and, for a 200, once its decoder has.
      await expect.poll(() => loadsEnded).toBe(1);
      if (decodes) await expect.poll(decoded).toBe(1);
      await settle(page);
      // The earlier check could have seen the indicator of a load still under way; this one comes
      // after its end.
      await expect(band(page).locator('ion-spinner')).toBeVisible();
      await expect(band(page).locator('.gallery__cell')).toHaveCount(0);
      // The one line is the status printed at sign-in, so the failed feed itself prints nothing.
      expect(app.consoleLines).toEqual(['***200']);
    });
  }

  test('a later failing load replaces the grid with the indicator, and a later success brings it back', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    await (await app.open()).signIn();
    await expect(band(page).locator('.gallery__cell').first()).toBeVisible();

    await standIns.script(galleryFeedPath, { status: 500 });
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(band(page).locator('ion-spinner')).toBeVisible();
    await expect(band(page).locator('.gallery__cell')).toHaveCount(0);

    await page.setViewportSize({ width: 412, height: 915 });
    await expect(band(page).locator('.gallery__cell').first()).toBeVisible();
    // One load per change of the screen's metrics, not one per render.
    expect((await standIns.requests(galleryFeedPath)).length).toBe(3);
  });

  test('only the latest load counts: a slow earlier load is ended, its answer never shown', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    // Scripted answers go out in order of request: the first load gets five good pictures after
    // 1.5 seconds, the second an immediate 500. If the late answer still counted, its cells would
    // replace the indicator.
    await standIns.script(
      galleryFeedPath,
      { body: JSON.stringify(standIns.galleryPictures(5)), delayMs: 1500 },
      { status: 500 },
    );
    const decoded = workersEnded(page);
    await (await app.open()).signIn();
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await standIns.requests(galleryFeedPath)).length).toBe(2);
    // The page gave up on the slow load before its answer came: nothing more can come of it.
    await standIns.waitForAnswers(galleryFeedPath, 2);
    const [slow] = await standIns.requests(galleryFeedPath);
    expect(slow.closedEarly).toBe(true);
    await settle(page);
    // Neither load leads to decoding: the first was ended before its answer came, and the second
    // is not a 200.
    expect(decoded()).toBe(0);
    await expect(band(page).locator('ion-spinner')).toBeVisible();
    await expect(band(page).locator('.gallery__cell')).toHaveCount(0);
  });
});
