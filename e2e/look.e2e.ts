/*
 * Measures the boxes and computed styles the app ends up with in the browser and compares them
 * with fixed pixel figures, then checks the HTML that the description editor prints. The first
 * group is registered once per entry of `sizes`, which sets the viewport and also feeds the
 * expected figures; the second runs once, outside that loop. Scripted answers are set before the
 * tap that asks for them, since they decide which dialog appears. Boxes are read once, without
 * retry, so what is measured has to be showing first; editor HTML arrives as console lines and is
 * polled.
 */
import type { Page } from '@playwright/test';
import { chatCompletionsPath, tokenPath } from '../source/services/endpoints.mjs';
import { expect, test, type AppFixture, type StandInsFixture } from './fixtures';
import { openForm } from './formHelpers';
import { dialog, shown } from './helpers';

// The look, at two phone sizes: where a control stands and how its text is spelled.

const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
];

/**
 * Takes the last match, since an earlier dialog can still be in the document ahead of the newest.
 * Playwright gives null for an element without a visible box; throwing here names the selector and
 * spares the callers a null check. The position is read once, so the caller has to wait for the
 * element to settle.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).last().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

/** Ionic's title keeps 20 px of its own padding at each side: no nearer to the back arrow than that. */
const titleGap = 20;

for (const size of sizes) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the sign-in error dialog says "Ok" as spelled, 40 px from each side', async ({
      app,
      standIns,
      page,
    }) => {
      await standIns.script(tokenPath, { status: 403, body: '{}' });
      const signInPage = await app.open();
      await signInPage.signInRefused();
      const button = dialog(page).getByRole('button', { name: 'Ok' });
      // The role query ignores case, so it would also find "OK". innerText is the text as
      // rendered, with CSS text-transform applied, which makes this the line that catches a
      // changed spelling.
      expect(await button.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe('Ok');
      const wrapper = await box(page, 'ion-alert .alert-wrapper');
      expect(Math.round(wrapper.x)).toBe(40);
      // The right gap is what the viewport has left after the left gap and the box: at 412 wide, a
      // box of 332 at x = 40 leaves 412 - 40 - 332 = 40.
      expect(Math.round(size.width - wrapper.x - wrapper.width)).toBe(40);
    });

    // Each dialog button the app shows: its target, and what it draws when it is a raised one.
    const dialogButtons: {
      dialog: string;
      open: (app: AppFixture, standIns: StandInsFixture) => Promise<void>;
      /** The raised button's drawn height, or null for a flat one, which draws only its label. */
      raised: number | null;
    }[] = [
      {
        dialog: 'the sign-in error',
        open: async (app, standIns) => {
          await standIns.script(tokenPath, { status: 403, body: '{}' });
          await (await app.open()).signInRefused();
        },
        raised: 36,
      },
      {
        dialog: 'the failed generation',
        open: async (app, standIns) => {
          const form = await openForm(app);
          await standIns.script(chatCompletionsPath, { status: 400, body: '{}' });
          await form.generateButton.click();
          // The refusal takes a moment to arrive, so waiting for the heading keeps the measuring
          // from starting before the dialog is there.
          await expect(dialog(app.page).getByRole('heading')).toHaveText('Errore');
        },
        raised: null,
      },
    ];
    for (const { dialog: name, open, raised } of dialogButtons) {
      test(`the "Ok" of ${name} dialog: a 48 px target, its label on one line${raised ? `, drawn raised ${raised} px high and 64 wide at least` : ''}`, async ({
        app,
        standIns,
        page,
      }) => {
        await open(app, standIns);
        const ok = dialog(page).getByRole('button', { name: 'Ok' });
        await expect(ok).toBeVisible();
        // The figures are read in one call inside the page, so they belong to the same layout. The
        // button element is the tap target, while `.alert-button-inner` is measured apart as the
        // part that is drawn.
        const measured = await ok.evaluate((button) => {
          const inner = button.querySelector('.alert-button-inner')!;
          const label = document.createRange();
          label.selectNodeContents(inner);
          // A label that wraps yields client rects with different tops, so the distinct rounded
          // tops count its lines; rects side by side on one line count once.
          const lines = new Set([...label.getClientRects()].map((rect) => Math.round(rect.top))).size;
          const target = button.getBoundingClientRect();
          const drawn = inner.getBoundingClientRect();
          // A computed background of rgba(0, 0, 0, 0) means no fill behind the label. Such a flat
          // button reports `drawn` as null, matching a `raised` of null, and passes `drawnWide`
          // outright. A raised one must give 36, which centred in 48 leaves 6 px above and below.
          const filled = getComputedStyle(inner).backgroundColor !== 'rgba(0, 0, 0, 0)';
          return {
            target: Math.round(target.height),
            wide: target.width >= 48,
            lines,
            drawn: filled ? Math.round(drawn.height) : null,
            drawnWide: !filled || drawn.width >= 64,
            centred: Math.abs(drawn.top + drawn.height / 2 - (target.top + target.height / 2)) <= 0.5,
          };
        });
        expect(measured).toEqual({
          target: 48,
          wide: true,
          lines: 1,
          drawn: raised,
          drawnWide: true,
          centred: true,
        });
      });
    }

    test('a dialog taller than the screen allows is held to its height less 48, 24 from top and bottom', async ({
      app,
      standIns,
      page,
    }) => {
      // A first dialog loads the dialogs' code; then one with a message far longer than any the app shows.
      await standIns.script(tokenPath, { status: 403, body: '{}' });
      await (await (await app.open()).signInRefused()).press('Ok');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.evaluate(async () => {
        const alert = document.createElement('ion-alert');
        alert.header = 'Attenzione';
        // Twelve characters repeated 600 times make 7,200, enough to overflow either screen, so
        // the height limit has to take effect.
        alert.message = 'Riga lunga. '.repeat(600);
        alert.classList.add('demo-dialog');
        document.querySelector('ion-app')!.append(alert);
        await alert.present();
      });
      const wrapper = await box(page, 'ion-alert .alert-wrapper');
      // Height and top together settle the bottom gap: on the 915 px screen the box is 867 high
      // from y = 24, so it ends at 891, 24 short of the edge.
      expect(Math.round(wrapper.height)).toBe(size.height - 48);
      expect(Math.round(wrapper.y)).toBe(24);
      expect(Math.round(wrapper.x)).toBe(40);
    });

    test('the waiting dialog stands 40 px from each side, as the other dialogs do', async ({
      app,
      standIns,
      page,
    }) => {
      const form = await openForm(app);
      // The reply is held back long enough for the dialog to be measured while it shows.
      await standIns.script(chatCompletionsPath, {
        status: 200,
        body: JSON.stringify({ choices: [{ message: { content: '<p>Pronto</p>' } }] }),
        contentType: 'application/json',
        delayMs: 30_000,
      });
      await form.generateButton.click();
      await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
      const wrapper = await box(page, 'ion-loading .loading-wrapper');
      expect(Math.round(wrapper.x)).toBe(40);
      expect(Math.round(size.width - wrapper.x - wrapper.width)).toBe(40);
    });

    test("the photo page's title stands centred on the bar where it fits beside the back arrow, else just after it", async ({
      app,
      page,
    }) => {
      const form = await openForm(app);
      const photos = await form.openPhotos('Foto principale');
      await expect(photos.heading).toBeVisible();
      const place = await shown(page.locator('ion-toolbar.photo-bar')).evaluate((bar) => {
        const text = document.createRange();
        // A range over the title's contents gives the box of the text itself; the ion-title
        // element can be wider than its text, so its own box would not tell where the letters
        // stand.
        text.selectNodeContents(bar.querySelector('ion-title')!);
        const { left, right } = text.getBoundingClientRect();
        const barBox = bar.getBoundingClientRect();
        return {
          left: left - barBox.left,
          right: right - barBox.left,
          bar: barBox.width,
          // The arrow's group, its own margin included: the title's column starts where it ends.
          arrowEnd: bar.querySelector('ion-buttons')!.getBoundingClientRect().right - barBox.left,
        };
      });
      const width = place.right - place.left;
      const centred = (place.bar - width) / 2;
      // Centring counts as fitting only if the centred text starts at least `titleGap` after the
      // arrow's group. For instance, a 200 px title on a 412 px bar would start at 106, which fits
      // if the group ends at 86 or before; on a 360 px bar it would start at 80, and the group
      // would have to end by 60.
      const fits = centred >= place.arrowEnd + titleGap;
      expect(Math.abs(place.left - (fits ? centred : place.arrowEnd + titleGap))).toBeLessThanOrEqual(1);
      expect(place.right).toBeLessThanOrEqual(place.bar);
      // At the larger size the title fits centred; at the smaller one it does not.
      expect(fits).toBe(size.width > 400);
    });

    test("the start-date and start-time fields draw the standard text field's underline across their width", async ({
      app,
      page,
    }) => {
      await openForm(app);
      for (const label of ['Data disponibilità inizio evento', 'Ora di inizio evento']) {
        const input = shown(page.locator('ion-input.tap-field__input')).filter({ hasText: label });
        const line = await input.evaluate((host) => {
          const wrapper = host.querySelector('.input-wrapper')!;
          const style = getComputedStyle(wrapper);
          const field = host.getBoundingClientRect();
          const drawn = wrapper.getBoundingClientRect();
          return {
            border: `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`,
            across: [Math.round(drawn.left - field.left), Math.round(field.right - drawn.right)],
            atFoot: Math.round(field.bottom - drawn.bottom),
          };
        });
        // Zeros in `across` and `atFoot` mean the wrapper carrying the border is flush with the
        // field at left, right and bottom. The label is passed as the message, to tell which of
        // the two fields failed.
        expect(line, label).toEqual({ border: '1px solid rgba(0, 0, 0, 0.38)', across: [0, 0], atFoot: 0 });
      }
    });

    test("the form's three dropdowns stand centred on the page; the toolbar has a divider between every two menus and groups", async ({
      app,
      page,
    }) => {
      const form = await (await (await app.open()).signIn()).openForm();
      for (const label of ['Durata', 'Categoria', 'Lingua']) {
        const dropdown = await form.dropdown(label).boundingBox();
        expect(Math.abs(dropdown!.x + dropdown!.width / 2 - size.width / 2), label).toBeLessThanOrEqual(1);
        // A dropdown as wide as the page would pass the centring check too, so it must also stay
        // under the page's width less 40: 372 at 412, 320 at 360.
        expect(dropdown!.width, label).toBeLessThan(size.width - 40);
      }
      // Every neighbour of a divider is a control, and no two controls of different groups touch.
      const sequence = await shown(page.getByRole('toolbar', { name: 'Formattazione' })).evaluate((toolbar) =>
        [...toolbar.children].map((child) =>
          child.classList.contains('rich-text-editor__divider')
            ? '|'
            : (child.getAttribute('aria-label') ?? '?'),
        ),
      );
      // Names within a group are joined by a space and groups by a divider, so a missing, doubled,
      // leading or trailing divider changes the string. A child without an aria-label shows as "?"
      // and fails the comparison as well.
      expect(sequence.join(' ')).toBe(
        [
          'Paragraph style',
          'Font name',
          'Font size',
          'Bold Italic Underline',
          'Strikethrough Superscript Subscript',
          'Text color Highlight color',
          'Bulleted list Numbered list',
          'Align left Align center Align right Justify',
          'Increase indent Decrease indent',
          'Insert link Insert picture',
        ].join(' | '),
      );
    });
  });
}

