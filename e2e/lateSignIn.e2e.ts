import { tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { stackDepths, storedSignIn } from './helpers';
import { DashboardPage } from './pages';

test('"Esci " wins over a sign-in begun before it; the attempts begun after it sign in', async ({
  app,
  standIns,
}) => {
  const { page } = app;
  const statusLines = () => app.consoleLines.filter((line) => line === '***200').length;
  // Two taps on LOGIN: one answer at once, one late (the service answers as usual, only later).
  await standIns.script(tokenPath, {}, { delayMs: 3_000 });
  const first = await app.open();
  // Both taps land before any answer: a double tap is two taps, each an attempt.
  await first.loginButton.click({ clickCount: 2 });
  const dashboard = new DashboardPage(page, app.consoleLines);
  await expect(dashboard.welcome).toBeVisible();
  const signedOut = await (await dashboard.openMenu()).signOut();
  expect(await stackDepths(page)).toEqual([2, 2]);

  // The late answer arrives after "Esci ": its status line, then nothing more.
  await standIns.waitForAnswers(tokenPath, 2);
  await expect.poll(statusLines).toBe(2);
  expect(await storedSignIn(page)).toEqual({ username: null, sealedToken: null });
  expect(await stackDepths(page)).toEqual([2, 2]);
  await expect(signedOut.loginButton).toBeVisible();

  // Attempts begun after "Esci " overlap and each opens its dashboard, as sign-in always does.
  await standIns.script(tokenPath, { delayMs: 500 }, {});
  await signedOut.loginButton.click({ clickCount: 2 });
  await standIns.waitForAnswers(tokenPath, 4);
  await expect.poll(() => stackDepths(page)).toEqual([2, 4, 1, 1]);
  const { username, sealedToken } = await storedSignIn(page);
  expect([username, sealedToken === null]).toEqual([standIns.credentials.demoAccountName, false]);
});
