import {
  pictureDrawable,
  UndrawablePicture,
  type FileReaderService,
  type PhotoPicker,
  type PickedFile,
} from './photos';

/**
 * The browser: a file input stands in for the gallery. Picked files are kept by their object address,
 * which serves as their path, until they are released.
 */
export class WebPhotos implements PhotoPicker, FileReaderService {
  readonly #files = new Map<string, File>();

  async pickImage(): Promise<PickedFile | null> {
    const file = await new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
    if (!file) return null;
    const path = URL.createObjectURL(file);
    // A file the browser cannot draw (another format, broken data) fails the pick, as on the phone.
    if (!(await pictureDrawable(path))) {
      URL.revokeObjectURL(path);
      throw new UndrawablePicture(file.name);
    }
    this.#files.set(path, file);
    return { path, webPath: path };
  }

  release(file: PickedFile): void {
    if (!this.#files.delete(file.path)) return;
    URL.revokeObjectURL(file.path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.#files.get(path);
    if (!file) throw new Error(`PathNotFoundException: Cannot open file, path = '${path}'`);
    return new Uint8Array(await file.arrayBuffer());
  }
}
