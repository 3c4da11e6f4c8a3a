import { Preferences } from '@capacitor/preferences';

/** The persistent preferences store (plain text; nothing secret goes here). */
export interface PreferencesStore {
  /** Makes the store ready; waited for before the first write. */
  open(): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesStore = {
  async open() {
    // The plugin needs no opening; asking for the keys surfaces an unusable store here, not at the write.
    await Preferences.keys();
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
