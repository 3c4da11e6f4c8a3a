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
  /** High accuracy where the precise location may be had; no time limit, no cached position. */
  currentPosition(): Promise<DevicePosition>;
}

// The largest timer value browsers and the plugin accept: in effect, no time limit.
export const noTimeLimit = 2 ** 31 - 1;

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
