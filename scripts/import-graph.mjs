// @ts-check
// The import graph of source/, as the code runs it: static and dynamic imports, re-exports and worker
// addresses (`new URL('./x.ts', import.meta.url)`), packages included; a type-only import brings no code and
// makes no edge. It holds what ESLint, reading one file at a time, cannot see: the graph has no circle, and
// no module that runs in Node without a DOM reaches React, Ionic, TipTap or a plugin through what it imports.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The modules that run in Node's tests without React, Ionic, TipTap or a plugin, as globs from the project's
 * root: ESLint holds their own imports, the graph what they reach (a state module's helpers with it).
 */
export const plainModules = {
  files: [
    'source/pages/**/*State.ts',
    'source/app/{pageState,navigator,pages,pageBars,services,stackRegistry,systemBack}.ts',
    'source/lib/**/*.ts',
    // The editor's rules for what it takes in, kept apart from the editor so that state code may apply them.
    'source/ui/editor/contentPolicy.ts',
  ],
  ignores: ['**/*.test.ts'],
};

/** React, Ionic, TipTap and the plugins: a package, or a scope with a star. */
export const viewAndDevicePackages = [
  'react',
  'react-dom',
  '@ionic/*',
  '@capacitor/*',
  '@aparajita/*',
  '@tiptap/*',
];

/** What each set of modules must not reach, by any path; a problem's line starts with `says`. */
const reachRules = [
  { modules: plainModules, mayNotReach: viewAndDevicePackages, says: 'a plain module reaches' },
  // Services stand below the views: Ionic's side of the dialogs, pickers and open layers is ui/overlays'.
  {
    modules: { files: ['source/services/**'], ignores: ['**/*.test.ts'] },
    mayNotReach: ['react', 'react-dom', '@ionic/*', '@tiptap/*'],
    says: 'a service reaches',
  },
];

const extensions = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts'];

/** A glob (`**`, `*`, `?`, `{a,b}`, `[A-Z]`) as a regular expression over a path with `/` between folders. */
function globPattern(/** @type {string} */ glob) {
  let pattern = '';
  let inBraces = false;
  for (let at = 0; at < glob.length; at++) {
    const c = glob[at];
    if (glob.startsWith('**/', at)) {
      pattern += '(?:[^/]+/)*';
      at += 2;
    } else if (glob.startsWith('**', at)) {
      pattern += '.*';
      at += 1;
    } else if (c === '*') pattern += '[^/]*';
    else if (c === '?') pattern += '[^/]';
    else if (c === '{') {
      pattern += '(?:';
      inBraces = true;
    } else if (c === '}') {
      pattern += ')';
      inBraces = false;
    } else if (c === ',' && inBraces) pattern += '|';
    else if (c === '[') {
      const end = glob.indexOf(']', at);
      pattern += glob.slice(at, end + 1);
      at = end;
    } else pattern += c.replace(/[.+^$()|\\]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`);
}

/** @param {{ files: string[]; ignores: string[] }} set */
function matcher({ files, ignores }) {
  const take = files.map(globPattern);
  const leave = ignores.map(globPattern);
  return (/** @type {string} */ path) => take.some((p) => p.test(path)) && !leave.some((p) => p.test(path));
}

/** Whether a package specifier names one of `names` (a package, its subpaths, or any package of a scope). */
function isOneOf(/** @type {string} */ specifier, /** @type {string[]} */ names) {
  return names.some((name) =>
    name.endsWith('/*')
      ? specifier.startsWith(name.slice(0, -1))
      : specifier === name || specifier.startsWith(`${name}/`),
  );
}

/** @param {string} folder @returns {string[]} */
function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** @param {string} path */
function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** Each specifier a module's code loads: imports and re-exports that bring code, `import()`, worker URLs. */
export function specifiersOf(/** @type {string} */ file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  /** @type {string[]} */
  const found = [];
  const literal = (/** @type {ts.Node | undefined} */ node) => {
    if (node && ts.isStringLiteralLike(node)) found.push(node.text);
  };
  const visit = (/** @type {ts.Node} */ node) => {
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) literal(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly) literal(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      literal(node.arguments[0]);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      node.arguments[1].getText(source) === 'import.meta.url'
    ) {
      literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** What a package's own code may load: its dependencies and peers, as its package.json names them. */
function packageDependencies(/** @type {string} */ projectRoot, /** @type {string} */ specifier) {
  const parts = specifier.split('/');
  const name = parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
  const manifest = join(projectRoot, 'node_modules', name, 'package.json');
  if (!isFile(manifest)) return [];
  const { dependencies = {}, peerDependencies = {} } = JSON.parse(readFileSync(manifest, 'utf8'));
  return [...new Set([...Object.keys(dependencies), ...Object.keys(peerDependencies)])];
}

/**
 * The graph of a project's source/: each module's edges to the modules (absolute paths) and packages (their
 * specifiers, a package's own edges being the packages it depends on) that its code loads.
 * @param {string} projectRoot
 * @returns {Map<string, string[]>}
 */
export function importGraph(projectRoot) {
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  const packages = new Set();
  for (const file of sourceFiles(join(projectRoot, 'source'))) {
    const edges = specifiersOf(file).flatMap((specifier) => {
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        return [specifier];
      }
      const target = extensions.map((ext) => resolve(dirname(file), specifier) + ext).find(isFile);
      return target && /\.(ts|tsx|mjs)$/.test(target) ? [target] : [];
    });
    graph.set(file, edges);
  }
  for (const specifier of packages) {
    for (const dependency of packageDependencies(projectRoot, specifier)) {
      if (!graph.has(dependency)) packages.add(dependency);
    }
    graph.set(specifier, packageDependencies(projectRoot, specifier));
  }
  return graph;
}

/** The graph without its packages: the packages' own circles are theirs. */
function modulesOnly(/** @type {Map<string, string[]>} */ graph, /** @type {string} */ projectRoot) {
  const ours = (/** @type {string} */ node) => node.startsWith(projectRoot);
  return new Map(
    [...graph].filter(([node]) => ours(node)).map(([node, edges]) => [node, edges.filter(ours)]),
  );
}

/** Every circle among the modules, each as the list of files that make it. @param {Map<string, string[]>} graph */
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

/**
 * The shortest path from `start` to a node that `isEnd` takes, through the graph; null if none is reached.
 * @param {Map<string, string[]>} graph @param {string} start @param {(node: string) => boolean} isEnd
 */
function pathTo(graph, start, isEnd) {
  const cameFrom = new Map([[start, '']]);
  const queue = [start];
  for (const node of queue) {
    if (node !== start && isEnd(node)) {
      const path = [node];
      for (let at = cameFrom.get(node); at; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.get(node) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return null;
}

/** What the graph of a project's source/ breaks, one line each: circles, and modules reaching what they must not. */
export function importGraphProblems(/** @type {string} */ projectRoot) {
  const graph = importGraph(projectRoot);
  const named = (/** @type {string} */ node) =>
    node.startsWith(projectRoot) ? relative(projectRoot, node).split(sep).join('/') : node;
  /** @type {string[]} */
  const problems = findCycles(modulesOnly(graph, projectRoot)).map(
    (cycle) => `circle: ${cycle.map(named).join(' -> ')}`,
  );
  for (const { modules, mayNotReach, says } of reachRules) {
    const isHeld = matcher(modules);
    for (const module of graph.keys()) {
      if (!module.startsWith(projectRoot) || !isHeld(named(module))) continue;
      const path = pathTo(graph, module, (node) => isOneOf(node, mayNotReach));
      if (path) problems.push(`${says} ${path.at(-1)}: ${path.map(named).join(' -> ')}`);
    }
  }
  // A plain module named by its path that is gone would hold nothing: its rule would pass unseen.
  for (const file of plainModules.files.filter((glob) => !/[*?{[]/.test(glob))) {
    if (!graph.has(join(projectRoot, file)))
      problems.push(`a plain module named in the rules is gone: ${file}`);
  }
  return { modules: [...graph.keys()].filter((node) => node.startsWith(projectRoot)).length, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { modules, problems } = importGraphProblems(fileURLToPath(new URL('..', import.meta.url)));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(
    `import graph of source/: ${modules} modules, no circle, no plain module reaching React, Ionic, TipTap or a plugin, no service reaching a view's package`,
  );
}
