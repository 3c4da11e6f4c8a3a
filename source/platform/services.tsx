/*
 * Carries one set of platform services to the components through a React context. A provider
 * higher in the tree supplies the object and useServices reads it back, so a component needs no
 * import of a concrete implementation.
 */
import { createContext, useContext } from 'react';
import type { ServiceSettings } from '../settings';
import type { DebugConsole } from './debugConsole';
import type { Dialogs } from './dialogs';
import type { LocationService } from './location';
import type { FileReaderService, PhotoPicker } from './photos';
import type { Pickers } from './pickers';
import type { PreferencesStore } from './preferences';
import type { SecureTokenStore } from './secureTokenStore';

/** Everything a page reaches outside itself. Made once in main; tests pass fakes through the same door. */
export interface Services {
  readonly settings: ServiceSettings;
  readonly debug: DebugConsole;
  readonly dialogs: Dialogs;
  readonly fetch: typeof fetch;
  readonly preferences: PreferencesStore;
  readonly secureTokenStore: SecureTokenStore;
  /**
   * A function, not a Date, so that a caller can ask for the time again later.
   */
  readonly clock: () => Date;
  readonly location: LocationService;
  readonly pickers: Pickers;
  readonly photoPicker: PhotoPicker;
  readonly files: FileReaderService;
}

/**
 * Null means no provider above the caller, which useServices turns into an error.
 */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