/** The editor's HTML as its last "content changed to" line reports it. */
function lastContent(consoleLines: string[]): string | undefined {
  // Other debug lines are skipped and the prefix is cut off, leaving the bare HTML. Until a first
  // such line is printed the result is undefined, which a poll simply takes as not there yet.
  const prefix = 'content changed to ';
  return consoleLines
    .filter((line) => line.startsWith(prefix))
    .at(-1)
    ?.slice(prefix.length);
}

test.describe("the description's HTML", () => {
  test('a colour from "Choose a Color" goes into the HTML as six upper-case hex digits', async ({ app }) => {
    const form = await openForm(app);
    await form.description.click();
    await app.page.keyboard.type('rosso');
    // Selects from the caret back to the start of the line, so the colour goes to the whole word
    // just typed.
    await app.page.keyboard.press('Shift+Home');
    const colours = await form.openEditorDialog('Text color');
    await colours.getByLabel('Color').fill('#1e88e5');
    await colours.getByRole('button', { name: 'Set color' }).click();
    await expect
      .poll(() => lastContent(app.consoleLines))
      .toBe('<p><span style="color: #1E88E5;">rosso</span></p>');
  });

  /** Where the caret stands when the two indent tools are pressed, and the HTML there before them. */
  const places: {
    rule: string;
    type: (form: Awaited<ReturnType<typeof openForm>>) => Promise<void>;
    html: string;
  }[] = [
    {
      rule: 'in a paragraph',
      type: async (form) => form.page.keyboard.type('uno'),
      html: '<p>uno</p>',
    },
    {
      rule: 'in the first item of a list, which cannot nest',
      type: async (form) => {
        await form.page.getByRole('button', { name: 'Bulleted list' }).click();
        await form.page.keyboard.type('uno');
      },
      html: '<ul><li><p>uno</p></li></ul>',
    },
    {
      rule: 'in a later item of a list, which nests under the one before',
      type: async (form) => {
        await form.page.getByRole('button', { name: 'Bulleted list' }).click();
        await form.page.keyboard.type('uno');
        await form.page.keyboard.press('Enter');
        await form.page.keyboard.type('due');
      },
      html: '<ul><li><p>uno</p></li><li><p>due</p></li></ul>',
    },
  ];
  for (const { rule, type, html } of places) {
    test(`"Decrease indent" undoes "Increase indent" ${rule}`, async ({ app }) => {
      const form = await openForm(app);
      await form.description.click();
      await type(form);
      await expect.poll(() => lastContent(app.consoleLines)).toBe(html);
      await app.page.getByRole('button', { name: 'Increase indent' }).click();
      // The HTML expected at the end equals the HTML at the start. Without this wait, the last
      // poll could pass on the old line before the effect of either press had been reported.
      await expect.poll(() => lastContent(app.consoleLines)).not.toBe(html);
      await app.page.getByRole('button', { name: 'Decrease indent' }).click();
      await expect.poll(() => lastContent(app.consoleLines)).toBe(html);
    });
  }

  test('no empty paragraph the host did not type follows a heading or a list', async ({ app }) => {
    const form = await openForm(app);
    await form.description.click();
    await app.page.getByRole('combobox', { name: 'Paragraph style' }).selectOption('Header 1');
    await app.page.keyboard.type('Titolo');
    await expect.poll(() => lastContent(app.consoleLines)).toBe('<h1>Titolo</h1>');
    await app.page.keyboard.press('Enter');
    await app.page.getByRole('button', { name: 'Bulleted list' }).click();
    await app.page.keyboard.type('uno');
    // The whole HTML is compared, so an empty paragraph between the heading and the list, or after
    // the list, would make this fail.
    await expect
      .poll(() => lastContent(app.consoleLines))
      .toBe('<h1>Titolo</h1><ul><li><p>uno</p></li></ul>');
  });
});
