import { copyFileSync, rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { linesFromNow, openForm, picture, settle, textField } from './formHelpers';
import { shown, stackDepths } from './helpers';

const titleField = "Nome dell'esperienza";
const uploading = 'Caricamento in corso...';

// The showing photo page: an empty status line has no height, so it is found through the page.
const photoPage = (page: Page) => shown(page.locator('.photo-page'));
const preview = (page: Page) => shown(page.getByRole('img', { name: 'Foto scelta' }));
const uploadButton = (page: Page) => shown(page.getByRole('button', { name: 'CARICA FOTO' }));
const status = (page: Page) => photoPage(page).getByRole('status');

/** The width of the picture each slot shows once loaded (photo.jpg 800, photo2.png 400), null when empty. */
const slotWidths = (page: Page) =>
  photoPage(page)
    .locator('[data-slot]')
    .evaluateAll((slots) =>
      slots.map((slot) => {
        const img = slot.querySelector('img');
        return img ? img.naturalWidth : null;
      }),
    );

const previewWidth = (page: Page) => preview(page).evaluate((img) => (img as HTMLImageElement).naturalWidth);

/** Taps "SELEZIONA FOTO" and answers the browser's file chooser; no file closes it without a choice. */
async function choose(page: Page, file: string | []): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'SELEZIONA FOTO' })).click();
  await (await chooser).setFiles(file);
}

async function openPhotoPage(page: Page, button: 'Foto principale' | 'Altre foto'): Promise<void> {
  await shown(page.getByRole('button', { name: button })).click();
  await expect(shown(page.getByText('Aggiungi foto alla galleria', { exact: true }))).toBeVisible();
}

async function expectEmpty(page: Page): Promise<void> {
  await expect(shown(page.getByRole('button', { name: 'SELEZIONA FOTO' }))).toBeVisible();
  await expect(status(page)).toHaveText('');
  await expect(uploadButton(page)).toHaveCount(0);
  await expect(preview(page)).toHaveCount(0);
  expect(await slotWidths(page)).toEqual([null, null, null]);
}

test.describe('photo page', () => {
  for (const button of ['Foto principale', 'Altre foto'] as const) {
    test(`"${button}" pushes an empty photo page; its back arrow returns to the form as it was`, async ({
      app,
    }) => {
      const { page } = app;
      await openForm(app);
      await textField(page, titleField).fill('Cena in cascina');
      await openPhotoPage(page, button);
      expect(await stackDepths(page)).toEqual([2, 3]);
      await expectEmpty(page);

      await shown(page.getByRole('button', { name: 'Indietro' })).click();
      await expect(shown(page.getByRole('button', { name: 'Crea esperienza' }))).toBeVisible();
      expect(await stackDepths(page)).toEqual([2, 2]);
      await expect(textField(page, titleField)).toHaveValue('Cena in cascina');
    });
  }

  test('the gallery offers images, one at a time', async ({ app }) => {
    const { page } = app;
    await openForm(app);
    await openPhotoPage(page, 'Foto principale');
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'SELEZIONA FOTO' })).click();
    expect((await chooser).isMultiple()).toBe(false);
    expect(await (await chooser).element().getAttribute('accept')).toBe('image/*');
  });

  test('a pick shows its preview; uploads fill slots 1, 2, 3 in turn; a fourth fills none', async ({
    app,
  }) => {
    const { page } = app;
    await openForm(app);
    await openPhotoPage(page, 'Altre foto');
    let statusText = '';
    let slotsBefore: (number | null)[] = [null, null, null];
    // Each slot keeps the picture uploaded into it, not the latest one.
    for (const { file, width, slots } of [
      { file: 'photo.jpg', width: 800, slots: [800, null, null] },
      { file: 'photo2.png', width: 400, slots: [800, 400, null] },
      { file: 'photo.jpg', width: 800, slots: [800, 400, 800] },
      { file: 'photo2.png', width: 400, slots: [800, 400, 800] },
    ] as const) {
      await choose(page, picture(file));
      await expect.poll(() => previewWidth(page)).toBe(width);
      await expect(uploadButton(page)).toBeVisible();
      // A pick changes neither the status nor the slots.
      await expect(status(page)).toHaveText(statusText);
      expect(await slotWidths(page)).toEqual(slotsBefore);

      await uploadButton(page).click();
      await expect(preview(page)).toHaveCount(0);
      await expect(uploadButton(page)).toHaveCount(0);
      await expect(status(page)).toHaveText(uploading);
      await expect.poll(() => slotWidths(page)).toEqual(slots);
      statusText = uploading;
      slotsBefore = [...slots];
    }
    for (const n of [1, 2, 3])
      await expect(shown(page.getByRole('img', { name: `Foto ${n}` }))).toBeVisible();
  });

  test('closing the chooser without a file leaves the page as it was; a pick replaces the preview', async ({
    app,
  }) => {
    const { page } = app;
    await openForm(app);
    await openPhotoPage(page, 'Foto principale');
    await choose(page, []);
    await settle(page);
    await expectEmpty(page);

    await choose(page, picture('photo2.png'));
    await expect.poll(() => previewWidth(page)).toBe(400);
    await choose(page, []);
    await settle(page);
    await expect.poll(() => previewWidth(page)).toBe(400);
    await expect(uploadButton(page)).toBeVisible();
    await expect(status(page)).toHaveText('');

    await choose(page, picture('photo.jpg'));
    await expect.poll(() => previewWidth(page)).toBe(800);
    await uploadButton(page).click();
    await expect.poll(() => slotWidths(page)).toEqual([800, null, null]);
  });

  test('a picked file gone from disk: two lines printed, preview, button and slots kept', async ({ app }) => {
    const { page } = app;
    const gone = test.info().outputPath('gone.jpg');
    copyFileSync(picture('photo.jpg'), gone);
    await openForm(app);
    await openPhotoPage(page, 'Foto principale');
    await choose(page, gone);
    await expect.poll(() => previewWidth(page)).toBe(800);
    rmSync(gone);

    const printed = linesFromNow(app);
    for (let press = 1; press <= 2; press++) {
      await uploadButton(page).click();
      await expect.poll(() => printed().length).toBe(2 * press);
      expect(printed()[2 * press - 1]).toBe('Error during converting to Base64');
      await expect(preview(page)).toBeVisible();
      await expect(uploadButton(page)).toBeVisible();
      expect(await slotWidths(page)).toEqual([null, null, null]);
    }
    expect(printed()[0]).toMatch(/Error/);
    // The status was set before the read failed, and stays.
    await expect(status(page)).toHaveText(uploading);

    // The failures used up no slot.
    await choose(page, picture('photo2.png'));
    await expect.poll(() => previewWidth(page)).toBe(400);
    await uploadButton(page).click();
    await expect.poll(() => slotWidths(page)).toEqual([400, null, null]);
  });

  test('leaving the page and opening it again shows it empty', async ({ app }) => {
    const { page } = app;
    await openForm(app);
    await openPhotoPage(page, 'Foto principale');
    await choose(page, picture('photo.jpg'));
    await uploadButton(page).click();
    await expect.poll(() => slotWidths(page)).toEqual([800, null, null]);
    await choose(page, picture('photo2.png'));
    await expect(preview(page)).toBeVisible();

    await shown(page.getByRole('button', { name: 'Indietro' })).click();
    await openPhotoPage(page, 'Foto principale');
    expect(await stackDepths(page)).toEqual([2, 3]);
    await expectEmpty(page);
  });
});
