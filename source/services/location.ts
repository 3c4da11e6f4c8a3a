import { Capacitor } from '@capacitor/core';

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

/** The phone: @capacitor/geolocation. Its permission calls reject while location services are off. */
class NativeLocationService implements LocationService {
  async #plugin() {
    return (await import('@capacitor/geolocation')).Geolocation;
  }

  static #fromPlugin(state: PermissionState | 'prompt-with-rationale'): LocationPermission {
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.#plugin()).checkPermissions();
      return true;
    } catch (error) {
      if (/not enabled|disabled|OS-PLUG-GLOC-0007/i.test(String((error as Error)?.message ?? error)))
        return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return NativeLocationService.#fromPlugin((await (await this.#plugin()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = await (await this.#plugin()).requestPermissions({ permissions: ['location'] });
    return NativeLocationService.#fromPlugin(answer.location);
  }

  async currentPosition(): Promise<DevicePosition> {
    const position = await (
      await this.#plugin()
    ).getCurrentPosition({
      enableHighAccuracy: true,
      timeout: noTimeLimit,
      maximumAge: 0,
      enableLocationFallback: true,
    });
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
  return Capacitor.isNativePlatform() ? new NativeLocationService() : new WebLocationService();
}
