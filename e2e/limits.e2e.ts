import type { Page } from '@playwright/test';
import { chatCompletionsPath, galleryFeedPath, tokenPath } from '../source/services/endpoints.mjs';
import { expect, test, type ScriptedAnswer, type StandInsControl } from './fixtures';
import { openForm } from './formHelpers';
import { dialog, shown, signIn, tapOutside } from './helpers';

// Every request ends: a stalled service meets the request's deadline (the page's clock is moved on, not
// waited for), an oversized answer its body budget; then the page works again.

const stalls: [string, ScriptedAnswer][] = [
  ['accepts the connection and never answers', { delayMs: 600_000 }],
  ['sends the headers and stalls the body', { stallBody: true }],
];

interface Recorded {
  closedEarly?: boolean;
  sentBytes?: number;
}

async function arrived(standIns: StandInsControl, path: string, count: number): Promise<Recorded[]> {
  await expect.poll(async () => (await standIns.requests(path)).length).toBe(count);
  return (await standIns.requests(path)) as Recorded[];
}

const login = (page: Page) => shown(page.getByRole('button', { name: 'LOGIN' })).click();
const errorText = 'Attenzione, le credenziali inserite non sono valide';

const generate = (page: Page) => shown(page.getByRole('button', { name: 'USA ChatGPT' })).click();
const waitingDialog = (page: Page) => page.locator('ion-loading');

test.describe('deadlines', () => {
  for (const [stall, answer] of stalls) {
    test(`a token service that ${stall}: "Errore" at 30 s, then LOGIN signs in`, async ({
      app,
      standIns,
      page,
    }) => {
      await page.clock.install();
      await standIns.script(tokenPath, answer);
      await app.open();
      await login(page);
      await arrived(standIns, tokenPath, 1);
      await page.clock.fastForward(30_000);
      await expect(dialog(page)).toContainText(errorText);
      await tapOutside(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await signIn(page);
    });

    test(`a feed that ${stall}: the load is dropped at 30 s, and the next load shows the grid`, async ({
      app,
      standIns,
      page,
    }) => {
      await page.clock.install();
      await standIns.script(galleryFeedPath, answer);
      await app.open();
      await signIn(page);
      await arrived(standIns, galleryFeedPath, 1);
      await page.clock.fastForward(30_000);
      await expect
        .poll(async () => ((await standIns.requests(galleryFeedPath))[0] as Recorded).closedEarly)
        .toBe(true);
      await expect(shown(page.getByLabel('Caricamento galleria'))).toBeVisible();
      // A change of screen metrics starts a new load, as it does by design.
      await page.setViewportSize({ width: 415, height: 915 });
      await expect(shown(page.getByRole('listitem')).first()).toBeVisible();
    });

    test(`a chat service that ${stall}: the waiting dialog gives way to "Errore" at 60 s, and a new tap fills the editor`, async ({
      app,
      standIns,
      page,
    }) => {
      await page.clock.install();
      const editor = (await openForm(app)).description;
      await editor.click();
      await page.keyboard.type('Giro in barca');
      await standIns.script(chatCompletionsPath, answer);
      await generate(page);
      await arrived(standIns, chatCompletionsPath, 1);
      await expect(waitingDialog(page)).toHaveCount(1);
      await page.clock.fastForward(60_000);
      await expect(waitingDialog(page)).toHaveCount(0);
      await expect(dialog(page)).toContainText('Non è stato possibile generare il testo. Riprova più tardi.');
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(editor).toHaveText('Giro in barca');
      await generate(page);
      await expect(editor).not.toHaveText('Giro in barca');
      await expect(waitingDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('body budgets', () => {
  const MiB = 1024 * 1024;
  // Each answer is far longer than the page reads before it stops: what the loopback's buffers and the
  // browser's own take in before the stop reaches the server stays well under a third of it.

  test('a token answer past 64 KiB is refused with "Errore" without reading the rest', async ({
    app,
    standIns,
    page,
  }) => {
    await standIns.script(tokenPath, { bodyBytes: 128 * MiB });
    await app.open();
    await login(page);
    await expect(dialog(page)).toContainText(errorText);
    const [request] = await arrived(standIns, tokenPath, 1);
    expect(request.closedEarly).toBe(true);
    expect(request.sentBytes).toBeLessThan(40 * MiB);
  });

  test('a feed past 8 MiB is refused without reading the rest: the indicator stays', async ({
    app,
    standIns,
    page,
  }) => {
    await standIns.script(galleryFeedPath, { bodyBytes: 128 * MiB });
    await app.open();
    await signIn(page);
    await expect
      .poll(async () => ((await standIns.requests(galleryFeedPath))[0] as Recorded)?.closedEarly)
      .toBe(true);
    const [request] = (await standIns.requests(galleryFeedPath)) as Recorded[];
    expect(request.sentBytes).toBeLessThan(40 * MiB);
    await expect(shown(page.getByLabel('Caricamento galleria'))).toBeVisible();
  });

  test('a chat reply past 1 MiB is refused without reading the rest: "Errore", and the editor is kept', async ({
    app,
    standIns,
    page,
  }) => {
    const editor = (await openForm(app)).description;
    await editor.click();
    await page.keyboard.type('Idea');
    await standIns.script(chatCompletionsPath, { bodyBytes: 128 * MiB });
    await generate(page);
    await expect(dialog(page)).toContainText('Non è stato possibile generare il testo. Riprova più tardi.');
    await expect(editor).toHaveText('Idea');
    const [request] = await arrived(standIns, chatCompletionsPath, 1);
    expect(request.closedEarly).toBe(true);
    expect(request.sentBytes).toBeLessThan(40 * MiB);
  });
});
