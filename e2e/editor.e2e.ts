import type { Page } from '@playwright/test';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { expect, test, type AppFixture, type StandInsFixture } from './fixtures';
import { linesFromNow, openForm, settle } from './formHelpers';
import { Dialog, type editorDialogs, type FormPage } from './pages';

const twoDots =
  'Stiamo elaborando il miglior testo per la tua esperienza, un attimo di pazienza e il testo sarà pronto..';
/**
 * The waiting dialog's text is the editor's hint with one more dot. The hint is compared exactly,
 * so the longer text would not pass for it.
 */
const threeDots = `${twoDots}.`;

/** The lines printed since `from`. */
const since = (lines: string[], from: number) => lines.slice(from);

/**
 * Each way of running code writes its own word into window.__pwned, so a failure shows which one
 * ran. "Ciao" and "fine" are harmless text around them; the tests wait for the first to know that
 * the markup has arrived.
 */
const hostile =
  '<p>Ciao</p><script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'img\'">' +
  '<a href="javascript:window.__pwned = \'link\'">clicca</a><svg onload="window.__pwned = \'svg\'"><script>window.__pwned = "svg script"</script></svg>' +
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe><p onclick="window.__pwned = \'click\'">fine</p>';

/**
 * Checks two things: that nothing has set the flag so far, and that the editor's HTML keeps none
 * of the markup that could set it later. The second is needed for the link and the click handler,
 * which act only on a tap that these tests do not make.
 */
async function expectNothingRan(page: Page) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  const html = await page.locator('.rich-text-editor__content').last().innerHTML();
  // In serialised HTML a "<script" written as text reads "&lt;script", so the tag patterns find
  // real elements and not harmless text.
  expect(html).not.toMatch(/<script|onerror|onload|onclick|javascript:|<iframe|<svg/i);
}

/** A fresh form with the caret in its editor, and the dialog that `tool` opens there. */
async function editorDialog(app: AppFixture, tool: keyof typeof editorDialogs) {
  const form = await openForm(app);
  await form.description.click();
  return { editor: form.description, dialog: await form.openEditorDialog(tool) };
}

/** A way markup comes into the editor. */
interface Arrival {
  rule: string;
  /** Brings `hostile` into the editor of a fresh form; hands back the lines printed since it began. */
  bring(app: AppFixture, form: FormPage, standIns: StandInsFixture): Promise<() => string[]>;
}

const arrivals: Arrival[] = [
  {
    rule: 'pasted hostile HTML runs nothing and keeps no script, handler or script link',
    async bring(app, form) {
      await form.description.click();
      // Recording starts after the click and before the paste, so that the paste's own report is
      // among the lines handed back.
      const printed = linesFromNow(app);
      await form.paste({ html: hostile, text: 'Ciao' });
      await expect.poll(() => app.consoleLines).toContain('pasted into editor');
      return printed;
    },
  },
  {
    rule: 'a reply carrying script and handlers runs nothing',
    async bring(app, form, standIns) {
      await standIns.script(chatCompletionsPath, {
        body: JSON.stringify({ choices: [{ message: { role: 'assistant', content: hostile } }] }),
      });
      await form.description.click();
      await app.page.keyboard.type('x');
      const printed = linesFromNow(app);
      await form.generateButton.click();
      return printed;
    },
  },
];

