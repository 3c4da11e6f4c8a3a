import sharp from 'sharp';
import capacitorConfig from '../../capacitor.config';
import { activityTheme, themeLook } from './androidResources';
import { buildResponse, JavaException, javaUrl, perform } from './nativeHttp';

// The fake native side, plugin by plugin, written from each plugin's Android sources in node_modules: the
// options each method reads (call.getString("key") and the like) and what it resolves or rejects with.

/**
 * How the Java reads an option: `int` is call.getInt (a whole number within 32 bits; org.json keeps
 * larger ones as Long, which getInt ignores), `number` getDouble, `any` a JSValue. A trailing `!` marks an
 * option without which the method fails.
 */
export type OptionType = 'string' | 'int' | 'number' | 'boolean' | 'object' | 'array' | 'any';
export type OptionRead = OptionType | `${OptionType}!`;

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly callbackId: string;
  readonly options: Record<string, unknown>;
}

export type NativeAnswer =
  | { resolve: Record<string, unknown> | undefined }
  | { reject: { message: string; code?: string } }
  /** A call kept alive (a listener): answered later, as events. */
  | { keep: true };

export interface NativeMethod {
  readonly options: Readonly<Record<string, OptionRead>>;
  /** Options the plugin's own JavaScript sends on every platform that the Android side never reads. */
  readonly unreadOnAndroid?: readonly string[];
  /** Values the Java takes without a word but ignores or reads as something else: each one fails the test. */
  readonly misread?: (call: NativeCall) => string[];
  run(call: NativeCall, phone: PhoneState): NativeAnswer | Promise<NativeAnswer>;
}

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

/**
 * The most a full-size decode may take before the phone ends the app: a bitmap's pixels live in native memory
 * (Android 8 and later), and a phone of 4 GB leaves one app about this much before its low-memory killer
 * steps in (the simulated phone's assumption: 64 MP at 4 bytes a pixel).
 */
export const decodeBudget = 256 * 2 ** 20;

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

const ok = (data?: Record<string, unknown>): NativeAnswer => ({ resolve: data });

/** A thumbnail of the picture, at most 256 px a side, as Base64 of a JPEG; null where it cannot be read. */
async function thumbnailOf(bytes: Buffer): Promise<string | null> {
  try {
    const small = await sharp(bytes).resize(256, 256, { fit: 'inside' }).jpeg({ quality: 80 }).toBuffer();
    return small.toString('base64');
  } catch {
    return null;
  }
}

/**
 * A JSObject filled by `put`: a key put with a null value is not there at all (JSONObject.put removes the
 * key); only JSONObject.NULL keeps one, which some plugins put on purpose (Preferences', SecureStorage's).
 */
function put(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== null && value !== undefined),
  );
}
const fail = (message: string, code?: string): NativeAnswer => ({ reject: { message, code } });

/** KeyStoreException.ErrorKind.osError: "An OS error occurred (%s)", the exception's simple class name. */
const keystoreFailed = (exception: string) => fail(`An OS error occurred (${exception})`, 'osError');

function str(call: NativeCall, key: string): string | undefined {
  const value = call.options[key];
  return typeof value === 'string' ? value : undefined;
}

/** Plugin.addListener / removeListener / removeAllListeners, which every plugin inherits. */
const listenerMethods = (pluginId: string): Record<string, NativeMethod> => ({
  addListener: {
    options: { eventName: 'string!' },
    run(call, phone) {
      const key = `${pluginId}:${str(call, 'eventName')}`;
      phone.listeners.set(key, [...(phone.listeners.get(key) ?? []), call.callbackId]);
      return { keep: true };
    },
  },
  removeListener: {
    options: { eventName: 'string!', callbackId: 'string!' },
    run(call, phone) {
      const key = `${pluginId}:${str(call, 'eventName')}`;
      phone.listeners.set(
        key,
        (phone.listeners.get(key) ?? []).filter((id) => id !== str(call, 'callbackId')),
      );
      // RETURN_NONE: the Java sends nothing back.
      return { keep: true };
    },
  },
  removeAllListeners: {
    options: {},
    run(_call, phone) {
      for (const key of [...phone.listeners.keys()])
        if (key.startsWith(`${pluginId}:`)) phone.listeners.delete(key);
      return ok();
    },
  },
});

