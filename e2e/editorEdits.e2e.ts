/*
 * Drives the app's rich-text editor in a browser and compares the HTML it logs to the console with
 * the HTML expected. Most tests walk a table of rows: `start` loads a row's first HTML, `select`
 * places the caret or selection, a dialog, menu or paste makes the edit, and `expectContent` waits
 * for the outcome. The shared state is the fixture's list of console lines, which nothing here
 * empties, so the last matching line stands for the editor's present content. Rows of one test
 * share a page, and each begins by emptying what the one before left.
 */
import type { Locator, Page } from '@playwright/test';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { expect, test, type AppFixture } from './fixtures';
import { openForm } from './formHelpers';
import type { FormPage } from './pages';

// What the host's edits do to the description's HTML: links, paragraph styles, line ends, raised and
// lowered text. Each row gives the HTML before and after, as the editor reports it.

const rel = 'noopener noreferrer nofollow';
/**
 * The closing space counts: `lastContent` cuts off exactly this many characters and the rest is
 * compared as HTML, character for character.
 */
const prefix = 'content changed to ';

/** The editor's HTML as its last "content changed to" line reports it. */
function lastContent(app: AppFixture): string | undefined {
  // With no matching line yet, `at(-1)` gives undefined and so does the whole chain; `clear` reads
  // that as an editor still untouched.
  return app.consoleLines
    .filter((line) => line.startsWith(prefix))
    .at(-1)
    ?.slice(prefix.length);
}

/** Waits until the editor reports `html`. */
async function expectContent(app: AppFixture, html: string): Promise<void> {
  // Console lines arrive some time after the action that caused them, hence the poll. Only the
  // last report is compared, so when the expected HTML is already the latest one this passes at
  // once.
  await expect.poll(() => lastContent(app)).toBe(html);
}

/** Empties the editor, which then reports an empty paragraph (a fresh one reports nothing). */
async function clear(app: AppFixture): Promise<void> {
  // An editor already empty gets no keys, and one that has reported nothing counts as empty too.
  if ((lastContent(app) ?? '<p></p>') === '<p></p>') return;
  // The keys go to whatever holds the focus, so the editor must have it; the tests click the
  // description before their first call.
  await app.page.keyboard.press('ControlOrMeta+a');
  await app.page.keyboard.press('Backspace');
  // This also proves that the block style went with the words: an emptied heading or quote would
  // not read as a plain paragraph.
  await expectContent(app, '<p></p>');
}

/** Where the host puts the caret, or what they select, given by the words around it. */
type Place = { caretAfter: string } | { from: string; to: string };

/**
 * Selects as a finger does, by the document's selection, from the start of the first `from` to the end of
 * the first `to` after it (or puts the caret after `caretAfter`); resolves once the editor has taken it.
 */
async function select(editor: Locator, place: Place): Promise<void> {
  // The callback runs inside the page, where this module's variables don't exist, so `place` is
  // handed over as an argument.
  await editor.evaluate(async (root, place) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    // The texts are joined with nothing between them, so words are found across marks and
    // paragraphs, and an offset counts characters of text only, not tags or paragraph breaks.
    const whole = texts.map((text) => text.data).join('');
    // Turns an offset in `whole` into a text node and an offset within it, taking off the length
    // of each node it passes.
    const at = (offset: number): [Text, number] => {
      for (const text of texts) {
        // Because of `<=`, an offset on a border falls at the end of the earlier text. In "Visita
        // il " followed by a bold "porto antico", offset 10 is the end of the first text, not the
        // start of the bold one.
        if (offset <= text.data.length) return [text, offset];
        offset -= text.data.length;
      }
      throw new Error(`no text at ${offset}`);
    };
    // A caret is the same offset twice. For a range, `to` is looked for from where `from` begins,
    // so the same word may serve as both. From "sita" to "porto" in "Visita il porto antico" gives
    // 2 and 15; with the texts "Visita", " il " and "porto antico", the end lands 5 characters
    // into the third. The words must occur in the text.
    const [start, end] =
      'caretAfter' in place
        ? Array(2).fill(whole.indexOf(place.caretAfter) + place.caretAfter.length)
        : [whole.indexOf(place.from), whole.indexOf(place.to, whole.indexOf(place.from)) + place.to.length];
    const selection = document.getSelection()!;
    const [anchor, anchorOffset] = at(start);
    const [focus, focusOffset] = at(end);
    // Setting a selection that is already in place fires no `selectionchange`, and the wait below
    // would never end.
    const same =
      selection.anchorNode === anchor &&
      selection.anchorOffset === anchorOffset &&
      selection.focusNode === focus &&
      selection.focusOffset === focusOffset;
    if (same) return;
    // The editor reads the selection as it changes; this listener comes after its own.
    const taken = new Promise((resolve) =>
      document.addEventListener('selectionchange', resolve, { once: true }),
    );
    // Comes after the listener is registered, so the event can't be missed.
    selection.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
    await taken;
  }, place);
}

