// @ts-check
// After `cap sync`: the phone build's own copy of the Capacitor config keeps Capacitor's logging off, so no
// plugin call (the secure store's, token included) reaches the phone's log; and the activity still takes
// itself every configuration change the page can take, so that none restarts it and loses the page stacks.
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
