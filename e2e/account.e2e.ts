/*
 * Walks through the account request form: how it nests with the sign-in page, what its dialog
 * says, and what its fields keep. The account link and the back arrow each go forward to a new
 * page object, so the first test goes round twice and then reads the covered pages, which are
 * still in the document. The other tests send the form and close the dialog by a tap outside.
 */
import { expect, test } from './fixtures';
import { expectLayer, shown, stackDepths } from './helpers';

const welcome =
  'Benvenuto.\nCompilando il modulo sottostante e cliccando sul bottone invierai una richiesta per diventare un Lumo.';

test.describe('account request form', () => {
  test('the account link and the back arrow nest fresh stacks, keeping each form beneath', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    let signInPage = await app.open();
    // Each round adds an account app and a root app. With the first root app, two rounds make five
    // stacks, the innermost holding only its sign-in page: hence four depths of 2 and a final 1.
    for (let round = 1; round <= 2; round++) {
      // The round's number goes into the text, so that the check at the end can tell the covered
      // pages apart and see their order.
      await signInPage.username.fill(`cambiato ${round}`);
      const accountPage = await signInPage.openAccountForm();
      await expect(shown(page.getByText(welcome))).toBeVisible();
      await accountPage.field('Nome').fill(`Anna ${round}`);
      signInPage = await accountPage.goBack();

      // A fresh sign-in page, pre-filled as at start-up.
      await expect(signInPage.username).toHaveValue('Utente demo');
      await expect(signInPage.password).toHaveValue(standIns.credentials.demoPassword);
      await expect(signInPage.password).toHaveAttribute('type', 'password');
    }
    // Root stack: sign-in + account app; each account app: form + root app; and so on.
    expect(await stackDepths(page)).toEqual([2, 2, 2, 2, 1]);
    // The covered forms keep what was typed.
    const values = (placeholder: string) =>
      page
        .locator(`input[placeholder="${placeholder}"]`)
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(await values('Inserisci il tuo nome')).toEqual(['Anna 1', 'Anna 2']);
    // Three sign-in pages are in the document, outermost first: the two covered ones keep their
    // edits, and the one on top has the starting name.
    expect(await values('Inserisci uno username')).toEqual(['cambiato 1', 'cambiato 2', 'Utente demo']);
  });

  test('"INVIA RICHIESTA" shows "Ben fatto!" even with empty fields; a tap outside closes it', async ({
    app,
  }) => {
    const { page } = app;
    const accountPage = await (await app.open()).openAccountForm();
    const benFatto = await accountPage.sendRequest();
    await expect(benFatto.box).toBeVisible();
    await expect(benFatto.title).toHaveText('Ben fatto!');
    await expect(benFatto.message).toHaveText(
      'La tua richiesta è stata inviata correttamente.\n' +
        "Riceverai un'email dagli amministratori che ti avviserà quando il tuo account Lumo sarà attivato.",
    );
    // With no button in the dialog, the tap outside is the way this test closes it.
    await expect(benFatto.buttons).toHaveCount(0);
    await benFatto.tapOutside();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the fields keep their text after the dialog; a second press shows it again', async ({ app }) => {
    const { page } = app;
    const accountPage = await (await app.open()).openAccountForm();
    // The stray spaces and the malformed address are deliberate: the form is expected to send them
    // without complaint and to leave the text in its fields.
    const typed = {
      Nome: ' Anna',
      Cognome: 'Rossi ',
      'Indirizzo email': 'non-una-mail',
      Cellulare: '+39 333',
    };
    for (const [label, text] of Object.entries(typed)) await accountPage.field(label).fill(text);
    const send = accountPage.sendButton;
    const done = await accountPage.sendRequest();
    await expect(done.box).toBeVisible();
    await expectLayer(send, 'drawn');
    await done.tapOutside();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    for (const [label, text] of Object.entries(typed))
      await expect(accountPage.field(label)).toHaveValue(text);
    await expect((await accountPage.sendRequest()).box).toBeVisible();
    await expectLayer(send, 'hidden');
  });
});
