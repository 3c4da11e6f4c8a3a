// @ts-check
// After `cap sync`: the phone build's own copy of the Capacitor config keeps Capacitor's logging off, so no
// plugin call (the secure store's, token included) reaches the phone's log; the activity still takes itself
// every configuration change the page can take, so that none restarts it and loses the page stacks; and the
// Android files keep what the app relies on: the keyboard resizing the window, a light theme in the dark
// theme too, a file provider that shares the cache alone, and backups without the device's own stores.
import { readFileSync } from 'node:fs';

const configPath = 'android/app/src/main/assets/capacitor.config.json';
const config = JSON.parse(readFileSync(configPath, 'utf8'));
const behaviour = config.android?.loggingBehavior ?? config.loggingBehavior;
if (behaviour !== 'none') {
  console.error(`${configPath}: loggingBehavior is ${JSON.stringify(behaviour)}, not "none"`);
  process.exit(1);
}
console.log(`${configPath}: Capacitor's logging is off`);

/**
 * Android's configChanges flags the web view takes in place: sizes, density and orientation (laid out anew),
 * the keyboard and navigation, the text size (MainActivity hands it on), the locale with its layout direction,
 * the night mode, colour mode, bold text and grammatical gender (nothing native is drawn from resources after
 * start-up), the SIM's country and network codes and the touchscreen (nothing reads them).
 */
const takenInPlace = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'density',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'fontScale',
  'locale',
  'layoutDirection',
  'uiMode',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
  'mcc',
  'mnc',
  'touchscreen',
];
const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(
  readFileSync(manifestPath, 'utf8'),
);
const listed = /android:configChanges="([^"]*)"/.exec(activity?.[0] ?? '')?.[1].split('|') ?? [];
const missing = takenInPlace.filter((flag) => !listed.includes(flag));
if (missing.length > 0) {
  console.error(
    `${manifestPath}: MainActivity's configChanges lacks ${missing.join(', ')}: each would restart it`,
  );
  process.exit(1);
}
console.log(
  `${manifestPath}: MainActivity takes ${takenInPlace.length} configuration changes without a restart`,
);

const xml = (/** @type {string} */ path) => readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
const res = 'android/app/src/main/res';
const manifest = xml(manifestPath);
const activityTag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
const styles = xml(`${res}/values/styles.xml`);
/** @param {string} name */
const style = (name) =>
  new RegExp(`<style\\s+name="${name.replaceAll('.', '\\.')}"([^>]*)>([\\s\\S]*?)</style>`).exec(styles);
const activityTheme = style('AppTheme.NoActionBar');
const launchTheme = style(/android:theme="@style\/([^"]+)"/.exec(activityTag)?.[1] ?? '');
const filePaths = xml(`${res}/xml/file_paths.xml`);
/** The backup rules' files, each with its sections that list exclusions. */
const backups = [
  [`${res}/xml/backup_rules.xml`, ['full-backup-content']],
  [`${res}/xml/data_extraction_rules.xml`, ['cloud-backup', 'device-transfer']],
];
/** What backups and device transfers leave out: the secure store, the form's draft, Bridge's permission answers. */
const leftOut = [
  ['sharedpref', 'WSSecureStorageSharedPreferences.xml'],
  ['file', 'experience-form-draft.json'],
  ['sharedpref', 'PluginPermStates.xml'],
];

/** @type {[string, boolean][]} */
const rules = [
  [
    'MainActivity states windowSoftInputMode="adjustResize" (unspecified, the system may pan the window)',
    /android:windowSoftInputMode="adjustResize"/.test(activityTag),
  ],
  [
    "the activity's theme (AppTheme.NoActionBar) is a light AppCompat theme, not DayNight, with force dark off",
    /parent="Theme\.AppCompat\.Light\.NoActionBar"/.test(activityTheme?.[1] ?? '') &&
      /<item\s+name="android:forceDarkAllowed"[^>]*>\s*false\s*</.test(activityTheme?.[2] ?? ''),
  ],
  [
    "the launch theme names its splash screen's background (else the system's, dark in the dark theme)",
    /<item\s+name="windowSplashScreenBackground"/.test(launchTheme?.[2] ?? ''),
  ],
  [
    'file_paths.xml shares the cache alone',
    [...filePaths.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].every(
      ([, kind, attributes]) => kind === 'cache-path' && /path="\.?"/.test(attributes),
    ) && /<cache-path\b/.test(filePaths),
  ],
  ...backups.flatMap(([path, sections]) =>
    /** @type {string[]} */ (sections).flatMap((section) => {
      const body =
        new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml(/** @type {string} */ (path)))?.[1] ??
        '';
      return leftOut.map(
        ([domain, file]) =>
          /** @type {[string, boolean]} */ ([
            `${path} <${section}> leaves out ${domain} ${file}`,
            new RegExp(`<exclude\\s+domain="${domain}"\\s+path="${file.replaceAll('.', '\\.')}"\\s*/>`).test(
              body,
            ),
          ]),
      );
    }),
  ),
];
const broken = rules.filter(([, holds]) => !holds);
for (const [rule] of broken) console.error(`Android files: ${rule}: it does not`);
if (broken.length > 0) process.exit(1);
console.log(`Android files: ${rules.length} rules hold (keyboard, theme, file provider, backups)`);
