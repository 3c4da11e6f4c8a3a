/*
 * Answers the Preferences plugin's calls from the phone state's `preferences` map, which is kept
 * in Node, so an entry set before a page reload can be read after it.
 */
import { fail, listenerMethods, ok, str, type NativeMethod } from './native';

// PreferencesPlugin.java over Preferences.java (SharedPreferences): a key is required by every method that
// names one.
export const preferences: Record<string, NativeMethod> = {
  ...listenerMethods('Preferences'),
  get: {
    options: { key: 'string!' },
    run: (call, phone) => {
      const key = str(call, 'key');
      // Only undefined fails: an empty string passes as a key here, while SecureStorage's methods
      // refuse one.
      if (key === undefined) return fail('Must provide key');
      // The null stays in the answer because the object does not go through `put`, which would
      // drop it.
      return ok({ value: phone.preferences.get(key) ?? null });
    },
  },
  set: {
    options: { key: 'string!', value: 'string' },
    run: (call, phone) => {
      const key = str(call, 'key');
      if (key === undefined) return fail('Must provide key');
      // `str` gives undefined for a non-string as well, so a number here deletes the entry.
      const value = str(call, 'value');
      // Preferences.set with a null value removes the entry (SharedPreferences.putString(key, null)).
      if (value === undefined) phone.preferences.delete(key);
      else phone.preferences.set(key, value);
      return ok();
    },
  },
  remove: {
    options: { key: 'string!' },
    run: (call, phone) => {
      const key = str(call, 'key');
      if (key === undefined) return fail('Must provide key');
      phone.preferences.delete(key);
      return ok();
    },
  },
  keys: { options: {}, run: (_call, phone) => ok({ keys: [...phone.preferences.keys()] }) },
  clear: {
    options: {},
    run: (_call, phone) => {
      phone.preferences.clear();
      return ok();
    },
  },
};
