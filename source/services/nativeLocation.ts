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

/** The phone: @capacitor/geolocation. Its permission calls reject while location services are off. */
export class NativeLocationService implements LocationService {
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
