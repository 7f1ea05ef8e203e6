/**
 * The build's check of regular expressions against the targets: a lookbehind (iOS from 16.4)
 * or the d and v flags are refused where an engine of the targets lacks them, as literals and
 * as the `RegExp()` calls the lowering makes of them; look-alikes in strings, escapes, classes
 * and named groups are not.
 */
import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { expect, test } from 'vitest';
import { missingFeatures, unparsableRegExps } from '../scripts/engine-syntax';

const TARGETS = browserslist();

test('the targets lack a lookbehind and the d and v flags; later engines have them all', () => {
  expect(missingFeatures(TARGETS).map((f) => f.name)).toEqual(['a lookbehind', 'the d flag', 'the v flag']);
  expect(missingFeatures(['ios_saf 17.0', 'chrome 112'])).toEqual([]);
  expect(missingFeatures(['ios_saf 16.4', 'chrome 100']).map((f) => f.name)).toEqual(['the v flag']);
});

test.each([
  ['a negative lookbehind', 'x.replace(/(?<!a)b/g, "")', ['/(?<!a)b/g (a lookbehind)']],
  [
    'a lookbehind in a nested function',
    'function f(){return ()=>/(?<=\\$)\\d+/}',
    ['/(?<=\\$)\\d+/ (a lookbehind)'],
  ],
  [
    'the d and v flags',
    'const a=/x/d, b=/[\\p{L}--a]/v',
    ['/x/d (the d flag)', '/[\\p{L}--a]/v (the v flag)'],
  ],
  ['a lowered literal', 'var te=RegExp(`(?<![a])b`,`g`)', ['/(?<![a])b/g (a lookbehind)']],
  [
    'a new RegExp with a string',
    'new RegExp("(?<=x)", "d")',
    ['/(?<=x)/d (a lookbehind)', '/(?<=x)/d (the d flag)'],
  ],
  ['a RegExp of a variable', 'RegExp(p, "g")', []],
  ['a named group', 'const a=/(?<year>\\d{4})/', []],
  ['an escaped parenthesis', 'const a=/\\(?<=/', []],
  ['"(?<!" in a class', 'const a=/[(?<!]/', []],
  ['"(?<!" in a string', 'const a="(?<!x)"', []],
])('%s', (_name, code, found) => {
  expect(unparsableRegExps(code, missingFeatures(TARGETS))).toEqual(found);
});

test("the address encoder's surrogate test is one the targets can parse", () => {
  // It held a lookbehind once: on iOS 15.0 to 16.3 the whole entry chunk failed to parse.
  const source = readFileSync(new URL('../src/device/browsers.ts', import.meta.url), 'utf8');
  const literal = /const SURROGATES = (\/.*\/g);/.exec(source)?.[1] ?? '';
  expect(literal).not.toBe('');
  expect(unparsableRegExps(`x=${literal}`, missingFeatures(TARGETS))).toEqual([]);
});
