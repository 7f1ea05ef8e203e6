/**
 * What the app reaches for where an engine of the targets lacks it: iOS before 15.4 has no
 * `Object.hasOwn`, so the connectivity gate and the method table must not need it.
 */
import { beforeEach, expect, test } from 'vitest';
import { installFakeBridge } from '../../test/support/fake-bridge';
import { initPlugins } from '../device/browsers';
import { isMethodName } from '../service/contract';
import { resetAppStateForLaunch } from '../state';
import { execOnlineEvents } from './gate';

beforeEach(() => resetAppStateForLaunch());

/** Runs `act` as on an engine without `Object.hasOwn` (the test's own assertions need it back). */
function withoutHasOwn<T>(act: () => T): T {
  const hasOwn = Object.hasOwn;
  delete (Object as { hasOwn?: unknown }).hasOwn;
  try {
    return act();
  } finally {
    Object.hasOwn = hasOwn;
  }
}

test('without Object.hasOwn the gate opens a page and the method table knows its names', () => {
  const phone = installFakeBridge({ connectionType: '4g' });
  initPlugins();
  const names = withoutHasOwn(() => {
    execOnlineEvents('openInAppBrowser', 'http://h/a.pdf');
    execOnlineEvents('toString', 'http://h/b.pdf');
    return ['GetBrands', 'toString', 'getbrands'].map(isMethodName);
  });
  expect(phone.opened.map((o) => o.address)).toEqual(['http://h/a.pdf']);
  expect(names).toEqual([true, false, false]);
});
