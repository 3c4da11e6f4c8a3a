import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { pluginErrorCode } from './pluginErrors';

/** A picked photo: where it lies on the device, and an address an <img> can show it from. */
export interface PickedFile {
  path: string;
  webPath: string;
}

export interface PhotoPicker {
  /** One image from the gallery, full size; null when the user closes the picker without choosing. */
  pickImage(): Promise<PickedFile | null>;
}

export interface FileReaderService {
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
}

// The camera plugin's code for a picker closed without a choice (its definitions: ChooseMediaCancelled).
const pickerCancelled = 'OS-PLUG-CAMR-0020';

/** The phone: the camera plugin's gallery choice (the system photo picker on Android: no media permission). */
class NativePhotoPicker implements PhotoPicker {
  async pickImage(): Promise<PickedFile | null> {
    // The module, never the plugin object: a plugin object answers `then`, so awaiting one never settles.
    const camera = await import('@capacitor/camera');
    try {
      const { results } = await camera.Camera.chooseFromGallery({
        mediaType: camera.MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: true,
        quality: 100,
        editable: 'no',
      });
      const [photo] = results;
      if (!photo?.uri) return null;
      return { path: photo.uri, webPath: photo.webPath ?? Capacitor.convertFileSrc(photo.uri) };
    } catch (error) {
      if (pluginErrorCode(error) === pickerCancelled) return null;
      throw error;
    }
  }
}

class NativeFileReader implements FileReaderService {
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await (await import('@capacitor/filesystem')).Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }
}

/**
 * The browser: a file input stands in for the gallery. Picked files are kept by their object address,
 * which serves as their path.
 */
class WebPhotos implements PhotoPicker, FileReaderService {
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

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.#files.get(path);
    if (!file) throw new Error(`PathNotFoundException: Cannot open file, path = '${path}'`);
    return new Uint8Array(await file.arrayBuffer());
  }
}

export function createPhotoServices(): { photoPicker: PhotoPicker; files: FileReaderService } {
  if (isNativePlatform()) return { photoPicker: new NativePhotoPicker(), files: new NativeFileReader() };
  const web = new WebPhotos();
  return { photoPicker: web, files: web };
}
