/*
 * Checks how device facts, connection type and position fixes are turned into plain values or app
 * state, including when the bridge fails. Most cases install a fake bridge, call a reader and
 * compare its result or the state it wrote. Position requests wait in the fake until a test
 * answers or refuses them, so the moment between asking and answering can be checked too. App
 * state is shared by the whole module, so it is reset before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { resetAppStateForLaunch, appState } from '../state';
import { setBridge, type PhoneBridge } from './bridge';
import { checkConnection } from './connectivity';
import { getDeviceUUID, getDeviceVersion, parseDeviceVersion } from './info';
import { getGeoLocation } from './location';

beforeEach(() => resetAppStateForLaunch());

// Parsing stops at the first character that cannot continue the number: "14.2.1" ends at its
// second dot and gives 14.2. `toBe` compares with Object.is, so NaN matches NaN.
test.each([
  ['7.1.2', 7.1],
  ['10', 10],
  ['14.2.1', 14.2],
  ['8.0 (Oreo)', 8],
  ['0.9', 0.9],
  ['', Number.NaN],
  ['iOS 17', Number.NaN],
  ['unknown', Number.NaN],
])('version text %j reads as %d', (text, expected) => {
  expect(parseDeviceVersion(text)).toBe(expected);
});

test.each([
  ['ethernet', true],
  ['wifi', true],
  ['2g', true],
  ['3g', true],
  ['4g', true],
  ['cellular', true],
  ['none', false],
  ['unknown', false],
] as const)('connection type %s counts as online: %s, and is recorded', (connectionType, online) => {
  installFakeBridge({ connectionType });
  expect(checkConnection()).toBe(online);
  expect(appState.GOT_CONNECTION).toBe(online);
});

test('the connection type is read afresh at every test', () => {
  const phone = installFakeBridge({ connectionType: 'wifi' });
  expect(checkConnection()).toBe(true);
  phone.goOffline();
  expect(checkConnection()).toBe(false);
  phone.goOnline('3g');
  expect(checkConnection()).toBe(true);
});

test('a bridge that throws gives empty device facts and counts as offline', () => {
  // Any property read gives a function that throws, so the failure comes when a bridge method is
  // called, inside the readers' own try blocks.
  const broken = new Proxy({} as PhoneBridge, {
    get: () => () => {
      throw new Error('plug-in missing');
    },
  });
  setBridge(broken);
  expect(getDeviceUUID()).toBe('');
  expect(getDeviceVersion()).toBe('');
  expect(checkConnection()).toBe(false);
  expect(appState.GOT_CONNECTION).toBe(false);
  getGeoLocation();
  expect(appState.GOT_LOCATION).toBe(false);
});

test('a position fix is stored; a refusal clears only the position-known flag', () => {
  const phone = installFakeBridge();
  getGeoLocation();
  expect(phone.pendingPositions).toHaveLength(1);
  phone.answerPosition({ latitude: 45.5, longitude: -73.25, timestamp: 1700000000000 });
  expect(appState).toMatchObject({
    GOT_LOCATION: true,
    GEO_LATITUDE: 45.5,
    GEO_LONGITUDE: -73.25,
    GEO_TIMESTAMP: 1700000000000,
  });

  // The second request is refused after a good fix, which shows that the old coordinates outlive
  // the cleared flag.
  getGeoLocation();
  phone.denyPosition();
  expect(appState).toMatchObject({ GOT_LOCATION: false, GEO_LATITUDE: 45.5, GEO_LONGITUDE: -73.25 });
});

test('a position that never comes changes nothing', () => {
  const phone = installFakeBridge();
  // Set to true first, so that a request which wrongly cleared the flag while still waiting would
  // show.
  appState.GOT_LOCATION = true;
  getGeoLocation();
  expect(phone.positionRequests).toBe(1);
  expect(appState.GOT_LOCATION).toBe(true);
});

test('a malformed position counts as a failed fix', () => {
  const phone = installFakeBridge();
  getGeoLocation();
  // Calls the success callback directly with an empty object. Its latitude is undefined and not a
  // finite number, so the answer takes the error path and no coordinate is stored.
  phone.pendingPositions[0].onSuccess({} as never);
  expect(appState.GOT_LOCATION).toBe(false);
  expect(appState.GEO_LATITUDE).toBeUndefined();
});
