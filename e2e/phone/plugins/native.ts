// What every fake shares: the shape of a call and its answer, the option readers the Java's
// call.getString("key") and the like stand for, and the listener methods every plugin inherits.

import type { PhoneState } from './phoneState';

/**
 * How the Java reads an option: `int` is call.getInt (a whole number within 32 bits; org.json keeps
 * larger ones as Long, which getInt ignores), `number` getDouble, `any` a JSValue. A trailing `!` marks an
 * option without which the method fails.
 */
export type OptionType = 'string' | 'int' | 'number' | 'boolean' | 'object' | 'array' | 'any';
export type OptionRead = OptionType | `${OptionType}!`;

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly callbackId: string;
  readonly options: Record<string, unknown>;
}

export type NativeAnswer =
  | { resolve: Record<string, unknown> | undefined }
  | { reject: { message: string; code?: string } }
  /** A call kept alive (a listener): answered later, as events. */
  | { keep: true };

export interface NativeMethod {
  readonly options: Readonly<Record<string, OptionRead>>;
  /** Options the plugin's own JavaScript sends on every platform that the Android side never reads. */
  readonly unreadOnAndroid?: readonly string[];
  /** Values the Java takes without a word but ignores or reads as something else: each one fails the test. */
  readonly misread?: (call: NativeCall) => string[];
  run(call: NativeCall, phone: PhoneState): NativeAnswer | Promise<NativeAnswer>;
}

export const ok = (data?: Record<string, unknown>): NativeAnswer => ({ resolve: data });

/**
 * A JSObject filled by `put`: a key put with a null value is not there at all (JSONObject.put removes the
 * key); only JSONObject.NULL keeps one, which some plugins put on purpose (Preferences', SecureStorage's).
 */
export function put(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== null && value !== undefined),
  );
}
export const fail = (message: string, code?: string): NativeAnswer => ({ reject: { message, code } });

export function str(call: NativeCall, key: string): string | undefined {
  const value = call.options[key];
  return typeof value === 'string' ? value : undefined;
}

/** Plugin.addListener / removeListener / removeAllListeners, which every plugin inherits. */
export const listenerMethods = (pluginId: string): Record<string, NativeMethod> => ({
  addListener: {
    options: { eventName: 'string!' },
    run(call, phone) {
      const key = `${pluginId}:${str(call, 'eventName')}`;
      phone.listeners.set(key, [...(phone.listeners.get(key) ?? []), call.callbackId]);
      return { keep: true };
    },
  },
  removeListener: {
    options: { eventName: 'string!', callbackId: 'string!' },
    run(call, phone) {
      const key = `${pluginId}:${str(call, 'eventName')}`;
      phone.listeners.set(
        key,
        (phone.listeners.get(key) ?? []).filter((id) => id !== str(call, 'callbackId')),
      );
      // RETURN_NONE: the Java sends nothing back.
      return { keep: true };
    },
  },
  removeAllListeners: {
    options: {},
    run(_call, phone) {
      for (const key of [...phone.listeners.keys()])
        if (key.startsWith(`${pluginId}:`)) phone.listeners.delete(key);
      return ok();
    },
  },
});

/** Why an option is not what the Java reads, or null when it is. */
export function optionProblem(read: OptionRead, value: unknown): string | null {
  const required = read.endsWith('!');
  const type = read.replace('!', '') as OptionType;
  if (value === undefined) return required ? 'missing' : null;
  const fits: Record<OptionType, (v: unknown) => boolean> = {
    string: (v) => typeof v === 'string',
    int: (v) => Number.isInteger(v) && Math.abs(v as number) <= 2 ** 31 - 1,
    number: (v) => typeof v === 'number',
    boolean: (v) => typeof v === 'boolean',
    object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
    array: (v) => Array.isArray(v),
    any: () => true,
  };
  return fits[type](value) ? null : `not read as ${type} (${value === null ? 'null' : typeof value})`;
}
