/*
 * Gives the editor markup with a hundred thousand opening tags, once by paste and once by chat
 * reply, and checks that the app falls back. The paste falls back to its plain text, the reply to
 * an error dialog with the editor's text unchanged. Each test then types one more character to
 * show that the editor still responds.
 */
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { linesFromNow, openForm } from './formHelpers';
import { Dialog } from './pages';

// Markup that is legal but past what a description holds, pasted or replied: the page must not freeze on it.

const nestedSpans = '<span>'.repeat(100_000) + 'profondo' + '</span>'.repeat(100_000);

test('a paste past the markup bounds goes in as its text, and the editor works on', async ({ app }) => {
  const form = await openForm(app);
  await form.description.click();
  await form.paste({ text: 'Testo copiato dalla pagina', html: nestedSpans });
  await expect(form.description).toHaveText('Testo copiato dalla pagina');
  // The markup's own text is "profondo", so this text without spans can only come from the
  // clipboard's plain half.
  await expect(form.description.locator('span')).toHaveCount(0);
  const printed = linesFromNow(app);
  await app.page.keyboard.type('!');
  await expect.poll(printed).toContain('content changed to <p>Testo copiato dalla pagina!</p>');
});

test('a reply past the markup bounds shows the generation\'s "Errore"; the editor keeps the idea', async ({
  app,
  standIns,
}) => {
  // No tag is closed, so each element opens inside the one before it.
  const reply = '<i>x'.repeat(100_000);
  await standIns.script(chatCompletionsPath, {
    status: 200,
    body: JSON.stringify({ choices: [{ message: { content: reply } }] }),
  });
  const form = await openForm(app);
  await form.description.click();
  await app.page.keyboard.type('Giro in barca');
  await form.generateButton.click();
  const error = new Dialog(app.page);
  await expect(error.title).toHaveText('Errore');
  await expect(form.description).toHaveText('Giro in barca');
  await error.press('Ok');
  await form.description.click();
  await app.page.keyboard.type('!');
  await expect(form.description).toHaveText('Giro in barca!');
});
