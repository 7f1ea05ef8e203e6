/*
 * Pins down the strict readers of service replies, which either return the records at a position
 * or throw a TypeError.
 */
import { expect, test } from 'vitest';
import { recordAt, rowsAt } from './records';

test.each([
  [[[{ a: 1 }, { a: 2 }]], 0, [{ a: 1 }, { a: 2 }]],
  [[[]], 0, []],
  [[[], { Response: 'ok' }, [{ s: 1 }]], 2, [{ s: 1 }]],
])('rowsAt reads the records at a position: %j @%i', (result, position, rows) => {
  expect(rowsAt(result, position)).toEqual(rows);
});

// Each outer bracket is only the argument list. One bad item, such as the null beside a valid
// record, rejects the whole list.
test.each([[null], [{}], [[]], [['text']], [[[1, 2]]], [[[{ a: 1 }, null]]], [[{ 0: [] }]]])(
  'rowsAt throws on a result without a list of records at position 0: %j',
  (result) => {
    expect(() => rowsAt(result, 0)).toThrow(TypeError);
  },
);

test('recordAt reads a single record, at the top or at a position, and throws when there is none', () => {
  expect(recordAt({ Response: 'ok' })).toEqual({ Response: 'ok' });
  expect(recordAt([[], { Response: 'error' }], 1)).toEqual({ Response: 'error' });
  expect(() => recordAt([[]], 1)).toThrow(TypeError);
  expect(() => recordAt('ok')).toThrow(TypeError);
  // An array is not a record, so without a position the record inside it is not looked for.
  expect(() => recordAt([{ Response: 'ok' }])).toThrow(TypeError);
});
