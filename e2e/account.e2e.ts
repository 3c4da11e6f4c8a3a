import { expect, test } from './fixtures';
import { dialog, expectLayer, field, shown, stackDepths, tapOutside } from './helpers';

const welcome =
  'Benvenuto.\nCompilando il modulo sottostante e cliccando sul bottone invierai una richiesta per diventare un Lumo.';

test.describe('account request form', () => {
  test('the account link and the back arrow nest fresh stacks, keeping each form beneath', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    await app.open();
    for (let round = 1; round <= 2; round++) {
      await field(page, 'Username').fill(`cambiato ${round}`);
      await page.getByRole('button', { name: 'Non sei registrato? Crea un account' }).click();
      await expect(shown(page.getByText(welcome))).toBeVisible();
      await field(page, 'Nome').fill(`Anna ${round}`);
      await page.getByRole('button', { name: 'Indietro' }).click();

      // A fresh sign-in page, pre-filled as at start-up.
      await expect(field(page, 'Username')).toHaveValue('Utente demo');
      await expect(field(page, 'Password')).toHaveValue(standIns.credentials.demoPassword);
      await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    }
    // Root stack: sign-in + account app; each account app: form + root app; and so on.
    expect(await stackDepths(page)).toEqual([2, 2, 2, 2, 1]);
    // The covered forms keep what was typed.
    const values = (placeholder: string) =>
      page
        .locator(`input[placeholder="${placeholder}"]`)
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(await values('Inserisci il tuo nome')).toEqual(['Anna 1', 'Anna 2']);
    expect(await values('Inserisci uno username')).toEqual(['cambiato 1', 'cambiato 2', 'Utente demo']);
  });

  test('"INVIA RICHIESTA" shows "Ben fatto!" even with empty fields; a tap outside closes it', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    await page.getByRole('button', { name: 'Non sei registrato? Crea un account' }).click();
    const send = page.getByRole('button', { name: 'INVIA RICHIESTA' });
    await send.click();
    const benFatto = dialog(page);
    await expect(benFatto).toBeVisible();
    await expect(benFatto.locator('.alert-title')).toHaveText('Ben fatto!');
    await expect(benFatto.locator('.alert-message')).toHaveText(
      'La tua richiesta è stata inviata correttamente.\n' +
        "Riceverai un'email dagli amministratori che ti avviserà quando il tuo account Lumo sarà attivato.",
    );
    await expect(benFatto.getByRole('button')).toHaveCount(0);
    await tapOutside(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the fields keep their text after the dialog; a second press shows it again', async ({ app }) => {
    const { page } = app;
    await app.open();
    await page.getByRole('button', { name: 'Non sei registrato? Crea un account' }).click();
    const typed = {
      Nome: ' Anna',
      Cognome: 'Rossi ',
      'Indirizzo email': 'non-una-mail',
      Cellulare: '+39 333',
    };
    for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);
    const send = page.getByRole('button', { name: 'INVIA RICHIESTA' });
    await send.click();
    await expect(dialog(page)).toBeVisible();
    await expectLayer(send, 'drawn');
    await tapOutside(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    for (const [label, text] of Object.entries(typed)) await expect(field(page, label)).toHaveValue(text);
    await send.click();
    await expect(dialog(page)).toBeVisible();
    await expectLayer(send, 'hidden');
  });
});
