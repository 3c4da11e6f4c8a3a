import { fail, listenerMethods, ok, str, type NativeMethod } from './native';

/** KeyStoreException.ErrorKind.osError: "An OS error occurred (%s)", the exception's simple class name. */
const keystoreFailed = (exception: string) => fail(`An OS error occurred (${exception})`, 'osError');

// SecureStorage.java with KeyStoreException.java's messages and codes: the key checked first, then the
// Keystore's own work (tryStorageOp), whose GeneralSecurityException or IOException is an OS error.
export const secureStorage: Record<string, NativeMethod> = {
  ...listenerMethods('SecureStorage'),
  internalSetItem: {
    options: { prefixedKey: 'string!', data: 'string!' },
    unreadOnAndroid: ['sync', 'access'],
    run: (call, phone) => {
      const key = str(call, 'prefixedKey');
      if (!key) return fail('Missing or empty key param', 'missingKey');
      const data = str(call, 'data');
      if (data === undefined) return fail('The data in the store is in an invalid format', 'invalidData');
      if (phone.keystoreFailure) return keystoreFailed(phone.keystoreFailure);
      phone.secureStore.set(key, data);
      return ok();
    },
  },
  internalGetItem: {
    options: { prefixedKey: 'string!' },
    unreadOnAndroid: ['sync'],
    run: (call, phone) => {
      const key = str(call, 'prefixedKey');
      if (!key) return fail('Missing or empty key param', 'missingKey');
      // A key with no value never reaches the Keystore.
      if (phone.keystoreFailure && phone.secureStore.has(key)) return keystoreFailed(phone.keystoreFailure);
      return ok({ data: phone.secureStore.get(key) ?? null });
    },
  },
  internalRemoveItem: {
    options: { prefixedKey: 'string!' },
    unreadOnAndroid: ['sync'],
    run: (call, phone) => {
      const key = str(call, 'prefixedKey');
      if (!key) return fail('Missing or empty key param', 'missingKey');
      if (phone.keystoreFailure) return keystoreFailed(phone.keystoreFailure);
      return ok({ success: phone.secureStore.delete(key) });
    },
  },
};
