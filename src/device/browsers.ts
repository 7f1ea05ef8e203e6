/**
 * Opening pages outside the app's screens: the in-app browser, the phone's
 * own browser and the optional child browser. Every address is first
 * percent-encoded as a complete address. A missing or failing child browser
 * shows the "Cannot access remote page." dialog; nothing here throws.
 */
import { appState } from '../state';
import { getBridge } from './bridge';
import { showNativeDialog } from './dialogs';

// A surrogate pair, or a surrogate that is not part of one. No lookbehind: iOS parses one only
// from 16.4, and an expression it cannot parse stops the whole script.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes a complete address: every character other than the
 * unreserved and reserved characters of RFC 3986 becomes the %XX escapes of
 * its UTF-8 bytes, and so do the square brackets and the % sign (an address
 * that already holds escapes is escaped a second time). A lone surrogate,
 * which has no UTF-8 form, is sent as U+FFFD.
 */
export function encodeAddress(address: string): string {
  return encodeURI(address.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD')));
}

/** Opens the address in the in-app browser, without an address bar and with a "Done" button. */
export function openInAppBrowser(address: string): void {
  try {
    getBridge().openBrowser(encodeAddress(address), '_blank', 'location=no,closebuttoncaption=Done');
  } catch {
    // the browser reports what it cannot load; the app is not told
  }
}

/** Opens the address in the phone's own browser. */
export function openSystemBrowser(address: string): void {
  try {
    getBridge().openBrowser(encodeAddress(address), '_system', 'location=no');
  } catch {
    // as above
  }
}

/** The native dialog's message when the child browser is missing or fails. */
export const CHILD_BROWSER_FAILED = 'Cannot access remote page.';

function showChildBrowserFailure(): void {
  showNativeDialog(CHILD_BROWSER_FAILED, 'Error', 'OK');
}

/** Shows the address in the child browser with its bars and address hidden, or the failure dialog. */
export function openChildBrowser(address: string): void {
  const childBrowser = appState.CHILD_BROWSER;
  if (!childBrowser) {
    showChildBrowserFailure();
    return;
  }
  try {
    childBrowser.showWebPage(encodeAddress(address), {
      showLocationBar: false,
      showNavigationBar: false,
      showAddress: false,
    });
  } catch {
    showChildBrowserFailure();
  }
}

/** Takes the child-browser plug-in's reference for the run (none when the phone has none). */
export function initPlugins(): void {
  appState.CHILD_BROWSER = getBridge().getChildBrowser();
}
