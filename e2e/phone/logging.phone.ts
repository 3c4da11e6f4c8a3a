/*
 * Signs in under each of two Capacitor logging modes and compares what the phone's log and the
 * page's console received with the token left in the secure store, then checks that the app's
 * configured mode is the silent one.
 */
import type { LoggingBehavior } from './phone';
import { expect, test } from './phoneFixtures';

const tokenKey = 'capacitor-storage_jwt_token';

for (const { logging, rule, tokenLogged } of [
  {
    logging: 'debug',
    rule: 'with logging on, the bridge writes the secure store call, token included, to the console and the log',
    tokenLogged: true,
  },
  { logging: 'none', rule: "with the app's setting, the phone's log holds nothing", tokenLogged: false },
] satisfies { logging: LoggingBehavior; rule: string; tokenLogged: boolean }[]) {
  test.describe(`Capacitor's logging "${logging}"`, () => {
    test.use({ phoneLogging: logging });

    test(rule, async ({ app, phone }) => {
      const consoleLines: string[] = [];
      // Attached before the app opens, since console messages sent earlier than the listener would
      // be lost.
      app.page.on('console', (message) => consoleLines.push(message.text()));
      await (await app.open()).signIn();
      const token = phone.state.secureStore.get(tokenKey)!;
      // Booleans only: the token is never printed, even by a failing check.
      expect(phone.log.some((line) => line.includes(token))).toBe(tokenLogged);
      // Stricter than the token check above: with logging "none", a single line of any content
      // fails.
      if (!tokenLogged) expect(phone.log).toEqual([]);
      expect(consoleLines.some((line) => line.includes(token))).toBe(tokenLogged);
    });
  });
}

test("the app's own setting is logging off", async () => {
  const { configuredLogging } = await import('./phone');
  expect(configuredLogging).toBe('none');
});
