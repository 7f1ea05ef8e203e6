// @vitest-environment jsdom
/**
 * Broken replies to the SYSTEM tab's methods: the two searches of Submit,
 * a group's documents and its header chain, and a document's record.
 */
import { expect } from 'vitest';
import { byId, click } from '../support/mount';
import { manyRecords } from './support/cases';
import type { Page } from './support/page';
import { GOOD } from './support/replies';
import { alertsError, all, runTable, showsNothing, type Check } from './support/table';

/**
 * A good reply is a list that holds a list of records, so the two indexes pick the first record of
 * the inner list, which then serves as the pattern for the oversized replies.
 */
const first = (method: string) => (GOOD[method] as Record<string, unknown>[][])[0][0];

/**
 * Describes the reply level by level: `[]` is the outer list, `[0]` the inner list, `[0, 0]` its
 * first record and `[0, '*']` the named fields of its records. The `broken` and `odd` values are
 * keys of a table's `sees`, so a table that passes its own `odd`, such as 'opened or not', must
 * define an outcome under that same name.
 */
const browseReads = (fields: string[], odd = 'shown') =>
  [
    { at: [], is: 'list', broken: 'unreadable' },
    { at: [0], is: 'list', broken: 'unreadable' },
    { at: [0, 0], is: 'record', broken: 'unreadable' },
    { at: [0, '*'], is: 'fields', names: fields, odd },
  ] as const;

/**
 * Settling after the click lets the reply be handled before a caller looks at the screen or taps a
 * row.
 */
const submit = async (p: Page) => {
  click('#systemSearchBtn');
  await p.settle();
};
const onGroups = async (p: Page) => submit(p);
/**
 * Two steps deep: the search fills the group list, and a tap on a group fills the document list.
 * Each step has to settle before the next, since the tap needs a row that the previous reply has
 * drawn.
 */
const onDocuments = async (p: Page) => {
  await submit(p);
  p.tapRow('listviewSystemDocTypes');
  await p.settle();
};

/** A list filled and its screen shown (rows drawn without junk), or the no-result screen. */
function listResult(list: string, screen: string) {
  const drawn =
    (count: number): Check =>
    (p) => {
      expect(p.alerts()).toEqual([]);
      expect(p.screen()).toBe(screen);
      expect(p.rows(list)).toHaveLength(count);
      if (count < 10000) p.expectNoJunkShown();
    };
  // All three kinds of failure must end in the same alert, whereas odd field values count as
  // `shown` and must still give two rows.
  return {
    error: alertsError,
    timeout: alertsError,
    unreadable: alertsError,
    shown: drawn(2),
    big: drawn(10000),
    empty: (p: Page) => {
      expect(p.alerts()).toEqual([]);
      expect(p.screen()).toBe('divinsertSystemDetails');
      expect(p.rows('listviewnoSystem')).toEqual(['No System Detail Found Go back']);
    },
  };
}

const groups = [manyRecords(first('GetSystemDetailsOrSpec'), 10000, ['DetailID', 'Name'])];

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
  send: (p) => p.tapRow('listviewSystemDocTypes'),
  timeout: 30000,
  good: GOOD.GetSystemSubDetailsOrSpecByDetailID,
  reads: browseReads(['DetailID', 'Name', 'Value', 'SystemTypeID']),
  empty: [[]],
  big: [manyRecords(first('GetSystemSubDetailsOrSpecByDetailID'), 10000, ['DetailID', 'Name', 'Value'])],
  sees: listResult('listviewSystemDocs', 'system_3'),
});

/** What a document tap opened: one viewer address of a real path, or nothing. */
const opened =
  (count: 0 | 1): Check =>
  (p) => {
    expect(p.m.phone.opened).toHaveLength(count);
    for (const { address } of p.m.phone.opened) {
      // Catches values that were turned into text by accident, and a `url` parameter whose path
      // stops at a slash: `url=files/&` is rejected because no file name follows, while
      // `url=files/a.pdf&` passes. With a count of 0 the loop has nothing to check.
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
  big: [manyRecords(first('GetSystemDetailsByID'), 10000, ['DetailID'])],
  sees: {
    error: all(alertsError, opened(0)),
    timeout: all(alertsError, opened(0)),
    unreadable: all(alertsError, opened(0)),
    shown: all(showsNoAlert, opened(1)),
    big: all(showsNoAlert, opened(1)),
    'opened or not': (p) => {
      showsNoAlert(p);
      // An odd `Value` may or may not lead to a page, so both counts are accepted. This bound has
      // to come first: it makes the cast to `0 | 1` below true, and `opened` then checks the
      // address if there is one.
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
      // The screen changes even when the header's reply fails, so a missing header must not hold
      // the user back.
      expect(p.screen()).toBe('system_3');
    },
    () => {
      const text = byId('system_3_SubTitle').textContent ?? '';
      // The pattern is anchored at both ends and needs its parts in this order, so a header put
      // together from only one of the replies does not pass.
      if (written) expect(text).toMatch(/^EIFS.*Drainage.*Details : Head$/);
      else expect(text).toBe('');
    },
  );
/** Odd member types: the screen shows, the header is written or not, nothing shows junk. */
const headerOdd: Check = (p) => {
  // The subtitle is deliberately not compared here, because either a written or an empty header is
  // acceptable for odd values.
  expect(p.alerts()).toEqual([]);
  expect(p.screen()).toBe('system_3');
  p.expectNoJunkShown();
};
/**
 * Shared by the two tables below, which each break one of the two replies behind the header.
 * Losing either one leaves the whole header empty, so the expected outcomes are the same. An
 * oversized reply still counts as good and must give the full text.
 */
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
  // This is the same tap that loads the group's documents above; the tables differ only in which
  // of the requests it sets off gets the broken reply.
  send: (p) => p.tapRow('listviewSystemDocTypes'),
  timeout: 30000,
  good: GOOD.GetSystemTypeBySystemTypeID,
  reads: browseReads(['SystemTypeID', 'SystemID', 'Name']),
  empty: [[]],
  big: [manyRecords(first('GetSystemTypeBySystemTypeID'), 10000, ['SystemTypeID'])],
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
  big: [manyRecords(first('GetSystemById'), 10000, ['SystemID'])],
  sees: headerSees,
});
