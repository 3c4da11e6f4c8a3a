import { chatCompletionsPath, galleryFeedPath, tokenPath } from '../../source/services/endpoints.mjs';
import { StandInsControl } from '../../stand-ins/control.mjs';
import { startStandIns, type StandInsServer } from '../../stand-ins/server.mjs';
import type { ScriptedAnswer } from '../../stand-ins/server.mjs';
import { openForm } from '../formHelpers';
import { dialog, shown } from '../helpers';
import type { SimulatedPhone } from './phone';
import { expect, test } from './phoneFixtures';

// On the phone HttpURLConnection would follow a redirect itself, up to 20, carrying a POST's body on a 307 or
// 308: it is told not to (disableRedirects), the token and chat requests fail on the redirect, and the app
// follows the feed's itself, at most five, each to https or loopback.

let elsewhere: StandInsServer;
test.beforeAll(async () => {
  elsewhere = await startStandIns({ testMode: true });
});
test.afterAll(() => elsewhere.close());

/**
 * The location may be a bare path, as the feed's tests pass it, which keeps the redirect on the
 * same server.
 */
const redirect = (location: string, status = 302): ScriptedAnswer => ({ status, headers: { location } });

test('a 307 from the token service and a 308 from the chat service fail with "Errore"; nothing goes on', async ({
  app,
  page,
  phone,
  standIns,
}) => {
  await standIns.script(tokenPath, redirect(`${elsewhere.origin}${tokenPath}`, 307));
  const signInPage = await app.open();
  await signInPage.loginButton.click();
  await expect(dialog(page)).toContainText('Attenzione, le credenziali inserite non sono valide');

  await standIns.script(chatCompletionsPath, redirect(`${elsewhere.origin}${chatCompletionsPath}`, 308));
  const form = await openForm(app);
  await form.description.click();
  await page.keyboard.type('Giro in barca');
  await form.generateButton.click();
  await expect(dialog(page)).toContainText('Non è stato possibile generare il testo. Riprova più tardi.');

  // Checked after both failures, so one empty list covers the token and the chat request.
  expect(await new StandInsControl(elsewhere.origin).requests()).toEqual([]);
  // The set leaves the number of calls open, but not at zero: without a call it would be empty,
  // and one call lacking the option would add undefined.
  const asked = phone.callsTo('CapacitorHttp', 'request').map((call) => call.options.disableRedirects);
  expect(new Set(asked)).toEqual(new Set([true]));
});

test.describe('the feed', () => {
  // Selects by the end of the URL, whatever the host, so a feed request sent to another server
  // would be listed too.
  const feedCalls = (phone: SimulatedPhone) =>
    phone
      .callsTo('CapacitorHttp', 'request')
      .filter((call) => String(call.options.url).endsWith(galleryFeedPath));

  test('five redirects are followed, each asked of the native side on its own', async ({
    app,
    page,
    phone,
    standIns,
  }) => {
    const hops = Array.from({ length: 5 }, () => redirect(galleryFeedPath));
    await standIns.script(galleryFeedPath, ...hops);
    await (await app.open()).signIn();
    await expect(shown(page.getByRole('listitem')).first()).toBeVisible();
    // The first request and five followed redirects make 6 calls.
    expect(feedCalls(phone).map((call) => call.options.disableRedirects)).toEqual(Array(6).fill(true));
  });

  test('a sixth is not followed: the indicator stays', async ({ app, page, standIns }) => {
    // Five redirects may be followed, so the first request and its five successors use up all 6
    // scripted answers.
    await standIns.script(galleryFeedPath, ...Array.from({ length: 6 }, () => redirect(galleryFeedPath)));
    await (await app.open()).signIn();
    // Without this wait the indicator would be found while the redirects were still being
    // followed, and the test would prove nothing.
    await standIns.waitForAnswers(galleryFeedPath, 6);
    await expect(shown(page.getByLabel('Caricamento galleria'))).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(0);
    // The sixth redirect was the last answer: no seventh request.
    expect(await standIns.requests(galleryFeedPath)).toHaveLength(6);
  });

  test('a redirect to plain http off loopback is not followed', async ({ app, page, phone, standIns }) => {
    await standIns.script(galleryFeedPath, redirect(`http://gallery.example${galleryFeedPath}`));
    await (await app.open()).signIn();
    await standIns.waitForAnswers(galleryFeedPath, 1);
    await expect(shown(page.getByLabel('Caricamento galleria'))).toBeVisible();
    // The redirect's target ends with the feed's path, so following it would add a second host
    // here.
    expect(feedCalls(phone).map((call) => new URL(String(call.options.url)).host)).toEqual([
      new URL(standIns.origin).host,
    ]);
  });
});
