// @vitest-environment jsdom
/**
 * Broken replies to the request of a tap on a document of the product
 * detail, which names the document that E-mail and View act on. None
 * reports a failure to the user.
 */
import { expect } from 'vitest';
import { getSel } from '../../src/app/selection';
import { byId } from '../support/mount';
import { browseReads, manyRecords } from './support/cases';
import type { Page } from './support/page';
import { onDetail } from './support/products';
import { firstOf, GOOD } from './support/replies';
import { all, runTable, type Check } from './support/table';

const quiet: Check = (p) => {
  expect(p.alerts()).toEqual([]);
  expect(p.modal()).toBeNull();
};
const on =
  (screen: string): Check =>
  (p) =>
    expect(p.screen()).toBe(screen);
const noJunk: Check = (p) => p.expectNoJunkShown();

// ---- A tap on a document: its file path, type word and viewer address ----

/** Whether the document action row's buttons act (they show disabled until the document's reply is in). */
const actionsEnabled = () =>
  Array.from(byId('listviewProductPdfDetail').querySelectorAll('button')).every(
    (b) => !b.classList.contains('disabledBtn'),
  );

const notReady: Check = all(quiet, on('divSendMailandPDfView'), () => {
  expect(actionsEnabled()).toBe(false);
  expect(getSel('hdnOpenPDF')).toBe('');
});
/** Ready only with a file to name: a viewer address that ends in the document's file name. */
const readyOrNot: Check = all(quiet, on('divSendMailandPDfView'), noJunk, () => {
  if (!actionsEnabled()) return;
  expect(getSel('hdnOpenPDFName')).not.toBe('');
  expect(getSel('hdnOpenPDF')).toContain(`/${getSel('hdnOpenPDFName')}&embedded=true`);
});

for (const [method, list] of [
  ['GetProductDatasheetByID', 'listviewProductDatasheets'],
  ['GetProductSafetyDataSheetByID', 'listviewProductSafetyDatasheets'],
  ['GetProductBrouchresByID', 'listviewProductBrochures'],
] as const) {
  const fileName = String(firstOf(method).FilePath);
  runTable({
    method,
    action: 'a tap on a document of the product detail',
    reach: onDetail,
    send: (p: Page) => p.tapRow(list),
    timeout: 30000,
    good: GOOD[method],
    reads: browseReads(['FilePath'], 'ready or not'),
    empty: [[]],
    big: [manyRecords(firstOf(method), 10000, [])],
    sees: {
      error: notReady,
      timeout: notReady,
      unreadable: notReady,
      empty: notReady,
      'ready or not': readyOrNot,
      big: all(quiet, () => {
        expect(actionsEnabled()).toBe(true);
        expect(getSel('hdnOpenPDFName')).toBe(fileName);
      }),
    },
  });
}