// Location permissions, as the Android system keeps them (its prompt and its own record: the platform's,
// not in node_modules, played from Android's documentation of location permissions, Android 8 to the
// current one, by the phone's API level) and as Bridge.java reports them (validatePermissions,
// getPermissionStates).

const coarse: LocationPermission = 'ACCESS_COARSE_LOCATION';
const fine: LocationPermission = 'ACCESS_FINE_LOCATION';

/** The plugin's aliases (its @CapacitorPlugin annotation), each with its permissions in order. */
const locationAliases = { location: [coarse, fine], coarseLocation: [coarse] } as const;
type LocationAlias = keyof typeof locationAliases;

/** ActivityCompat.checkSelfPermission. */
const granted = (phone: PhoneState, permission: LocationPermission) =>
  phone.location.system[permission].grant !== null;

/**
 * ActivityCompat.shouldShowRequestPermissionRationale: after one refusal, and after two the system stops
 * (Android 11 and later); before, after every refusal but one with "Don't ask again".
 */
function rationale(phone: PhoneState, permission: LocationPermission): boolean {
  const { refusals, forGood } = phone.location.system[permission];
  if (granted(phone, permission)) return false;
  return phone.sdk >= 30 ? refusals === 1 : refusals >= 1 && !forGood;
}

/** Whether the system still shows its prompt for a permission refused so far. */
function stillAsks(phone: PhoneState, permission: LocationPermission): boolean {
  const { refusals, forGood } = phone.location.system[permission];
  return phone.sdk >= 30 ? refusals < 2 : !forGood;
}

/** Bridge.getPermissionStates: one permission's state, the saved one where the system did not grant it. */
function permissionState(phone: PhoneState, permission: LocationPermission): PermissionState {
  return granted(phone, permission) ? 'granted' : (phone.location.saved.get(permission) ?? 'prompt');
}

/**
 * Bridge.getPermissionStates: an alias takes the state of its first permission unless that one is granted,
 * then the next one's: `location` is its approximate permission's state, or, granted, its precise one's.
 */
function aliasState(phone: PhoneState, alias: LocationAlias): PermissionState {
  let state: PermissionState | undefined;
  for (const permission of locationAliases[alias]) {
    if (state === undefined || state === 'granted') state = permissionState(phone, permission);
  }
  return state!;
}

const geolocationStates = (phone: PhoneState) => ({
  location: aliasState(phone, 'location'),
  coarseLocation: aliasState(phone, 'coarseLocation'),
});

/**
 * The system's prompt for `asked` (ActivityResultContracts.RequestMultiplePermissions): what is granted
 * answers granted and what the system no longer asks answers refused, both without a prompt; the rest is
 * asked, and answered as `promptAnswer` says. Android 12 asks for the precise location only beside the
 * approximate one.
 */
function systemPrompt(
  phone: PhoneState,
  asked: readonly LocationPermission[],
): Map<LocationPermission, boolean> {
  const { location } = phone;
  const toAsk = asked.filter(
    (permission) =>
      !granted(phone, permission) &&
      stillAsks(phone, permission) &&
      (phone.sdk < 31 || permission !== fine || asked.includes(coarse)),
  );
  if (toAsk.length > 0) {
    location.prompts++;
    const answer = location.promptAnswer;
    const offered =
      answer === 'approximate'
        ? phone.sdk >= 31
        : answer === 'onlyThisTime'
          ? phone.sdk >= 30
          : answer === 'refuseForGood'
            ? phone.sdk < 30 && toAsk.some((permission) => location.system[permission].refusals > 0)
            : true;
    if (!offered) throw new Error(`Android's API ${phone.sdk} prompt offers no "${answer}" here`);
    for (const permission of toAsk) {
      const precise = permission === fine;
      const grant =
        answer === 'refuse' || answer === 'refuseForGood' || (precise && answer === 'approximate')
          ? null
          : answer === 'onlyThisTime'
            ? 'once'
            : 'granted';
      location.system[permission].grant = grant;
      if (grant === null) location.system[permission].refusals++;
      if (answer === 'refuseForGood') location.system[permission].forGood = true;
    }
  }
  return new Map(asked.map((permission) => [permission, granted(phone, permission)]));
}