test.describe('description editor', () => {
  test('typing prints the key lines with the count before the key, and the content', async ({ app }) => {
    const { page, consoleLines } = app;
    const { description: editor } = await openForm(app);
    await editor.click();
    await page.keyboard.type('ab');
    await page.keyboard.press('c');
    await expect.poll(() => consoleLines).toContain('67 key released');
    // 67 is the key code of C. When that key goes down the editor holds "ab", so the count printed
    // with it is 2, while the content line after it has all three letters.
    const lines = since(consoleLines, consoleLines.indexOf('67 key downed'));
    expect(lines.slice(0, 2)).toEqual(['67 key downed', 'current character count: 2']);
    expect(lines).toContain('content changed to <p>abc</p>');
    await page.keyboard.press('Enter');
    await expect.poll(() => consoleLines).toContain('enter/return pressed');
  });

  test('toolbar controls print their lines, then act', async ({ app }) => {
    const { page, consoleLines } = app;
    const { description: editor } = await openForm(app);
    await editor.click();
    await page.keyboard.type('Titolo');
    await page.getByRole('combobox', { name: 'Paragraph style' }).selectOption('Header 2');
    await expect(editor.locator('h2')).toHaveText('Titolo');
    await page.getByRole('combobox', { name: 'Font size' }).selectOption('24 pt');
    await page.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.type(' grande');
    await expect(editor.locator('h2 strong')).toHaveText(' grande');
    await page.getByRole('button', { name: 'Align center' }).click();
    await page.getByRole('button', { name: 'Bulleted list' }).click();
    await page.getByRole('button', { name: 'Increase indent' }).click();
    // Other lines may stand between these, and their order is free. A button's line gives its
    // state before the press: Bold prints false here, though it shows as pressed below. The indent
    // button prints null in place of true or false.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        "dropdown 'style' changed to h2",
        'html before change is <p>Titolo</p>',
        "dropdown 'fontSize' changed to 24",
        "button 'bold' pressed, the current selected status is false",
        "button 'align center' pressed, the current selected status is false",
        "button 'ul' pressed, the current selected status is false",
        "button 'increase indent' pressed, the current selected status is null",
      ]),
    );
    await expect(editor.locator('ul li')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    // Content wider than the bar's visible width means that the controls run on sideways and the
    // bar scrolls.
    const toolbar = await page
      .getByRole('toolbar', { name: 'Formattazione' })
      .evaluate((bar) => ({ scrolls: bar.scrollWidth > bar.clientWidth, height: bar.clientHeight }));
    expect(toolbar.scrolls).toBe(true);
  });

  test('a colour from "Choose a Color" is applied as six upper-case hex digits', async ({ app }) => {
    const { page, consoleLines } = app;
    const form = await openForm(app);
    const editor = form.description;
    await editor.click();
    await page.keyboard.type('rosso');
    // Selects back to the start of the line, so that the colour has "rosso" to apply to.
    await page.keyboard.press('Shift+Home');
    const colours = await form.openEditorDialog('Text color');
    await expect(colours.getByRole('button')).toHaveText(['Cancel', 'Reset to default color', 'Set color']);
    await colours.getByLabel('Color').fill('#1a2b3c');
    await expect(colours.locator('output')).toHaveText('#1A2B3C');
    await colours.getByRole('button', { name: 'Set color' }).click();
    await expect(editor.locator('span[style*="color"]')).toHaveText('rosso');
    expect(consoleLines).toContain('dialog shown');
    // The browser reports computed colours in decimal: 1A is 16 + 10 = 26, 2B is 32 + 11 = 43, and
    // 3C is 48 + 12 = 60.
    await expect(editor.locator('span[style*="color"]')).toHaveCSS('color', 'rgb(26, 43, 60)');
  });

  test('the link dialog refuses an empty URL and a script address, and inserts a web link', async ({
    app,
  }) => {
    const { editor, dialog: link } = await editorDialog(app, 'Insert link');
    await expect(link.getByPlaceholder('Text')).toBeVisible();
    await expect(link.getByRole('checkbox', { name: 'Open in new window' })).toBeVisible();
    await link.getByRole('button', { name: 'OK' }).click();
    await expect(link.getByRole('alert')).toHaveText('Please enter a URL!');
    // A refusal leaves the dialog open, so the next attempts go on in the same one.
    await link.getByPlaceholder('URL').fill('javascript:alert(1)');
    await link.getByRole('button', { name: 'OK' }).click();
    await expect(link.getByRole('alert')).toHaveText(
      '"javascript:" links are not allowed: please enter an https, http, mailto or tel URL!',
    );
    await link.getByPlaceholder('Text').fill('Il porto');
    await link.getByPlaceholder('URL').fill('https://example.org/porto');
    await link.getByRole('checkbox', { name: 'Open in new window' }).check();
    await link.getByRole('button', { name: 'OK' }).click();
    // The selector asks for the exact address and the target, so it also proves that the tick
    // reached the link. A link set here keeps its target, unlike one that comes in by paste or
    // reply.
    await expect(editor.locator('a[href="https://example.org/porto"][target="_blank"]')).toHaveText(
      'Il porto',
    );
    expect(app.consoleLines).toContain("button 'link' pressed, the current selected status is null");
  });

  test('the picture dialog: its two refusals, then a file becoming a data image with its name', async ({
    app,
  }) => {
    const { editor, dialog: picture } = await editorDialog(app, 'Insert picture');
    await picture.getByRole('button', { name: 'OK' }).click();
    await expect(picture.getByRole('alert')).toHaveText(
      'Please either choose an image or enter an image URL!',
    );
    await picture.getByLabel('Choose image').setInputFiles('e2e/fixtures/photo2.png');
    await picture.getByPlaceholder('URL').fill('https://example.org/a.png');
    await picture.getByRole('button', { name: 'OK' }).click();
    await expect(picture.getByRole('alert')).toHaveText(
      'Please input either an image or an image URL, not both!',
    );
    // This removes the file but not the address, so the attempts below are refused for their
    // address alone. The loop overwrites it each time.
    await picture.getByRole('button', { name: 'Clear image' }).click();
    // The two refusals differ: a script address is named by its scheme, while a bare file name is
    // answered with a request for a full URL.
    for (const [address, refusal] of [
      [
        'javascript:alert(1)',
        '"javascript:" images are not allowed: please enter an https or http image URL!',
      ],
      ['porto.jpg', 'Please enter a full image URL, such as https://example.com/photo.jpg!'],
    ]) {
      await picture.getByPlaceholder('URL').fill(address);
      await picture.getByRole('button', { name: 'OK' }).click();
      await expect(picture.getByRole('alert')).toHaveText(refusal);
    }
    // Emptied because a file together with an address would bring back the "not both" refusal.
    await picture.getByPlaceholder('URL').fill('');
    await picture.getByLabel('Choose image').setInputFiles('e2e/fixtures/photo2.png');
    await expect(picture).toContainText('photo2.png');
    await picture.getByRole('button', { name: 'OK' }).click();
    const image = editor.locator('img[data-filename="photo2.png"]');
    await expect(image).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
    // The three lines must follow each other directly: the file's name, a whole number that is not
    // pinned to a value, and the extension.
    const name = app.consoleLines.indexOf('photo2.png');
    expect(app.consoleLines.slice(name, name + 3)).toEqual([
      'photo2.png',
      expect.stringMatching(/^\d+$/),
      'png',
    ]);
  });

  // The rows show how names are matched: "2" finds test2, so the text may stand anywhere in the
  // name, and "T" finds nothing, so case counts.
  for (const [typed, offered] of [
    ['te', ['test1', 'test2', 'test3']],
    ['2', ['test2']],
    ['T', []],
  ] as const) {
    test(`mention suggestions for "${typed}"`, async ({ app }) => {
      const { page, consoleLines } = app;
      const { description: editor } = await openForm(app);
      await editor.click();
      await page.keyboard.type(`@${typed}`);
      const suggestions = page.getByRole('listbox', { name: 'Suggerimenti' });
      // With nothing offered there is no option to choose, so this row ends here.
      if (offered.length === 0) {
        await expect(suggestions.getByRole('option')).toHaveCount(0);
        return;
      }
      await expect(suggestions.getByRole('option')).toHaveText([...offered]);
      // The option is chosen by its mousedown event alone, with no click after it. The last one is
      // taken: test3 for "te", test2 for "2".
      await suggestions.getByRole('option', { name: offered.at(-1) }).dispatchEvent('mousedown');
      await expect(editor.locator('.mention')).toHaveText(`@${offered.at(-1)}`);
      await expect.poll(() => consoleLines).toContain(offered.at(-1));
    });
  }
});

