// @vitest-environment jsdom
/**
 * Broken replies to the choice-list loads of a launch: brands and systems,
 * each followed by the categories or types of its default.
 */
import { expect } from 'vitest';
import { getDisplay } from '../../src/app/selection';
import { byId } from '../support/mount';
import { browseReads, manyRecords } from './support/cases';
import { firstOf, GOOD } from './support/replies';
import { alertsError, all, runTable, type Check } from './support/table';

// ---- GetBrands and GetSystems at launch: a choice list, its default, the chained request ----

/** The choice list of a launch load, its default, and whether the chained request went. */
function choiceLoad(list: string, display: 'selectedProductBrand' | 'selectedSystem', chained: string) {
  const failed: Check = all(alertsError, (p) => {
    expect(p.rows(list)).toEqual([]);
    expect(getDisplay(display)).toBe('');
    expect(p.service.methods()).not.toContain(chained);
  });
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.rows(list)).toHaveLength(count);
      expect(p.service.methods()).toContain(chained);
      if (count < 10000) p.expectNoJunkShown();
    };
  return {
    error: failed,
    timeout: failed,
    unreadable: failed,
    shown: drawn(2),
    big: drawn(10000),
    empty: all(drawn(0), () => expect(getDisplay(display)).toBe('')),
  };
}

runTable({
  method: 'GetBrands',
  action: 'the launch',
  atLaunch: true,
  timeout: 30000,
  good: GOOD.GetBrands,
  reads: browseReads(['BrandID', 'Brand', 'Checked']),
  empty: [[]],
  big: [manyRecords(firstOf('GetBrands'), 10000, ['BrandID', 'Brand'])],
  sees: {
    ...choiceLoad('listviewProductBrands', 'selectedProductBrand', 'GetCategories'),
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
  big: [manyRecords(firstOf('GetSystems'), 10000, ['SystemID', 'Name'])],
  sees: choiceLoad('listviewSystems', 'selectedSystem', 'GetSystemsTypes'),
});
