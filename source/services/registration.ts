import type { DebugConsole } from './debugConsole';
import { isPluginAvailable, type RunningPlatform } from './platform';

/** A device-service front end that start-up registers; `register` throws when the service cannot serve. */
export interface DeviceServiceRegistration {
  readonly name: string;
  register(): void;
}

/** Tries each registration on its own; a failure is one console line and start-up goes on. */
export function registerDeviceServices(
  registrations: readonly DeviceServiceRegistration[],
  debug: DebugConsole,
): string[] {
  const failed: string[] = [];
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      failed.push(registration.name);
      debug(
        `Could not register the ${registration.name} front end: ${String(error)}. The app may not work as expected.`,
      );
    }
  }
  return failed;
}

type FrontEnds = Readonly<Record<'location' | 'photoPicking' | 'preferences', DeviceServiceRegistration>>;

/** On the phone each front end needs its native plugin. */
const nativeFrontEnds: FrontEnds = {
  location: pluginFrontEnd('location', 'Geolocation'),
  photoPicking: pluginFrontEnd('camera and photo-gallery picking', 'Camera'),
  preferences: pluginFrontEnd('preferences store', 'Preferences'),
};

function pluginFrontEnd(name: string, plugin: string): DeviceServiceRegistration {
  return {
    name,
    register() {
      if (!isPluginAvailable(plugin)) throw new Error(`${plugin} plugin not installed`);
    },
  };
}

/** In the browser each needs the web API that the plugin's web side relies on. */
const webFrontEnds: FrontEnds = {
  location: {
    name: 'location',
    register() {
      if (!('geolocation' in navigator)) throw new Error('navigator.geolocation is not available');
    },
  },
  photoPicking: {
    name: 'camera and photo-gallery picking',
    register() {
      if (typeof document.createElement('input').files === 'undefined') {
        throw new Error('file inputs are not available');
      }
    },
  },
  preferences: {
    name: 'preferences store',
    register() {
      // Throws a SecurityError where the browser blocks site storage.
      void window.localStorage.length;
    },
  },
};

/** Which front ends each platform registers, in order. The browser build stands in for the phone. */
export function registrationsFor(
  platform: RunningPlatform,
  frontEnds: FrontEnds = platform === 'web' ? webFrontEnds : nativeFrontEnds,
): DeviceServiceRegistration[] {
  switch (platform) {
    case 'android':
    case 'ios':
    case 'web':
      return [frontEnds.location, frontEnds.photoPicking, frontEnds.preferences];
  }
}
