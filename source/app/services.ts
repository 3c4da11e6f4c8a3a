import type { DebugConsole } from '../services/debugConsole';
import type { Dialogs } from '../services/dialogs';
import type { FormDrafts } from '../services/formDrafts';
import type { HttpTransport } from '../services/http';
import type { ServiceLimits } from '../services/limits';
import type { LocationService } from '../services/location';
import type { OpenLayers } from '../services/openLayers';
import type { FileReaderService, PhotoPicker } from '../services/photos';
import type { Pickers } from '../services/pickers';
import type { PreferencesStore } from '../services/preferences';
import type { SecureTokenStore } from '../services/secureTokenStore';
import type { ServiceSettings } from '../services/settings';
import type { SignInSession } from '../services/signInSession';

/** Everything a page reaches outside itself. Made once in main; tests pass fakes through the same door. */
export interface Services {
  readonly settings: ServiceSettings;
  readonly debug: DebugConsole;
  readonly dialogs: Dialogs;
  /** The network: fetch in the browser, the native HTTP plugin on the phone. */
  readonly http: HttpTransport;
  /** Each remote service's deadline and body budget. */
  readonly limits: ServiceLimits;
  readonly preferences: PreferencesStore;
  readonly secureTokenStore: SecureTokenStore;
  readonly clock: () => Date;
  readonly location: LocationService;
  readonly pickers: Pickers;
  readonly photoPicker: PhotoPicker;
  readonly files: FileReaderService;
  /** What is open over the pages, for the phone's Back. */
  readonly openLayers: OpenLayers;
  /** The order of sign-ins and sign-outs, so that a sign-out wins over the attempts begun before it. */
  readonly session: SignInSession;
  /** The experience form's draft, kept on the device for the next run of the app. */
  readonly drafts: FormDrafts;
}
