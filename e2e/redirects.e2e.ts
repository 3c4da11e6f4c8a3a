import { chatCompletionsPath, galleryFeedPath, tokenPath } from '../source/services/endpoints.mjs';
import { StandInsControl } from '../stand-ins/control.mjs';
import { startStandIns, type StandInsServer } from '../stand-ins/server.mjs';
import { expect, test, type AppFixture } from './fixtures';
import { openForm } from './formHelpers';
import { dialog, shown } from './helpers';

// The token and chat requests carry the password and the key: a redirect, which would send them on to
// another address, fails them through their usual path. The feed follows redirects, to https or loopback.

const signInFailure = 'Attenzione, le credenziali inserite non sono valide';
const chatFailure = 'Non è stato possibile generare il testo. Riprova più tardi.';

/** Another origin on this machine, as a redirect might name it; its record says what reached it. */
let elsewhere: StandInsServer;
// `elsewhere` is unset until this hook has run, so its origin may be read inside a test body but
// not while the tests are being declared.
test.beforeAll(async () => {
  elsewhere = await startStandIns({ testMode: true });
});
test.afterAll(() => elsewhere.close());

/**
 * `path` serves both to script the redirect and to read the two servers' records, so it must be
 * the path that `failsWith` makes the app request.
 */
const secretRequests: {
  service: string;
  path: string;
  /** Sends the request and waits for its failure's dialog. */
  failsWith(app: AppFixture): Promise<void>;
}[] = [
  {
    service: 'token',
    path: tokenPath,
    async failsWith(app) {
      await (await app.open()).loginButton.click();
      await expect(dialog(app.page)).toContainText(signInFailure);
    },
  },
  {
    service: 'chat',
    path: chatCompletionsPath,
    async failsWith(app) {
      const form = await openForm(app);
      await form.description.click();
      await app.page.keyboard.type('Giro in barca');
      await form.generateButton.click();
      await expect(dialog(app.page)).toContainText(chatFailure);
      // The failure must leave the typed description as it was.
      await expect(form.description).toHaveText('Giro in barca');
    },
  },
];

for (const { service, path, failsWith } of secretRequests) {
  // Following a 307 or 308 repeats the method and the body, so these are the statuses that would
  // hand the password or the prompt on; after a 302 a browser turns a POST into a GET without its
  // body.
  for (const status of [307, 308]) {
    test(`a ${status} from the ${service} service fails it with "Errore"; nothing reaches the other address`, async ({
      app,
      standIns,
    }) => {
      await standIns.script(path, { status, headers: { location: `${elsewhere.origin}${path}` } });
      await failsWith(app);
      // One request here proves that the app did send it and did not retry; the empty record on
      // the other server proves that the redirect was not followed.
      expect(await standIns.requests(path)).toHaveLength(1);
      expect(await new StandInsControl(elsewhere.origin).requests(path)).toEqual([]);
    });
  }
}

test('the feed follows a redirect to another loopback address and shows its pictures', async ({
  app,
  standIns,
}) => {
  await standIns.script(galleryFeedPath, {
    status: 302,
    headers: { location: `${elsewhere.origin}${galleryFeedPath}` },
  });
  await (await app.open()).signIn();
  await expect(shown(app.page.getByRole('listitem')).first()).toBeVisible();
  expect(await new StandInsControl(elsewhere.origin).requests(galleryFeedPath)).toHaveLength(1);
});

test('the feed is not sent on to plain http off loopback: the indicator stays', async ({ app, standIns }) => {
  await standIns.script(galleryFeedPath, {
    status: 302,
    headers: { location: `http://gallery.example${galleryFeedPath}` },
  });
  // The wait is set up before sign-in and awaited after it, since the request may fail while
  // sign-in is still finishing and the event would then be missed.
  const refused = app.page.waitForEvent('requestfailed', (request) =>
    request.url().startsWith('http://gallery.example/'),
  );
  await (await app.open()).signIn();
  await refused;
  await standIns.waitForAnswers(galleryFeedPath, 1);
  await expect(shown(app.page.getByLabel('Caricamento galleria'))).toBeVisible();
  await expect(app.page.getByRole('listitem')).toHaveCount(0);
});
