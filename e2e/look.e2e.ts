import type { Page } from '@playwright/test';
import { tokenPath } from '../source/services/endpoints.mjs';
import { expect, test } from './fixtures';
import { dialog, shown } from './helpers';

// The look, at two phone sizes: where a control stands and how its text is spelled.

const sizes = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
];

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).last().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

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
      expect(await button.evaluate((element) => (element as HTMLElement).innerText.trim())).toBe('Ok');
      const wrapper = await box(page, 'ion-alert .alert-wrapper');
      expect(Math.round(wrapper.x)).toBe(40);
      expect(Math.round(size.width - wrapper.x - wrapper.width)).toBe(40);
    });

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
        alert.message = 'Riga lunga. '.repeat(600);
        alert.classList.add('demo-dialog');
        document.querySelector('ion-app')!.append(alert);
        await alert.present();
      });
      const wrapper = await box(page, 'ion-alert .alert-wrapper');
      expect(Math.round(wrapper.height)).toBe(size.height - 48);
      expect(Math.round(wrapper.y)).toBe(24);
      expect(Math.round(wrapper.x)).toBe(40);
    });

    test("the form's three dropdowns stand centred on the page; the toolbar has a divider between every two menus and groups", async ({
      app,
      page,
    }) => {
      const form = await (await (await app.open()).signIn()).openForm();
      for (const label of ['Durata', 'Categoria', 'Lingua']) {
        const dropdown = await form.dropdown(label).boundingBox();
        expect(Math.abs(dropdown!.x + dropdown!.width / 2 - size.width / 2), label).toBeLessThanOrEqual(1);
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
