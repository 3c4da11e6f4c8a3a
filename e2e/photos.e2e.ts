/*
 * Drives the photo page through the page objects that the form hands out, and checks what a pick,
 * an upload, a failure and a return to the form leave on screen. Each test opens the form and goes
 * from there to the photo page. A pick fills only the preview; pressing the upload button then
 * puts that picture in the next free slot, so a test waits for the preview before it presses. The
 * two pictures read as 800 and 400 wide, which lets a width tell which file is shown, and null
 * marks a slot without a picture.
 */
import { copyFileSync, rmSync, writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { linesFromNow, openForm, picture, settle } from './formHelpers';
import { stackDepths } from './helpers';
import type { PhotoPage } from './pages';

const titleField = "Nome dell'esperienza";
const uploading = 'Caricamento in corso...';

/**
 * The first four checks retry until they hold, while the slot widths are read just once, so they
 * come last, when the page is known to be up.
 */
async function expectEmpty(photos: PhotoPage): Promise<void> {
  await expect(photos.selectButton).toBeVisible();
  await expect(photos.status).toHaveText('');
  await expect(photos.uploadButton).toHaveCount(0);
  await expect(photos.preview).toHaveCount(0);
  expect(await photos.slotWidths()).toEqual([null, null, null]);
}

test.describe('photo page', () => {
  for (const button of ['Foto principale', 'Altre foto'] as const) {
    test(`"${button}" pushes an empty photo page; its back arrow returns to the form as it was`, async ({
      app,
    }) => {
      const { page } = app;
      const form = await openForm(app);
      await form.field(titleField).fill('Cena in cascina');
      const photos = await form.openPhotos(button);
      // The photo page adds one to the second number: 3 while it is open, 2 again after the back
      // arrow. The first number stays at 2 throughout.
      expect(await stackDepths(page)).toEqual([2, 3]);
      await expectEmpty(photos);

      const formAgain = await photos.goBack();
      await expect(formAgain.submitButton).toBeVisible();
      expect(await stackDepths(page)).toEqual([2, 2]);
      await expect(formAgain.field(titleField)).toHaveValue('Cena in cascina');
    });
  }

  test('the gallery offers images, one at a time', async ({ app }) => {
    const photos = await (await openForm(app)).openPhotos('Foto principale');
    const chooser = await photos.openChooser();
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  });

  test('a pick shows its preview; uploads fill slots 1, 2, 3 in turn; a fourth fills none', async ({
    app,
  }) => {
    const photos = await (await openForm(app)).openPhotos('Altre foto');
    // These two carry the expected state from one round to the next: in round two, the pick must
    // leave the uploading text and [800, null, null] from round one untouched.
    let statusText = '';
    let slotsBefore: (number | null)[] = [null, null, null];
    // Each slot keeps the picture uploaded into it, not the latest one.
    for (const { file, width, slots } of [
      { file: 'photo.jpg', width: 800, slots: [800, null, null] },
      { file: 'photo2.png', width: 400, slots: [800, 400, null] },
      { file: 'photo.jpg', width: 800, slots: [800, 400, 800] },
      { file: 'photo2.png', width: 400, slots: [800, 400, 800] },
    ] as const) {
      await photos.choose(picture(file));
      await expect.poll(() => photos.previewWidth()).toBe(width);
      await expect(photos.uploadButton).toBeVisible();
      // A pick changes neither the status nor the slots.
      await expect(photos.status).toHaveText(statusText);
      expect(await photos.slotWidths()).toEqual(slotsBefore);

      await photos.uploadButton.click();
      await expect(photos.preview).toHaveCount(0);
      await expect(photos.uploadButton).toHaveCount(0);
      await expect(photos.status).toHaveText(uploading);
      await expect.poll(() => photos.slotWidths()).toEqual(slots);
      statusText = uploading;
      slotsBefore = [...slots];
    }
    for (const n of [1, 2, 3]) await expect(photos.photo(n)).toBeVisible();
  });

  test('closing the chooser without a file leaves the page as it was; a pick replaces the preview', async ({
    app,
  }) => {
    const { page } = app;
    const photos = await (await openForm(app)).openPhotos('Foto principale');
    // An empty list closes the chooser with nothing picked. No change is expected, so there is no
    // condition to poll for, and the page is left to settle before it is checked.
    await photos.choose([]);
    await settle(page);
    await expectEmpty(photos);

    await photos.choose(picture('photo2.png'));
    await expect.poll(() => photos.previewWidth()).toBe(400);
    await photos.choose([]);
    await settle(page);
    await expect.poll(() => photos.previewWidth()).toBe(400);
    await expect(photos.uploadButton).toBeVisible();
    await expect(photos.status).toHaveText('');

    await photos.choose(picture('photo.jpg'));
    await expect.poll(() => photos.previewWidth()).toBe(800);
    await photos.uploadButton.click();
    // The 800 picture lands in slot 1, so the 400 pick it replaced took no slot.
    await expect.poll(() => photos.slotWidths()).toEqual([800, null, null]);
  });

  test('a picked file gone from disk: two lines printed, preview, button and slots kept', async ({ app }) => {
    // A copy in this test's own output folder can be deleted without taking the shared picture
    // from the other tests.
    const gone = test.info().outputPath('gone.jpg');
    copyFileSync(picture('photo.jpg'), gone);
    const photos = await (await openForm(app)).openPhotos('Foto principale');
    await photos.choose(gone);
    // The preview has to be drawn while the file still exists, so that the upload is the step that
    // meets the missing file.
    await expect.poll(() => photos.previewWidth()).toBe(800);
    rmSync(gone);

    // Counting starts before the first press, so lines printed while the page was opening do not
    // shift the indexes below.
    const printed = linesFromNow(app);
    for (let press = 1; press <= 2; press++) {
      await photos.uploadButton.click();
      // Each press adds two lines: press 1 gives a length of 2 with the message at index 1, press
      // 2 a length of 4 with the message at index 3.
      await expect.poll(() => printed().length).toBe(2 * press);
      expect(printed()[2 * press - 1]).toBe('Error during converting to Base64');
      await expect(photos.preview).toBeVisible();
      await expect(photos.uploadButton).toBeVisible();
      expect(await photos.slotWidths()).toEqual([null, null, null]);
    }
    expect(printed()[0]).toMatch(/Error/);
    // The status was set before the read failed, and stays.
    await expect(photos.status).toHaveText(uploading);

    // The failures used up no slot.
    await photos.choose(picture('photo2.png'));
    await expect.poll(() => photos.previewWidth()).toBe(400);
    await photos.uploadButton.click();
    await expect.poll(() => photos.slotWidths()).toEqual([400, null, null]);
  });

  test('a file the browser cannot draw is a failed pick: reported, and the page stays as it was', async ({
    app,
  }) => {
    const { page } = app;
    const broken = test.info().outputPath('broken.jpg');
    writeFileSync(broken, 'not a picture');
    const reports: string[] = [];
    // Listening starts before the form opens, and the whole list is compared below, so another
    // page error reported by then fails the test too.
    page.on('pageerror', (error) => reports.push(error.message));
    const photos = await (await openForm(app)).openPhotos('Foto principale');
    await photos.choose(picture('photo2.png'));
    await expect.poll(() => photos.previewWidth()).toBe(400);
    await photos.choose(broken);
    // Waiting for the report comes first: the preview is already 400 wide, so the width check
    // alone could pass before the broken file was handled.
    await expect.poll(() => reports).toEqual(['The picked file cannot be drawn: broken.jpg']);
    await expect.poll(() => photos.previewWidth()).toBe(400);
    await expect(photos.uploadButton).toBeVisible();
    await expect(photos.status).toHaveText('');
  });

  test('leaving the page and opening it again shows it empty', async ({ app }) => {
    const { page } = app;
    const form = await openForm(app);
    let photos = await form.openPhotos('Foto principale');
    await photos.choose(picture('photo.jpg'));
    await photos.uploadButton.click();
    // Once slot 1 is filled, a second pick leaves a preview waiting, so the page is left with both
    // kinds of state to lose.
    await expect.poll(() => photos.slotWidths()).toEqual([800, null, null]);
    await photos.choose(picture('photo2.png'));
    await expect(photos.preview).toBeVisible();

    photos = await (await photos.goBack()).openPhotos('Foto principale');
    // The depths equal those of a first opening, so the page left behind does not stay in the
    // stack.
    expect(await stackDepths(page)).toEqual([2, 3]);
    await expectEmpty(photos);
  });
});
