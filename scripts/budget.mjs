// @ts-check
// Bundle budget: the JS that index.html loads before the sign-in page shows, gzipped; one copy of Capacitor's
// core in the whole build; the compile hint on the editor's chunks and on none of the sign-in page's.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// About a tenth above what the page needs today: one toolkit wrapper module on the first page would pass it.
const budgetKiB = 110;
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
].map((m) => m[1]);
/** The sign-in page's own chunks, read once. */
const firstPage = [...new Set(scripts)].map((file) => ({ file, text: readFileSync(`dist/${file}`, 'utf8') }));
let total = 0;
for (const { text } of firstPage) total += gzipSync(text).length;
const kib = total / 1024;
// The editor (ProseMirror under TipTap) loads only with the form.
const withEditor = firstPage.filter(({ text }) => text.includes('ProseMirror')).map(({ file }) => file);
if (withEditor.length > 0) {
  console.error(`the rich-text editor is on the sign-in page's path: ${withEditor.join(', ')}`);
  process.exit(1);
}
console.log(
  `sign-in page JS: ${kib.toFixed(1)} KiB gzipped (budget ${budgetKiB} KiB) in ${scripts.length} file${scripts.length === 1 ? '' : 's'}`,
);
if (kib > budgetKiB) process.exit(1);

/** Every chunk of the build, read once. */
const chunks = readdirSync('dist/assets')
  .filter((file) => file.endsWith('.js'))
  .map((file) => ({ file, text: readFileSync(`dist/assets/${file}`, 'utf8') }));

// Capacitor's core writes this error for a plugin method the platform lacks: one chunk holds it per copy.
const coreMark = 'is not implemented on ${';
const withCore = chunks.filter(({ text }) => text.includes(coreMark)).map(({ file }) => file);
if (withCore.length !== 1) {
  console.error(`Capacitor's core is bundled ${withCore.length} times: ${withCore.join(', ')}`);
  process.exit(1);
}
console.log("one copy of Capacitor's core in the build");

// The editor's chunks are compiled whole as they arrive (vite.config.ts), the sign-in page's never.
const compileHint = '//# allFunctionsCalledOnLoad';
const editorChunks = chunks.filter(({ text }) => text.includes('ProseMirror'));
const unhinted = editorChunks.filter(({ text }) => !text.startsWith(compileHint)).map(({ file }) => file);
const hintedFirst = firstPage.filter(({ text }) => text.startsWith(compileHint)).map(({ file }) => file);
if (editorChunks.length === 0 || unhinted.length > 0 || hintedFirst.length > 0) {
  console.error(
    `compile hints: editor chunks without one: ${unhinted.join(', ') || 'none'}; ` +
      `sign-in page chunks with one: ${hintedFirst.join(', ') || 'none'}`,
  );
  process.exit(1);
}
console.log(
  `the editor's ${editorChunks.length} chunks compiled whole as they arrive, the sign-in page's not`,
);
