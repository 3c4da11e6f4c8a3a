// The phone's state: what the fakes read and change, and what each test sets before it.

import type { SystemBarsState } from './systemBars';

export type PermissionState = 'prompt' | 'prompt-with-rationale' | 'denied' | 'granted';

/** The Android permissions of the geolocation plugin's annotation. */
export type LocationPermission = 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION';

/**
 * What the user does at the location prompt. Android 12 and later: "Precise" or "Approximate" with "While
 * using the app", "Only this time" (with the precise location the prompt offers first), or "Don't allow";
 * asked again with the approximate location granted, the prompt offers the precise one alone: "precise" and
 * "onlyThisTime" take it, "approximate" and "refuse" keep the approximate. Before Android 12 the prompt grants
 * or refuses the location as a whole: "Allow" (or "While using the app") is "precise", "Only this time"
 * comes with Android 11, and from a second prompt on Android 10 and older offer "Don't ask again"
 * ("refuseForGood"), after which the system no longer asks.
 */
export type PromptAnswer = 'precise' | 'approximate' | 'onlyThisTime' | 'refuse' | 'refuseForGood';

/** The system's own record of one permission; Bridge keeps its own beside it (`location.saved`). */
export interface SystemPermission {
  /** Granted, for good or for this run of the app only ("Only this time"). */
  grant: 'granted' | 'once' | null;
  /** Refusals at the prompt: after the second the system no longer asks (Android 11 and later). */
  refusals: number;
  /** Refused with "Don't ask again" (Android 10 and older): the system no longer asks. */
  forGood?: boolean;
}

export interface PickedPhoto {
  /** Where the picker's copy lies (MediaResult.uri: a plain file path). */
  path: string;
  bytes: Buffer;
  /** HEIC: what many phones' cameras save; BitmapFactory reads it from Android 9, a web view never. */
  format: 'jpeg' | 'png' | 'heic';
  /** The picture's own size, as a decoder reads it from the file. */
  width: number;
  height: number;
}

/** The phone's own state: kept in Node, so it outlives a reload of the page as the device outlives a restart. */
export interface PhoneState {
  readonly serverUrl: string;
  readonly preferences: Map<string, string>;
  /** The Keystore-backed store, by prefixed key. */
  readonly secureStore: Map<string, string>;
  /**
   * What the Keystore throws at every use, by its class's simple name (a key invalidated by a new screen
   * lock, a Keystore that will not answer), or null while it works.
   */
  keystoreFailure:
    'KeyStoreException' | 'UnrecoverableKeyException' | 'KeyPermanentlyInvalidatedException' | null;
  readonly location: {
    servicesOn: boolean;
    readonly system: Record<LocationPermission, SystemPermission>;
    /** Bridge's SharedPreferences (PERMISSION_PREFS_NAME): the state it saved for a permission refused. */
    readonly saved: Map<LocationPermission, 'prompt-with-rationale' | 'denied'>;
    /** The answer to every prompt the system shows. */
    promptAnswer: PromptAnswer;
    /** What the position call fails with although permission is granted (the services off, as reported). */
    positionFailure: 'OS-PLUG-GLOC-0009' | 'OS-PLUG-GLOC-0017' | null;
    /** The position the precise location gives, and the one the approximate location alone gives. */
    position: { latitude: number; longitude: number };
    /** Holds a position read until the test lets the fix come, after the time it says the fix took. */
    fix: (() => Promise<number>) | null;
    approximatePosition: { latitude: number; longitude: number };
    prompts: number;
  };
  /** The system photo picker's next answer. */
  gallery: PickedPhoto | 'cancel';
  /** Holds the picker open until the test lets it answer. */
  pickGate: (() => Promise<void>) | null;
  /** IonCameraFlow.currentCall: the one call the camera plugin will answer. */
  cameraCall: string | null;
  /** Files by path; `unreadable` fails the read as an I/O error would. */
  readonly files: Map<string, Buffer | 'unreadable'>;
  /** Holds a native request before it goes out, until the test lets it go. */
  httpGate: ((url: URL) => Promise<void>) | null;
  /** Kept listener calls, by plugin and event. */
  readonly listeners: Map<string, string[]>;
  minimized: number;
  systemBars: SystemBarsState;
  /** AppPlugin's OnBackPressedCallback: enabled as the plugin loads, toggled by toggleBackButtonHandler. */
  backCallbackEnabled: boolean;
  /** The activity, as App.java and the activity's own calls see it. */
  readonly app: {
    /** App.isActive: false before the first resume and once the activity has stopped. */
    isActive(): boolean;
    /** Activity.moveTaskToBack: the activity pauses and stops, a moment after the call returns. */
    moveTaskToBack(): void;
  };
  /** The app's storage full: every file write fails as the plugin reports an I/O error. */
  diskFull: boolean;
  /** Build.VERSION.SDK_INT: the phone's Android, from the app's minimum (26, Android 8) up. */
  sdk: number;
  /** The activity's window, as plugins reach it. */
  readonly window: {
    /** View.requestApplyInsets: the insets listener runs again. */
    requestApplyInsets(): void;
  };
}
