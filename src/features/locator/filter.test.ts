// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { byId, click, mountApp } from '../../../test/support/mount';
import { resetUIObjects } from '../../app/lifecycle';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const OPTIONS = [
  ['locatorRegionUSAChk', 'locatorRegionUSASelect', 'locatorRegionUSADiv'],
  ['locatorRegionINTChk', 'locatorRegionINTSelect', 'locatorRegionINTDiv'],
  ['locatorZipCodeChk', 'locatorZipCodeSelect', 'locatorZipCodeDiv'],
] as const;

/** Which option is on, as check box, enabled field and active looks, e.g. "100|100|100|100". */
function filterState(): string {
  // Gives one digit per option, in the order Local, International, Zip code. After ticking Zip
  // code each of the four groups must read 001, so a field left enabled or a title left marked
  // shows up as its own differing group.
  const on = (f: (o: (typeof OPTIONS)[number]) => boolean) => OPTIONS.map((o) => (f(o) ? '1' : '0')).join('');
  return [
    on(([c]) => byId<HTMLInputElement>(c).checked),
    on(([, f]) => !byId<HTMLInputElement>(f).disabled),
    on(([, f]) => byId(f).classList.contains('activeSelectField')),
    on(([, , t]) => byId(t).classList.contains('inlineActiveInputTitle')),
  ].join('|');
}

// Clearing Local can't fall back to Local itself, so `toggleOnChecked` turns International on
// instead: hence 010 in the last case.
test.each([
  ['ticking Zip code', 'locatorZipCodeChk', '001|001|001|001'],
  ['ticking International', 'locatorRegionINTChk', '010|010|010|010'],
  ['clearing Local', 'locatorRegionUSAChk', '010|010|010|010'],
])('from Local on, %s leaves exactly one option on', (_, box, state) => {
  mountApp();
  expect(filterState()).toBe('100|100|100|100');
  click(`#${box}`);
  expect(filterState()).toBe(state);
});

test('clearing International or Zip code turns Local back on; the reset does the same', () => {
  mountApp();
  click('#locatorZipCodeChk');
  // The second click clears the box again. `toggleOnChecked` then finds it unticked and activates
  // Local, so no sequence of taps leaves the filter without a search way.
  click('#locatorZipCodeChk');
  expect(filterState()).toBe('100|100|100|100');
  click('#locatorRegionINTChk');
  click('#locatorRegionINTChk');
  expect(filterState()).toBe('100|100|100|100');
  click('#locatorZipCodeChk');
  // Zip code is on at this point, so the reset has a real change to undo.
  resetUIObjects();
  expect(filterState()).toBe('100|100|100|100');
});
