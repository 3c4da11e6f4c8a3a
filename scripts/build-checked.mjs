// @ts-check
// The production build, made with deployment settings in place, then searched for every value of them:
// settings are loaded at run time, so none may end up in dist/.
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

const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, LUMO_SETTINGS_FILE: file },
});
rmSync(folder, { recursive: true, force: true });
if (build.status !== 0) process.exit(build.status ?? 1);

/** @param {string} dir @returns {string[]} */
const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

const found = [];
for (const path of files('dist')) {
  const content = readFileSync(path, 'latin1');
  for (const [field, value] of Object.entries(settings))
    if (content.includes(value)) found.push(`${field} in ${path}`);
}
if (found.length > 0) {
  // Names the fields and files only: the values are secrets.
  console.error(`dist/ holds settings: ${found.join(', ')}`);
  process.exit(1);
}
console.log(`dist/ holds none of the ${Object.keys(settings).length} settings it was built beside`);
