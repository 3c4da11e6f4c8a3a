// @ts-check
// The builds the bench measures and how they are served: the app, the blank page and the floors.
import { join } from 'node:path';
import { build } from 'vite';
import { serveStatic } from './staticServer.mjs';
import { appOut, blankOut, floorOut, floorRoots, repo } from './setup.mjs';

/**
 * Builds the app (its own vite.config.ts, as the stand-ins' build), the blank page and the floors (same config file, each its own root)
 * into bench/.build/. `minify: false` keeps names and each module's path in a comment above its code, for
 * profiles read by module (bench/profile.mjs).
 * @param {{ minify?: boolean }} [options]
 */
export async function buildAll({ minify = true } = {}) {
  const configFile = join(repo, 'vite.config.ts');
  /** @type {import('vite').InlineConfig} */
  // The stand-ins' build: its policy lets the page reach them on loopback.
  const common = { configFile, logLevel: 'warn', clearScreen: false, mode: 'stand-ins' };
  const roots = [
    [repo, appOut],
    [join(repo, 'bench', 'blank'), blankOut],
    ...floorRoots.map((name) => [join(repo, 'bench', name), floorOut(name)]),
  ];
  for (const [root, outDir] of roots) {
    await build({ ...common, root, build: { outDir, emptyOutDir: true, minify } });
  }
}

/**
 * Serves every build on a port of its own: the app and the sign-in floor with the stand-ins' settings.
 * @param {unknown} settings @param {(() => Promise<unknown>)[]} cleanups where each server's close goes
 */
export async function serveAll(settings, cleanups) {
  const [app, blank, editorFloor, signInFloor, blankPush] = await Promise.all([
    serveStatic(appOut, settings),
    serveStatic(blankOut),
    serveStatic(floorOut('editorFloor')),
    serveStatic(floorOut('signInFloor'), settings),
    serveStatic(floorOut('blankPush')),
  ]);
  for (const served of [app, blank, editorFloor, signInFloor, blankPush]) cleanups.push(() => served.close());
  return { app, blank, editorFloor, signInFloor, blankPush };
}
