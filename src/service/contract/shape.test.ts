/*
 * Feeds parsed results to checkResult and compares the whole answer, status word and problem
 * texts, with what each row expects. The rows name real methods, so their shapes and allowed words
 * come from the contract table, and a change there or in the wording of a problem shows up here.
 * Some rows stop at the status word, while the others go on to positions, records and fields.
 */
import { expect, test } from 'vitest';
import type { MethodName } from './table';
import { checkResult } from './shape';

const states = { States: [{ StateCode: 'CO', StateName: 'Colorado' }] };
/**
 * An empty list fits its shape, since records are checked one by one and there are none to fault.
 */
const regions = { InternationalRegions: [] };

// An empty array reads differently by method: the regional search turns it into "norow", the
// start-up reply lacks its word at position 1, and GetBrands, which has no word, lacks position 0.
test.each<[string, MethodName, unknown, { word?: unknown; problems: string[] }]>([
  [
    'a start-up reply that fits',
    'GetAppDataFromServer',
    [[], { Response: 'ok' }, states, regions],
    { word: 'ok', problems: [] },
  ],
  [
    'a missing position',
    'GetAppDataFromServer',
    [[], { Response: 'ok' }, states],
    { word: 'ok', problems: ['position 3 is missing'] },
  ],
  [
    'a list inside a record that is not a list',
    'GetAppDataFromServer',
    [[], { Response: 'ok' }, { States: {} }, regions],
    { word: 'ok', problems: ['position 2, field "States" is an object, expected a list of records'] },
  ],
  [
    'a word other than "ok": nothing else is read',
    'GetAppDataFromServer',
    [null, { Response: 'blocked' }],
    { word: 'blocked', problems: [] },
  ],
  [
    'no status word',
    'NewUser',
    [{}],
    {
      word: undefined,
      problems: ['the status word (position 0, member Response) is missing, expected a string'],
    },
  ],
  [
    'a word the method does not have',
    'SendProduct',
    { Response: 'norow' },
    { word: 'norow', problems: ['the status word "norow" is not one of ok, error, blocked'] },
  ],
  [
    '"norow" of the regional search',
    'SearchDistributorByRegion',
    [{ Response: 'norow' }],
    { word: 'norow', problems: [] },
  ],
  [
    'an empty regional search, which the app reads as "norow"',
    'SearchDistributorByRegion',
    [],
    { word: 'norow', problems: [] },
  ],
  [
    'an empty start-up reply',
    'GetAppDataFromServer',
    [],
    {
      word: undefined,
      problems: ['the status word (position 1, member Response) is missing, expected a string'],
    },
  ],
  ['a browse result that is a bare list', 'GetBrands', [], { problems: ['position 0 is missing'] }],
  [
    'a record that is not an object, and an id that is a flag',
    'GetSystems',
    [['x', { SystemID: true, Name: 'A', Checked: '' }]],
    {
      problems: [
        'position 0, record 0 is a string, expected a record (an object)',
        'position 0, record 1, field "SystemID" is a boolean, expected a string or a number',
      ],
    },
  ],
])('%s', (_label, method, result, expected) => {
  // toEqual treats a member that is undefined like an absent one, so `word: undefined` in a row
  // also matches an answer without `word`. The order of the problems does count.
  expect(checkResult(method, result)).toEqual(expected);
});
