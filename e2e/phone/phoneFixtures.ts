import { expect, test as browserTest } from '../fixtures';
import { configuredLogging, SimulatedPhone, type LoggingBehavior } from './phone';
import type { ScreenSettings } from './screen';

/** The browser fixtures, with the app loaded as the phone's web view loads it, beside a fake native side. */
export const test = browserTest.extend<{
  phone: SimulatedPhone;
  phoneLogging: LoggingBehavior;
  phoneScreen: Partial<ScreenSettings>;
}>({
  /** Capacitor's logging in the phone build: the app's own setting unless a test says otherwise. */
  phoneLogging: [configuredLogging, { option: true }],
  /** The bars, keyboard and text size: a common phone's (24 px bars, no keyboard) unless a test says otherwise. */
  phoneScreen: [{}, { option: true }],
  phone: async ({ page, baseURL, phoneLogging, phoneScreen }, use) => {
    const phone = new SimulatedPhone(page, new URL(baseURL!).origin, phoneLogging, phoneScreen);
    await phone.install();
    await use(phone);
    expect(phone.violations, 'calls that the native side would not accept').toEqual([]);
  },
  // The phone's side is in place before the app's first page loads.
  app: async ({ app, phone }, use) => {
    void phone;
    await use(app);
  },
});

export { expect };
