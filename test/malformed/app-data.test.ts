// @vitest-environment jsdom
/**
 * Broken replies to the application-data load of a launch: the profile,
 * the locator's state and region lists, and the tab strip freed.
 */
import { expect } from 'vitest';
import { appState } from '../../src/state';
import { byId } from '../support/mount';
import { manyRecords } from './support/cases';
import { GOOD, USER } from './support/replies';
import { all, fullFailure, runTable, type Check } from './support/table';

/**
 * Reads the visible texts of a select in order, so a check covers which options are there as well
 * as how many.
 */
const optionTexts = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((o) => o.text);

// ---- GetAppDataFromServer: the profile, the state and region lists, the tab strip freed ----

const noRegistrationOffered: Check = (p) => expect(p.screen()).toBe('system');
/**
 * The outcome when the reply as a whole is unusable: the launch still ends on the `system` screen,
 * and neither the profile nor a list is taken over. The three failure cases combine it with
 * `fullFailure`, so those failures must show up by some means other than `p.alerts()`.
 */
const nothingLoaded: Check = all(noRegistrationOffered, (p) => {
  expect(p.alerts()).toEqual([]);
  expect(appState.USER_EMAIL).toBe('');
  // Both selects must have no options at all; a placeholder entry would fail here.
  expect([optionTexts('locatorRegionUSASelect'), optionTexts('locatorRegionINTSelect')]).toEqual([[], []]);
});
/**
 * Builds a check for the exact option texts of both locator selects. The lists are given
 * separately because one may be lost while the other survives: `no states` expects `[]` and
 * `['Europe']`, `no regions` the two states and `[]`.
 */
const listsLoaded =
  (states: string[], regions: string[]): Check =>
  (p) => {
    expect(p.modal()).toBeNull();
    expect([optionTexts('locatorRegionUSASelect'), optionTexts('locatorRegionINTSelect')]).toEqual([
      states,
      regions,
    ]);
  };
/**
 * The profile was stored, shown by the address in `appState`, and the launch did not go to the
 * `register` screen. The cases with a broken state or region list include it, so damage there must
 * not cost the user the registration.
 */
const registered: Check = all(noRegistrationOffered, () => expect(appState.USER_EMAIL).toBe(USER.Email));

// The reply has four parts by position: profile list, status, states, regions. Each entry of
// `reads` gives a path into it and, under `broken`, `missing` or `odd`, the key of the outcome in
// `sees`. For example, a damaged first state at `[2, 'States', 0]` leads to `the other state`,
// where Ohio alone is listed and the region stays.
runTable({
  method: 'GetAppDataFromServer',
  action: 'the launch',
  atLaunch: true,
  timeout: 30000,
  good: GOOD.GetAppDataFromServer,
  reads: [
    { at: [], is: 'list', broken: 'nothing' },
    { at: [0], is: 'list', broken: 'unregistered' },
    { at: [0, 0], is: 'record', broken: 'unregistered', missing: 'unregistered' },
    { at: [0, '*'], is: 'fields', names: ['Email', 'FirstName', 'LastName', 'Company'], odd: 'profile read' },
    { at: [1], is: 'record', broken: 'nothing' },
    { at: [1], is: 'status', odd: 'nothing' },
    { at: [2], is: 'record', broken: 'no states' },
    { at: [2, 'States'], is: 'list', broken: 'no states' },
    { at: [2, 'States', 0], is: 'record', broken: 'the other state' },
    { at: [2, 'States', '*'], is: 'fields', names: ['StateCode', 'StateName'], odd: 'lists read' },
    { at: [3], is: 'record', broken: 'no regions', missing: 'no regions' },
    { at: [3, 'InternationalRegions'], is: 'list', broken: 'no regions' },
    {
      at: [3, 'InternationalRegions', '*'],
      is: 'fields',
      names: ['RegionCode', 'RegionName'],
      odd: 'lists read',
    },
  ],
  empty: [[], { Response: 'ok' }, { States: [] }, { InternationalRegions: [] }],
  big: [
    [USER],
    { Response: 'ok' },
    { States: manyRecords({ StateCode: 'S', StateName: 'State' }, 10000, ['StateCode', 'StateName']) },
    { InternationalRegions: [] },
  ],
  sees: {
    error: all(fullFailure('error'), nothingLoaded),
    timeout: all(fullFailure('timeout'), nothingLoaded),
    unreadable: all(fullFailure('unreadable'), nothingLoaded),
    nothing: nothingLoaded,
    unregistered: all(listsLoaded(['New York', 'Ohio'], ['Europe']), (p) =>
      expect(p.screen()).toBe('register'),
    ),
    'profile read': (p) => {
      // Only the lists and the absence of junk are checked, not `registered`: the odd fields
      // include `Email` itself, so the stored address need not equal the good one.
      listsLoaded(['New York', 'Ohio'], ['Europe'])(p);
      p.expectNoJunkShown();
    },
    'no states': all(registered, listsLoaded([], ['Europe'])),
    'the other state': all(registered, listsLoaded(['Ohio'], ['Europe'])),
    'no regions': all(registered, listsLoaded(['New York', 'Ohio'], [])),
    'lists read': all(registered, (p) => p.expectNoJunkShown()),
    empty: all(listsLoaded([], []), (p) => expect(p.screen()).toBe('register')),
    big: all(registered, () =>
      expect(byId<HTMLSelectElement>('locatorRegionUSASelect').options).toHaveLength(10000),
    ),
  },
});
