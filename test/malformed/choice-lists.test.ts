// @vitest-environment jsdom
/**
 * Broken replies to the choice-list loads: brands and systems at launch,
 * and the categories and system types that a brand or system pick reloads.
 */
import { expect } from 'vitest';
import { getDisplay } from '../../src/app/selection';
import { NO_DATA_FOUND } from '../../src/service/startup';
import { byId, click } from '../support/mount';
import { manyRecords } from './support/cases';
import type { Page } from './support/page';
import { GOOD } from './support/replies';
import { alertsError, all, runTable, type Check } from './support/table';

/**
 * A good reply wraps its records in an outer list, so `[0][0]` is the first record. It serves as
 * the pattern from which `manyRecords` builds the large replies.
 */
const first = (method: string) => (GOOD[method] as Record<string, unknown>[][])[0][0];

// ---- GetBrands and GetSystems at launch: a choice list, its default, the chained request ----

/** The choice list of a launch load, its default, and whether the chained request went. */
function choiceLoad(list: string, display: 'selectedProductBrand' | 'selectedSystem', chained: string) {
  // After a failed load there is no default to show, so the display field stays empty and the
  // chained request for that default's categories or types must not go out.
  const failed: Check = all(alertsError, (p) => {
    expect(p.rows(list)).toEqual([]);
    expect(getDisplay(display)).toBe('');
    expect(p.service.methods()).not.toContain(chained);
  });
  // Builds the check for a list drawn without an alert. The row count is a parameter, so the good,
  // empty and large replies share it.
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.rows(list)).toHaveLength(count);
      // This holds for `drawn(0)` as well: an empty list still sends the chained request, which
      // sets the `empty` outcome apart from `failed`, where it must be absent.
      expect(p.service.methods()).toContain(chained);
      // The junk check is left out for the 10000-row list, where only the count and the chained
      // request matter.
      if (count < 10000) p.expectNoJunkShown();
    };
  // The keys are the outcome names that the tables use: `unreadable` and `shown` are named by
  // `browseReads`, the others stand for the kinds of reply.
  return {
    error: failed,
    timeout: failed,
    unreadable: failed,
    shown: drawn(2),
    big: drawn(10000),
    empty: all(drawn(0), () => expect(getDisplay(display)).toBe('')),
  };
}

/**
 * Describes a reply of the form `[[record, ...]]`. Damage to the outer list, the inner list or the
 * first record makes the whole reply unreadable, while odd values in the named fields must still
 * give drawn rows. `as const` keeps words such as `'list'` as literal types instead of widening
 * them to `string`.
 */
const browseReads = (fields: string[]) =>
  [
    { at: [], is: 'list', broken: 'unreadable' },
    { at: [0], is: 'list', broken: 'unreadable' },
    { at: [0, 0], is: 'record', broken: 'unreadable' },
    { at: [0, '*'], is: 'fields', names: fields, odd: 'shown' },
  ] as const;

runTable({
  method: 'GetBrands',
  action: 'the launch',
  atLaunch: true,
  timeout: 30000,
  good: GOOD.GetBrands,
  reads: browseReads(['BrandID', 'Brand', 'Checked']),
  empty: [[]],
  big: [manyRecords(first('GetBrands'), 10000, ['BrandID', 'Brand'])],
  sees: {
    ...choiceLoad('listviewProductBrands', 'selectedProductBrand', 'GetCategories'),
    // Written after the spread, this replaces the `big` of `choiceLoad`. The brands fill two
    // places, the choice list and the locator's select, and both must hold all 10000; the alert
    // and the chained request are not checked here.
    big: (p) => {
      expect(p.rows('listviewProductBrands')).toHaveLength(10000);
      expect(byId<HTMLSelectElement>('locatorBrandSelect').options).toHaveLength(10000);
    },
  },
});

runTable({
  method: 'GetSystems',
  action: 'the launch',
  atLaunch: true,
  timeout: 30000,
  good: GOOD.GetSystems,
  reads: browseReads(['SystemID', 'Name', 'Checked']),
  empty: [[]],
  big: [manyRecords(first('GetSystems'), 10000, ['SystemID', 'Name'])],
  sees: choiceLoad('listviewSystems', 'selectedSystem', 'GetSystemsTypes'),
});

// ---- GetCategories and GetSystemsTypes after a pick: the list reloaded, "No Data Found." ----

function reloadOnPick(list: string, display: 'selectedProductCat' | 'selectedSystemType', kept: string[]) {
  // A failed reload leaves the rows of the previous choice in the list but empties the display
  // field, so an old category or type no longer appears as chosen.
  const failed: Check = all(alertsError, (p) => {
    expect(p.rows(list)).toEqual(kept);
    expect(getDisplay(display)).toBe('');
  });
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      // The pick must not move the user: the screen is compared with the one recorded in
      // `p.before`.
      expect(p.screen()).toBe(p.before);
      expect(p.rows(list)).toHaveLength(count);
      if (count < 10000) p.expectNoJunkShown();
    };
  // An empty reply is not a failure here: the old rows go, no alert comes up, and the display
  // field shows `NO_DATA_FOUND`. At launch the same reply leaves the field empty.
  return {
    error: failed,
    timeout: failed,
    unreadable: failed,
    shown: drawn(2),
    big: drawn(10000),
    empty: all(drawn(0), () => expect(getDisplay(display)).toBe(NO_DATA_FOUND)),
  };
}

// The table damages the categories reply, while the action is a tap in the brand list, since a
// brand pick is what reloads the categories. The last argument of `reloadOnPick` lists the rows
// already there, which a failure must keep.
runTable({
  method: 'GetCategories',
  action: 'a brand pick',
  // The brand list belongs to the product tab, so that tab is opened before the pick. The system
  // pick below has no such step.
  reach: async () => click('#producttab'),
  send: (p) => p.tapRow('listviewProductBrands', 1),
  timeout: 30000,
  good: GOOD.GetCategories,
  reads: browseReads(['CategoryID', 'Name', 'Checked']),
  empty: [[]],
  big: [manyRecords(first('GetCategories'), 10000, ['CategoryID', 'Name'])],
  sees: reloadOnPick('listviewProductCats', 'selectedProductCat', ['Wall Coatings', 'Primers']),
});

runTable({
  method: 'GetSystemsTypes',
  action: 'a system pick',
  send: (p: Page) => p.tapRow('listviewSystems', 1),
  timeout: 30000,
  good: GOOD.GetSystemsTypes,
  reads: browseReads(['SystemTypeID', 'Name', 'Checked']),
  empty: [[]],
  big: [manyRecords(first('GetSystemsTypes'), 10000, ['SystemTypeID', 'Name'])],
  sees: reloadOnPick('listviewSystemTypes', 'selectedSystemType', ['Drainage', 'Barrier']),
});
