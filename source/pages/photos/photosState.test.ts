/*
 * Runs the photo page's state against a fake that records which photos were released. The tests
 * follow a photo from the picker to currentPhoto and on into a slot, and check the moments when it
 * must be let go of. They also cover a cancelled pick, a failed read and overlapping presses,
 * where the state has to notice that something changed while it waited.
 */
import { describe, expect, it } from 'vitest';
import { _ImageUpload } from './photosState';
import { FakePhotos, fakeServices } from '../../../test-support/fakes';

const photo = (name: string) => ({ path: `/gallery/${name}`, webPath: `blob:${name}` });

/**
 * One fake serves as both picker and file store, so a photo picked but missing from its files map
 * is one whose read fails.
 */
function page() {
  const photos = new FakePhotos();
  const services = fakeServices({ photoPicker: photos, files: photos });
  const state = new _ImageUpload(services);
  return { state, photos, lines: services.lines };
}

describe('_ImageUpload', () => {
  it('fills slots 1, 2, 3 in turn; later uploads fill none while the counter still grows', async () => {
    const { state, photos } = page();
    // Three bytes encode to exactly four Base64 characters with no padding, the "/9j/" looked for
    // at the end.
    photos.files.set('/gallery/a.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    for (let round = 1; round <= 5; round++) {
      photos.picks = [photo('a.jpg')];
      await state.chooseImage();
      expect(state.currentPhoto?.path).toBe('/gallery/a.jpg');
      await state.uploadImage();
      expect(state.currentPhoto).toBeNull();
      // After round 5 the counter stands at 6, although the slots stopped filling at 3.
      expect(state.nextSlot).toBe(round + 1);
    }
    expect([state.slotPhoto1, state.slotPhoto2, state.slotPhoto3].map((p) => p?.path)).toEqual([
      '/gallery/a.jpg',
      '/gallery/a.jpg',
      '/gallery/a.jpg',
    ]);
    expect(state.statusText).toBe('Caricamento in corso...');
    // The upload's Base64 text ('/9j/') goes nowhere, and the page keeps none of it.
    expect(Object.values(state)).not.toContain('/9j/');
  });

  it('lets go of each photo it no longer shows: one replaced, one uploaded past the slots, the rest when it goes', async () => {
    const { state, photos } = page();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
      photos.files.set(`/gallery/${name}`, new Uint8Array([1]));
    const picks = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg'].map(photo);
    const [a, b, c, d, e, f] = picks;
    photos.picks = [...picks];
    await state.chooseImage();
    await state.chooseImage();
    expect(photos.released).toEqual([a]);
    // b, c and d into the three slots, picking the next after each.
    for (let slot = 1; slot <= 3; slot++) {
      await state.uploadImage();
      await state.chooseImage();
    }
    await state.uploadImage();
    expect(photos.released).toEqual([a, e]);
    await state.chooseImage();
    state.dispose();
    // Compared as sets, since the order in which dispose lets go of photos is not part of the
    // rule.
    expect(new Set(photos.released)).toEqual(new Set([a, e, f, b, c, d]));
  });

  it('closing the picker keeps the current photo; a new pick replaces it', async () => {
    const { state, photos } = page();
    // The null in the middle is the picker closed without a choice.
    photos.picks = [photo('a.jpg'), null, photo('b.jpg')];
    await state.chooseImage();
    await state.chooseImage();
    expect(state.currentPhoto?.path).toBe('/gallery/a.jpg');
    await state.chooseImage();
    expect(state.currentPhoto?.path).toBe('/gallery/b.jpg');
  });

  it('a failed read prints two lines and changes no slot, counter or current photo', async () => {
    const { state, photos, lines } = page();
    photos.picks = [photo('gone.jpg')];
    await state.chooseImage();
    await state.uploadImage();
    expect(lines).toEqual([
      "Error: PathNotFoundException: Cannot open file, path = '/gallery/gone.jpg'",
      'Error during converting to Base64',
    ]);
    // The photo stays current, so the same one can be uploaded again.
    expect([state.slotPhoto1, state.nextSlot, state.currentPhoto?.path]).toEqual([
      null,
      1,
      '/gallery/gone.jpg',
    ]);
    expect(state.statusText).toBe('Caricamento in corso...');
  });

  it('two overlapping presses move one photo into one slot', async () => {
    const { state, photos } = page();
    photos.files.set('/gallery/a.jpg', new Uint8Array([1]));
    photos.picks = [photo('a.jpg')];
    await state.chooseImage();
    // Both calls take the same photo before either read ends. The first to finish clears
    // currentPhoto; the second then finds it changed and skips the move, otherwise the counter
    // would reach 3.
    await Promise.all([state.uploadImage(), state.uploadImage()]);
    expect([state.slotPhoto1?.path, state.slotPhoto2, state.nextSlot]).toEqual(['/gallery/a.jpg', null, 2]);
  });

  it('a second tap while a pick is under way opens no second picker; after it answers, one may', async () => {
    const { state, photos } = page();
    let calls = 0;
    let answer: (picked: ReturnType<typeof photo> | null) => void = () => {};
    photos.pickImage = () => {
      calls++;
      return new Promise((resolve) => (answer = resolve));
    };
    // Runs as far as the picker call before it returns, so the next call already finds the pick
    // under way.
    const first = state.chooseImage();
    await state.chooseImage();
    expect(calls).toBe(1);
    answer(photo('a.jpg'));
    await first;
    expect(state.currentPhoto?.path).toBe('/gallery/a.jpg');
    void state.chooseImage();
    expect(calls).toBe(2);
  });
});
