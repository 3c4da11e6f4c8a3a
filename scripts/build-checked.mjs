// @ts-check
// The two production builds, the phone's (dist/, what `cap sync` copies) and the stand-ins' (dist-stand-ins/,
// which the browser tests, the simulated phone and the bench load), made with deployment settings in place,
// then searched for every value of them: settings are loaded at run time, so none may end up in a build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCredentials } from '../stand-ins/credentials.mjs';

const folder = mkdtempSync(join(tmpdir(), 'lumo-settings-'));
const file = join(folder, 'settings.json');
const settings = {
  siteBaseUrl: 'https://site-' + generateCredentials().demoAccountName + '.example',
  galleryFeedUrl: 'https://gallery-' + generateCredentials().demoAccountName + '.example',
  chatServiceBaseUrl: 'https://chat-' + generateCredentials().demoAccountName + '.example',
  ...generateCredentials(),
};
writeFileSync(file, JSON.stringify(settings), { mode: 0o600 });

const builds = [
  { folder: 'dist', args: [] },
  { folder: 'dist-stand-ins', args: ['--mode', 'stand-ins'] },
];
for (const { args } of builds) {
  const build = spawnSync('npx', ['vite', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, LUMO_SETTINGS_FILE: file },
  });
  if (build.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    process.exit(build.status ?? 1);
  }
}
rmSync(folder, { recursive: true, force: true });

/** @param {string} dir @returns {string[]} */
const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

const found = [];
for (const { folder } of builds) {
  for (const path of files(folder)) {
    const content = readFileSync(path, 'latin1');
    for (const [field, value] of Object.entries(settings))
      if (content.includes(value)) found.push(`${field} in ${path}`);
  }
}
if (found.length > 0) {
  // Names the fields and files only: the values are secrets.
  console.error(`the builds hold settings: ${found.join(', ')}`);
  process.exit(1);
}
console.log(
  `${builds.map(({ folder }) => `${folder}/`).join(' and ')} hold none of the ${Object.keys(settings).length} settings they were built beside`,
);
