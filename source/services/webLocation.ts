import { noTimeLimit, type DevicePosition, type LocationPermission, type LocationService } from './location';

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
