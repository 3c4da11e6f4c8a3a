import { test as base, expect, type Page } from '@playwright/test';
import { startStandIns } from '../stand-ins/server.mjs';
import { SignInPage } from './pages';

export type StandIns = Awaited<ReturnType<typeof startStandIns>>;

export interface ScriptedAnswer {
  status?: number;
  body?: string;
  bodyBase64?: string;
  contentType?: string | null;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /** Headers and a first byte, then a body that never ends. */
  stallBody?: boolean;
  /** A body of this many filler bytes, streamed; the record says how many went out. */
  bodyBytes?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  rawHeaders: string[];
  body: string;
  /** Set once the answer was written or the connection dropped: the stand-ins will do nothing more with it. */
  answered: boolean;
  answeredAt: number | null;
}

/** The stand-ins as a test sees them: through their control endpoint. */
export class StandInsControl {
  constructor(readonly server: StandIns) {}

  get settings() {
    return this.server.settings();
  }

  get credentials() {
    return this.server.credentials;
  }

  async script(path: string, ...answers: ScriptedAnswer[]): Promise<void> {
    const response = await fetch(`${this.server.origin}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path, answers }),
    });
    expect(response.ok).toBe(true);
  }

  async requests(path: string): Promise<ReceivedRequest[]> {
    const response = await fetch(`${this.server.origin}/__control/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()) as ReceivedRequest[];
  }

  /** Waits until the stand-ins have sent (or dropped) `count` answers to `path`. */
  async waitForAnswers(path: string, count: number, { timeout }: { timeout?: number } = {}): Promise<void> {
    await expect
      .poll(async () => (await this.requests(path)).filter((request) => request.answered).length, {
        message: `${count} answers to ${path} sent`,
        timeout,
      })
      .toBeGreaterThanOrEqual(count);
  }

  async reset(): Promise<void> {
    await fetch(`${this.server.origin}/__control/reset`, { method: 'POST' });
  }
}

export interface AppFixture {
  page: Page;
  /** Every debug line the page printed, in order. */
  consoleLines: string[];
  /**
   * Opens the app with settings pointing at this worker's stand-ins (or the given ones). Hands back the
   * sign-in page, which shows unless the settings stopped start-up.
   */
  open(options?: { settings?: unknown }): Promise<SignInPage>;
}

export const test = base.extend<{ app: AppFixture; standIns: StandInsControl }, { standInsServer: StandIns }>(
  {
    standInsServer: [
      // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructured fixtures argument
      async ({}, use) => {
        const server = await startStandIns({ testMode: true });
        await use(server);
        await server.close();
      },
      { scope: 'worker' },
    ],
    standIns: async ({ standInsServer }, use) => {
      const control = new StandInsControl(standInsServer);
      await control.reset();
      await use(control);
    },
    app: async ({ page, standIns }, use) => {
      const consoleLines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'log') consoleLines.push(message.text());
      });
      // Page transitions off, so taps never race a sliding page.
      await page.addInitScript(() => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      });
      await use({
        page,
        consoleLines,
        async open({ settings = standIns.settings } = {}) {
          await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
          await page.goto('/');
          // Settings load before the first page is built: wait for it, or for the screen that stops start-up.
          await page.locator('ion-nav > .ion-page, .settings-error').first().waitFor();
          return new SignInPage(page, consoleLines);
        },
      });
    },
  },
);

export { expect };
