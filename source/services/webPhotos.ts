import type { FileReaderService, PhotoPicker, PickedFile } from './photos';

/**
 * The browser: a file input stands in for the gallery. Picked files are kept by their object address,
 * which serves as their path, until they are released.
 */
export class WebPhotos implements PhotoPicker, FileReaderService {
  readonly #files = new Map<string, File>();

  pickImage(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        const path = URL.createObjectURL(file);
        this.#files.set(path, file);
        resolve({ path, webPath: path });
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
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
