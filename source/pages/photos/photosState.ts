import { PageState } from '../../app/pageState';
import type { Services } from '../../app/services';
import { encodeBase64 } from '../../lib/base64';
import type { PhotoPicker, PickedFile } from '../../services/photos';

export class _ImageUpload extends PageState {
  readonly picker: PhotoPicker;
  currentPhoto: PickedFile | null = null;
  slotPhoto1: PickedFile | null = null;
  slotPhoto2: PickedFile | null = null;
  slotPhoto3: PickedFile | null = null;
  statusText = '';
  /** The slot the next upload fills; 4 and above mean none. It only grows. */
  nextSlot = 1;
  pickedFile: PickedFile | null = null;

  constructor(protected readonly services: Services) {
    super();
    this.picker = services.photoPicker;
  }

  /** A pick under way: the picker keeps one call, and a second would leave the first unanswered. */
  #picking = false;

  async chooseImage(): Promise<void> {
    if (this.#picking) return;
    this.#picking = true;
    try {
      this.pickedFile = await this.picker.pickImage();
    } finally {
      this.#picking = false;
    }
    const picked = this.pickedFile;
    if (!picked) return;
    const replaced = this.currentPhoto;
    this.setState(() => (this.currentPhoto = picked));
    // A photo picked and never uploaded is forgotten, and so let go of.
    if (replaced) this.picker.release(replaced);
  }

  async uploadImage(): Promise<void> {
    const photo = this.currentPhoto;
    if (!photo) return;
    this.statusText = 'Caricamento in corso...';
    try {
      // Delivery is not settled: the text goes nowhere, and is let go of as soon as it is made (a photo of
      // 200 MB makes 267 MB of it).
      encodeBase64(await this.services.files.readBytes(photo.path));
      // An overlapping press already moved this photo into a slot.
      if (this.currentPhoto === photo) {
        const n = this.nextSlot;
        if (n === 1) this.slotPhoto1 = photo;
        else if (n === 2) this.slotPhoto2 = photo;
        else if (n === 3) this.slotPhoto3 = photo;
        // From the fourth on the photo shows nowhere.
        else this.picker.release(photo);
        this.nextSlot = n + 1;
        this.currentPhoto = null;
      }
    } catch (error) {
      this.services.debug(String(error));
      this.services.debug('Error during converting to Base64');
    }
    this.setState();
  }

  /** The page is gone: nothing it showed is held any more. */
  dispose(): void {
    for (const photo of new Set([this.currentPhoto, this.slotPhoto1, this.slotPhoto2, this.slotPhoto3])) {
      if (photo) this.picker.release(photo);
    }
  }
}
