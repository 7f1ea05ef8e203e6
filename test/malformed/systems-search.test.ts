// @vitest-environment jsdom
/**
 * Broken replies to the SYSTEM tab's searches: the two searches of Submit
 * and a detail group's documents.
 */
import { expect } from 'vitest';
import { browseReads, manyRecords } from './support/cases';
import type { Page } from './support/page';
import { onGroups, submit } from './support/systems';
import { firstOf, GOOD } from './support/replies';
import { alertsError, runTable, type Check } from './support/table';

/** A list filled and its screen shown (rows drawn without junk), or the no-result screen. */
function listResult(list: string, screen: string) {
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.screen()).toBe(screen);
      expect(p.rows(list)).toHaveLength(count);
      // The junk check runs for the two-row case but not for 10000 rows, where only the alerts,
      // the screen and the row count are compared.
      if (count < 10000) p.expectNoJunkShown();
    };
  return {
    error: alertsError,
    timeout: alertsError,
    unreadable: alertsError,
    shown: drawn(2),
    big: drawn(10000),
    // An empty list is no error: no alert appears and the app moves to a separate screen whose
    // list holds exactly one row, so the `list` and `screen` arguments play no part in this
    // outcome.
    empty: (p: Page) => {
      expect(p.alerts()).toEqual([]);
      expect(p.screen()).toBe('divinsertSystemDetails');
      expect(p.rows('listviewnoSystem')).toEqual(['No System Detail Found Go back']);
    },
  };
}

/**
 * One oversized reply serves both Submit tables, because both expect 10000 rows in the same list.
 */
const groups = [manyRecords(firstOf('GetSystemDetailsOrSpec'), 10000, ['DetailID', 'Name'])];

runTable({
  method: 'GetSystemDetailsOrSpec',
  action: 'Submit without a search text',
  send: submit,
  timeout: 30000,
  good: GOOD.GetSystemDetailsOrSpec,
  reads: browseReads(['DetailID', 'Name', 'Value', 'SystemTypeID']),
  empty: [[]],
  big: groups,
  sees: listResult('listviewSystemDocTypes', 'system_2'),
});

runTable({
  method: 'GetDynamicSystemDetailBySearch',
  action: 'Submit with a search text',
  // The text must be in the field before the button is pressed; it is the only step that sets this
  // table apart from the plain Submit above.
  send: async (p) => {
    p.type('txtSystemSearch', 'window');
    await submit(p);
  },
  timeout: 30000,
  good: GOOD.GetDynamicSystemDetailBySearch,
  reads: browseReads(['DetailID', 'Name', 'Value', 'SystemTypeID']),
  empty: [[]],
  big: groups,
  sees: listResult('listviewSystemDocTypes', 'system_2'),
});

runTable({
  method: 'GetSystemSubDetailsOrSpecByDetailID',
  action: 'a tap on a detail group',
  reach: onGroups,
  // The tapped row exists only once a search has filled this list, which is why `reach` goes
  // through `onGroups`.
  send: (p) => p.tapRow('listviewSystemDocTypes'),
  timeout: 30000,
  good: GOOD.GetSystemSubDetailsOrSpecByDetailID,
  reads: browseReads(['DetailID', 'Name', 'Value', 'SystemTypeID']),
  empty: [[]],
  big: [manyRecords(firstOf('GetSystemSubDetailsOrSpecByDetailID'), 10000, ['DetailID', 'Name', 'Value'])],
  sees: listResult('listviewSystemDocs', 'system_3'),
});
