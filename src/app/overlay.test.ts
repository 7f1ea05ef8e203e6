// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  closeModalViewResult,
  MSG,
  showGeoErrorMsg,
  showOfflineMsg,
  showResultMessage,
  LOADING,
} from './messages';
import { cancelLoad, turnLightsOff, turnLightsOn } from './overlay';
import { appState, transparentImg } from '../state';
import { SOUND_ERROR_DURATION, SOUND_SUCCESS_DURATION } from './sounds';
import { navigateTo } from '../screens/navigation';
import { activeTab, byId, click, currentScreen, mountApp, listView } from '../../test/support/mount';

// The overlay goes off inside a timer and the sounds stop after a play time. With fake timers a
// test can check the page before and after such a moment without really waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Looks only at each element's own `hidden` flag, not at its ancestors, so an element on a screen
 * that is not showing still counts. The totals therefore cover every screen of the page.
 */
const visible = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => !el.hidden).length;
/**
 * The selector includes the forward button, which the overlay leaves alone, so hiding it by
 * mistake would show up here. The result has one class name per button, with repeats where several
 * screens carry the same kind.
 */
const invisibleButtons = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.backButton, .aboutButton, .sendButton, .forwardButton'))
    .filter((b) => b.style.visibility === 'hidden')
    .map((b) => b.className);

test('the overlay hides content, lists and header buttons and shows the message and Cancel; off brings all back', () => {
  const { app } = mountApp({ lightsOn: true });
  listView('listviewSystemDocs')?.setDataSource([{ Name: 'a', Value: 'b' }]);
  // Both totals are taken before the overlay goes on, because switching off clears `hidden` on
  // every match and does not remember what was showing. The comparison at the end holds only if
  // nothing was hidden at this point.
  const contents = visible('.view-content');
  const lists = document.querySelectorAll('[data-role="listview"]').length;
  turnLightsOff(`${LOADING.SENDING_PRODUCT}ann@example.com`);
  expect(appState.LIGHTS_ON).toBe(false);
  expect(app.loader.visible).toBe(true);
  expect(visible('.view-content')).toBe(0);
  expect(visible('[data-role="listview"]')).toBe(0);
  // Sets drop the repeats from the many screens; only the kinds of button matter here.
  expect(new Set(invisibleButtons())).toEqual(new Set(['backButton', 'aboutButton', 'sendButton']));
  // `closest` climbs from the About content to the root. A hidden ancestor is accepted only if it
  // is a screen, since a screen that is not current may be hidden for its own reasons.
  expect(byId('aboutContainer').closest('.view-content, [hidden]:not([data-role="view"])')).toBeNull(); // About stays
  expect(visible('.cancelStrip')).toBe(8);
  const message = byId('product_detail').querySelector('.loadingMessage') as HTMLElement;
  expect([message.hidden, message.innerHTML]).toEqual([false, 'Sending product info to<br>ann@example.com']);

  turnLightsOn(0);
  // `turnLightsOn(0)` only queues a timer, so the flag must still be false on the line after the
  // call. Setting it at once would let a tab tap through in the same handler.
  expect(appState.LIGHTS_ON).toBe(false); // only once the current handler has returned
  vi.runAllTimers();
  expect(appState.LIGHTS_ON).toBe(true);
  expect(app.loader.visible).toBe(false);
  expect(visible('.view-content')).toBe(contents);
  expect(visible('[data-role="listview"]')).toBe(lists);
  expect(invisibleButtons()).toEqual([]);
  // Neither count can be negative, so a sum of 0 means that both are 0.
  expect(visible('.cancelStrip') + visible('.loadingMessage')).toBe(0);
  expect(message.innerHTML).toBe('');
});

// Without a message the areas stay hidden, but the Cancel strips would still show. The back button
// goes from no inline style to `hidden` and then to `visible`: switching off writes a fixed value
// and does not restore the earlier one.
test('the overlay without a message leaves the message areas as they were; the forward button is never hidden', () => {
  mountApp();
  turnLightsOff();
  expect(visible('.loadingMessage')).toBe(0);
  expect(byId('registerForwardBtn').style.visibility).toBe('');
  expect(byId('registerBackBtn').style.visibility).toBe('hidden');
  turnLightsOn(0);
  vi.runAllTimers();
  expect(byId('registerBackBtn').style.visibility).toBe('visible');
});

test('tab taps are refused while the overlay is on', () => {
  mountApp({ lightsOn: true });
  turnLightsOff();
  click('#producttab');
  expect([currentScreen(), activeTab()]).toEqual(['system', 'systemtab']);
});

