// @vitest-environment jsdom
/**
 * Broken replies to the SYSTEM tab's record requests: a document's record,
 * and the group, type and system records of the `system_3` header.
 */
import { expect } from 'vitest';
import { byId } from '../support/mount';
import { browseReads, manyRecords } from './support/cases';
import { onDocuments, onGroups } from './support/systems';
import { firstOf, GOOD } from './support/replies';
import { alertsError, all, runTable, showsNothing, type Check } from './support/table';

/** What a document tap opened: one viewer address of a real path, or nothing. */
const opened =
  (count: 0 | 1): Check =>
  (p) => {
    expect(p.m.phone.opened).toHaveLength(count);
    for (const { address } of p.m.phone.opened) {
      expect(address).not.toMatch(/\[object |undefined|null|NaN|url=[^&]*\/&/);
    }
  };

const showsNoAlert: Check = (p) => expect(p.alerts()).toEqual([]);

runTable({
  method: 'GetSystemDetailsByID',
  action: 'a tap on a document',
  reach: onDocuments,
  send: (p) => p.tapRow('listviewSystemDocs'),
  timeout: 30000,
  good: GOOD.GetSystemDetailsByID,
  reads: [
    ...browseReads(['Value'], 'opened or not'),
    { at: [0, '*'], is: 'fields', names: ['DetailID', 'Name', 'SystemTypeID'], odd: 'shown' },
  ],
  empty: [[]],
  big: [manyRecords(firstOf('GetSystemDetailsByID'), 10000, ['DetailID'])],
  sees: {
    error: all(alertsError, opened(0)),
    timeout: all(alertsError, opened(0)),
    unreadable: all(alertsError, opened(0)),
    shown: all(showsNoAlert, opened(1)),
    big: all(showsNoAlert, opened(1)),
    'opened or not': (p) => {
      showsNoAlert(p);
      expect(p.m.phone.opened.length).toBeLessThanOrEqual(1);
      opened(p.m.phone.opened.length as 0 | 1)(p);
    },
    empty: all(showsNothing, opened(0)),
  },
});

/** The `system_3` header: written from both replies, or left empty without a word to the user. */
const header = (written: boolean): Check =>
  all(
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.modal()).toBeNull();
      expect(p.screen()).toBe('system_3');
    },
    () => {
      const text = byId('system_3_SubTitle').textContent ?? '';
      if (written) expect(text).toMatch(/^EIFS.*Drainage.*Details : Head$/);
      else expect(text).toBe('');
    },
  );
/** Odd member types: the screen shows, the header is written or not, nothing shows junk. */
const headerOdd: Check = (p) => {
  expect(p.alerts()).toEqual([]);
  expect(p.screen()).toBe('system_3');
  p.expectNoJunkShown();
};
const headerSees = {
  error: header(false),
  timeout: header(false),
  unreadable: header(false),
  empty: header(false),
  big: header(true),
  shown: headerOdd,
};

runTable({
  method: 'GetSystemTypeBySystemTypeID',
  action: 'a tap on a detail group (the header)',
  reach: onGroups,
  send: (p) => p.tapRow('listviewSystemDocTypes'),
  timeout: 30000,
  good: GOOD.GetSystemTypeBySystemTypeID,
  reads: browseReads(['SystemTypeID', 'SystemID', 'Name']),
  empty: [[]],
  big: [manyRecords(firstOf('GetSystemTypeBySystemTypeID'), 10000, ['SystemTypeID'])],
  sees: headerSees,
});

runTable({
  method: 'GetSystemById',
  action: 'a tap on a detail group (the header)',
  reach: onGroups,
  send: (p) => p.tapRow('listviewSystemDocTypes'),
  timeout: 30000,
  good: GOOD.GetSystemById,
  reads: browseReads(['SystemID', 'Name']),
  empty: [[]],
  big: [manyRecords(firstOf('GetSystemById'), 10000, ['SystemID'])],
  sees: headerSees,
});