test.describe('description generation', () => {
  test('with an empty editor: the two hints, "content": null on the wire, and a 400 now ends in "Errore" and the first hint', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const { description: editor, generateButton } = await openForm(app);
    await standIns.script(chatCompletionsPath, {
      status: 400,
      body: '{"error":{"message":"null content"}}',
      // Long enough for the waiting dialog to present and be tapped beside before the answer comes.
      delayMs: 1500,
    });
    await generateButton.click();
    await expect(editor.locator('p[data-placeholder]')).toHaveAttribute('data-placeholder', twoDots);
    const waiting = page.locator('ion-loading');
    await expect(waiting).toContainText(threeDots);
    // A tap outside once it has presented: while it is still coming, the tap at that corner reaches the form's
    // back arrow beneath.
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-loading') as unknown as { presented?: boolean } | null)?.presented ===
        true,
    );
    await page.mouse.click(10, 10);
    await expect(waiting).toBeVisible();
    const error = new Dialog(page);
    await expect(error.message).toHaveText('Non è stato possibile generare il testo. Riprova più tardi.');
    await expect(error.title).toHaveText('Errore');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Nothing is on its way any more: the hint is the design's again.
    await expect(editor.locator('p[data-placeholder]')).toHaveAttribute(
      'data-placeholder',
      "Descrivi l'esperienza che proporrai...",
    );
    // The body is parsed and compared whole, so an empty string or an empty paragraph in place of
    // null would fail.
    const [request] = await standIns.requests(chatCompletionsPath);
    expect(JSON.parse(request.body)).toEqual({
      model: 'gpt-3.5-turbo',
      messages: [{ role: 'user', content: null }],
    });
  });

  test('the stand-in itself refuses a null prompt as the real service does', async ({ app }) => {
    const { page } = app;
    await (await openForm(app)).generateButton.click();
    await expect(new Dialog(page).title).toHaveText('Errore');
  });

  test('after typing: the exact request, the reply in paragraphs, the console line, the dialog closed', async ({
    app,
    standIns,
  }) => {
    const { page, consoleLines } = app;
    const { description: editor, generateButton } = await openForm(app);
    await editor.click();
    await page.keyboard.type('Giro in barca');
    await generateButton.click();
    await expect(editor).toContainText('Vivi con noi');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const [request] = await standIns.requests(chatCompletionsPath);
    // Compared as raw text, so the order of the keys and the lack of spaces count as well. The
    // prompt is the editor's HTML, not its bare text.
    expect(request.body).toBe(
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>Giro in barca</p>"}]}',
    );
    expect(request.headers.authorization).toBe(`Bearer ${standIns.credentials.chatApiKey}`);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // The expected paragraphs are worked out from the reply as the app printed it: "a\nb\n\nc"
    // gives "a b" and "c".
    const reply = consoleLines.find((line) => line.startsWith('Vivi con noi'))!;
    // A reply without markup is text: its blank-line parts are the paragraphs, nothing glued together.
    const parts = reply.split(/\n\s*\n/).map((part) => part.replace(/\n/g, ' ').trim());
    // Keeps the next check meaningful: a reply of one part could not show that paragraphs are kept
    // apart.
    expect(parts.length).toBeGreaterThan(1);
    await expect(editor.locator('p')).toHaveText(parts);
  });

  test('a reply that arrives while the editor is scrolled away brings it back into view', async ({
    app,
    standIns,
  }) => {
    const { page } = app;
    const { description: editor, generateButton } = await openForm(app);
    await editor.click();
    await page.keyboard.type('Giro in barca');
    // Long enough for the page to be scrolled away and checked first, on a loaded machine too.
    await standIns.script(chatCompletionsPath, { delayMs: 3000 });
    await generateButton.click();
    // A duration of 0 jumps to the bottom without an animation, which leaves the delay's time for
    // the check that follows.
    await page
      .locator('ion-content.experience-form')
      .last()
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Proves that the editor had left the view before the reply came; otherwise the last check
    // would also pass on a page that never scrolled.
    await expect(editor).not.toBeInViewport();
    await expect(editor).toContainText('Vivi con noi');
    await expect(editor).toBeInViewport();
  });
});

test.describe('hostile markup, pasted or replied', () => {
  for (const arrival of arrivals) {
    test(arrival.rule, async ({ app, standIns }) => {
      const form = await openForm(app);
      // What comes back is a function, not a list: the poll below calls it again on each try and
      // so sees lines printed in the meantime.
      const printed = await arrival.bring(app, form, standIns);
      // That nothing ran means something only once the markup is in the editor, so its harmless
      // text, its report and the rendering are waited for before the final check.
      await expect(form.description).toContainText('Ciao');
      // The editor's last line for the markup, then its renders.
      await expect.poll(printed).toContainEqual(expect.stringMatching(/^content changed to /));
      await settle(app.page);
      await expectNothingRan(app.page);
    });
  }
});
