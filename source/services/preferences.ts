/** The persistent preferences store (plain text; nothing secret goes here). */
export interface PreferencesStore {
  /** Makes the store ready; waited for before the first write. */
  open(): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The plugin (and Capacitor's core with it) loads with the first use: the first page never writes before a
// sign-in has succeeded. The module is awaited, never the plugin object, which answers `then` and never settles.
const plugin = () => import('@capacitor/preferences');

/**
 * Fetches the plugin's code ahead of the first sign-in, and reads the keys once: the plugin loads its web side
 * on its first call, which would otherwise be the sign-in's.
 */
export function preloadPreferences(): void {
  void plugin()
    .then(({ Preferences }) => Preferences.keys())
    .catch(() => undefined);
}

export const capacitorPreferences: PreferencesStore = {
  async open() {
    // The plugin needs no opening; asking for the keys surfaces an unusable store here, not at the write.
    await (await plugin()).Preferences.keys();
  },
  async setString(key, value) {
    await (await plugin()).Preferences.set({ key, value });
  },
  async remove(key) {
    await (await plugin()).Preferences.remove({ key });
  },
};
