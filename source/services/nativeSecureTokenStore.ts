import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureTokenStore } from './secureTokenStore';

/** The phone's store: the Android Keystore (iOS Keychain) through the secure-storage plugin. */
export class NativeSecureTokenStore implements SecureTokenStore {
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