/** Pastes `html` into an emptied editor and checks that it reads as `html`. */
async function start(app: AppFixture, form: FormPage, html: string): Promise<void> {
  // Without this the paste would add to the previous row's content instead of replacing it.
  await clear(app);
  await form.paste({ html, text: '' });
  // A starting HTML must therefore be written just as the editor prints it, down to the order of a
  // link's attributes; otherwise the row stops here, before its own edit.
  await expectContent(app, html);
}

test.describe('"Insert link" keeps the host\'s words', () => {
  const rows: {
    rule: string;
    before: string;
    place: Place;
    /** What "Text to display", "URL" and "Open in new window" open with. */
    opens: [string, string, boolean];
    /** What the host gives: a text (unchanged when left out), a URL, a new window. */
    gives: { text?: string; url: string; newWindow?: boolean };
    after: string;
  }[] = [
    {
      rule: 'a selection inside one mark is linked, its mark kept',
      before: '<p>Visita il <strong>porto antico</strong></p>',
      place: { from: 'porto', to: 'porto' },
      opens: ['porto', '', false],
      gives: { url: 'https://example.com/porto' },
      after: `<p>Visita il <a rel="${rel}" href="https://example.com/porto"><strong>porto</strong></a><strong> antico</strong></p>`,
    },
    {
      rule: 'a selection inside one mark, its text changed: the new words, in the mark',
      before: '<p>Visita il <strong>porto antico</strong></p>',
      place: { from: 'porto', to: 'antico' },
      opens: ['porto antico', '', false],
      gives: { text: 'vecchio porto', url: 'https://example.com/porto' },
      after: `<p>Visita il <a rel="${rel}" href="https://example.com/porto"><strong>vecchio porto</strong></a></p>`,
    },
    {
      rule: 'a selection across two marks is linked, each mark kept',
      before: '<p><strong>Visita</strong> il <em>porto antico</em></p>',
      place: { from: 'sita', to: 'porto' },
      opens: ['sita il porto', '', false],
      gives: { url: 'https://example.com/porto', newWindow: true },
      after: `<p><strong>Vi</strong><a target="_blank" rel="${rel}" href="https://example.com/porto"><strong>sita</strong> il <em>porto</em></a><em> antico</em></p>`,
    },
    {
      rule: 'a selection across two paragraphs is linked in each, the paragraphs kept',
      before: '<p>Visita il porto</p><p>antico e il molo</p>',
      place: { from: 'porto', to: 'antico' },
      opens: ['porto antico', '', false],
      gives: { url: 'https://example.com/porto' },
      after: `<p>Visita il <a rel="${rel}" href="https://example.com/porto">porto</a></p><p><a rel="${rel}" href="https://example.com/porto">antico</a> e il molo</p>`,
    },
    {
      rule: 'no selection: the text goes in, linked, in the marks at the caret',
      before: '<p><strong>Vedi .</strong></p>',
      place: { caretAfter: 'Vedi ' },
      opens: ['', '', false],
      gives: { text: 'il porto', url: 'https://example.com/porto' },
      after: `<p><strong>Vedi </strong><a rel="${rel}" href="https://example.com/porto"><strong>il porto</strong></a><strong>.</strong></p>`,
    },
    {
      rule: 'no selection and no text: the URL goes in, linked',
      before: '<p>Vedi .</p>',
      place: { caretAfter: 'Vedi ' },
      opens: ['', '', false],
      gives: { url: 'https://example.com/porto' },
      after: `<p>Vedi <a rel="${rel}" href="https://example.com/porto">https://example.com/porto</a>.</p>`,
    },
    {
      rule: 'an existing link under the caret opens with its text and address; OK changes its address',
      before: `<p>Visita <a rel="${rel}" href="https://example.com/porto">il porto</a> antico</p>`,
      place: { caretAfter: 'il po' },
      opens: ['il porto', 'https://example.com/porto', false],
      gives: { url: 'https://example.com/molo', newWindow: true },
      after: `<p>Visita <a target="_blank" rel="${rel}" href="https://example.com/molo">il porto</a> antico</p>`,
    },
    {
      rule: 'an existing link given new words keeps one link',
      before: `<p>Visita <a rel="${rel}" href="https://example.com/porto">il porto</a> antico</p>`,
      place: { caretAfter: 'il po' },
      opens: ['il porto', 'https://example.com/porto', false],
      gives: { text: 'il molo', url: 'https://example.com/porto' },
      after: `<p>Visita <a rel="${rel}" href="https://example.com/porto">il molo</a> antico</p>`,
    },
  ];

  // All rows run in one test on one page, so a row that fails ends the test and the later ones
  // don't run.
  test('the rows', async ({ app }) => {
    const form = await openForm(app);
    await form.description.click();
    for (const row of rows) {
      await test.step(row.rule, async () => {
        await start(app, form, row.before);
        // Must come before the dialog opens, since the dialog's first values are taken from the
        // selection or from the link under the caret.
        await select(form.description, row.place);
        const dialog = await form.openEditorDialog('Insert link');
        const text = dialog.getByPlaceholder('Text');
        const url = dialog.getByPlaceholder('URL');
        const newWindow = dialog.getByRole('checkbox', { name: 'Open in new window' });
        const [opensText, opensUrl, opensNewWindow] = row.opens;
        await expect(text).toHaveValue(opensText);
        await expect(url).toHaveValue(opensUrl);
        await (opensNewWindow ? expect(newWindow).toBeChecked() : expect(newWindow).not.toBeChecked());
        // A row that leaves `text` out never touches the field, so OK gets the words the dialog
        // opened with, or an empty field when nothing was selected.
        if (row.gives.text !== undefined) await text.fill(row.gives.text);
        await url.fill(row.gives.url);
        // A row that doesn't mention the new window keeps the box as it opened.
        await newWindow.setChecked(row.gives.newWindow ?? opensNewWindow);
        await dialog.getByRole('button', { name: 'OK' }).click();
        // The next row types and pastes into the editor, so the dialog has to be gone first.
        await expect(dialog).toHaveCount(0);
        await expectContent(app, row.after);
      });
    }
  });
});

