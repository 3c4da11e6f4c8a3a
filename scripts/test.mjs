// @ts-check
// `npm test`: the gates, the unit tests, the production build and the browser tests, in that order.
import { spawnSync } from 'node:child_process';
import { findChromium, noChromiumMessage } from './chromium.mjs';

// Checked before the first step: the browser tests come last, and a missing browser would
// otherwise show only after the rest had run.
if (!findChromium()) {
  console.error(noChromiumMessage);
  process.exit(1);
}

/** @type {[string, string, string[]][]} */
const steps = [
  ['types of the app (no Node types)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']],
  ['types of tests and tools', 'npx', ['tsc', '--noEmit']],
  ['lint (layers and cycles included)', 'npx', ['eslint', '.']],
  ['import graph (worker addresses included)', 'node', ['scripts/import-graph.mjs']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ["builds (the phone's and the stand-ins'), none holding a setting", 'node', ['scripts/build-checked.mjs']],
  ['bundle budget, one Capacitor core', 'node', ['scripts/budget.mjs']],
  ['phone project sync', 'node', ['scripts/cap.mjs', 'sync', 'android']],
  [
    'phone build logs no plugin call, restarts for no change it takes, keeps its Android files',
    'node',
    ['scripts/phone-config-check.mjs'],
  ],
  [
    "each build's content policy: loopback in the stand-ins' build only",
    'node',
    ['scripts/policy-check.mjs'],
  ],
  ['browser and simulated-phone tests', 'npx', ['playwright', 'test']],
];

// Runs one step at a time and stops at the first failure. The order matters: the checks after the
// builds read what the builds and the sync have written.
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // status is null when the command could not start or was ended by a signal; that counts as a
  // failure too and exits with 1, while a status of 2 is passed on as 2.
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
