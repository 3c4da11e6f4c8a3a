// @ts-check
// The import graph of source/, with the edges ESLint's cycle rule cannot see: a worker's module address
// (`new URL('./x.ts', import.meta.url)`) beside static and dynamic imports. Fails on any circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../source', import.meta.url)));
const extensions = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts'];

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const edgePatterns = [
  // Static imports and re-exports that bring code (type-only ones bring none).
  /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm,
  /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  /\bnew\s+URL\(\s*['"](\.[^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g,
];

/** @param {string} file @returns {string[]} */
export function edgesOf(file) {
  const text = readFileSync(file, 'utf8');
  const targets = edgePatterns.flatMap((pattern) => [...text.matchAll(pattern)].map((m) => m[1]));
  return /** @type {string[]} */ (
    targets
      .map((target) => extensions.map((ext) => resolve(dirname(file), target) + ext).find(isFile))
      .filter((path) => typeof path === 'string' && /\.(ts|tsx|mjs)$/.test(path))
  );
}

/** @param {string} path */
function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** Every circle, each as the list of files that make it. @param {Map<string, string[]>} graph */
export function findCycles(graph) {
  /** @type {string[][]} */
  const cycles = [];
  const state = new Map();
  /** @param {string} node @param {string[]} trail */
  const visit = (node, trail) => {
    state.set(node, 'open');
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next, [...trail, next]);
    }
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node, [node]);
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = new Map(sourceFiles(root).map((file) => [file, edgesOf(file)]));
  const cycles = findCycles(graph);
  for (const cycle of cycles) console.error(`circle: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log(`import graph of source/: ${graph.size} modules, no circle`);
}
