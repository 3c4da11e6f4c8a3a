import { chatCompletionsPath, galleryFeedPath, tokenPath } from '../source/services/endpoints.mjs';
import type { StandInsControl } from '../stand-ins/control.mjs';
import type { ScriptedAnswer } from '../stand-ins/server.mjs';
import { expect, test, type AppFixture } from './fixtures';
import { openForm } from './formHelpers';
import { dialog, shown, tapOutside } from './helpers';

// Every request ends: a stalled service meets the request's deadline (the page's clock is moved on, not
// waited for), an oversized answer its body budget; then the page works again.

const stalls: [string, ScriptedAnswer][] = [
  ['accepts the connection and never answers', { delayMs: 600_000 }],
  ['sends the headers and stalls the body', { stallBody: true }],
];

const MiB = 1024 * 1024;
const signInFailure = 'Attenzione, le credenziali inserite non sono valide';
const chatFailure = 'Non è stato possibile generare il testo. Riprova più tardi.';

async function arrived(standIns: StandInsControl, path: string, count: number) {
  await expect.poll(async () => (await standIns.requests(path)).length).toBe(count);
}

/** The page gave up on the first request to `path` before its answer was whole. */
async function cutShort(standIns: StandInsControl, path: string) {
  await expect.poll(async () => (await standIns.requests(path))[0]?.closedEarly).toBe(true);
}

/** A request on its way, and what the page shows of it from then on. */
interface Asked {
  /** While the request is out. */
  waiting?(): Promise<void>;
  /** Once the page has given up on the answer. */
  gaveUp(): Promise<void>;
  /** After a deadline: closes what is left open, and asks again, this time with success. */
  worksAgain(): Promise<void>;
}

/** One service the page asks: the rules its tests check, its deadline, and the tap that asks it. */
interface Service {
  path: string;
  /** As the deadline tests name it: "`name` that (stalls): `atDeadline`". */
  name: string;
  atDeadline: string;
  deadlineMs: number;
  /** The body budget test's rule. */
  pastBudget: string;
  ask(app: AppFixture, standIns: StandInsControl): Promise<Asked>;
}

const services: Service[] = [
  {
    path: tokenPath,
    name: 'a token service',
    atDeadline: '"Errore" at 30 s, then LOGIN signs in',
    deadlineMs: 30_000,
    pastBudget: 'a token answer past 64 KiB is refused with "Errore" without reading the rest',
    async ask(app) {
      const signInPage = await app.open();
      await signInPage.loginButton.click();
      return {
        gaveUp: () => expect(dialog(app.page)).toContainText(signInFailure),
        async worksAgain() {
          await tapOutside(app.page);
          await expect(app.page.locator('ion-alert')).toHaveCount(0);
          await signInPage.signIn();
        },
      };
    },
  },
  {
    path: galleryFeedPath,
    name: 'a feed',
    atDeadline: 'the load is dropped at 30 s, and the next load shows the grid',
    deadlineMs: 30_000,
    pastBudget: 'a feed past 8 MiB is refused without reading the rest: the indicator stays',
    async ask(app, standIns) {
      const { page } = app;
      await (await app.open()).signIn();
      return {
        async gaveUp() {
          await cutShort(standIns, galleryFeedPath);
          await expect(shown(page.getByLabel('Caricamento galleria'))).toBeVisible();
        },
        async worksAgain() {
          // A change of screen metrics starts a new load, as it does by design.
          await page.setViewportSize({ width: 415, height: 915 });
          await expect(shown(page.getByRole('listitem')).first()).toBeVisible();
        },
      };
    },
  },
  {
    path: chatCompletionsPath,
    name: 'a chat service',
    atDeadline: 'the waiting dialog gives way to "Errore" at 60 s, and a new tap fills the editor',
    deadlineMs: 60_000,
    pastBudget:
      'a chat reply past 1 MiB is refused without reading the rest: "Errore", and the editor is kept',
    async ask(app) {
      const { page } = app;
      const form = await openForm(app);
      const idea = 'Giro in barca';
      await form.description.click();
      await page.keyboard.type(idea);
      await form.generateButton.click();
      const waitingDialog = page.locator('ion-loading');
      return {
        waiting: () => expect(waitingDialog).toHaveCount(1),
        async gaveUp() {
          await expect(waitingDialog).toHaveCount(0);
          await expect(dialog(page)).toContainText(chatFailure);
          await expect(form.description).toHaveText(idea);
        },
        async worksAgain() {
          await dialog(page).getByRole('button', { name: 'Ok' }).click();
          await expect(form.description).toHaveText(idea);
          await form.generateButton.click();
          await expect(form.description).not.toHaveText(idea);
          await expect(waitingDialog).toHaveCount(0);
        },
      };
    },
  },
];

test.describe('deadlines', () => {
  for (const [stall, answer] of stalls) {
    for (const service of services) {
      test(`${service.name} that ${stall}: ${service.atDeadline}`, async ({ app, standIns, page }) => {
        await page.clock.install();
        await standIns.script(service.path, answer);
        const asked = await service.ask(app, standIns);
        await arrived(standIns, service.path, 1);
        await asked.waiting?.();
        await page.clock.fastForward(service.deadlineMs);
        await asked.gaveUp();
        await asked.worksAgain();
      });
    }
  }
});

test.describe('body budgets', () => {
  // Each answer is far longer than the page reads before it stops: what the loopback's buffers and the
  // browser's own take in before the stop reaches the server stays well under a third of it.
  for (const service of services) {
    test(service.pastBudget, async ({ app, standIns }) => {
      await standIns.script(service.path, { bodyBytes: 128 * MiB });
      const asked = await service.ask(app, standIns);
      await asked.gaveUp();
      await arrived(standIns, service.path, 1);
      await cutShort(standIns, service.path);
      const [request] = await standIns.requests(service.path);
      expect(request.sentBytes).toBeLessThan(40 * MiB);
    });
  }
});
