import type { Page } from '@playwright/test';
import { appOn, expect, test as browserTest, type AppFixture } from '../fixtures';
import {
  activityAnswersDeadRenderer,
  configuredLogging,
  SimulatedPhone,
  type LoggingBehavior,
} from './phone';
import type { ScreenSettings } from './screen';

/** A new run of the app on the same phone: its page, the app on it, and the phone's native side for it. */
export interface Run {
  app: AppFixture;
  phone: SimulatedPhone;
}

/**
 * What happens to the app's process and its renderer, each handing back the new run: the old page is gone,
 * the web view's storage and the plugins' stores are kept, nothing else.
 */
export interface Device {
  /** Android ends the process of the app, which is not on screen, for memory. The host then opens it. */
  endProcess(): Promise<Run>;
  /**
   * The web view's renderer dies (killed for memory, or crashed): MainActivity's answer decides, as
   * BridgeWebViewClient hands it on; unanswered, Android ends the app and the test fails.
   */
  killRenderer(): Promise<Run>;
}

/** The browser fixtures, with the app loaded as the phone's web view loads it, beside a fake native side. */
export const test = browserTest.extend<{
  phone: SimulatedPhone;
  phoneLogging: LoggingBehavior;
  phoneScreen: Partial<ScreenSettings>;
  device: Device;
  /** Every native side made in the test, later runs' included: none may take a call the Java refuses. */
  phones: SimulatedPhone[];
}>({
  /** Capacitor's logging in the phone build: the app's own setting unless a test says otherwise. */
  phoneLogging: [configuredLogging, { option: true }],
  /** The bars, keyboard and text size: a common phone's (24 px bars, no keyboard) unless a test says otherwise. */
  phoneScreen: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructured fixtures argument
  phones: async ({}, use) => {
    const phones: SimulatedPhone[] = [];
    await use(phones);
    for (const phone of phones) {
      expect(phone.violations, 'calls that the native side would not accept').toEqual([]);
    }
  },
  phone: async ({ page, baseURL, phoneLogging, phoneScreen, phones }, use) => {
    const phone = new SimulatedPhone(page, new URL(baseURL!).origin, phoneLogging, phoneScreen);
    phones.push(phone);
    await phone.install();
    await use(phone);
  },
  device: async ({ phone, phones, standIns, ionicAnimations }, use) => {
    let current = phone;
    const relaunch = async (old: Page, processEnded: boolean): Promise<Run> => {
      const page = await old.context().newPage();
      const next = current.relaunchOn(page, { processEnded });
      phones.push(next);
      await next.install();
      current = next;
      return { app: await appOn(page, standIns, ionicAnimations), phone: next };
    };
    await use({
      async endProcess() {
        if (current.onScreen) throw new Error('Android ends the process of an app on screen only at a crash');
        const old = current.page;
        await old.close();
        return relaunch(old, true);
      },
      async killRenderer() {
        const old = current.page;
        const gone = old.waitForEvent('crash');
        const cdp = await old.context().newCDPSession(old);
        void cdp.send('Page.crash').catch(() => undefined);
        await gone;
        if (!activityAnswersDeadRenderer()) {
          throw new Error(
            'the renderer died unanswered: Android ends the app (onRenderProcessGone returned false)',
          );
        }
        await old.close();
        return relaunch(old, false);
      },
    });
  },
  // The phone's side is in place before the app's first page loads.
  app: async ({ app, phone }, use) => {
    void phone;
    await use(app);
  },
});

export { expect };
