// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { getDisplay, getSel, SELECTION_DEFAULTS, setDisplay, setSel, type SelectionName } from './selection';
import { mountApp } from '../../test/support/mount';

// Only these four fields exist, so any other name exercises the missing-field path.
// `selectedSystem` is a plain element and `selectedProductBrand` an input, which covers both ways
// of writing a display field: `textContent` and `value`.
beforeEach(() => {
  document.body.innerHTML = `
    <input type="hidden" id="hdnSystemID" value="">
    <input type="hidden" id="selectedSystemDocTypeText" value="Details">
    <div id="selectedSystem"></div>
    <input type="text" id="selectedProductBrand" value="">`;
});

test('hidden values are texts read and written through their fields', () => {
  expect(getSel('hdnSystemID')).toBe('');
  setSel('hdnSystemID', '12');
  expect(getSel('hdnSystemID')).toBe('12');
  expect((document.getElementById('hdnSystemID') as HTMLInputElement).value).toBe('12');
  expect(getSel('selectedSystemDocTypeText')).toBe('Details');
});

// The document type defaults to "DETAILS", not to an empty text, so a missing field still gives a
// usable value. The write of "5" is dropped and not remembered elsewhere, hence the empty text on
// the second read.
test('a missing field reads as its default and ignores writes', () => {
  expect(getSel('selectedSystemDocTypeVal')).toBe('DETAILS');
  expect(getSel('hdnBrandID')).toBe('');
  setSel('hdnBrandID', '5');
  expect(getSel('hdnBrandID')).toBe('');
  setDisplay('selectedProductCat', 'Sealants');
  expect(getDisplay('selectedProductCat')).toBe('');
});

test('display fields show outside text as it is, not as markup', () => {
  setDisplay('selectedSystem', '<img src=x onerror=alert(1)> & Co');
  const box = document.getElementById('selectedSystem') as HTMLElement;
  expect(box.children).toHaveLength(0);
  expect(getDisplay('selectedSystem')).toBe('<img src=x onerror=alert(1)> & Co');
  setDisplay('selectedProductBrand', 'Tavro');
  expect(getDisplay('selectedProductBrand')).toBe('Tavro');
});

test('the page holds every selection value as a field with its launch default, and the display fields empty', () => {
  mountApp();
  const names = Object.keys(SELECTION_DEFAULTS) as SelectionName[];
  // An element that is absent or is not an input yields null, which matches no default, so the
  // comparison below catches a missing field as well as a wrong launch value.
  const held = names.map((name) => {
    const el = document.getElementById(name);
    return [name, el instanceof HTMLInputElement ? el.value : null];
  });
  expect(Object.fromEntries(held)).toEqual(SELECTION_DEFAULTS);
  // `productSqFtVal` is left out because it lives on the `product_calc` screen. The name passed to
  // `expect` tells which field failed.
  for (const name of names.filter((n) => n !== 'productSqFtVal')) {
    expect(document.getElementById(name)?.closest('[data-role="view"]')?.id, name).toBe('system');
  }
  for (const name of [
    'selectedSystem',
    'selectedSystemType',
    'selectedProductBrand',
    'selectedProductCat',
  ] as const) {
    expect(getDisplay(name), name).toBe('');
  }
});