test.describe('one paragraph style at a time', () => {
  /** Each style of the menu, and a line "riga" in it. */
  const styles: [string, string][] = [
    ['Normal', '<p>riga</p>'],
    ['Quote', '<blockquote><p>riga</p></blockquote>'],
    ['Code', '<pre><code>riga</code></pre>'],
    ...[1, 2, 3, 4, 5, 6].map((level): [string, string] => [
      `Header ${level}`,
      `<h${level}>riga</h${level}>`,
    ]),
  ];
  const menu = (page: Page) => page.getByRole('combobox', { name: 'Paragraph style' });
  // Reads the label of the chosen option rather than its value, because the rows name the styles
  // by label.
  const shownStyle = (page: Page) =>
    menu(page).evaluate((select) => (select as HTMLSelectElement).selectedOptions[0].text);

  // Four starting styles, each a test with its own page, are tried against all nine targets.
  // Header 1 stands for the headings as a start; the other levels appear only as targets.
  for (const [from, before] of styles.filter(([name]) =>
    ['Normal', 'Quote', 'Code', 'Header 1'].includes(name),
  )) {
    test(`each style chosen on ${from}`, async ({ app }) => {
      const form = await openForm(app);
      await form.description.click();
      // The targets include the starting style itself, so choosing Quote on a quote must leave it
      // a quote.
      for (const [to, after] of styles) {
        await test.step(`${from} to ${to}: ${before} becomes ${after}`, async () => {
          await start(app, form, before);
          // The menu follows the caret; waiting for it to show the starting style makes sure that
          // the change begins from a settled toolbar.
          await expect.poll(() => shownStyle(app.page)).toBe(from);
          await menu(app.page).selectOption(to);
          await expectContent(app, after);
          // The menu is checked apart from the HTML, as it could still show the old style when the
          // content is right.
          await expect.poll(() => shownStyle(app.page)).toBe(to);
        });
      }
    });
  }

  test('each style chosen on a selection across a paragraph and a quote', async ({ app }) => {
    const before = '<p>uno</p><blockquote><p>due</p></blockquote>';
    // Each style's HTML holds "riga" once, so for Header 2 this gives `<h2>uno</h2><h2>due</h2>`.
    const both = (html: string) => html.replace('riga', 'uno') + html.replace('riga', 'due');
    // Quote is the exception: both paragraphs end up in one quote, not in a quote each.
    const rows: [string, string][] = styles.map(([to, html]) => [
      to,
      to === 'Quote' ? '<blockquote><p>uno</p><p>due</p></blockquote>' : both(html),
    ]);
    const form = await openForm(app);
    await form.description.click();
    for (const [to, after] of rows) {
      await test.step(`${to}: ${before} becomes ${after}`, async () => {
        await start(app, form, before);
        // Covers only part of each block, characters 1 to 5 of "unodue", while the expected HTML
        // changes both blocks whole.
        await select(form.description, { from: 'no', to: 'du' });
        await menu(app.page).selectOption(to);
        await expectContent(app, after);
        await expect.poll(() => shownStyle(app.page)).toBe(to);
      });
    }
  });
});

