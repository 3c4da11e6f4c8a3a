import { test as base, expect, type Page } from '@playwright/test';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns, type StandInsServer } from '../stand-ins/server.mjs';
import { SignInPage } from './pages';

/** The stand-ins as a test sees them: their control endpoint, and the settings and credentials of this worker's. */
export class StandInsFixture extends StandInsControl {
  constructor(private readonly server: StandInsServer) {
    super(server.origin);
  }

  get settings() {
    return this.server.settings();
  }

  get credentials() {
    return this.server.credentials;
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

export const test = base.extend<
  {
    app: AppFixture;
    standIns: StandInsFixture;
    /** Ionic's transitions as on the phone; off unless a test says otherwise. */
    ionicAnimations: boolean;
  },
  { standInsServer: StandInsServer }
>({
  ionicAnimations: [false, { option: true }],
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
    const control = new StandInsFixture(standInsServer);
    await control.reset();
    await use(control);
  },
  app: async ({ page, standIns, ionicAnimations }, use) => {
    await use(await appOn(page, standIns, ionicAnimations));
  },
});

/** The app on `page`, its debug lines gathered from now on; opened by `open`. */
export async function appOn(
  page: Page,
  standIns: StandInsFixture,
  ionicAnimations: boolean,
): Promise<AppFixture> {
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') consoleLines.push(message.text());
  });
  // Page transitions off, so taps never race a sliding page.
  if (!ionicAnimations) {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
  }
  return {
    page,
    consoleLines,
    async open({ settings = standIns.settings } = {}) {
      await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
      await page.goto('/');
      // Settings load before the first page is built: wait for it, or for the screen that stops start-up.
      await page.locator('ion-nav > .ion-page, .settings-error').first().waitFor();
      return new SignInPage(page, consoleLines);
    },
  };
}

export { expect };
