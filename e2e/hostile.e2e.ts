import { Buffer } from 'node:buffer';
import type { Page, Request, Response } from '@playwright/test';
import fc from 'fast-check';
import {
  chatCompletionsPath as chatPath,
  galleryFeedPath as feedPath,
  tokenPath,
} from '../source/services/endpoints.mjs';
import type { StandInsControl } from '../stand-ins/control.mjs';
import {
  answers,
  describeAnswer,
  feedBodies,
  megabytes,
  replyBodies,
  standInScript,
  tokenBodies,
  type HostileAnswer,
} from '../test-support/hostile';
import { expect, test } from './fixtures';
import { linesFromNow, openForm } from './formHelpers';
import { dialog, stackDepths } from './helpers';
import { DashboardPage } from './pages';

// A few hundred hostile answers through the stand-ins, one page per service: each must end in one of its
// page's outcomes, leave no dialog open, and leave the page working. The answers come from a fixed seed,
// so a failure names an answer that every run tries.

const answersPerService = 100;
const seed = 412_915;
const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };
const chatFailure = 'Non è stato possibile generare il testo. Riprova più tardi.';

function hostileAnswers(body: fc.Arbitrary<Uint8Array>): HostileAnswer[] {
  const arbitrary = answers(body, { failures: ['connection', 'transfer'], odd: true, delays: true });
  return fc.sample(arbitrary, { numRuns: answersPerService, seed });
}

/** Shown with a failed check: enough to find the answer again. */
const about = (index: number, answer: HostileAnswer) =>
  `answer ${index} (seed ${seed}): ${describeAnswer(answer)}`;

/** Whether the whole answer reaches the page: not dropped, not cut, not refused for its origin. */
const arrives = (answer: HostileAnswer) =>
  answer.failure === null && answer.headers['access-control-allow-origin'] === undefined;

/** Whether its body can be read as well: a false encoding spoils any body but an empty one. */
const readable = (answer: HostileAnswer) =>
  arrives(answer) && answer.headers['content-encoding'] === undefined;

const accepted = (answer: HostileAnswer) => answer.status >= 200 && answer.status <= 299;

async function answerNext(standIns: StandInsControl, path: string, answer: HostileAnswer) {
  await standIns.reset();
  await standIns.script(path, ...standInScript(answer));
}

async function requestArrived(standIns: StandInsControl, path: string, message: string) {
  await expect.poll(async () => (await standIns.requests(path)).length, { message }).toBeGreaterThan(0);
}

