import { app } from './plugins/app';
import { camera } from './plugins/camera';
import { capacitorHttp } from './plugins/capacitorHttp';
import { filesystem } from './plugins/filesystem';
import { geolocation } from './plugins/geolocation';
import type { NativeMethod } from './plugins/native';
import { preferences } from './plugins/preferences';
import { secureStorage } from './plugins/secureStorage';
import { systemBars } from './plugins/systemBars';

// The fake native side, a file a plugin in plugins/, each written from that plugin's Android sources in
// node_modules: the options each method reads (call.getString("key") and the like) and what it resolves or
// rejects with.

export { answeredBefore, endOfRun } from './plugins/geolocation';
export { optionProblem, type NativeAnswer, type NativeCall } from './plugins/native';
export type { PermissionState, PhoneState, PickedPhoto, PromptAnswer } from './plugins/phoneState';
export { startSystemBars, systemBarsConfigurationChanged } from './plugins/systemBars';

/** RETURN_NONE methods get no answer at all: the fake keeps them as the Java keeps nothing to send. */
export const plugins: Record<string, Record<string, NativeMethod>> = {
  SystemBars: systemBars,
  App: app,
  Preferences: preferences,
  SecureStorage: secureStorage,
  Geolocation: geolocation,
  Camera: camera,
  Filesystem: filesystem,
  CapacitorHttp: capacitorHttp,
};
