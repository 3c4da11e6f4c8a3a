import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { chatCompletionsPath } from '../source/services/endpoints.mjs';
import { maxPictureBytes } from '../source/ui/editor/contentPolicy';
import { expect, test } from './fixtures';
import { openForm, picture } from './formHelpers';
import { dialog } from './helpers';

// A picture in the description has a bound, told by a file's size and name or a data address's length
// before a byte of it is read or parsed; the prompt that carries the description has a bound of its own.

const png = readFileSync(picture('photo2.png'));
/** The fixture picture, padded past its end to `size` bytes: a browser shows it as it is. */
const pictureOf = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);

/** Records each read of a file's bytes the page makes, by the file's size. */
async function watchFileReads(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const reads: number[] = [];
    (window as unknown as { __fileReads: number[] }).__fileReads = reads;
    for (const name of ['arrayBuffer', 'bytes', 'stream', 'text'] as const) {
      const read = Blob.prototype[name] as (...args: unknown[]) => unknown;
      if (!read) continue;
      Object.defineProperty(Blob.prototype, name, {
        value(this: Blob, ...args: unknown[]) {
          reads.push(this.size);
          return read.apply(this, args);
        },
      });
    }
    for (const name of ['readAsArrayBuffer', 'readAsDataURL', 'readAsBinaryString', 'readAsText'] as const) {
      const read = FileReader.prototype[name] as (blob: Blob) => void;
      FileReader.prototype[name] = function (this: FileReader, blob: Blob) {
        reads.push(blob.size);
        return read.call(this, blob);
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __fileReads: number[] }).__fileReads);
}

/** The description's pictures, not the editor's own placeholders for the caret. */
const pictures = (editor: Locator) => editor.locator('img[src^="data:"]');

const tooLarge = 'This image is larger than 2 MB: please choose a smaller one!';

test('the picture dialog refuses a file past 2 MB and one without a type by their size and name, unread', async ({
  app,
}) => {
  const reads = await watchFileReads(app.page);
  const form = await openForm(app);
  await form.description.click();
  const insert = await form.openEditorDialog('Insert picture');
  for (const { name, buffer, refusal } of [
    { name: 'porto.png', buffer: pictureOf(maxPictureBytes + 1), refusal: tooLarge },
    {
      name: 'porto',
      buffer: png,
      refusal: 'Please choose an image whose name ends in its type, such as photo.jpg!',
    },
  ]) {
    await insert.getByLabel('Choose image').setInputFiles({ name, mimeType: 'image/png', buffer });
    await insert.getByRole('button', { name: 'OK' }).click();
    await expect(insert.getByRole('alert')).toHaveText(refusal);
  }
  expect(await reads()).toEqual([]);
  await expect(pictures(form.description)).toHaveCount(0);

  // The largest picture taken goes in whole.
  await insert.getByLabel('Choose image').setInputFiles({
    name: 'porto.png',
    mimeType: 'image/png',
    buffer: pictureOf(maxPictureBytes),
  });
  await insert.getByRole('button', { name: 'OK' }).click();
  const image = form.description.locator('img[data-filename="porto.png"]');
  await expect(image).toHaveAttribute('src', /^data:image\/png;base64,iVBORw0KGgo/);
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await reads()).toEqual([maxPictureBytes]);
});

test('a data: picture past 2 MB given as the URL is refused', async ({ app }) => {
  const form = await openForm(app);
  await form.description.click();
  const insert = await form.openEditorDialog('Insert picture');
  // Pasted into the field at once, as a clipboard puts it (typing 2.8 million characters would take long).
  await insert.getByPlaceholder('URL').evaluate(
    (field, value) => {
      const input = field as HTMLInputElement;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    `data:image/png;base64,${pictureOf(maxPictureBytes + 3).toString('base64')}`,
  );
  await insert.getByRole('button', { name: 'OK' }).click();
  await expect(insert.getByRole('alert')).toHaveText(
    'This image is larger than 2 MB: please enter a smaller one!',
  );
});

test('a pasted data: picture past 2 MB is left out of the paste, and the host is told', async ({ app }) => {
  const { page } = app;
  const form = await openForm(app);
  await form.description.click();
  const small = `data:image/png;base64,${png.toString('base64')}`;
  const large = `data:image/png;base64,${pictureOf(maxPictureBytes + 3).toString('base64')}`;
  await form.paste({
    text: 'Il porto Il faro',
    html: `<p>Il porto</p><img src="${large}"><p>Il faro</p><img src="${small}">`,
  });
  const notice = page.getByRole('form', { name: 'Image left out' });
  await expect(notice).toContainText('A pasted image is larger than 2 MB: the paste went in without it.');
  await expect(form.description).toContainText('Il porto');
  await expect(form.description).toContainText('Il faro');
  await expect(pictures(form.description)).toHaveCount(1);
  expect(await pictures(form.description).getAttribute('src')).toBe(small);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
});

test('a prompt past its send budget is refused unsent, through "Errore"', async ({ app, standIns }) => {
  const form = await openForm(app);
  await form.description.click();
  // A picture well within its own bound, whose data address alone is past the prompt's 256 KiB.
  const insert = await form.openEditorDialog('Insert picture');
  await insert
    .getByLabel('Choose image')
    .setInputFiles({ name: 'porto.png', mimeType: 'image/png', buffer: pictureOf(300 * 1024) });
  await insert.getByRole('button', { name: 'OK' }).click();
  await expect(pictures(form.description)).toHaveCount(1);
  await form.generateButton.click();
  await expect(dialog(app.page)).toContainText('Non è stato possibile generare il testo. Riprova più tardi.');
  expect(await standIns.requests(chatCompletionsPath)).toEqual([]);
  await expect(pictures(form.description)).toHaveCount(1);
});