/** The failures the page reports as uncaught: a failed attempt of a tap that nothing awaits ends here. */
function uncaught(page: Page): () => number {
  let count = 0;
  page.on('pageerror', () => count++);
  return () => count;
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

type OverlayCounts = Record<string, { added: number; removed: number }>;

/** Counts the Ionic elements that come and go from now on, however briefly they show. */
async function countOverlays(page: Page) {
  await page.evaluate(() => {
    const counts: OverlayCounts = {};
    const count = (nodes: NodeList, key: 'added' | 'removed') =>
      nodes.forEach((node) => {
        const tag = (node as Element).tagName;
        if (!tag?.startsWith('ION-')) return;
        counts[tag] ??= { added: 0, removed: 0 };
        counts[tag][key]++;
      });
    new MutationObserver((records) =>
      records.forEach((record) => {
        count(record.addedNodes, 'added');
        count(record.removedNodes, 'removed');
      }),
    ).observe(document.body, { childList: true, subtree: true });
    (window as unknown as { __overlays: OverlayCounts }).__overlays = counts;
  });
}

function overlays(page: Page, tag: string) {
  return page.evaluate((tag) => {
    const counts = (window as unknown as { __overlays: OverlayCounts }).__overlays;
    return counts[tag] ?? { added: 0, removed: 0 };
  }, tag);
}

test.describe('hostile answers', () => {
  test('sign-in: after every token answer a dialog closes, and LOGIN sends a new request', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page, consoleLines } = app;
    const failures = uncaught(page);
    const alerts = page.locator('ion-alert');

    const signInPage = await app.open();
    const login = signInPage.loginButton;
    // The dashboard, once a tap has opened it.
    const welcome = new DashboardPage(page, consoleLines).welcome;
    for (const [index, answer] of hostileAnswers(tokenBodies({ hugeBytes: megabytes(2) })).entries()) {
      const what = about(index, answer);
      expect(await stackDepths(page), what).toEqual([1]);
      await answerNext(standIns, tokenPath, answer);
      const from = consoleLines.length;
      const statusLines = () => consoleLines.slice(from).filter((line) => line.startsWith('***'));
      const failed = failures();
      await login.click();
      await requestArrived(standIns, tokenPath, what);
      // Settled: the dashboard is open, or the attempt has failed.
      await expect
        .poll(async () => failures() > failed || (await welcome.isVisible()), { message: what })
        .toBe(true);

      if (await welcome.isVisible()) {
        expect(readable(answer) && accepted(answer), what).toBe(true);
        expect(statusLines(), what).toEqual([`***${answer.status}`]);
        await expect(alerts, what).toHaveCount(0);
        // Back to a fresh sign-in page for the next answer.
        await page.reload();
        await expect(login).toBeVisible();
        continue;
      }
      if (statusLines().length > 0) {
        // Unusable: it came through and nothing opens or shows.
        expect(arrives(answer), what).toBe(true);
        expect(statusLines(), what).toEqual([`***${answer.status}`]);
        await expect(alerts, what).toHaveCount(0);
        continue;
      }
      await expect(dialog(page).locator('.alert-title'), what).toHaveText('Errore');
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alerts, what).toHaveCount(0);
    }

    // The fields still take what is typed, and the last tap signs in.
    await standIns.reset();
    await signInPage.password.fill(standIns.credentials.demoPassword);
    await signInPage.signIn();
  });

  test('dashboard: after every feed answer the band shows the grid or the spinner, and a resize loads again', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page } = app;
    const feeds = feedBodies({
      pictures: standIns.galleryPictures(1),
      manyAddresses: 60_000,
    });
    const decoders = { started: 0, ended: 0 };
    page.on('worker', (worker) => {
      decoders.started++;
      worker.on('close', () => decoders.ended++);
    });
    const band = page.locator('.gallery').last();
    const grid = band.locator('.gallery__scroller');
    const spinner = band.locator('ion-spinner');
    await (await app.open()).signIn();
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
    let size = portrait;
    for (const [index, answer] of hostileAnswers(feeds).entries()) {
      const what = about(index, answer);
      await answerNext(standIns, feedPath, answer);
      const started = decoders.started;
      // The status the page sees, or null once the request has failed without one.
      let status: number | null | undefined;
      const answered = (response: Response) =>
        void (response.url().endsWith(feedPath) && (status = response.status()));
      const failed = (request: Request) => void (request.url().endsWith(feedPath) && (status ??= null));
      page.on('response', answered).on('requestfailed', failed);
      size = size === portrait ? landscape : portrait;
      await page.setViewportSize(size);
      await requestArrived(standIns, feedPath, what);
      await expect.poll(() => status !== undefined, { message: what }).toBe(true);
      page.off('response', answered).off('requestfailed', failed);

      if (readable(answer) && status === 200) {
        // A whole 200 goes to the decoder: its worker has answered once it has ended.
        await expect
          .poll(() => decoders.started > started && decoders.ended === decoders.started, { message: what })
          .toBe(true);
      } else {
        // Nothing to decode: only a whole 200 fills the band.
        await expect(spinner, what).toBeVisible();
        await expect(grid, what).toHaveCount(0);
      }
      await expect(band.locator('.gallery__scroller, ion-spinner'), what).toHaveCount(1);
      expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBeLessThanOrEqual(
        size.width,
      );
      expect(await pwned(page), what).toBeUndefined();
    }

    // The stand-in's own feed still fills the band.
    await standIns.reset();
    await page.setViewportSize(size === portrait ? landscape : portrait);
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
    expect(await pwned(page)).toBeUndefined();
  });

  test('form: after every chat answer the waiting dialog is gone and the form answers', async ({
    app,
    standIns,
  }) => {
    test.setTimeout(150_000);
    const { page } = app;
    const failures = uncaught(page);
    const form = await openForm(app);
    await countOverlays(page);
    const editor = form.description;
    await editor.click();
    await page.keyboard.type('Giro in barca');
    const title = form.field("Nome dell'esperienza");
    const alerts = page.locator('ion-alert');
    for (const [index, answer] of hostileAnswers(replyBodies({ hugeBytes: megabytes(2) })).entries()) {
      const what = about(index, answer);
      await answerNext(standIns, chatPath, answer);
      const before = await editor.textContent();
      const lines = linesFromNow(app);
      const failed = failures();
      await form.generateButton.click();
      await requestArrived(standIns, chatPath, what);
      // Settled: the reply is in the editor, which prints its change, or the attempt has failed.
      await expect
        .poll(() => failures() > failed || lines().some((line) => line.startsWith('content changed to ')), {
          message: what,
        })
        .toBe(true);
      // Exactly one waiting dialog per tap, shown and then closed.
      await expect
        .poll(() => overlays(page, 'ION-LOADING'), { message: what })
        .toEqual({ added: index + 1, removed: index + 1 });
      await expect(page.locator('ion-loading'), what).toHaveCount(0);

      // The form answers: the title takes what is typed.
      await title.fill(`Prova ${index}`);
      await expect(title, what).toHaveValue(`Prova ${index}`);
      if (failures() > failed) {
        await expect(dialog(page).locator('.alert-message'), what).toHaveText(chatFailure);
        expect(await editor.textContent(), what).toBe(before);
        await dialog(page).getByRole('button', { name: 'Ok' }).click();
        await expect(alerts, what).toHaveCount(0);
      } else {
        expect(readable(answer) && accepted(answer), what).toBe(true);
        await expect(alerts, what).toHaveCount(0);
        // The editor takes typing too. Its change, printed before the next tap, keeps the same reply
        // coming again from leaving the editor as it is and printing nothing.
        const typed = linesFromNow(app);
        await editor.press('End');
        await page.keyboard.type('.');
        await expect
          .poll(() => typed().some((line) => line.startsWith('content changed to ')), { message: what })
          .toBe(true);
      }
      expect(await pwned(page), what).toBeUndefined();
    }

    // The stand-in's own reply still fills the editor.
    await standIns.reset();
    await form.generateButton.click();
    await expect(editor).toContainText('Vivi con noi');
  });

  test('a feed of script, data and 10,000-character addresses runs nothing and keeps the band in place', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const picture = standIns.picture('gallery-01.jpg');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned = 'svg'"><script>window.__pwned = 'svg script'</script></svg>`;
    const feed = [
      picture,
      'javascript:window.__pwned = "javascript"',
      'JaVaScRiPt:window.__pwned = "mixed case"',
      ' javascript:window.__pwned = "leading space"',
      'data:text/html,<script>window.__pwned = "data html"</script>',
      `data:image/svg+xml,${encodeURIComponent(svg)}`,
      `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
      `x" onerror="window.__pwned = 'attribute'`,
      `${picture}?${'a'.repeat(10_000)}`,
      `https://pictures.example/${'b'.repeat(10_000)}.jpg`,
      'c'.repeat(10_000),
      `data:image/png;base64,${'A'.repeat(10_000)}`,
      picture,
    ];
    await standIns.script(feedPath, { body: JSON.stringify(feed) });
    await (await app.open()).signIn();
    const band = page.locator('.gallery').last();
    await expect(band.locator('.gallery__cell').first()).toBeVisible();
    await expect(band.locator('img.gallery__picture--shown').first()).toBeVisible();

    await band
      .locator('.gallery__scroller')
      .evaluate((scroller) => scroller.scrollTo({ left: scroller.scrollWidth }));
    await expect(band.locator(`.gallery__cell[data-index="${feed.length - 1}"]`)).toBeAttached();
    // Every picture made has loaded or failed: whatever it could run has run. A relative address goes to
    // the app's own server, which may be busy serving other pages.
    await expect(band.locator('img.gallery__picture--loading')).toHaveCount(0, { timeout: 20_000 });
    expect(await pwned(page)).toBeUndefined();
    expect((await band.boundingBox())?.height).toBe(300);
    for (const cell of await band.locator('.gallery__cell').all()) {
      const box = await cell.boundingBox();
      expect([box?.width, box?.height]).toEqual([150, 150]);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      portrait.width,
    );
  });
});