/**
 * Plugin.requestPermissionForAliases, then Bridge.validatePermissions: a permission granted loses the state
 * Bridge saved for it; one refused is saved as "prompt-with-rationale" while the system would show a
 * rationale, else as "denied": don't ask again.
 */
function requestAliases(phone: PhoneState, aliases: readonly LocationAlias[]): void {
  const asked = [...new Set(aliases.flatMap((alias) => locationAliases[alias]))];
  for (const [permission, isGranted] of systemPrompt(phone, asked)) {
    if (isGranted) phone.location.saved.delete(permission);
    else
      phone.location.saved.set(permission, rationale(phone, permission) ? 'prompt-with-rationale' : 'denied');
  }
}

/** The app's process ends (closed, or killed in the background): what was granted "only this time" lapses. */
export function endOfRun(phone: PhoneState): void {
  for (const permission of [coarse, fine]) {
    if (phone.location.system[permission].grant === 'once') phone.location.system[permission].grant = null;
  }
}

/** The prompt answered at earlier runs of the app, through the app's own request (both permissions). */
export function answeredBefore(phone: PhoneState, answers: readonly PromptAnswer[]): void {
  const { promptAnswer, prompts } = phone.location;
  for (const answer of answers) {
    phone.location.promptAnswer = answer;
    requestAliases(phone, ['location']);
    endOfRun(phone);
  }
  Object.assign(phone.location, { promptAnswer, prompts });
}

