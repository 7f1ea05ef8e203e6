// @vitest-environment jsdom
/**
 * Broken replies to the four requests of a tap on a product detail: the
 * detail and its three document lists. None reports a failure to the user,
 * and each ends its part's loading: nothing on the screen still says it is
 * loading, and the send button acts.
 */
import { expect } from 'vitest';
import { byId } from '../support/mount';
import { browseReads, manyRecords } from './support/cases';
import { onDetails } from './support/products';
import { firstOf, GOOD } from './support/replies';
import { all, runTable, type Check } from './support/table';

const quiet: Check = (p) => {
  expect(p.alerts()).toEqual([]);
  expect(p.modal()).toBeNull();
  expect(
    document.querySelectorAll('#product_detail [data-loading], #product_detail .disabledBtn'),
  ).toHaveLength(0);
};
const on =
  (screen: string): Check =>
  (p) =>
    expect(p.screen()).toBe(screen);
const noJunk: Check = (p) => p.expectNoJunkShown();

// ---- The detail: name, description and photo ----

const nameShown =
  (markup: string): Check =>
  () =>
    expect(byId('productName').innerHTML).toBe(markup);
/** The photo, when there is one, is a file of the photo folder (not the folder itself). */
const photoOfAFile: Check = () =>
  expect(byId('productPhoto').getAttribute('src') ?? 'no photo').not.toMatch(/\/photos\/$/);
/** Nothing came: the name stays as the tapped row shows it. */
const rowNameOnly = all(quiet, on('product_detail'), nameShown('Flex Gray'));

runTable({
  method: 'GetBrandCategoryProductDetailsByProductDetailID',
  action: 'a tap on a product detail',
  reach: onDetails,
  send: (p) => p.tapRow('listviewProductSearchResults'),
  timeout: 30000,
  good: GOOD.GetBrandCategoryProductDetailsByProductDetailID,
  reads: browseReads(['Name', 'Description', 'PhotoFile']),
  empty: [[]],
  big: [manyRecords(firstOf('GetBrandCategoryProductDetailsByProductDetailID'), 10000, [])],
  sees: {
    error: rowNameOnly,
    timeout: rowNameOnly,
    unreadable: rowNameOnly,
    empty: rowNameOnly,
    shown: all(quiet, on('product_detail'), noJunk, photoOfAFile),
    big: all(quiet, on('product_detail'), nameShown('Flex <b>Gray</b>')),
  },
});

// ---- The three document lists ----

const LISTS = [
  ['GetProductDatasheetByProductDetailID', 'listviewProductDatasheets', 'ProductDatasheetID'],
  [
    'GetProductSafetyDataSheetByProductDetailID',
    'listviewProductSafetyDatasheets',
    'ProductSafetyDatasheetID',
  ],
  ['GetProductBrouchresByProductDetailID', 'listviewProductBrochures', 'ProductBrouchresID'],
] as const;

// The three lists follow the same rules and differ in method, list element and id field, so one
// table is run for each. A failed list is simply empty, with no alert and no change of screen.
for (const [method, list, idField] of LISTS) {
  const rows =
    (count: number): Check =>
    (p) =>
      expect(p.rows(list)).toHaveLength(count);
  // The cast gives access to the inner list, whose length is the row count expected by `shown`.
  // The lists may therefore have good replies of different lengths.
  const good = GOOD[method] as unknown[][];
  runTable({
    method,
    action: 'a tap on a product detail',
    reach: onDetails,
    send: (p) => p.tapRow('listviewProductSearchResults'),
    timeout: 30000,
    good,
    reads: browseReads([idField, 'RowName', 'FilePath']),
    empty: [[]],
    big: [manyRecords(firstOf(method), 10000, [idField, 'RowName'])],
    sees: {
      error: all(quiet, on('product_detail'), rows(0)),
      timeout: all(quiet, on('product_detail'), rows(0)),
      unreadable: all(quiet, on('product_detail'), rows(0)),
      empty: all(quiet, on('product_detail'), rows(0)),
      shown: all(quiet, on('product_detail'), rows(good[0].length), noJunk),
      big: all(quiet, on('product_detail'), rows(10000)),
    },
  });
}
