// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { NO_DISTRIBUTOR } from '../features/locator/regional';
import { navigateTo } from './navigation';
import { TAB_STRIP_RETURN_MS } from './keyboard';
import { byId, mountApp, listView } from '../../test/support/mount';

beforeEach(() => {
  // The fake clock must be in place before `mountApp()`, so that timers set while mounting and the
  // strip's return timer all run on it. It also replaces `Date`, which the scrollers read.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const strip = () => byId('tabstripDiv');
/**
 * Counts `button` elements only; a back button made from another element can carry the mark too
 * but is not counted here.
 */
const disabledButtons = () => document.querySelectorAll('button.disabledBtn').length;

test.each([
  ['txtSystemSearch', false],
  ['txtProductSearch', false],
  ['locatorZipCodeSelect', true],
])('the keyboard for %s hides the tab strip and disables the buttons: %s', (field, hides) => {
  const { phone } = mountApp();
  const input = byId<HTMLInputElement>(field);
  // A disabled input cannot take the focus, and `keyboardON` decides by `document.activeElement`,
  // so without this the event would find no form field.
  input.disabled = false;
  input.focus();
  phone.showKeyboard();
  expect(strip().hidden).toBe(hides);
  expect(disabledButtons() > 0).toBe(hides);
  expect(byId('system').querySelector('.aboutButton')?.classList.contains('disabledBtn')).toBe(hides);
});

test('when the keyboard closes the screen jumps to its top, buttons work at once and the tab strip returns after 200 ms', () => {
  const { phone } = mountApp();
  navigateTo('locatorRegionalSearch_Filter', 0);
  vi.runAllTimers();
  const scroller = byId('locatorRegionalSearch_Filter').querySelector(
    '[data-role="scroller"]',
  ) as HTMLElement;
  byId('locatorZipCodeSelect').removeAttribute('disabled');
  byId('locatorZipCodeSelect').focus();
  phone.showKeyboard();
  scroller.scrollTop = 250;
  // jsdom sends no scroll event when `scrollTop` is set. Without this one the scroller still
  // believes it is at its origin, and `reset()` returns early, leaving 250.
  scroller.dispatchEvent(new Event('scroll')); // as the browser reports a scroll
  phone.hideKeyboard();
  expect(scroller.scrollTop).toBe(0);
  expect(disabledButtons()).toBe(0);
  // At 199 ms the strip is still away; the one further millisecond fires the timer.
  vi.advanceTimersByTime(TAB_STRIP_RETURN_MS - 1);
  expect(strip().hidden).toBe(true);
  vi.advanceTimersByTime(1);
  expect(strip().hidden).toBe(false);
});

test('a button its row drew disabled stays disabled after the keyboard closes', () => {
  const { phone } = mountApp();
  // A real distributor (Id 1) with every button flag off, as the placeholder row has them.
  listView('listviewDistributors')?.setDataSource([{ ...NO_DISTRIBUTOR, Id: 1, Name: 'A' }]);
  byId('locatorRegionUSASelect').focus();
  phone.showKeyboard();
  phone.hideKeyboard();
  // `keyboardON` skips buttons that already carry `disabledBtn`, so these never enter `marked`,
  // and `keyboardOFF` clears only what is in that list.
  expect(disabledButtons()).toBe(3);
});

test('the keyboard opening again before the tab strip is back keeps the strip away', () => {
  const { phone } = mountApp();
  byId('locatorRegionUSASelect').focus();
  phone.showKeyboard();
  phone.hideKeyboard();
  vi.advanceTimersByTime(100);
  phone.showKeyboard();
  // This reaches 300 ms after the close, past the 200 ms at which the first timer was due. The
  // strip stays hidden only because `hideTabStrip` cleared that timer.
  vi.advanceTimersByTime(TAB_STRIP_RETURN_MS);
  expect(strip().hidden).toBe(true);
});

test('the page marks exactly the thirteen form fields for the keyboard rule, not the two search boxes', () => {
  mountApp();
  const marked = Array.from(document.querySelectorAll('.formElement'), (el) => el.id);
  // Both lists are sorted, so the order in the page does not matter, but one field too many or too
  // few fails.
  expect(marked.sort()).toEqual(
    [
      'calcFormSqFt',
      'inquiryFormMsg',
      'inquiryFormTelNo',
      'inquiryFormEmail',
      'locatorBrandSelect',
      'locatorRegionUSASelect',
      'locatorRegionINTSelect',
      'locatorZipCodeSelect',
      'registerFormFirstName',
      'registerFormLastName',
      'registerFormCompany',
      'registerFormEmail',
      'txtotherEmail',
    ].sort(),
  );
  expect(byId('txtSystemSearch').classList.contains('formElement')).toBe(false);
  expect(byId('txtProductSearch').classList.contains('formElement')).toBe(false);
});
