/**
 * The start-up chunks open with V8's compile hint, above Vite's own preamble, and their
 * source maps still point at the right lines; other chunks are left as they are.
 */
import { expect, test } from 'vitest';
import { COMPILED_ON_LOAD, compileHints } from '../scripts/compile-hints';

type Hook = (options: unknown, bundle: Record<string, unknown>) => void;

test('the chunks that run at start open with the hint, with their maps one line down', () => {
  const preamble = 'const __vite__mapDeps=(i)=>i;\n';
  const chunk = (fileName: string, name: string, isEntry: boolean, code: string) => ({
    type: 'chunk',
    fileName,
    name,
    isEntry,
    code,
    map: { mappings: 'AAAA;AACA' },
  });
  // The page-markup chunk also has its map as a separate asset, a JSON string, so both forms of
  // map are covered.
  const bundle: Record<string, unknown> = {
    'index.js': chunk('index.js', 'index', true, 'var a=1;'),
    'page-markup.js': chunk('page-markup.js', 'page-markup', false, `${preamble}import"./index.js";`),
    'calculator.js': chunk('calculator.js', 'calculator', false, 'export{};'),
    'page-markup.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
  };
  // The entry flag picks index.js and the name picks page-markup.js; calculator.js meets neither
  // condition and must come out untouched.
  const plugin = compileHints((c) => c.isEntry || c.name === 'page-markup');
  const hook = plugin.generateBundle as { order: string; handler: Hook };
  // With the order "post" the bundler runs this hook after those of plugins without it, so text
  // they put at the top of a chunk ends up below the hint.
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);

  const code = (file: string) => (bundle[file] as { code: string }).code;
  expect(code('index.js')).toBe(`${COMPILED_ON_LOAD}\nvar a=1;`);
  expect(code('page-markup.js')).toBe(`${COMPILED_ON_LOAD}\n${preamble}import"./index.js";`);
  expect(code('calculator.js')).toBe('export{};');
  // In source map mappings a semicolon ends a generated line, so one leading semicolon leaves the
  // hint's line unmapped and moves the rest down by one.
  expect((bundle['index.js'] as { map: { mappings: string } }).map.mappings).toBe(';AAAA;AACA');
  expect((bundle['calculator.js'] as { map: { mappings: string } }).map.mappings).toBe('AAAA;AACA');
  const map = JSON.parse((bundle['page-markup.js.map'] as { source: string }).source) as object;
  expect(map).toEqual({ version: 3, mappings: ';AAAA' });
});
