import { expect, test } from './phoneFixtures';

// The fake native side refuses what the Java would not accept; each row is a call the app must never make.
const refused = [
  { call: ['Geolocation', 'getPosition', {}], why: 'Geolocation.getPosition: no such @PluginMethod' },
  { call: ['Preferences', 'set', { value: 'x' }], why: 'Preferences.set: key missing' },
  {
    call: ['Geolocation', 'getCurrentPosition', { timeout: 1.5 }],
    why: 'Geolocation.getCurrentPosition: timeout not read as int (number)',
  },
  {
    call: ['Camera', 'chooseFromGallery', { quality: '90' }],
    why: 'Camera.chooseFromGallery: quality not read as int (string)',
  },
  {
    call: ['Filesystem', 'readFile', { path: '/x', encodig: 'utf8' }],
    why: 'Filesystem.readFile: encodig is not read by the Java',
  },
  { call: ['Maps', 'show', {}], why: 'unable to find plugin : Maps' },
] as const;

for (const { call, why } of refused) {
  test(`a call the Java would not accept fails: ${why}`, async ({ app, phone }) => {
    await app.open();
    const before = phone.calls.length;
    await app.page.evaluate(([pluginId, method, options]) => {
      const { Capacitor } = window as unknown as {
        Capacitor: { nativePromise(p: string, m: string, o: unknown): Promise<unknown> };
      };
      void Capacitor.nativePromise(pluginId, method, options).catch(() => undefined);
    }, call);
    await expect.poll(() => phone.calls.length).toBeGreaterThan(before);
    await expect.poll(() => phone.violations).toContain(why);
    // Checked here, so the fixture's own check passes.
    phone.violations.length = 0;
  });
}
