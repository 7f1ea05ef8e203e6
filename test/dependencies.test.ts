/**
 * The phone app's runtime dependencies are what its page imports, apart from the demo service's
 * (server/package.json, a workspace of its own), and the README's tables name the same packages as
 * the two package files, so that none can gain or lose one without the other.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { expect, test } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (name: string) => readFileSync(`${ROOT}/${name}`, 'utf8');
const dependencies = (file: string) =>
  Object.keys((JSON.parse(read(file)) as { dependencies: Record<string, string> }).dependencies).sort();

/** The package names in the first column of the tables under the heading `### <heading>`. */
function tablePackages(readme: string, heading: string): string[] {
  const start = readme.indexOf(`\n### ${heading}`);
  if (start < 0) return [];
  const section = readme.slice(start + 1).split(/^#{2,3} /m)[1];
  return section
    .split('\n')
    .filter((line) => /^\|\s*`[^`]+`\s*\|/.test(line))
    .map((line) => /^\|\s*`([^`]+)`/.exec(line)![1]);
}

/** The package of a module id under node_modules (`@scope/name` or `name`), or nothing. */
function packageOf(id: string): string | undefined {
  return /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1];
}

/** The packages that the built page's own modules import, at once or later. */
async function pageImports(): Promise<string[]> {
  const found = new Set<string>();
  const collect: Plugin = {
    name: 'collect-page-imports',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info || packageOf(id) || id.startsWith('\0')) continue;
        for (const imported of [...info.importedIds, ...info.dynamicallyImportedIds]) {
          const name = packageOf(imported);
          if (name) found.add(name);
        }
      }
    },
  };
  await build({ root: ROOT, logLevel: 'silent', plugins: [collect], build: { write: false } });
  return [...found].sort();
}

test(
  "the phone app's dependencies are the packages its built page imports, and the shells' runtimes",
  { timeout: 120_000 },
  async () => {
    const imported = await pageImports();
    expect(imported).toEqual(expect.arrayContaining(['@capacitor/core', 'dompurify', 'lit-html']));
    // The shells' runtimes are no import of the page: the command line builds them into the
    // committed native projects from node_modules.
    const shells = ['@capacitor/android', '@capacitor/ios'];
    expect(dependencies('package.json')).toEqual([...imported, ...shells].sort());
  },
);

test('the README tables list exactly the runtime dependencies of the app and of the demo service, once each', () => {
  const readme = read('README.md');
  for (const [heading, file] of [
    ['The phone app', 'package.json'],
    ['The demo service', 'server/package.json'],
  ]) {
    const listed = tablePackages(readme, heading);
    expect(listed.length, heading).toBeGreaterThan(0);
    expect(new Set(listed).size, heading).toBe(listed.length);
    expect([...listed].sort(), heading).toEqual(dependencies(file));
  }
});

test('the table reader sees a missing row, an extra row and rows of other sections', () => {
  const readme = [
    '## Settings',
    '| `VITE_HOST_URL` | x |',
    '## Dependencies',
    '### The demo service (`server/package.json`)',
    '| Package | Why |',
    '|---|---|',
    '| `fastify` | server |',
    '| `left-pad` | nothing |',
    '### Development tooling',
    '| `vite` | build |',
    '## Later',
    '| `eslint` | lint |',
  ].join('\n');
  expect(tablePackages(readme, 'The demo service')).toEqual(['fastify', 'left-pad']);
  expect(tablePackages(readme, 'The phone app')).toEqual([]);
});
