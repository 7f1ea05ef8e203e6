/*
 * Checks address encoding and the three ways of opening a page by running the real functions
 * against a scripted phone and comparing what it recorded. The encoding cases need no phone. The
 * others install one first, because the openers and `initPlugins` ask for the current bridge when
 * they run. The child browser takes a further step: its reference passes through the shared
 * `appState`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { appState, resetAppStateForLaunch } from '../state';
import {
  encodeAddress,
  initPlugins,
  openChildBrowser,
  openInAppBrowser,
  openSystemBrowser,
} from './browsers';

beforeEach(() => resetAppStateForLaunch());

describe('encodeAddress', () => {
  // `encodeURI` throws on a lone surrogate, so each is replaced first. In the last row D83D DE00
  // matches as a pair and stays, while DE00 and D83D match singly and each become EF BF BD.
  test.each([
    ['a space', 'http://h/a b.pdf', 'http://h/a%20b.pdf'],
    ['an existing escape', 'http://h/a%20b.pdf', 'http://h/a%2520b.pdf'],
    ['square brackets', 'http://h/x[1].pdf', 'http://h/x%5B1%5D.pdf'],
    [
      'reserved and unreserved characters',
      "http://u@h:8/p;q?a=1&b=$+,/#f!*'()-_.~",
      "http://u@h:8/p;q?a=1&b=$+,/#f!*'()-_.~",
    ],
    ['non-ASCII as UTF-8 bytes', 'http://h/café ☃', 'http://h/caf%C3%A9%20%E2%98%83'],
    ['quotes and angle brackets', 'http://h/"<x>"', 'http://h/%22%3Cx%3E%22'],
    ['a lone surrogate', 'http://h/\uD800x', 'http://h/%EF%BF%BDx'],
    [
      'lone surrogates of both halves, in a row and last',
      'h/\uDC00\uDC00\uD800',
      'h/%EF%BF%BD%EF%BF%BD%EF%BF%BD',
    ],
    [
      'a pair kept, a reversed pair replaced',
      'h/\uD83D\uDE00\uDE00\uD83D',
      'h/%F0%9F%98%80%EF%BF%BD%EF%BF%BD',
    ],
  ])('%s', (_name, address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
  });
});

test('the in-app and system browsers get the encoded address with their targets and options', () => {
  const phone = installFakeBridge();
  openInAppBrowser('http://h/viewer?url=http://h/a b.pdf&embedded=true');
  openSystemBrowser('http://h/map.aspx?lat=1');
  expect(phone.opened).toEqual([
    {
      address: 'http://h/viewer?url=http://h/a%20b.pdf&embedded=true',
      target: '_blank',
      options: 'location=no,closebuttoncaption=Done',
    },
    { address: 'http://h/map.aspx?lat=1', target: '_system', options: 'location=no' },
  ]);
});

describe('child browser', () => {
  test('shows the encoded address with everything hidden when the phone has one', () => {
    const phone = installFakeBridge({ childBrowser: true });
    // Must run between the install and the opening: `openChildBrowser` reads only the reference
    // stored here.
    initPlugins();
    openChildBrowser('http://h/a b');
    expect(phone.childBrowserPages).toEqual([
      {
        address: 'http://h/a%20b',
        options: { showLocationBar: false, showNavigationBar: false, showAddress: false },
      },
    ]);
    expect(phone.dialogs).toEqual([]);
  });

  test.each([
    ['missing', false],
    ['failing', 'failing'],
  ] as const)('%s: the "Cannot access remote page." dialog', (_name, childBrowser) => {
    const phone = installFakeBridge({ childBrowser });
    initPlugins();
    // Shows that the rows fail differently: `false` stores no reference, so the opener returns
    // early, while 'failing' stores one and the dialog comes from the catch.
    expect(appState.CHILD_BROWSER === undefined).toBe(childBrowser === false);
    openChildBrowser('http://h/');
    expect(phone.dialogs).toEqual([
      { message: 'Cannot access remote page.', title: 'Error', buttonLabel: 'OK' },
    ]);
  });
});
