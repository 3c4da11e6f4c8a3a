import { expect, test as browserTest } from '../fixtures';
import { SimulatedPhone } from './phone';

/** The browser fixtures, with the app loaded as the phone's web view loads it, beside a fake native side. */
export const test = browserTest.extend<{ phone: SimulatedPhone }>({
  phone: async ({ page, baseURL }, use) => {
    const phone = new SimulatedPhone(page, new URL(baseURL!).origin);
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
