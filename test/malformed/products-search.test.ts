// @vitest-environment jsdom
/**
 * Broken replies to the product searches of Submit and to the tap on a
 * product that lists its details.
 */
import { expect } from 'vitest';
import { browseReads, manyRecords } from './support/cases';
import type { Page } from './support/page';
import { DETAIL_FIELDS, onProduct, onProducts, PRODUCT_FIELDS, submitProducts } from './support/products';
import { firstOf, GOOD } from './support/replies';
import { alertsError, runTable, showsNothing, type Check } from './support/table';

/**
 * Used for results and for empty searches alike: finding nothing is told on a screen of its own,
 * not in an alert.
 */
const noAlert: Check = (p) => expect(p.alerts()).toEqual([]);

/** A list filled and its screen shown, rows drawn without junk. */
const listed =
  (screen: string, list: string, count: number): Check =>
  (p) => {
    // The alert check comes first, so a request that failed is reported as such and not as a wrong
    // screen or row count.
    noAlert(p);
    expect(p.screen()).toBe(screen);
    expect(p.rows(list)).toHaveLength(count);
    if (count < 10000) p.expectNoJunkShown();
  };

/**
 * Builds the check for the screen that replaces an empty result. Its list has one row in which the
 * message and the way back are read together, for instance `No Product Found. Go back`.
 */
const noResult =
  (text: string): Check =>
  (p) => {
    noAlert(p);
    expect(p.screen()).toBe('divinsertProductOrDetails');
    expect(p.rows('listviewnoProduct')).toEqual([`${text} Go back`]);
  };

/**
 * Shared by the searches with and without a search text, since both return products and fill the
 * same list. `ProductID` and `Name` are passed as the fields to vary among the 10000 copies.
 */
const products = [manyRecords(firstOf('GetBrandCategoryProductByID'), 10000, ['ProductID', 'Name'])];
/**
 * The same for product details, shared by the search by category and the tap on a product.
 */
const details = [
  manyRecords(firstOf('GetBrandCategoryProductDetailsByProductID'), 10000, ['ProductDetailID', 'Name']),
];

// An empty reply does not end this search: the app goes on to the details of the category and
// lists them on `product_3`. With a search text, an empty reply leads straight to the message
// screen instead.
runTable({
  method: 'GetBrandCategoryProductByID',
  action: 'Submit without a search text',
  reach: onProduct,
  send: submitProducts,
  timeout: 30000,
  good: GOOD.GetBrandCategoryProductByID,
  reads: browseReads(PRODUCT_FIELDS),
  empty: [[]],
  big: products,
  sees: {
    error: alertsError,
    timeout: alertsError,
    unreadable: alertsError,
    shown: listed('product_2', 'listviewProductSearchFilter', 2),
    // No product of its own: the category's details are asked for and listed.
    empty: listed('product_3', 'listviewProductSearchResults', 2),
    big: listed('product_2', 'listviewProductSearchFilter', 10000),
  },
});

// This request is the second step of a Submit, sent when the product search came back empty. Its
// failures are expected to satisfy `showsNothing`, unlike those of the first step, which satisfy
// `alertsError`.
runTable({
  method: 'GetBrandCategoryProductDetailsByCateGoryID',
  action: 'Submit for a category without products',
  // The empty product reply has to be scripted before Submit is pressed; with the good reply, the
  // product list would open and the request under test would never be sent.
  reach: async (p: Page) => {
    await onProduct(p);
    p.service.script('GetBrandCategoryProductByID', { result: [[]] });
  },
  send: submitProducts,
  timeout: 30000,
  good: GOOD.GetBrandCategoryProductDetailsByCateGoryID,
  reads: browseReads(DETAIL_FIELDS),
  empty: [[]],
  big: details,
  sees: {
    error: showsNothing,
    timeout: showsNothing,
    unreadable: showsNothing,
    shown: listed('product_3', 'listviewProductSearchResults', 2),
    empty: noResult('No Product Found.'),
    big: listed('product_3', 'listviewProductSearchResults', 10000),
  },
});

runTable({
  method: 'GetDynamicBrandCategoryProductByID',
  action: 'Submit with a search text',
  reach: onProduct,
  // The text must be in the field before Submit, because it decides which method is called: with
  // `flex` typed, the dynamic search goes out instead of the plain one.
  send: async (p) => {
    p.type('txtProductSearch', 'flex');
    await submitProducts(p);
  },
  timeout: 30000,
  good: GOOD.GetDynamicBrandCategoryProductByID,
  reads: browseReads(PRODUCT_FIELDS),
  empty: [[]],
  big: products,
  sees: {
    error: alertsError,
    timeout: alertsError,
    unreadable: alertsError,
    shown: listed('product_2', 'listviewProductSearchFilter', 2),
    empty: noResult('No Product Found.'),
    big: listed('product_2', 'listviewProductSearchFilter', 10000),
  },
});

const tapProduct = (p: Page) => p.tapRow('listviewProductSearchFilter');

// The tap starts from a filled product list, which `onProducts` provides. An empty reply gives the
// message `No Product Detail Found.`, a different text from the searches, so the user can tell a
// product without details from a search without products.
runTable({
  method: 'GetBrandCategoryProductDetailsByProductID',
  action: 'a tap on a product',
  reach: onProducts,
  send: tapProduct,
  timeout: 30000,
  good: GOOD.GetBrandCategoryProductDetailsByProductID,
  reads: browseReads(DETAIL_FIELDS),
  empty: [[]],
  big: details,
  sees: {
    error: alertsError,
    timeout: alertsError,
    unreadable: alertsError,
    shown: listed('product_3', 'listviewProductSearchResults', 2),
    empty: noResult('No Product Detail Found.'),
    big: listed('product_3', 'listviewProductSearchResults', 10000),
  },
});
