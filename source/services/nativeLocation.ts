import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  LocationError,
  noTimeLimit,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './location';
import { pluginErrorCode } from './pluginErrors';

// The plugin's own codes (GeolocationErrors.kt): the permission calls answer 0007 while the services are off;
// the position call answers 0009 when the request to turn them on is refused, 0017 when network location is
// off too, and 0003 when the permission is refused.
const servicesOffForPermissions = 'OS-PLUG-GLOC-0007';
const positionFailures: Readonly<Record<string, LocationError['kind']>> = {
  'OS-PLUG-GLOC-0009': 'servicesOff',
  'OS-PLUG-GLOC-0017': 'servicesOff',
  'OS-PLUG-GLOC-0003': 'permissionDenied',
};

/**
 * The phone: @capacitor/geolocation. Its permission calls reject while location services are off.
 *
 * Android 12 and later let the user grant the approximate location alone: the plugin's `coarseLocation` alias
 * granted, its `location` alias (the precise location beside it) not. A position can be had then, so that
 * grant allows the read. Read with high accuracy, the plugin asks for the precise location again at every
 * read; while only the approximate one is granted, the position is read without it: the one the platform
 * can give, rather than a prompt at every tap.
 */
export class NativeLocationService implements LocationService {
  /** Whether the precise location was granted at the last check or request. */
  #precise = false;

  #fromPlugin({ location, coarseLocation }: PermissionStatus): LocationPermission {
    this.#precise = location === 'granted';
    if (coarseLocation === 'granted') return 'whileInUse';
    if (coarseLocation === 'denied') return 'deniedForever';
    return 'denied';
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (pluginErrorCode(error) === servicesOffForPermissions) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.#fromPlugin(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    // Both locations: Android's prompt then offers the precise one and the approximate one. The prompt goes
    // through Capacitor's permission launcher, whose call does not outlive the process: an answer given after
    // Android ended it reaches no page, and the form comes back from its draft without the coordinates.
    return this.#fromPlugin(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentPosition(): Promise<DevicePosition> {
    let position;
    try {
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: this.#precise,
        timeout: noTimeLimit,
        maximumAge: 0,
        enableLocationFallback: true,
      });
    } catch (error) {
      throw new LocationError(positionFailures[pluginErrorCode(error) ?? ''] ?? 'unavailable', {
        cause: error,
      });
    }
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