test.describe('line ends read alike, from any system', () => {
  // In a generated reply a single line end reads as a space and a blank line parts paragraphs; in
  // the plain-text pastes further down, a single line end outside a code block becomes a `<br>`.
  const replies: [string, string, string][] = [
    ['a Windows line end is a space', 'riga A\r\nriga B', '<p>riga A riga B</p>'],
    ['a Windows blank line parts paragraphs', 'Primo.\r\n\r\nSecondo.', '<p>Primo.</p><p>Secondo.</p>'],
    ['old Mac line ends', 'Primo.\r\rSecondo.\rTerzo.', '<p>Primo.</p><p>Secondo. Terzo.</p>'],
    ['markup with Windows line ends', '<p>Una\r\nriga</p>\r\n<p>due</p>', '<p>Una riga</p><p>due</p>'],
  ];

  test('replies', async ({ app, standIns }) => {
    const form = await openForm(app);
    await form.description.click();
    await app.page.keyboard.type('idea');
    await expectContent(app, '<p>idea</p>');
    for (const [rule, reply, after] of replies) {
      await test.step(`${rule}: ${JSON.stringify(reply)} becomes ${after}`, async () => {
        // The answer is set before the button is pressed, so it is there when the app's request
        // arrives.
        await standIns.script(chatCompletionsPath, {
          body: JSON.stringify({ choices: [{ message: { role: 'assistant', content: reply } }] }),
        });
        await form.generateButton.click();
        await expect(app.page.locator('ion-loading')).toHaveCount(0);
        // The expected HTML is the entire content, so each reply has to replace what stood there:
        // "idea" at first, then the previous row's result.
        await expectContent(app, after);
      });
    }
  });

  // A row without `place` pastes where the caret was left, at the end of the starting content;
  // that is why the code block's "x" comes first in its result.
  const pastes: { rule: string; before: string; place?: Place; text: string; after: string }[] = [
    ...(
      [
        ['\\n', 'riga A\nriga B'],
        ['\\r\\n', 'riga A\r\nriga B'],
        ['\\r', 'riga A\rriga B'],
      ] as const
    ).map(([ends, text]) => ({
      rule: `a ${ends} line end is a line break`,
      before: '<p></p>',
      text,
      after: '<p>riga A<br>riga B</p>',
    })),
    {
      rule: 'an address and a list, with Windows line ends, keep their lines and their parts',
      before: '<p></p>',
      text: 'Via del Porto 3\r\n16128 Genova\r\n\r\n- acqua\r\n- cappello\r\n',
      after: '<p>Via del Porto 3<br>16128 Genova</p><p>- acqua<br>- cappello</p>',
    },
    {
      rule: 'two parts pasted inside a paragraph split it',
      before: '<p>Scrivi: .</p>',
      place: { caretAfter: 'Scrivi: ' },
      text: 'riga A\r\n\r\nriga B',
      after: '<p>Scrivi: riga A</p><p>riga B.</p>',
    },
    {
      rule: 'in a code block, Windows line ends are its own',
      before: '<pre><code>x</code></pre>',
      text: '\r\nriga A\r\nriga B',
      after: '<pre><code>x\nriga A\nriga B</code></pre>',
    },
  ];

  test('plain-text pastes', async ({ app }) => {
    const form = await openForm(app);
    await form.description.click();
    for (const { rule, before, place, text, after } of pastes) {
      await test.step(`${rule}: ${JSON.stringify(text)} in ${before} becomes ${after}`, async () => {
        // An empty start needs no paste, and `clear` accepts a fresh editor that has not reported
        // anything, whereas `start` would wait for a report.
        if (before === '<p></p>') await clear(app);
        else await start(app, form, before);
        if (place) await select(form.description, place);
        // No HTML is given here, so the editor has only the plain text and its line ends to work
        // from.
        await form.paste({ text });
        await expectContent(app, after);
      });
    }
  });
});

