import { isNativePlatform } from './platform';
import { pluginErrorCode } from './pluginErrors';

/** Denied may be asked again; denied for ever may not. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's prompt where the system allows one. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no time limit, no cached position. */
  currentPosition(): Promise<DevicePosition>;
}

// The largest timer value browsers and the plugin accept: in effect, no time limit.
const noTimeLimit = 2 ** 31 - 1;

/** Why no position came: the location services are off, or the permission was refused. */
export class LocationError extends Error {
  constructor(
    readonly kind: 'servicesOff' | 'permissionDenied' | 'unavailable',
    options?: { cause?: unknown },
  ) {
    super(`No position: ${kind}`, options);
    this.name = 'LocationError';
  }
}

// The plugin's own codes (GeolocationErrors.kt): the permission calls answer 0007 while the services are off;
// the position call answers 0009 when the request to turn them on is refused, 0017 when network location is
// off too, and 0003 when the permission is refused.
const servicesOffForPermissions = 'OS-PLUG-GLOC-0007';
const positionFailures: Readonly<Record<string, LocationError['kind']>> = {
  'OS-PLUG-GLOC-0009': 'servicesOff',
  'OS-PLUG-GLOC-0017': 'servicesOff',
  'OS-PLUG-GLOC-0003': 'permissionDenied',
};

/** The phone: @capacitor/geolocation. Its permission calls reject while location services are off. */
class NativeLocationService implements LocationService {
  // The module, never the plugin object: a plugin object answers `then`, so awaiting one never settles.
  readonly #module = () => import('@capacitor/geolocation');

  static #fromPlugin(state: PermissionState | 'prompt-with-rationale'): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.#module()).Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (pluginErrorCode(error) === servicesOffForPermissions) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation } = await this.#module();
    return NativeLocationService.#fromPlugin((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation } = await this.#module();
    const answer = await Geolocation.requestPermissions({ permissions: ['location'] });
    return NativeLocationService.#fromPlugin(answer.location);
  }

  async currentPosition(): Promise<DevicePosition> {
    const { Geolocation } = await this.#module();
    let position;
    try {
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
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

/** The browser: the Permissions API answers the check; asking for a position shows the prompt. */
export class WebLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
    } catch {
      // The answer is read back below, whatever the prompt did.
    }
    return this.checkPermission();
  }

  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(`Position unavailable: ${error.message} (code ${error.code})`)),
        { enableHighAccuracy: true, timeout: noTimeLimit, maximumAge: 0 },
      ),
    );
  }
}

export function createLocationService(): LocationService {
  return isNativePlatform() ? new NativeLocationService() : new WebLocationService();
}
