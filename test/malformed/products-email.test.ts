// @vitest-environment jsdom
/**
 * Broken replies to the two document e-mail methods, each under the busy
 * overlay with Cancel and a 60 s time-out: all of a product's documents to
 * the registered user, and one document.
 */
import { expect } from 'vitest';
import { byId, click } from '../support/mount';
import type { Page } from './support/page';
import { onDetail, onDocument } from './support/products';
import { GOOD } from './support/replies';
import { all, fullFailure, runTable, type Check } from './support/table';

const stays: Check = (p) => expect(p.screen()).toBe(p.before);
const noMessage: Check = (p) => expect([p.alerts(), p.modal(), p.sounds()]).toEqual([[], null, []]);

const reads = [
  { at: [], is: 'record', broken: 'unreadable' },
  { at: [], is: 'status', odd: 'other word' },
] as const;

const sees = {
  error: all(fullFailure('error'), stays),
  timeout: all(fullFailure('timeout'), stays),
  unreadable: all(fullFailure('unreadable'), stays),
  abort: all(fullFailure('abort'), stays),
  'other word': all(noMessage, stays),
};

runTable({
  method: 'SendProduct',
  action: 'the send button of the product detail',
  reach: onDetail,
  send: () => click(byId('product_detail').querySelector('.sendButton') as HTMLElement),
  timeout: 60000,
  overlay: true,
  good: GOOD.SendProduct,
  reads,
  sees,
});

runTable({
  method: 'SendProductSingle',
  action: 'Email on the document screen',
  reach: onDocument,
  send: (p: Page) => p.tapButton('divSendMailandPDfView', 'Email'),
  timeout: 60000,
  overlay: true,
  good: GOOD.SendProductSingle,
  reads,
  sees,
});