test("superscript and subscript take each other's place", async ({ app }) => {
  const { page } = app;
  const form = await openForm(app);
  // Names match by substring unless `exact` is set, so this keeps a button with a longer name from
  // matching too.
  const tool = (name: string) => page.getByRole('button', { name, exact: true });
  await form.description.click();
  await page.keyboard.type('H');
  // With nothing selected, the press applies to what is typed next: "2" is lowered and the "H"
  // before it stays as it was.
  await tool('Subscript').click();
  await page.keyboard.type('2');
  await tool('Superscript').click();
  // Checked before "3" is typed, so it is the press on Superscript alone that releases Subscript.
  await expect(tool('Subscript')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.type('3');
  await expectContent(app, '<p>H<sub>2</sub><sup>3</sup></p>');
  // Partly lowered, partly raised: neither shows pressed, and a press lowers all.
  await select(form.description, { from: '2', to: '3' });
  for (const name of ['Subscript', 'Superscript'])
    await expect(tool(name)).toHaveAttribute('aria-pressed', 'false');
  await tool('Subscript').click();
  // One `<sub>` around both digits shows that the "3" lost its raised mark instead of carrying
  // both.
  await expectContent(app, '<p>H<sub>23</sub></p>');
  await expect(tool('Superscript')).toHaveAttribute('aria-pressed', 'false');
  // Pasted markup that nests them keeps one.
  await start(app, form, '<p>x</p>');
  // The caret stands after the "x", so the pasted paragraph joins that line; of the two nested
  // marks the inner one, superscript, remains.
  await form.paste({ html: '<p>m<sub><sup>2</sup></sub></p>', text: 'm2' });
  await expectContent(app, '<p>xm<sup>2</sup></p>');
});
