// @ts-check
// Bundle budget: the JS that index.html loads before the sign-in page shows, gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// About a tenth above what the page needs today: one toolkit wrapper module on the first page would pass it.
const budgetKiB = 110;
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
].map((m) => m[1]);
let total = 0;
for (const file of new Set(scripts)) total += gzipSync(readFileSync(`dist/${file}`)).length;
const kib = total / 1024;
// The editor (ProseMirror under TipTap) loads only with the form.
const withEditor = [...new Set(scripts)].filter((file) =>
  readFileSync(`dist/${file}`, 'utf8').includes('ProseMirror'),
);
if (withEditor.length > 0) {
  console.error(`the rich-text editor is on the sign-in page's path: ${withEditor.join(', ')}`);
  process.exit(1);
}
console.log(
  `sign-in page JS: ${kib.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB) in ${scripts.length} file${scripts.length === 1 ? '' : 's'}`,
);
if (kib > budgetKiB) process.exit(1);
