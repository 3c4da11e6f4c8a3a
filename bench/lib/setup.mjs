// @ts-check
// What every part of the bench shares: where the builds go, the page's conditions, the bound on each wait.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = fileURLToPath(new URL('../..', import.meta.url));
export const buildDir = join(repo, 'bench', '.build');
export const appOut = join(buildDir, 'app');
export const blankOut = join(buildDir, 'blank');
/** The floors and yardsticks beside the app and the blank page, each a folder of bench/ built on its own. */
export const floorRoots = /** @type {const} */ (['editorFloor', 'signInFloor', 'blankPush']);
/** @param {(typeof floorRoots)[number]} name */
export const floorOut = (name) => join(buildDir, name);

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
