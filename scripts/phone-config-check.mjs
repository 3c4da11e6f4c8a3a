// @ts-check
// After `cap sync`: the phone build's own copy of the Capacitor config keeps Capacitor's logging off, so no
// plugin call (the secure store's, token included) reaches the phone's log.
import { readFileSync } from 'node:fs';

const path = 'android/app/src/main/assets/capacitor.config.json';
const config = JSON.parse(readFileSync(path, 'utf8'));
const behaviour = config.android?.loggingBehavior ?? config.loggingBehavior;
if (behaviour !== 'none') {
  console.error(`${path}: loggingBehavior is ${JSON.stringify(behaviour)}, not "none"`);
  process.exit(1);
}
console.log(`${path}: Capacitor's logging is off`);
