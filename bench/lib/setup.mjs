// @ts-check
// What every part of the bench shares: where the builds go, the page's conditions, the bound on each wait.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = fileURLToPath(new URL('../..', import.meta.url));
export const buildDir = join(repo, 'bench', '.build');
export const appOut = join(buildDir, 'app');
export const blankOut = join(buildDir, 'blank');

export const viewport = { width: 412, height: 915 };
export const cpuThrottling = 4;
export const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** Every wait in a run is bounded by this. */
export const waitLimitMs = 60_000;
