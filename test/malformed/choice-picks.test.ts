// @vitest-environment jsdom
/**
 * Broken replies to the choice-list reloads of a pick: the categories of
 * a brand, the types of a system.
 */
import { expect } from 'vitest';
import { getDisplay } from '../../src/app/selection';
import { NO_DATA_FOUND } from '../../src/app/choices';
import { click } from '../support/mount';
import { browseReads, manyRecords } from './support/cases';
import type { Page } from './support/page';
import { firstOf, GOOD } from './support/replies';
import { alertsError, all, runTable, type Check } from './support/table';

// ---- GetCategories and GetSystemsTypes after a pick: the list reloaded, "No Data Found." ----

function reloadOnPick(list: string, display: 'selectedProductCat' | 'selectedSystemType') {
  // The rows of the earlier choice went at the pick; a failure leaves none, and nothing loading.
  const failed: Check = all(alertsError, (p) => {
    expect(p.rows(list)).toEqual([]);
    expect(getDisplay(display)).toBe('');
    expect(document.querySelectorAll('[data-loading]')).toHaveLength(0);
  });
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.screen()).toBe(p.before);
      expect(p.rows(list)).toHaveLength(count);
      if (count < 10000) p.expectNoJunkShown();
    };
  return {
    error: failed,
    timeout: failed,
    unreadable: failed,
    shown: drawn(2),
    big: drawn(10000),
    empty: all(drawn(0), () => expect(getDisplay(display)).toBe(NO_DATA_FOUND)),
  };
}

runTable({
  method: 'GetCategories',
  action: 'a brand pick',
  reach: () => click('#producttab'),
  send: (p) => p.tapRow('listviewProductBrands', 1),
  timeout: 30000,
  good: GOOD.GetCategories,
  reads: browseReads(['CategoryID', 'Name', 'Checked']),
  empty: [[]],
  big: [manyRecords(firstOf('GetCategories'), 10000, ['CategoryID', 'Name'])],
  sees: reloadOnPick('listviewProductCats', 'selectedProductCat'),
});

runTable({
  method: 'GetSystemsTypes',
  action: 'a system pick',
  send: (p: Page) => p.tapRow('listviewSystems', 1),
  timeout: 30000,
  good: GOOD.GetSystemsTypes,
  reads: browseReads(['SystemTypeID', 'Name', 'Checked']),
  empty: [[]],
  big: [manyRecords(firstOf('GetSystemsTypes'), 10000, ['SystemTypeID', 'Name'])],
  sees: reloadOnPick('listviewSystemTypes', 'selectedSystemType'),
});
