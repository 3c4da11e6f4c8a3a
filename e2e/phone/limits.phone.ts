import { tokenPath } from '../../source/services/endpoints.mjs';
import { deadlineWallCapMs } from '../../source/services/limits';
import type { ScriptedAnswer } from '../../stand-ins/server.mjs';
import { dialog, tapOutside } from '../helpers';
import { expect, test } from './phoneFixtures';

// On the phone the native HTTP plugin gets only idle limits; the app keeps the total deadline and the
// budget itself, and the page works again after either.

const cases: [string, ScriptedAnswer, boolean][] = [
  ['a token service that accepts the connection and never answers', { delayMs: 600_000 }, true],
  // Whole, as the native side reads a body whole before it answers.
  [
    'a token answer past its 64 KiB budget',
    { body: JSON.stringify({ jwt_token: 'a'.repeat(100_000) }) },
    false,
  ],
];

for (const [rule, answer, stalls] of cases) {
  test(`${rule}: "Errore", then LOGIN signs in`, async ({ app, page, phone, standIns }) => {
    if (stalls) await page.clock.install();
    await standIns.script(tokenPath, answer);
    const signInPage = await app.open();
    await signInPage.loginButton.click();
    await expect.poll(async () => (await standIns.requests(tokenPath)).length).toBe(1);
    if (stalls) await page.clock.fastForward(30_000);
    await expect(dialog(page)).toContainText('Attenzione, le credenziali inserite non sono valide');
    await tapOutside(page);
    await signInPage.signIn();
    const [first] = phone.callsTo('CapacitorHttp', 'request');
    // The read time-out is the deadline's wall cap: the app's own deadline counts the time on screen.
    expect([first.options.connectTimeout, first.options.readTimeout]).toEqual([30_000, deadlineWallCapMs]);
  });
}
