/*
 * Pins the three text helpers through tables of input and expected result, each row running as its
 * own test.
 */
import { describe, expect, test } from 'vitest';
import { escapeHtml, numericValue, plainDecimal } from './text';

test('escapeHtml turns every markup character into its entity', () => {
  expect(escapeHtml(`<b onclick="x('y')">A & B</b>`)).toBe(
    '&lt;b onclick=&quot;x(&#39;y&#39;)&quot;&gt;A &amp; B&lt;/b&gt;',
  );
});

describe('plainDecimal', () => {
  test.each([
    [7, '7'],
    [45.5, '45.5'],
    [-73.25, '-73.25'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.25e-7, '0.000000125'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Number.NaN, 'NaN'],
  ])('%d gives %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
    // Reads the text back to prove no digit was lost. Zero is a case apart: -0 prints "0", which
    // reads back as +0, and `toBe` tells the two apart.
    if (Number.isFinite(value)) expect(Number(plainDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('numericValue', () => {
  test.each([
    ['150', 150],
    ['150.00', 150],
    ['100.5', 100.5],
    ['-300', -300],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    [42, 42],
  ])('%j reads as %d', (text, expected) => {
    expect(numericValue(text)).toBe(expected);
  });

  // Plain `Number()` would turn "0x10" into 16 and null into 0; the decimal pattern and the type
  // checks refuse them.
  test.each([['abc'], ['12abc'], ['0x10'], ['Infinity'], ['1,5'], [null], [undefined]])(
    '%j is not a number',
    (text) => {
      expect(numericValue(text)).toBeNaN();
    },
  );
});
