/**
 * The layer rule of src/ (eslint.layers.js) holds for the whole tree, so that `npm test` fails
 * on an import that points up a layer, not only the lint. The same rule is in the lint config
 * for editors. Within a layer, no modules import each other in a circle: a circle works only
 * while its modules are read in the right order (hoisted functions), and fails silently when
 * one of them changes.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, test } from 'vitest';
import { layerRules } from '../eslint.layers.js';
import { importCircles, loadedWith, readModules } from './support/import-graph';

/**
 * The URL of the parent folder ends in a slash, so a path such as `src/state.ts` can be appended
 * directly, and `slice(root.length)` in `messages` leaves a path without a leading slash.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * `overrideConfigFile: true` keeps ESLint from loading the project's own config file, so the
 * parser and the layer rules given here are the whole configuration. The other tests depend on
 * that: they compare complete message lists, which a further rule would lengthen.
 */
function linter(): ESLint {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
    plugins: { '@typescript-eslint': tseslint.plugin },
  });
}

const RULE = '@typescript-eslint/no-restricted-imports';

/**
 * Keeps the layer rule's messages and writes each as path, line and text, so a failed comparison
 * with the empty list prints the offending imports.
 */
const messages = (results: ESLint.LintResult[]) =>
  results.flatMap((r) =>
    r.messages
      .filter((m) => m.ruleId === RULE)
      .map((m) => `${r.filePath.slice(root.length)}:${m.line} ${m.message}`),
  );

test('no module of src/ imports a layer above its own', async () => {
  const results = await linter().lintFiles(['src/**/*.ts']);
  // Guards against a pass over too few files: a pattern that matched only a corner of the tree
  // would also give an empty message list.
  expect(results.length).toBeGreaterThan(100);
  // A file that cannot be parsed gives a fatal message without a rule id, which `messages` filters
  // out, so parse failures are checked separately.
  expect(results.every((r) => r.fatalErrorCount === 0)).toBe(true);
  expect(messages(results)).toEqual([]);
}, 60_000);

test.each([
  ['src/device/camera.ts', "import { MSG } from '../app/messages';"],
  ['src/service/client.ts', "import { navigateTo } from '../screens/navigation';"],
  ['src/screens/page.ts', "import { cancelLoad } from '../app/overlay';"],
  ['src/screens/framework/view.ts', "import { appState } from '../../state';"],
  ['src/app/gate.ts', "import { FEATURES } from '../features/all';"],
  ['src/features/products/email.ts', "import { setRegisterRequiredMode } from '../registration/mode';"],
  ['src/state.ts', "import { Application } from './screens/framework/application';"],
  ['src/helpers/text.ts', "import { appState } from '../state';"],
  ['src/service/contract/shape.ts', "import { appState } from '../../state';"],
  ['src/service/contract/table.ts', "import { sendServiceRequest } from '../client';"],
])('an upward import is refused: %s with %s', async (file, line) => {
  const [result] = await linter().lintText(`${line}\nexport {};\n`, { filePath: `${root}${file}` });
  expect(result.messages.map((m) => m.ruleId)).toEqual([RULE]);
});

test('what the rule allows is allowed: downward imports and type-only imports into the state', async () => {
  const allowed: [string, string][] = [
    ['src/features/products/email.ts', "import { runFeatureOffer } from '../../app/offers';"],
    ['src/app/gate.ts', "import { navigateTo } from '../screens/navigation';"],
    ['src/screens/page.ts', "import { sendServiceRequest } from '../service/client';"],
    ['src/service/contract/shape.ts', "import { isRecord } from '../records';"],
    ['src/state.ts', "import type { Application } from './screens/framework/application';"],
  ];
  for (const [file, line] of allowed) {
    const [result] = await linter().lintText(`${line}\nexport {};\n`, { filePath: `${root}${file}` });
    expect(result.messages, `${file}: ${line}`).toEqual([]);
  }
});

describe('import circles', () => {
  test('no module of src/ reaches itself through its imports', () => {
    const modules = readModules(root, 'src');
    expect(modules.size).toBeGreaterThan(50);
    expect(importCircles(modules)).toEqual([]);
  });

  // A list's declaration that imports its tap handler, whose module fills that list.
  test.each([
    ['a static import', "import { viewProductDetails } from './detail';"],
    ['a type-only import', "import type { viewProductDetails } from './detail';"],
    ['a dynamic import', "export const later = () => import('./detail');"],
  ])('a new circle is found: %s back up from a declaration', (_, line) => {
    const modules = readModules(root, 'src');
    const lists = 'src/features/products/lists.ts';
    modules.set(lists, `${modules.get(lists)}\n${line}\n`);
    // detail.ts fills the document lists through documents.ts too.
    expect(importCircles(modules)).toEqual([
      ['src/features/products/detail.ts', 'src/features/products/documents.ts', lists],
    ]);
  });

  test('a module that imports itself is a circle of one', () => {
    const modules = new Map([
      ['src/a.ts', "import { b } from './b';\nexport const a = 1;"],
      ['src/b.ts', "import { b as c } from './b.js';\nexport const b = 2;"],
    ]);
    expect(importCircles(modules)).toEqual([['src/b.ts']]);
  });
});

test("the app's start loads neither a feature nor lit-html with it: the built copy of the first screen needs no drawing", () => {
  const loaded = loadedWith('src/main.ts', readModules(root, 'src'));
  expect(loaded).toContain('src/app/lifecycle.ts');
  expect(loaded.filter((m) => m.startsWith('src/features/') || m.startsWith('lit-html'))).toEqual([]);
});
