import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  pictureDrawable,
  UndrawablePicture,
  type FileReaderService,
  type PhotoPicker,
  type PickedFile,
} from './photos';
import { pluginErrorCode } from './pluginErrors';

// The camera plugin's code for a picker closed without a choice (its definitions: ChooseMediaCancelled).
const pickerCancelled = 'OS-PLUG-CAMR-0020';

/**
 * The phone: the camera plugin's gallery choice (the system photo picker on Android: no media permission).
 * The plugin keeps one call at a time (a second replaces the first, left unanswered), so the photo page asks
 * for one pick at a time. Its pickers are launchers of its own, not Capacitor's saved calls: if Android ends
 * the process while one is open, no `appRestoredResult` brings the pick back, and the page it was for is gone
 * with the process anyway. No metadata is asked for: the plugin would decode the whole picture for it
 * (BitmapFactory.decodeFile, at full size: hundreds of MiB for a 50 to 200 MP photo, which can end the app;
 * HEIC fails it before Android 9), and the page reads none. The preview is drawn from the picked file
 * itself, never the plugin's thumbnail.
 */
export class NativePhotoPicker implements PhotoPicker {
  async pickImage(): Promise<PickedFile | null> {
    let picked: PickedFile;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: false,
        quality: 100,
        editable: 'no',
      });
      const [photo] = results;
      if (!photo?.uri) return null;
      picked = { path: photo.uri, webPath: photo.webPath ?? Capacitor.convertFileSrc(photo.uri) };
    } catch (error) {
      if (pluginErrorCode(error) === pickerCancelled) return null;
      throw error;
    }
    if (!(await pictureDrawable(picked.webPath))) throw new UndrawablePicture(picked.path);
    return picked;
  }

  /** The picked photo stays the gallery's: nothing of it is held here. */
  release(): void {}
}

export class NativeFileReader implements FileReaderService {
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }
}
