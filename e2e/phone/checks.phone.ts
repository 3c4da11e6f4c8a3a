import type { Settled } from './phone';
import { expect, test } from './phoneFixtures';

interface Refused {
  /** The plugin, the method and its options. */
  call: readonly [string, string, Record<string, unknown>];
  /**
   * How the call is made: straight over the bridge, or through the plugin's object as the app's code calls
   * it, where @capacitor/core refuses a method the native side does not export before it leaves the page.
   */
  via: 'bridge' | 'plugin';
  why: string;
  /** What the page gets back, where the call is answered at all. */
  answer?: Settled;
}

// The fake native side refuses what the Java would not accept; each row is a call the app must never make.
const refused: Refused[] = [
  {
    call: ['Geolocation', 'getPosition', {}],
    via: 'bridge',
    why: 'Geolocation.getPosition: no such @PluginMethod',
  },
  {
    call: ['Geolocation', 'getPosition', {}],
    via: 'plugin',
    why: 'Geolocation.getPosition: no such @PluginMethod (refused in the page by @capacitor/core)',
    answer: {
      rejected: {
        code: 'UNIMPLEMENTED',
        message: '"Geolocation.getPosition()" is not implemented on android',
      },
    },
  },
  {
    // A plugin object awaited: its `then` is called, and never settles.
    call: ['SecureStorage', 'then', {}],
    via: 'plugin',
    why: 'SecureStorage.then: no such @PluginMethod (refused in the page by @capacitor/core)',
  },
  {
    call: ['Preferences', 'set', { value: 'x' }],
    via: 'bridge',
    why: 'Preferences.set: key missing',
    answer: { rejected: { message: 'Must provide key' } },
  },
  {
    call: ['Geolocation', 'getCurrentPosition', { timeout: 1.5 }],
    via: 'bridge',
    why: 'Geolocation.getCurrentPosition: timeout not read as int (number)',
  },
  {
    call: ['Camera', 'chooseFromGallery', { quality: '90' }],
    via: 'bridge',
    why: 'Camera.chooseFromGallery: quality not read as int (string)',
  },
  {
    call: ['Filesystem', 'readFile', { path: '/x', encodig: 'utf8' }],
    via: 'bridge',
    why: 'Filesystem.readFile: encodig is not read by the Java',
  },
  {
    call: ['Filesystem', 'readFile', { path: '/x', encoding: 'latin1' }],
    via: 'bridge',
    why: 'Filesystem.readFile threw Error: the encoding "latin1" is not one the plugin names',
  },
  {
    call: ['Filesystem', 'readFile', { path: 'x', directory: 'DOCUMENTS' }],
    via: 'bridge',
    why: 'Filesystem.readFile threw Error: the folder DOCUMENTS is not played (shared storage)',
  },
  {
    call: ['Maps', 'show', {}],
    via: 'bridge',
    why: 'unable to find plugin : Maps',
    answer: { rejected: { message: 'unable to find plugin : Maps' } },
  },
  {
    call: ['Maps', 'show', {}],
    via: 'plugin',
    why: 'unable to find plugin : Maps (refused in the page by @capacitor/core)',
    answer: { rejected: { code: 'UNIMPLEMENTED', message: '"Maps" plugin is not implemented on android' } },
  },
];

for (const { call, via, why, answer } of refused) {
  test(`a call the Java would not accept fails (${via}): ${why}`, async ({ app, phone }) => {
    await app.open();
    // Only a call that is answered is waited for: the others are left pending in the page.
    const settled = app.page.evaluate(
      ([pluginId, method, options, via, answered]) => {
        const { Capacitor } = window as unknown as {
          Capacitor: {
            nativePromise(p: string, m: string, o: unknown): Promise<Record<string, unknown>>;
            registerPlugin(p: string): Record<string, (o: unknown) => Promise<Record<string, unknown>>>;
          };
        };
        const made =
          via === 'bridge'
            ? Capacitor.nativePromise(pluginId, method, options)
            : Promise.resolve().then(() => Capacitor.registerPlugin(pluginId)[method](options));
        const outcome = made.then(
          (resolved) => ({ resolved }),
          ({ code, message }: { code?: string; message: string }) => ({ rejected: { code, message } }),
        );
        return answered ? outcome : null;
      },
      [...call, via, answer !== undefined] as const,
    );
    await expect.poll(() => phone.violations).toContain(why);
    expect(await settled).toEqual(answer ?? null);
    // Checked here, so the fixture's own check passes.
    phone.violations.length = 0;
  });
}

test("a frame other than the main one reaches no plugin: one of the app's origin runs nothing, another has no bridge", async ({
  page,
  phone,
  standIns,
}) => {
  // The app's own pages frame nothing (frame-src 'none'): a page of its origin that does.
  await page.route('**/framing.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe name="own" src="/framed.html"></iframe><iframe name="other" src="${standIns.origin}/"></iframe>`,
    }),
  );
  await page.route('**/framed.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>framed</p>' }),
  );
  await page.goto('/framing.html');
  const own = page.frame({ name: 'own' })!;
  const other = page.frame({ name: 'other' })!;
  await own.waitForLoadState();
  await other.waitForLoadState();
  const bridge = () => [
    typeof (window as unknown as { androidBridge?: unknown }).androidBridge,
    typeof (window as unknown as { Capacitor?: unknown }).Capacitor,
  ];
  expect(await own.evaluate(bridge)).toEqual(['object', 'object']);
  await own.evaluate(() => {
    void (
      window as unknown as {
        Capacitor: { nativePromise(p: string, m: string, o: unknown): Promise<unknown> };
      }
    ).Capacitor.nativePromise('Preferences', 'get', { key: 'username' });
  });
  // The main frame's call, made after it, is answered: the frame's one came first, and ran nothing.
  expect(await phone.callFromPage('Preferences', 'keys')).toEqual({ resolved: { keys: [] } });
  expect(phone.calls.map(({ pluginId, methodName }) => `${pluginId}.${methodName}`)).toEqual([
    'Preferences.keys',
  ]);
  expect(await other.evaluate(bridge)).toEqual(['undefined', 'undefined']);
});
