import type { SecureTokenStore } from './secureTokenStore';

/** The phone's store: the Android Keystore (iOS Keychain) through the secure-storage plugin. */
export class NativeSecureTokenStore implements SecureTokenStore {
  // The module, never the plugin object: a plugin object answers `then`, so awaiting one never settles.
  readonly #module = () => import('@aparajita/capacitor-secure-storage');

  async set(key: string, value: string): Promise<void> {
    await (await this.#module()).SecureStorage.setItem(key, value);
  }

  async get(key: string): Promise<string | null> {
    return (await this.#module()).SecureStorage.getItem(key);
  }

  async remove(key: string): Promise<void> {
    await (await this.#module()).SecureStorage.removeItem(key);
  }
}
