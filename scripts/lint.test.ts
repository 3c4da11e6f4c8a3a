/*
 * Lints short pieces of source text under made-up or real paths and checks which rule ids come
 * back. The failures helper does the linting for every test, through one ESLint instance that uses
 * the project's own config. A table lists snippets that must be reported with the rule expected to
 * do so; a second set of tests is generated from the page folders found on disk. Two closing tests
 * lint allowed imports and expect no message, which shows that the rules don't simply report
 * everything at those paths.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each rule that holds the code's shape, proven by a small fixture that breaks it: the fixture is linted as if
// it stood at its path in source/, and its imports resolve to the real files there.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the project root as its working directory, ESLint finds the same config that a lint run
 * from there uses.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that report on `code` standing at `path`. */
async function failures(path: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path decides which parts of the config
  // apply and where relative imports start from; no file needs to exist there, and one that does,
  // such as navigator.ts, is neither read for its code nor changed.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  // A message without a rule id, such as a syntax error, keeps its text behind 'fatal:'. A broken
  // snippet therefore shows its cause in the failed assertion instead of passing for a clean one.
  // Warnings are listed as well as errors.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

/**
 * One snippet, the place it pretends to stand and the rule id expected; rule is only the test's
 * title.
 */
interface Row {
  rule: string;
  path: string;
  code: string;
  /** The rule that must report it. */
  reports: string;
}

/**
 * The two rules split the work: this one judges relative imports by the folders at both ends, the
 * next one judges packages by name.
 */
const layers = 'import-x/no-restricted-paths';
const packages = 'no-restricted-imports';

/**
 * Rows expecting the layers rule need import targets that exist, since that rule passes over an
 * import it can't resolve: when a target such as dashboard/signOut moves, its row has to follow.
 * The spread parts make one row per entry, so 'react' becomes the snippet export * from 'react';
 * at probeState.ts.
 */
const rows: Row[] = [
  {
    rule: 'a page never imports another page',
    path: 'source/pages/signIn/probe.ts',
    code: "export { signOut } from '../dashboard/signOut';",
    reports: layers,
  },
  {
    rule: "a state module never imports another page (its own rule does not replace the pages' one)",
    path: 'source/pages/signIn/probeState.ts',
    code: "export { signOut } from '../dashboard/signOut';",
    reports: layers,
  },
  {
    rule: 'a state module never imports a view',
    path: 'source/pages/signIn/probeState.ts',
    code: "export { LoginDemo } from './LoginDemo';",
    reports: layers,
  },
  {
    rule: 'a state module never imports a hook',
    path: 'source/pages/signIn/probeState.ts',
    code: "export { usePageState } from '../../app/usePageState';",
    reports: layers,
  },
  ...['react', '@ionic/core/components', '@tiptap/core', '@capacitor/geolocation'].map((name) => ({
    rule: `a state module never imports ${name}`,
    path: 'source/pages/experienceForm/probeState.ts',
    code: `export * from '${name}';`,
    reports: packages,
  })),
  {
    rule: 'a plain module of the frame never imports React',
    path: 'source/app/navigator.ts',
    code: "import { useState } from 'react';\nexport const probe = useState;",
    reports: packages,
  },
  {
    rule: 'lib imports nothing of the app: not services',
    path: 'source/lib/probe.ts',
    code: "export { HttpError } from '../services/httpError';",
    reports: layers,
  },
  {
    rule: 'lib imports nothing of the app: not ui',
    path: 'source/lib/probe.ts',
    code: "export { palette } from '../ui/palette';",
    reports: layers,
  },
  {
    rule: 'services import no ui',
    path: 'source/services/probe.ts',
    code: "export { palette } from '../ui/palette';",
    reports: layers,
  },
  {
    rule: 'services import no page',
    path: 'source/services/probe.ts',
    code: "export { _LoginDemoState } from '../pages/signIn/signInState';",
    reports: layers,
  },
  {
    rule: 'services import nothing of the frame above them (type-only imports count)',
    path: 'source/services/probe.ts',
    code: "export type { StackRegistry } from '../app/stackRegistry';",
    reports: layers,
  },
  {
    rule: 'ui imports nothing of the frame above it',
    path: 'source/ui/probe.ts',
    code: "export { PageState } from '../app/pageState';",
    reports: layers,
  },
  {
    rule: 'ui imports no page',
    path: 'source/ui/probe.tsx',
    code: "export { LoginDemo } from '../pages/signIn/LoginDemo';",
    reports: layers,
  },
  {
    rule: 'the frame imports no page',
    path: 'source/app/navigator.ts',
    code: "export { LoginDemo } from '../pages/signIn/LoginDemo';",
    reports: layers,
  },
  {
    rule: 'only main imports the page table',
    path: 'source/app/probe.ts',
    code: "export { pageTable } from '../pageTable';",
    reports: layers,
  },
  {
    rule: '@ionic/react stays out of source/',
    path: 'source/pages/signIn/probe.tsx',
    code: "export { IonBadge } from '@ionic/react';",
    reports: packages,
  },
  {
    rule: "services import no Ionic: its side of the dialogs and pickers is ui/overlays'",
    path: 'source/services/probe.ts',
    code: "export { alertController } from '@ionic/core/components';",
    reports: packages,
  },
  {
    rule: 'the content policy imports no TipTap',
    path: 'source/ui/editor/contentPolicy.ts',
    code: "export { Editor } from '@tiptap/core';",
    reports: packages,
  },
  ...[
    {
      from: 'source/pages/signIn/probe.ts',
      code: "export { nativeTransport } from '../../services/nativeHttp';",
    },
    { from: 'source/app/probe.ts', code: "export { WebPhotos } from '../services/webPhotos';" },
    { from: 'source/services/probe.ts', code: "export const side = () => import('./nativeLocation');" },
  ].map(({ from, code }) => ({
    rule: `only the platform chooser imports a web or native side: not ${from}`,
    path: from,
    code,
    reports: layers,
  })),
  {
    rule: 'a ref is not written during render',
    path: 'source/ui/probe.tsx',
    code: "import { useRef } from 'react';\nexport function Probe() {\n  const seen = useRef(0);\n  seen.current += 1;\n  return null;\n}",
    reports: 'react-hooks/refs',
  },
  {
    rule: 'props are not changed in place',
    path: 'source/ui/probe.tsx',
    code: 'export function Probe({ item }: { item: { n: number } }) {\n  return <button onClick={() => (item.n = 1)} />;\n}',
    reports: 'react-hooks/immutability',
  },
  {
    rule: 'imports form no circle (the fixture stands in for httpError.ts, which restClient reaches)',
    path: 'source/services/httpError.ts',
    code: "export { RestClient } from './restClient';",
    reports: 'import-x/no-cycle',
  },
];

describe('lint holds the layers', () => {
  it.each(rows)('$rule', async ({ path, code, reports }) => {
    // Other rules may report on the snippet too; the named one just has to be among them.
    expect(await failures(path, code)).toContain(reports);
  });

  // Found on disk, so a new page folder is held without a word in the config.
  const pageFolders = readdirSync(`${root}/source/pages`, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

  // The folder list is read while the tests are being collected, before any runs, because it.each
  // needs its values then.
  it.each(pageFolders)('the page folder %s imports no other page', async (folder) => {
    // The first folder with another name: the second in the list for the first folder, the first
    // for the rest. The assertion relies on there being at least two page folders.
    const other = pageFolders.find((name) => name !== folder)!;
    // Takes a .ts or .tsx file lying directly in the other folder, so each page folder must hold
    // one at its top level. Which file it is doesn't matter, as the rule looks at the folder.
    const [someFile] = readdirSync(`${root}/source/pages/${other}`).filter((name) => /\.tsx?$/.test(name));
    // The extension is cut off to form an ordinary import path: signOut.ts in dashboard gives
    // '../dashboard/signOut'.
    const code = `export * from '../${other}/${someFile.replace(/\.tsx?$/, '')}';`;
    expect(await failures(`source/pages/${folder}/probe.ts`, code)).toContain(layers);
  });

  it('the platform chooser imports the web and native sides', async () => {
    // The import of ./nativeLocation is the one reported for source/services/probe.ts in the table
    // above; only the path differs here, so this proves the exception belongs to platform.ts.
    const code = "export const sides = () => [import('./nativeLocation'), import('./webLocation')];";
    expect(await failures('source/services/platform.ts', code)).toEqual([]);
  });

  it('the code as it is passes', async () => {
    // The same probeState.ts path is reported above for importing a page, a view and a hook. An
    // import from lib must leave the list empty, so those reports come from what is imported and
    // not from the path itself.
    expect(
      await failures('source/pages/signIn/probeState.ts', "export { isRecord } from '../../lib/json';"),
    ).toEqual([]);
  });
});
