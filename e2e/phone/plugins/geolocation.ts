import { fail, listenerMethods, ok, put, type NativeMethod, type OptionRead } from './native';
import type { LocationPermission, PermissionState, PhoneState, PromptAnswer } from './phoneState';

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

// GeolocationPlugin.kt: the permission calls check the location services first.
export const geolocation: Record<string, NativeMethod> = {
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
      const { latitude, longitude } = precise ? phone.location.position : phone.location.approximatePosition;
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
};