test('Cancel switches the overlay off and aborts only the current request', () => {
  mountApp({ lightsOn: true });
  // The second assignment overwrites the first, so `cancelLoad` can reach only the later request.
  // The earlier one is kept here just to show that it is not aborted.
  const earlier = { abort: vi.fn() };
  const current = { abort: vi.fn() };
  appState.AJAX_REQUEST = earlier;
  appState.AJAX_REQUEST = current;
  turnLightsOff(LOADING.INQUIRY);
  click(byId('inquiryForm').querySelector('.cancelStrip button') as Element);
  expect(current.abort).toHaveBeenCalledOnce();
  expect(earlier.abort).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(appState.LIGHTS_ON).toBe(true);
  expect(visible('.cancelStrip')).toBe(0);
  // With no request on record, Cancel must still switch the overlay off and skip the abort.
  appState.AJAX_REQUEST = undefined;
  expect(() => cancelLoad()).not.toThrow();
});

test('a result message plays its sound, shows its icon and markup, takes the focus; Close blanks the icon and frees the tabs', () => {
  const { phone } = mountApp({ lightsOn: true });
  const about = byId('system').querySelector('.aboutButton') as HTMLElement;
  // The focus is put on a known button first, so that its return there after Close can be checked.
  about.focus();
  turnLightsOff(LOADING.REGISTRATION);
  showResultMessage('profile1', MSG.REGISTERED, 'success');
  const icon = byId<HTMLImageElement>('modalviewResultIcon');
  expect(byId('modalviewResult').hidden).toBe(false);
  expect(icon.getAttribute('src')).toBe('img/icons/profile1.png');
  // The text is written with `<br />`, but `innerHTML` reads back as `<br>`, so the expected
  // markup differs from the constant.
  expect(byId('modalviewResultHtml').innerHTML).toBe("Thank you.<br>You've successfully registered.");
  expect(byId('modalviewResult').contains(document.activeElement)).toBe(true);
  expect(phone.sounds.map((s) => s.address)).toEqual(['audio/string.wav']);
  vi.advanceTimersByTime(SOUND_SUCCESS_DURATION);
  expect(phone.sounds[0].stopped).toBe(true);

  click(byId('modalviewResult').querySelector('button') as Element);
  expect(byId('modalviewResult').hidden).toBe(true);
  expect(icon.getAttribute('src')).toBe(transparentImg);
  expect(document.activeElement).toBe(about);
  // Close only queues the switch-off. Without running the timers the tab tap below would still be
  // refused.
  vi.runAllTimers();
  click('#producttab');
  expect(currentScreen()).toBe('product');
});

// Close always queues a switch-off, even when no overlay is on. That must neither change the
// screen nor leave its content hidden.
test('a second message replaces the first and one Close closes it; Close without an overlay leaves the screen', () => {
  mountApp({ lightsOn: true });
  navigateTo('locator', 0);
  vi.runAllTimers();
  showGeoErrorMsg();
  showResultMessage('warn', MSG.REQUIRED_FIELDS, 'none');
  expect(byId<HTMLImageElement>('modalviewResultIcon').getAttribute('src')).toBe('img/icons/warn.png');
  expect(byId('modalviewResultHtml').textContent).toBe(MSG.REQUIRED_FIELDS);
  expect(document.querySelectorAll('#modalviewResult:not([hidden])')).toHaveLength(1);
  closeModalViewResult();
  vi.runAllTimers();
  expect(byId('modalviewResult').hidden).toBe(true);
  expect(currentScreen()).toBe('locator');
  expect(visible('.view-content')).toBeGreaterThan(0);
});

test('the offline message plays the error sound (WAV where AIFF cannot play) and hides the loading indicator', () => {
  const { phone, app } = mountApp({ phone: { canPlayAiff: false } });
  // The loader is shown directly, without the overlay, so only `showOfflineMsg` itself can be what
  // hides it.
  app.loader.show();
  showOfflineMsg('openInAppBrowser', 'http://example.com/doc.pdf');
  expect(byId('modalviewResultHtml').textContent).toBe(MSG.OFFLINE);
  expect(byId<HTMLImageElement>('modalviewResultIcon').getAttribute('src')).toBe(
    'img/icons/not-connected.png',
  );
  expect(app.loader.visible).toBe(false);
  // The error sound is named as an `.aif` file. On a phone that cannot play AIFF the same name is
  // played with `.wav`.
  expect(phone.sounds.map((s) => s.address)).toEqual(['audio/beep-horn.wav']);
  vi.advanceTimersByTime(SOUND_ERROR_DURATION);
  expect(phone.sounds[0].stopped).toBe(true);
});
