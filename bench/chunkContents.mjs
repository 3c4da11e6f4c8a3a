// @ts-check
// `node bench/chunkContents.mjs [WORD ...]`: what the build's chunks hold, package by package. Builds the app in
// memory (nothing written) and lists, for each chunk whose file name contains one of the WORDs (by default the
// form's and the editor's), each package's share: the minified code of its modules as the chunk holds them, and
// that code gzipped on its own (a package's gzipped size alone; the chunk's whole gzipped size is smaller than
// the sum, since gzip finds repeats across modules). `--modules` lists the modules of each package too.
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
const words = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const chosen = words.length > 0 ? words : ['HomePage', 'RichTextEditor'];
const withModules = process.argv.includes('--modules');

/** The package a module belongs to (its scope included), or the app's own folder. @param {string} id */
function packageOf(id) {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  const inModules = path.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const local = path.startsWith(repo) ? path.slice(repo.length) : path;
  return `(app) ${local.split('/').slice(0, -1).join('/') || local}`;
}

const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** @type {{ file: string, gzip: number, minified: number, packages: Map<string, { code: string, modules: string[] }> }[]} */
const listed = [];
await build({
  root: repo,
  logLevel: 'silent',
  build: { write: false },
  plugins: [
    {
      name: 'chunk-contents',
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !chosen.some((word) => output.fileName.includes(word))) continue;
          /** @type {Map<string, { code: string, modules: string[] }>} */
          const packages = new Map();
          for (const [id, module] of Object.entries(output.modules)) {
            if (!module.code) continue;
            const name = packageOf(id);
            const entry = packages.get(name) ?? { code: '', modules: [] };
            entry.code += module.code;
            entry.modules.push(
              `${id.slice(id.lastIndexOf('node_modules/') + 13 || 0)} ${kib(module.code.length)}`,
            );
            packages.set(name, entry);
          }
          listed.push({
            file: output.fileName,
            gzip: gzipSync(output.code).length,
            minified: output.code.length,
            packages,
          });
        }
      },
    },
  ],
});

for (const chunk of listed) {
  console.log(`\n${chunk.file}: ${kib(chunk.minified)} minified, ${kib(chunk.gzip)} gzipped`);
  const rows = [...chunk.packages]
    .map(([name, { code, modules }]) => ({
      name,
      minified: code.length,
      gzip: gzipSync(code).length,
      modules,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(width)}  ${kib(row.minified).padStart(10)}  ${kib(row.gzip).padStart(10)} gz`,
    );
    if (withModules) for (const module of row.modules) console.log(`      ${module}`);
  }
}
