import type { DebugConsole } from './debugConsole';
import { isNativePlatform, isPluginAvailable, type RunningPlatform } from './platform';

/** A device-service front end that start-up registers; `register` throws when the service cannot serve. */
export interface DeviceServiceRegistration {
  readonly name: string;
  register(): void;
}

/** Which front ends each platform registers, in order. The browser build stands in for the phone. */
export function registrationsFor(
  platform: RunningPlatform,
  available: Readonly<Record<'location' | 'photoPicking' | 'preferences', DeviceServiceRegistration>>,
): DeviceServiceRegistration[] {
  switch (platform) {
    case 'android':
    case 'ios':
    case 'web':
      return [available.location, available.photoPicking, available.preferences];
  }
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

/**
 * The front ends themselves. On the phone the native plugin must be present; in the browser the web API
 * that the plugin's web implementation relies on must be reachable.
 */
export const deviceServiceRegistrations = {
  location: {
    name: 'location',
    register() {
      if (isNativePlatform()) {
        if (!isPluginAvailable('Geolocation')) throw new Error('Geolocation plugin not installed');
      } else if (!('geolocation' in navigator)) {
        throw new Error('navigator.geolocation is not available');
      }
    },
  },
  photoPicking: {
    name: 'camera and photo-gallery picking',
    register() {
      if (isNativePlatform()) {
        if (!isPluginAvailable('Camera')) throw new Error('Camera plugin not installed');
      } else if (typeof document.createElement('input').files === 'undefined') {
        throw new Error('file inputs are not available');
      }
    },
  },
  preferences: {
    name: 'preferences store',
    register() {
      if (isNativePlatform()) {
        if (!isPluginAvailable('Preferences')) throw new Error('Preferences plugin not installed');
      } else {
        // Throws a SecurityError where the browser blocks site storage.
        void window.localStorage.length;
      }
    },
  },
} satisfies Record<string, DeviceServiceRegistration>;
