/**
 * The README's dependency table and `package.json` name the same runtime packages, so that
 * neither can gain or lose one without the other.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

const read = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), 'utf8');

/** The package names in the first column of the table under "## Dependencies". */
function tablePackages(readme: string): string[] {
  const start = readme.search(/^## Dependencies$/m);
  if (start < 0) return [];
  const section = readme.slice(start).split(/^## /m)[1];
  return section
    .split('\n')
    .filter((line) => /^\|\s*`[^`]+`\s*\|/.test(line))
    .map((line) => /^\|\s*`([^`]+)`/.exec(line)![1]);
}

test('the README dependency table lists exactly the runtime dependencies of package.json, once each', () => {
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  const listed = tablePackages(read('README.md'));
  expect(listed.length).toBeGreaterThan(0);
  expect(new Set(listed).size).toBe(listed.length);
  expect([...listed].sort()).toEqual(Object.keys(dependencies).sort());
});

test('the table reader sees a missing row, an extra row and rows of other sections', () => {
  const readme = [
    '## Settings',
    '| `VITE_HOST_URL` | x |',
    '## Dependencies',
    '| Package | Why |',
    '|---|---|',
    '| `fastify` | server |',
    '| `left-pad` | nothing |',
    '## Later',
    '| `vite` | build |',
  ].join('\n');
  expect(tablePackages(readme)).toEqual(['fastify', 'left-pad']);
  expect(tablePackages('# No such section')).toEqual([]);
});
