// @vitest-environment jsdom
/**
 * Broken replies to three of the submitting actions, each under the busy
 * overlay with Cancel: the support inquiry, the regional distributor search
 * and the registration.
 */
import { expect } from 'vitest';
import { appState } from '../../src/state';
import { byId, click } from '../support/mount';
import { manyRecords } from './support/cases';
import type { Page } from './support/page';
import { DISTRIBUTOR, GOOD, USER } from './support/replies';
import { all, fullFailure, runTable, type Check } from './support/table';

/**
 * Typed into the form by `reach` and compared again by `inquiryKept`, so both ends must use this
 * one constant.
 */
const MESSAGE = 'Cracks in the base coat';
/**
 * Compares the screen at the end of the case with a fixed name, not with `p.before`. It therefore
 * also serves where the action has moved on, as with `system` in the NewUser table.
 */
const stays =
  (screen: string): Check =>
  (p) =>
    expect(p.screen()).toBe(screen);
/**
 * `mark()` empties the alerts and sounds just before the action, so nothing from the launch counts
 * here. The screen is not looked at; each table adds its own check for that.
 */
const noMessage: Check = (p) => {
  expect([p.alerts(), p.modal(), p.sounds()]).toEqual([[], null, []]);
};

// ---- NewSupportTicket: the inquiry is kept unless the service archived it ----

const inquiryKept: Check = all(stays('inquiryForm'), () =>
  expect(byId<HTMLTextAreaElement>('inquiryFormMsg').value).toBe(MESSAGE),
);

// The good result is a bare record, so both reads sit at the empty path. That gives 21 cases:
// eight broken envelopes, Cancel, four wrong types for the record and eight odd status words. In
// the time-out and Cancel cases the good reply still arrives afterwards, and the typed message
// must survive that too.
runTable({
  method: 'NewSupportTicket',
  action: 'Submit on the inquiry form',
  // Runs while the method still answers well. The settle lets the navigation timers run before the
  // text is put into the form.
  reach: async (p) => {
    click('#supporttab');
    click('#supportBtnInquiry');
    await p.settle();
    p.type('inquiryFormMsg', MESSAGE);
  },
  send: (p) => p.tapButton('inquiryForm', 'Submit'),
  timeout: 30000,
  overlay: true,
  good: GOOD.NewSupportTicket,
  reads: [
    { at: [], is: 'record', broken: 'unreadable' },
    { at: [], is: 'status', odd: 'other word' },
  ],
  sees: {
    error: all(fullFailure('error'), inquiryKept),
    timeout: all(fullFailure('timeout'), inquiryKept),
    unreadable: all(fullFailure('unreadable'), inquiryKept),
    abort: all(fullFailure('abort'), inquiryKept),
    'other word': all(noMessage, inquiryKept),
  },
});

// ---- SearchDistributorByRegion: the list screen with its rows, or the filter ----

const onFilter: Check = stays('locatorRegionalSearch_Filter');
/**
 * A number checks only how many rows there are, an array their exact texts. `listed([])` means no
 * row at all, whereas an empty answer must give one row saying so. `p.rows` flushes the list
 * first, so 10,000 counts undrawn rows too.
 */
const listed =
  (rows: number | string[]): Check =>
  (p) => {
    expect(p.screen()).toBe('locatorRegionalSearch_List');
    if (typeof rows === 'number') expect(p.rows('listviewDistributors')).toHaveLength(rows);
    else expect(p.rows('listviewDistributors')).toEqual(rows);
  };
/**
 * A single record, so the `shown` cases can expect exactly one row. `Response` is added to it
 * because the status is read at position 0.
 */
const oneDistributor = [{ ...DISTRIBUTOR, Response: 'ok' }];

// A first element that is no record counts as an odd status here, not as unreadable. It has no
// `missing`, so leaving it out is not tried. `big` is 1 + 9999 records, the first carrying the
// status.
runTable({
  method: 'SearchDistributorByRegion',
  action: 'Search on the regional filter',
  reach: async (p) => {
    click('#locatortab');
    click('#locatorRegionalBtn');
    await p.settle();
  },
  send: () => click('#locatorRegionSearchBtn'),
  timeout: 30000,
  overlay: true,
  good: oneDistributor,
  reads: [
    { at: [], is: 'list', broken: 'unreadable' },
    { at: [0], is: 'record', broken: 'other word' },
    { at: [0], is: 'status', odd: 'other word' },
    {
      at: ['*'],
      is: 'fields',
      names: ['Id', 'Name', 'AddressLine1', 'AddressLine2', 'Email', 'Phone', 'Lat', 'Long'],
      odd: 'shown',
    },
    { at: ['*'], is: 'fields', names: ['CallBtn', 'EmailBtn', 'MapBtn'], odd: 'shown' },
  ],
  empty: [],
  big: [{ ...DISTRIBUTOR, Response: 'ok' }, ...manyRecords(DISTRIBUTOR, 9999, ['Id', 'Name', 'Phone'])],
  sees: {
    error: all(fullFailure('error'), onFilter),
    timeout: all(fullFailure('timeout'), onFilter),
    unreadable: all(fullFailure('unreadable'), onFilter),
    abort: all(fullFailure('abort'), onFilter),
    'other word': all(noMessage, listed([])),
    empty: all(noMessage, listed(['None listed in this region.'])),
    shown: all(noMessage, listed(1), (p) => p.expectNoJunkShown()),
    big: all(noMessage, listed(10000)),
  },
});

// ---- NewUser: any reply leaves the form, a failure keeps it ----

const unregistered = [[], { Response: 'ok' }, { States: [] }, { InternationalRegions: [] }];
/**
 * Reads the app's state rather than the form, so the email typed there does not satisfy or upset
 * it.
 */
const stillUnregistered: Check = () => expect(appState.USER_EMAIL).toBe('');
const formKept: Check = all(stays('register'), stillUnregistered, () =>
  expect(byId<HTMLInputElement>('registerFormEmail').value).toBe(USER.Email),
);

// `launchWith` replaces the user record in the application data with an empty list, which brings
// the launch to the `register` screen. An odd status still leaves for `system`, but without the
// email being taken into the state.
runTable({
  method: 'NewUser',
  action: 'Submit on the registration form',
  launchWith: { GetAppDataFromServer: [{ result: unregistered }] },
  // Needs no settle, since `launch` has already settled. The screen is checked first so that a
  // launch that ended elsewhere fails here and not later at the button.
  reach: (p: Page) => {
    expect(p.screen()).toBe('register');
    p.type('registerFormFirstName', USER.FirstName);
    p.type('registerFormLastName', USER.LastName);
    p.type('registerFormCompany', USER.Company);
    p.type('registerFormEmail', USER.Email);
  },
  send: (p) => p.tapButton('register', 'Submit'),
  timeout: 30000,
  overlay: true,
  good: GOOD.NewUser,
  reads: [
    { at: [], is: 'list', broken: 'unreadable' },
    { at: [0], is: 'record', broken: 'unreadable' },
    { at: [0], is: 'status', odd: 'other word' },
  ],
  sees: {
    error: all(fullFailure('error'), formKept),
    timeout: all(fullFailure('timeout'), formKept),
    unreadable: all(fullFailure('unreadable'), formKept),
    abort: all(fullFailure('abort'), formKept),
    'other word': all(noMessage, stillUnregistered, stays('system')),
  },
});