// GeolocationErrors.kt
const locationDisabled = fail('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
const positionFailures = {
  'OS-PLUG-GLOC-0009': 'Request to enable location was denied.',
  'OS-PLUG-GLOC-0017': 'Unable to retrieve location because device has both Network and Location turned off.',
} as const;

const positionOptions: Record<string, OptionRead> = {
  timeout: 'int',
  maximumAge: 'int',
  enableHighAccuracy: 'boolean',
  enableLocationFallback: 'boolean',
  minimumUpdateInterval: 'int',
  interval: 'int',
};

// Where a path lies and how its bytes are read are IONFILEController's (io.ionic.libs:ionfilesystem-android),
// which is not in node_modules: the folders and the encodings here are those the plugin's definitions name
// (Directory, Encoding), and the rest fails the test rather than be guessed at.

const appData = `/data/user/0/${capacitorConfig.appId}`;

/** The app's own folders, by Directory alias; shared ones need the storage permission flow, not played. */
const appFolders: Readonly<Record<string, string>> = {
  DATA: `${appData}/files`,
  LIBRARY: `${appData}/files`,
  LIBRARY_NO_CLOUD: `${appData}/files`,
  CACHE: `${appData}/cache`,
};

/** The file a readFile reads: `path` within the folder `directory` names, or a path of its own. */
function filePath(path: string, directory: string | undefined): string {
  if (directory === undefined) {
    const plain = path.replace(/^file:\/\//, '');
    if (!plain.startsWith('/')) throw new Error(`a path "${path}" without a folder is not played`);
    return plain;
  }
  const folder = appFolders[directory];
  if (!folder) throw new Error(`the folder ${directory} is not played (shared storage)`);
  return `${folder}/${path.replace(/^\/+/, '')}`;
}

/** How the encoding writes a text as bytes, or reads it as base64 without one. */
function encoder(encoding: string | undefined): (text: string) => Buffer {
  switch (encoding) {
    case undefined:
      return (text) => Buffer.from(text, 'base64');
    case 'utf8':
      return (text) => Buffer.from(text, 'utf8');
    default:
      throw new Error(`writing with the encoding "${encoding}" is not played`);
  }
}

/**
 * How the encoding reads bytes (Java's decoders put U+FFFD for what they cannot read), or as base64 without
 * one.
 */
function decoder(encoding: string | undefined): (bytes: Buffer) => string {
  switch (encoding) {
    case undefined:
      return (bytes) => bytes.toString('base64');
    case 'utf8':
      return (bytes) => new TextDecoder('utf-8').decode(bytes);
    case 'ascii':
      return (bytes) =>
        [...bytes].map((byte) => (byte < 0x80 ? String.fromCharCode(byte) : '\ufffd')).join('');
    case 'utf16':
      // Java's UTF-16: big-endian unless the byte-order mark says otherwise; the mark is not in the text.
      return (bytes) =>
        new TextDecoder(bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : 'utf-16be').decode(bytes);
    default:
      throw new Error(`the encoding "${encoding}" is not one the plugin names`);
  }
}

// SystemBars.java: each bar's icons, set by setStyle; show and hide; setAnimation does nothing on Android.

/** A system bar as SystemBars leaves it. */
export interface SystemBarState {
  /** The style last set, DEFAULT resolved by the theme (getStyleForTheme). */
  style: string;
  /** setAppearanceLight…Bars(!style.equals("DARK")): light icons for DARK alone, dark ones otherwise. */
  icons: 'dark' | 'light';
  /** Hidden: it gives the page no inset (the cut-out still does). */
  hidden: boolean;
}

export interface SystemBarsState {
  /** Configuration.UI_MODE_NIGHT_YES: the system's dark theme. */
  nightMode: boolean;
  statusBar: SystemBarState;
  navigationBar: SystemBarState;
  /** A free-form window's caption bar, hidden with both bars (WindowInsetsCompat.Type.systemBars()). */
  captionBarHidden: boolean;
  /** The window's background behind the web view: the activity theme's, set again by each setStyle. */
  windowBackground: 'light' | 'dark';
}

const barNames = { StatusBar: 'statusBar', NavigationBar: 'navigationBar' } as const;
const systemBarStyles = ['LIGHT', 'DARK', 'DEFAULT'];
const systemBarsConfig = (capacitorConfig.plugins as Record<string, Record<string, unknown>> | undefined)
  ?.SystemBars;

/**
 * SystemBars.setStyle(style, bar): an empty bar is both; DEFAULT is the system's theme (the configuration's
 * night mode, which a theme of the app does not change); the decor view takes the theme's window background.
 */
function styleBars(bars: SystemBarsState, style: string, bar: string): void {
  const resolved = style === 'DEFAULT' ? (bars.nightMode ? 'DARK' : 'LIGHT') : style;
  for (const [name, key] of Object.entries(barNames)) {
    if (bar === '' || bar === name) {
      bars[key].style = resolved;
      bars[key].icons = resolved === 'DARK' ? 'light' : 'dark';
    }
  }
  bars.windowBackground = themeLook(activityTheme, bars.nightMode);
}

/** SystemBars.setHidden(hide, bar): an empty bar is every system bar, the caption bar included. */
function hideBars(bars: SystemBarsState, hidden: boolean, bar: string): void {
  for (const [name, key] of Object.entries(barNames))
    if (bar === '' || bar === name) bars[key].hidden = hidden;
  if (bar === '') bars.captionBarHidden = hidden;
}

/**
 * The bars as a new activity leaves them: MainActivity's EdgeToEdge.enable in onCreate, whose automatic
 * style gives dark icons on the light theme and light ones on the dark; then what SystemBars.load posted to
 * the main thread as the bridge was made (initSystemBars: the configured style and hidden), which runs once
 * onCreate has returned.
 */
export function startSystemBars(nightMode = false): SystemBarsState {
  const bar = (): SystemBarState => ({
    style: 'DEFAULT',
    icons: nightMode ? 'light' : 'dark',
    hidden: false,
  });
  const bars: SystemBarsState = {
    nightMode,
    statusBar: bar(),
    navigationBar: bar(),
    captionBarHidden: false,
    windowBackground: themeLook(activityTheme, nightMode),
  };
  styleBars(bars, String(systemBarsConfig?.style ?? 'DEFAULT').toUpperCase(), '');
  hideBars(bars, systemBarsConfig?.hidden === true, '');
  return bars;
}

/**
 * SystemBars.handleOnConfigurationChanged: each bar's style set again as last resolved (a DEFAULT resolved
 * at its setStyle stays what it was), the window's background read again from the theme.
 */
export function systemBarsConfigurationChanged(bars: SystemBarsState, nightMode: boolean): void {
  bars.nightMode = nightMode;
  styleBars(bars, bars.navigationBar.style, 'NavigationBar');
  styleBars(bars, bars.statusBar.style, 'StatusBar');
}

/** A bar the Java knows: none (both bars), "StatusBar" or "NavigationBar"; any other it silently ignores. */
function barMisread(call: NativeCall): string[] {
  const bar = str(call, 'bar');
  return bar === undefined || bar === '' || bar in barNames
    ? []
    : [`bar "${bar}" names no bar: the Java changes none`];
}

/** show and hide: call.getString("bar", "") as the bar, and the animation read on iOS alone. */
const barVisibility = (hidden: boolean): NativeMethod => ({
  options: { bar: 'string' },
  unreadOnAndroid: ['animation'],
  misread: barMisread,
  run(call, phone) {
    hideBars(phone.systemBars, hidden, str(call, 'bar') ?? '');
    // The insets controller shows or hides the bars; the insets listener then runs with them.
    phone.window.requestApplyInsets();
    return ok();
  },
});

const systemBars: Record<string, NativeMethod> = {
  ...listenerMethods('SystemBars'),
  setStyle: {
    options: { bar: 'string', style: 'string' },
    misread: (call) => {
      const style = str(call, 'style');
      return [
        ...barMisread(call),
        ...(style === undefined || systemBarStyles.includes(style)
          ? []
          : [`style "${style}" is not LIGHT, DARK or DEFAULT: the Java takes it as LIGHT`]),
      ];
    },
    run(call, phone) {
      styleBars(phone.systemBars, str(call, 'style') ?? 'DEFAULT', str(call, 'bar') ?? '');
      return ok();
    },
  },
  show: barVisibility(false),
  hide: barVisibility(true),
  setAnimation: { options: {}, unreadOnAndroid: ['animation'], run: () => ok() },
};

/** RETURN_NONE methods get no answer at all: the fake keeps them as the Java keeps nothing to send. */
export const plugins: Record<string, Record<string, NativeMethod>> = {
  SystemBars: systemBars,

  App: {
    ...listenerMethods('App'),
    minimizeApp: {
      options: {},
      run(_call, phone) {
        phone.minimized++;
        phone.app.moveTaskToBack();
        return ok();
      },
    },
    getState: { options: {}, run: (_call, phone) => ok({ isActive: phone.app.isActive() }) },
    // call.getBoolean("enabled") handed to setEnabled(boolean): without it, the unboxing throws.
    toggleBackButtonHandler: {
      options: { enabled: 'boolean!' },
      run(call, phone) {
        if (typeof call.options.enabled !== 'boolean')
          throw new Error('setEnabled(null): NullPointerException');
        phone.backCallbackEnabled = call.options.enabled;
        return ok();
      },
    },
  },

  Preferences: {
    ...listenerMethods('Preferences'),
    get: {
      options: { key: 'string!' },
      run: (call, phone) => {
        const key = str(call, 'key');
        if (key === undefined) return fail('Must provide key');
        return ok({ value: phone.preferences.get(key) ?? null });
      },
    },
    set: {
      options: { key: 'string!', value: 'string' },
      run: (call, phone) => {
        const key = str(call, 'key');
        if (key === undefined) return fail('Must provide key');
        const value = str(call, 'value');
        // Preferences.set with a null value removes the entry (SharedPreferences.putString(key, null)).
        if (value === undefined) phone.preferences.delete(key);
        else phone.preferences.set(key, value);
        return ok();
      },
    },
    remove: {
      options: { key: 'string!' },
      run: (call, phone) => {
        const key = str(call, 'key');
        if (key === undefined) return fail('Must provide key');
        phone.preferences.delete(key);
        return ok();
      },
    },
    keys: { options: {}, run: (_call, phone) => ok({ keys: [...phone.preferences.keys()] }) },
    clear: {
      options: {},
      run: (_call, phone) => {
        phone.preferences.clear();
        return ok();
      },
    },
  },

  // SecureStorage.java with KeyStoreException.java's messages and codes: the key checked first, then the
  // Keystore's own work (tryStorageOp), whose GeneralSecurityException or IOException is an OS error.
  SecureStorage: {
    ...listenerMethods('SecureStorage'),
    internalSetItem: {
      options: { prefixedKey: 'string!', data: 'string!' },
      unreadOnAndroid: ['sync', 'access'],
      run: (call, phone) => {
        const key = str(call, 'prefixedKey');
        if (!key) return fail('Missing or empty key param', 'missingKey');
        const data = str(call, 'data');
        if (data === undefined) return fail('The data in the store is in an invalid format', 'invalidData');
        if (phone.keystoreFailure) return keystoreFailed(phone.keystoreFailure);
        phone.secureStore.set(key, data);
        return ok();
      },
    },
    internalGetItem: {
      options: { prefixedKey: 'string!' },
      unreadOnAndroid: ['sync'],
      run: (call, phone) => {
        const key = str(call, 'prefixedKey');
        if (!key) return fail('Missing or empty key param', 'missingKey');
        // A key with no value never reaches the Keystore.
        if (phone.keystoreFailure && phone.secureStore.has(key)) return keystoreFailed(phone.keystoreFailure);
        return ok({ data: phone.secureStore.get(key) ?? null });
      },
    },
    internalRemoveItem: {
      options: { prefixedKey: 'string!' },
      unreadOnAndroid: ['sync'],
      run: (call, phone) => {
        const key = str(call, 'prefixedKey');
        if (!key) return fail('Missing or empty key param', 'missingKey');
        if (phone.keystoreFailure) return keystoreFailed(phone.keystoreFailure);
        return ok({ success: phone.secureStore.delete(key) });
      },
    },
  },

  // GeolocationPlugin.kt: the permission calls check the location services first.
  Geolocation: {
    ...listenerMethods('Geolocation'),
    checkPermissions: {
      options: {},
      run: (_call, phone) => (phone.location.servicesOn ? ok(geolocationStates(phone)) : locationDisabled),
    },
    // Plugin.requestPermissions: the aliases asked for, or all of them when none is named.
    requestPermissions: {
      options: { permissions: 'array' },
      run: (call, phone) => {
        if (!phone.location.servicesOn) return locationDisabled;
        const named = (call.options.permissions as unknown[] | undefined) ?? [];
        const aliases = (Object.keys(locationAliases) as LocationAlias[]).filter(
          (alias) => named.length === 0 || named.includes(alias),
        );
        if (aliases.length === 0) return fail('No valid permission alias was requested of this plugin.');
        requestAliases(phone, aliases);
        return ok(geolocationStates(phone));
      },
    },
    getCurrentPosition: {
      options: positionOptions,
      run: async (call, phone) => {
        // getAlias: with both permissions declared, the precise location is asked for before Android 12, and
        // from Android 12 on only with high accuracy.
        const alias: LocationAlias =
          phone.sdk < 31 || call.options.enableHighAccuracy === true ? 'location' : 'coarseLocation';
        if (aliasState(phone, alias) !== 'granted') {
          requestAliases(phone, [alias]);
          // completeCurrentPosition: the approximate location is enough.
          if (aliasState(phone, 'coarseLocation') !== 'granted') {
            return fail('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
          }
        }
        // createOptions: the time-out 10 s unless given.
        const timeout = typeof call.options.timeout === 'number' ? call.options.timeout : 10_000;
        if (timeout <= 0) return fail('Timeout needs to be a positive value.', 'OS-PLUG-GLOC-0011');
        // The first fix takes its time (a cold GPS: seconds to minutes); past the time-out the read fails.
        const took = (await phone.location.fix?.()) ?? 0;
        if (took > timeout) {
          return fail('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010');
        }
        // With the services off the plugin asks the system to turn them on; refused, it says so by code.
        const failure =
          phone.location.positionFailure ?? (phone.location.servicesOn ? null : 'OS-PLUG-GLOC-0009');
        if (failure) return fail(positionFailures[failure], failure);
        // Without the precise permission the system hands the approximate position, whatever was asked.
        const precise = granted(phone, fine);
        const { latitude, longitude } = precise
          ? phone.location.position
          : phone.location.approximatePosition;
        // getJSObjectForLocation. IONGLOCLocationResult (io.ionic.libs:iongeolocation-android) is not in
        // node_modules: the values it holds for a single read are the plugin's definitions' (the headings and
        // the course come with watchPosition only); JSObject.put of a null value drops the key.
        return ok({
          timestamp: Date.now(),
          coords: put({
            latitude,
            longitude,
            accuracy: precise ? 5 : 2000,
            altitude: 0,
            speed: 0,
            heading: null,
            magneticHeading: null,
            trueHeading: null,
            headingAccuracy: null,
            course: null,
          }),
        });
      },
    },
  },

  // CameraPlugin.kt / IonCameraFlow.kt (getGallerySettings, handleGalleryMediaResults); codes as in definitions.d.ts.
  Camera: {
    ...listenerMethods('Camera'),
    chooseFromGallery: {
      options: {
        mediaType: 'int',
        allowMultipleSelection: 'boolean',
        limit: 'int',
        includeMetadata: 'boolean',
        editable: 'string',
        quality: 'int',
        targetWidth: 'int',
        targetHeight: 'int',
        correctOrientation: 'boolean',
      },
      run: async (call, phone) => {
        // A new call takes the plugin's one place: one still waiting is never answered.
        phone.cameraCall = call.callbackId;
        await phone.pickGate?.();
        if (phone.cameraCall !== call.callbackId) return { keep: true };
        phone.cameraCall = null;
        const picked = phone.gallery;
        if (picked === 'cancel') {
          return fail(
            "Couldn't choose media from the gallery because the process was canceled.",
            'OS-PLUG-CAMR-0020',
          );
        }
        phone.files.set(picked.path, picked.bytes);
        // BitmapFactory reads JPEG and PNG, HEIF from Android 9 (API 28).
        const decodable = picked.format !== 'heic' || phone.sdk >= 28;
        const result: Record<string, unknown> = put({
          type: 0,
          uri: picked.path,
          // Base64 of a small JPEG of the picture (the definitions' "thumbnail of the media, base64
          // encoded"); none where the picture cannot be read.
          thumbnail: decodable ? await thumbnailOf(picked.bytes) : null,
          saved: false,
          // FileUtils.getPortablePath: the local server's address for the file.
          webPath: `${phone.serverUrl}/_capacitor_file_${picked.path}`,
        });
        if (call.options.includeMetadata === true) {
          // handleGalleryMediaResults: for a picture, BitmapFactory.decodeFile at full size, 4 bytes a pixel.
          const needs = picked.width * picked.height * 4;
          if (decodable && needs > decodeBudget) {
            throw new Error(
              `OutOfMemoryError: the metadata's full-size decode of ${picked.width} × ${picked.height} needs ${Math.round(needs / 2 ** 20)} MiB; the phone ends the app`,
            );
          }
          if (!decodable) return fail('Failed to process the selected image.', 'OS-PLUG-CAMR-0012');
          result.metadata = {
            size: picked.bytes.length,
            format: picked.format,
            resolution: `${picked.width}x${picked.height}`,
            creationDate: new Date().toISOString(),
            exif: {},
          };
        }
        return ok({ results: [result] });
      },
    },
  },

  // FilesystemPlugin.kt with FilesystemMethodOptions.kt and FilesystemErrors.kt.
  Filesystem: {
    ...listenerMethods('Filesystem'),
    readFile: {
      options: { path: 'string!', directory: 'string', encoding: 'string', offset: 'int', length: 'int' },
      run: (call, phone) => {
        // getReadFileOptions: the path, the folder and the encoding, before the file is looked for.
        const path = str(call, 'path');
        if (path === undefined)
          return fail("The 'readFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
        const decode = decoder(str(call, 'encoding'));
        const content = phone.files.get(filePath(path, str(call, 'directory')));
        if (content === undefined) {
          return fail(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        }
        if (content === 'unreadable') {
          return fail("'readFile' failed with: EACCES (Permission denied)", 'OS-PLUG-FILE-0013');
        }
        // getOffsetAndLength: a negative offset reads from the start, a length below 1 to the end.
        const offset = Math.max(0, (call.options.offset as number | undefined) ?? 0);
        const length = (call.options.length as number | undefined) ?? 0;
        const read = content.subarray(offset, length > 0 ? offset + length : undefined);
        return ok({ data: decode(read) });
      },
    },
    // getWriteFileOptions: the path and the data, or the input is refused; the parent folder must exist
    // unless `recursive`, and the app's own folders always do.
    writeFile: {
      options: {
        path: 'string!',
        data: 'string!',
        directory: 'string',
        encoding: 'string',
        recursive: 'boolean',
      },
      run: (call, phone) => {
        const path = str(call, 'path');
        const data = str(call, 'data');
        if (path === undefined || data === undefined)
          return fail("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
        const where = filePath(path, str(call, 'directory'));
        const parent = where.slice(0, where.lastIndexOf('/'));
        if (!Object.values(appFolders).includes(parent) && call.options.recursive !== true)
          throw new Error(`a write into the folder ${parent} is not played`);
        const bytes = encoder(str(call, 'encoding'))(data);
        if (phone.diskFull)
          return fail("'writeFile' failed with: ENOSPC (No space left on device)", 'OS-PLUG-FILE-0013');
        phone.files.set(where, bytes);
        return ok({ uri: `file://${where}` });
      },
    },
    deleteFile: {
      options: { path: 'string!', directory: 'string' },
      run: (call, phone) => {
        const path = str(call, 'path');
        if (path === undefined)
          return fail("The 'deleteFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
        const where = filePath(path, str(call, 'directory'));
        if (!phone.files.delete(where))
          return fail(`'deleteFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
        return ok();
      },
    },
  },

  // CapacitorHttp.java and HttpRequestHandler.request.
  CapacitorHttp: {
    ...listenerMethods('CapacitorHttp'),
    request: {
      options: {
        url: 'string!',
        method: 'string',
        headers: 'object',
        params: 'object',
        data: 'any',
        dataType: 'string',
        connectTimeout: 'int',
        readTimeout: 'int',
        disableRedirects: 'boolean',
        shouldEncodeUrlParams: 'boolean',
        responseType: 'string',
      },
      unreadOnAndroid: ['webFetchExtra'],
      async run(call, phone) {
        const { options } = call;
        try {
          const url = javaUrl(str(call, 'url') ?? '');
          for (const [key, value] of Object.entries((options.params as Record<string, unknown>) ?? {})) {
            for (const one of Array.isArray(value) ? value : [value])
              url.searchParams.append(key, String(one));
          }
          await phone.httpGate?.(url);
          const method = (str(call, 'method') ?? 'GET').toUpperCase();
          const data = options.data;
          const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
          let body: string | Buffer | undefined;
          if (mutates && data !== undefined && data !== null) {
            body =
              str(call, 'dataType') === 'file'
                ? Buffer.from(String(data), 'base64')
                : typeof data === 'string'
                  ? data
                  : JSON.stringify(data);
          }
          const answer = await perform({
            url: url.href,
            method,
            headers: (options.headers as Record<string, string>) ?? {},
            body,
            connectTimeout: options.connectTimeout as number | undefined,
            readTimeout: options.readTimeout as number | undefined,
            disableRedirects: options.disableRedirects as boolean | undefined,
          });
          return ok(buildResponse(answer, str(call, 'responseType')));
        } catch (error) {
          // CapacitorHttp.http: the exception's message, and its class's simple name as the code.
          if (error instanceof JavaException) return fail(error.message, error.javaClass);
          throw error;
        }
      },
    },
  },
};

/** Why an option is not what the Java reads, or null when it is. */
export function optionProblem(read: OptionRead, value: unknown): string | null {
  const required = read.endsWith('!');
  const type = read.replace('!', '') as OptionType;
  if (value === undefined) return required ? 'missing' : null;
  const fits: Record<OptionType, (v: unknown) => boolean> = {
    string: (v) => typeof v === 'string',
    int: (v) => Number.isInteger(v) && Math.abs(v as number) <= 2 ** 31 - 1,
    number: (v) => typeof v === 'number',
    boolean: (v) => typeof v === 'boolean',
    object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
    array: (v) => Array.isArray(v),
    any: () => true,
  };
  return fits[type](value) ? null : `not read as ${type} (${value === null ? 'null' : typeof value})`;
}
