/*
 * Builds throwaway projects in a temporary directory and runs the graph checker on them, comparing
 * the problem lines it returns with the ones expected. Fixtures are plain maps from relative path
 * to source text; problemsOf turns such a map into a directory and hands back the checker's list.
 * Two tables drive it: one of projects that must be reported, one of projects that must come out
 * with no problem at all. The last test points the same checker at the real project. The fixtures
 * share one parent directory, which is removed once the tests have run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importGraphProblems } from './import-graph.mjs';

// Each rule of the import graph, proven by a small project that breaks it: its files are written out, the
// graph of its source/ is checked, and the rule's line must be among the problems.

const trees = mkdtempSync(join(tmpdir(), 'import-graph-'));
// The directory is full by then, so removal has to be recursive; force keeps a directory that is
// already gone from failing the run.
afterAll(() => rmSync(trees, { recursive: true, force: true }));

/** Files every fixture has: the modules the rules name by their path. */
const base: Record<string, string> = {
  'source/ui/editor/contentPolicy.ts': 'export const limit = 1;',
};

/**
 * Numbers the fixture directories 0, 1, 2 and so on, so files left by one call are never part of
 * the next call's graph.
 */
let written = 0;
/**
 * Pass false for withBase to leave out the base files, as the test for a missing named module
 * does; otherwise a fixture without them would get that problem on top of its own.
 */
function problemsOf(files: Record<string, string>, withBase = true): string[] {
  const root = join(trees, String(written++));
  // The fixture's files are spread last, so one with the same path replaces the base version: the
  // content policy row puts its own contentPolicy.ts in place of the harmless one.
  for (const [path, code] of Object.entries(withBase ? { ...base, ...files } : files)) {
    // Recursive creates the nested folders and also accepts one that exists, as when a.ts and b.ts
    // both go into source/lib.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), code);
  }
  return importGraphProblems(root).problems;
}

/**
 * One broken project and the problem it must cause; the rule's text doubles as the test's title.
 */
interface Row {
  rule: string;
  files: Record<string, string>;
  /** The start of the line that must report it. */
  reports: string;
}

/**
 * The chains in reports follow the imports from the module that breaks the rule to the package it
 * must not reach. In the last row list-kit consists of a package.json alone, so its step to react
 * can come only from the peerDependencies entry there.
 */
const rows: Row[] = [
  {
    rule: 'imports form no circle',
    files: {
      'source/lib/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'source/lib/b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    reports: 'circle: source/lib/a.ts -> source/lib/b.ts -> source/lib/a.ts',
  },
  {
    rule: "a worker's address is an edge of the circle",
    files: {
      'source/workers/decoder.ts': "import { decode } from '../lib/decode';\ndecode();",
      'source/lib/decode.ts':
        "export const decode = () => new Worker(new URL('../workers/decoder.ts', import.meta.url));",
    },
    reports: 'circle:',
  },
  {
    rule: 'a state module reaches no TipTap through the editor',
    files: {
      'source/pages/form/formState.ts':
        "import { extensions } from '../../ui/editor/extensions';\nextensions();",
      'source/ui/editor/extensions.ts':
        "import { Extension } from '@tiptap/core';\nexport const extensions = () => [Extension];",
    },
    reports:
      'a plain module reaches @tiptap/core: source/pages/form/formState.ts -> source/ui/editor/extensions.ts',
  },
  {
    rule: 'lib reaches no React, not through a lazy import',
    files: {
      'source/lib/later.ts': "export const later = () => import('./view');",
      'source/lib/view.ts': "export { createElement } from 'react';",
    },
    reports: 'a plain module reaches react: source/lib/later.ts',
  },
  {
    rule: 'a plain module of the frame reaches no plugin through services',
    files: {
      'source/app/navigator.ts': "import { here } from '../services/place';\nhere();",
      'source/services/place.ts':
        "import { Geolocation } from '@capacitor/geolocation';\nexport const here = () => Geolocation;",
    },
    reports: 'a plain module reaches @capacitor/geolocation: source/app/navigator.ts',
  },
  {
    rule: 'the content policy reaches no TipTap',
    files: {
      'source/ui/editor/contentPolicy.ts': "export { escape } from './plainText';",
      'source/ui/editor/plainText.ts': "import '@tiptap/pm/model';\nexport const escape = (t: string) => t;",
    },
    reports: 'a plain module reaches @tiptap/pm/model: source/ui/editor/contentPolicy.ts',
  },
  {
    rule: 'a state module reaches no Ionic through a re-export',
    files: {
      'source/pages/photos/photosState.ts': "export * from '../../lib/layers';",
      'source/lib/layers.ts': "export { modalController } from '@ionic/core/components';",
    },
    reports: 'a plain module reaches @ionic/core/components: source/pages/photos/photosState.ts',
  },
  {
    rule: 'a service reaches no Ionic, not through a lazy import',
    files: { 'source/services/dialogs.ts': "export const later = () => import('@ionic/core/components');" },
    reports: 'a service reaches @ionic/core/components: source/services/dialogs.ts',
  },
  {
    rule: 'a state module reaches no React through a package that needs it',
    files: {
      'source/pages/list/listState.ts': "import { rows } from 'list-kit';\nrows();",
      'node_modules/list-kit/package.json': JSON.stringify({
        name: 'list-kit',
        peerDependencies: { react: '*' },
      }),
    },
    reports: 'a plain module reaches react: source/pages/list/listState.ts -> list-kit -> react',
  },
];

describe('the import graph holds the layers', () => {
  it.each(rows)('$rule', ({ files, reports }) => {
    // The text may stand anywhere in a problem line and other problems may stand beside it, so a
    // row can give just 'circle:' where the order of the files doesn't matter. toContainEqual is
    // needed because toContain would not apply the stringContaining matcher.
    expect(problemsOf(files)).toContainEqual(expect.stringContaining(reports));
  });

  it('a plain module the rules name by its path is there (moved, its rule would hold nothing)', () => {
    // The module is written under another name, policy.ts, and the base is left out. The whole
    // list is compared, so this must be the only problem.
    expect(problemsOf({ 'source/ui/editor/policy.ts': 'export {};' }, false)).toEqual([
      'a plain module named in the rules is gone: source/ui/editor/contentPolicy.ts',
    ]);
  });

  // The other direction: projects close to the forbidden ones that must stay allowed. In the
  // first, extensions.ts really imports TipTap, but formState.ts refers to it by type alone, so no
  // chain may start there.
  it.each<{ rule: string; files: Record<string, string> }>([
    {
      rule: 'type-only imports and re-exports bring no code',
      files: {
        'source/pages/form/formState.ts':
          "import type { Editor } from '@tiptap/core';\nexport type { Extensions } from '../../ui/editor/extensions';\nexport type E = Editor;",
        'source/ui/editor/extensions.ts':
          "import { Extension } from '@tiptap/core';\nexport type Extensions = Extension[];",
      },
    },
    {
      rule: 'a view and a hook may reach React',
      files: {
        'source/pages/form/Form.tsx':
          "import { useForm } from './useForm';\nexport const Form = () => useForm();",
        'source/pages/form/useForm.ts': "export { useState as useForm } from 'react';",
      },
    },
  ])('$rule', ({ files }) => {
    // An empty list is required, so a problem of any kind fails the row, not just one from the
    // rule in its title.
    expect(problemsOf(files)).toEqual([]);
  });

  it('the code as it is passes', () => {
    // The parent of this script's folder is the project root; the URL is turned into a file path
    // because the checker takes a directory.
    expect(importGraphProblems(fileURLToPath(new URL('..', import.meta.url))).problems).toEqual([]);
  });
});
