// @vitest-environment jsdom
/**
 * Broken replies to the three requests of the product header that a tap on
 * a product asks for (product, then brand, then category).
 */
import { expect } from 'vitest';
import { browseReads, manyRecords } from './support/cases';
import type { Page } from './support/page';
import { onProducts, subtitleText } from './support/products';
import { firstOf, GOOD } from './support/replies';
import { all, runTable, type Check } from './support/table';

const noAlert: Check = (p) => expect(p.alerts()).toEqual([]);
const tapProduct = (p: Page) => p.tapRow('listviewProductSearchFilter');

// ---- The product header of product_3, asked for by the tap: three requests one after the other ----

const HEADER = 'Tavrocoat / Wall Coatings';
/** `product_3` shows the tapped product's details; its header is written or stays empty. */
const header =
  (written: boolean): Check =>
  (p) => {
    expect(p.screen()).toBe('product_3');
    expect(p.rows('listviewProductSearchResults')).toHaveLength(2);
    expect(subtitleText('product_3_SubTitle')).toBe(written ? HEADER : '');
  };
const headerSees = {
  error: all(alertsOnDetails, header(false)),
  timeout: all(alertsOnDetails, header(false)),
  unreadable: all(alertsOnDetails, header(false)),
  empty: all(noAlert, header(false)),
  big: all(noAlert, header(true)),
  shown: all(noAlert, (p: Page) => {
    expect(p.screen()).toBe('product_3');
    p.expectNoJunkShown();
  }),
};

/** The header chain's failure: one "Error" alert, while the details are listed all the same. */
function alertsOnDetails(p: Page): void {
  expect(p.alerts()).toEqual(['Error']);
  expect(p.modal()).toBeNull();
}

for (const [method, fields, numbered] of [
  ['GetBrandCategoryProductByProductID', ['BrandID', 'CategoryID'], ['ProductID']],
  ['GetBrandById', ['Name'], ['BrandID']],
  ['GetCategoryById', ['Name'], ['CategoryID']],
] as const) {
  runTable({
    method,
    action: 'a tap on a product (the header)',
    reach: onProducts,
    send: tapProduct,
    timeout: 30000,
    good: GOOD[method],
    reads: browseReads(fields),
    empty: [[]],
    big: [manyRecords(firstOf(method), 10000, numbered)],
    sees: headerSees,
  });
}
