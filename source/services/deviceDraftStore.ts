import type { DraftStore } from './formDrafts';
import { pluginErrorCode } from './pluginErrors';

// The file plugin serves both sides: the app's own files folder on the phone (left out of Android's backups
// and device transfers), IndexedDB in a browser. The module is awaited, never the plugin object.
const plugin = () => import('@capacitor/filesystem');

/** The draft's file, at the top of the app's own folder, whose parent always exists. */
export const draftFileName = 'experience-form-draft.json';

/** A file that is not there: the phone's code for it, or the browser side's words. */
function isMissing(error: unknown): boolean {
  return pluginErrorCode(error) === 'OS-PLUG-FILE-0008' || /does not exist/.test(String(error));
}

export const deviceDraftStore: DraftStore = {
  async read() {
    const { Filesystem, Directory, Encoding } = await plugin();
    try {
      const { data } = await Filesystem.readFile({
        path: draftFileName,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  },
  async write(text) {
    const { Filesystem, Directory, Encoding } = await plugin();
    await Filesystem.writeFile({
      path: draftFileName,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
    });
  },
  async remove() {
    const { Filesystem, Directory } = await plugin();
    try {
      await Filesystem.deleteFile({ path: draftFileName, directory: Directory.Data });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
};
