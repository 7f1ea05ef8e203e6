/**
 * The layer rule of src/ (eslint.layers.js) holds for the whole tree, so that `npm test` fails
 * on an import that points up a layer, not only the lint. The same rule is in the lint config
 * for editors.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { expect, test } from 'vitest';
import { layerRules } from '../eslint.layers.js';

const root = new URL('..', import.meta.url).pathname;

function linter(): ESLint {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
    plugins: { '@typescript-eslint': tseslint.plugin },
  });
}

const RULE = '@typescript-eslint/no-restricted-imports';

const messages = (results: ESLint.LintResult[]) =>
  results.flatMap((r) =>
    r.messages
      .filter((m) => m.ruleId === RULE)
      .map((m) => `${r.filePath.slice(root.length)}:${m.line} ${m.message}`),
  );

test('no module of src/ imports a layer above its own', async () => {
  const results = await linter().lintFiles(['src/**/*.ts']);
  expect(results.length).toBeGreaterThan(100);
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
])('an upward import is refused: %s with %s', async (file, line) => {
  const [result] = await linter().lintText(`${line}\nexport {};\n`, { filePath: `${root}${file}` });
  expect(result.messages.map((m) => m.ruleId)).toEqual([RULE]);
});

test('what the rule allows is allowed: downward imports and type-only imports into the state', async () => {
  const allowed: [string, string][] = [
    ['src/features/products/email.ts', "import { runFeatureOffer } from '../../app/offers';"],
    ['src/app/gate.ts', "import { navigateTo } from '../screens/navigation';"],
    ['src/screens/page.ts', "import { sendServiceRequest } from '../service/client';"],
    ['src/state.ts', "import type { Application } from './screens/framework/application';"],
  ];
  for (const [file, line] of allowed) {
    const [result] = await linter().lintText(`${line}\nexport {};\n`, { filePath: `${root}${file}` });
    expect(result.messages, `${file}: ${line}`).toEqual([]);
  }
});
