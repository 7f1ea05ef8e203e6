/**
 * Every message text of the app, and the ways of showing one: the result modal
 * view (icon, markup message, optional sound) and the phone's native alert.
 * Features import the texts from here so that no message is typed twice.
 *
 * CONTRACT (filled in by the screens work): the signatures below are fixed;
 * the bodies that touch the page are completed where the result modal view is
 * built.
 */

export const MSG = {
  STATUS_ERROR: 'Unsuccessful operation.<br />Please try again at a later time.',
  STATUS_BLOCKED: 'Unsuccessful operation.<br />API request blocked.',
  TIMEOUT: 'Unsuccessful operation.<br />Please check your internet connectivity and try again.',
  APP_ERROR: 'Application Error',
  OFFLINE: 'Internet connectivity is required. Please check connection and try again.',
  GEO_ERROR: 'Could not locate your current position.',
  REGISTERED: "Thank you.<br />You've successfully registered.",
  REQUIRED_FIELDS: 'Please fill out all of the required fields.',
  INCORRECT_EMAIL: 'Incorrect Email Address.',
  PRODUCT_SENT: 'Product information has been sent.',
  REGISTER_FIRST: 'Please register your email address to use this functionality.',
  ENTER_EMAIL: 'Please Enter Email ID',
  INQUIRY_RECEIVED: 'Thank you.<br />Your inquiry has been recieved and archived.',
  SELECT_SYSTEM_TYPE: 'Please Select System Type',
  SELECT_CATEGORY: 'Please Select Category',
  /** Native alerts. */
  ALERT_ERROR: 'Error',
  ALERT_DATA_NOT_FOUND: 'Data Not Found',
  /** Native dialog of the child browser. */
  CHILD_BROWSER_FAILED: 'Cannot access remote page.',
} as const;

/** Loading messages written into the busy overlay's message areas. */
export const LOADING = {
  REGISTRATION: 'Submitting registration form..',
  INQUIRY: 'Submitting inquiry form..',
  /** Followed by the recipient's address, escaped. */
  SENDING_PRODUCT: 'Sending product info to<br>',
  /** Followed by the region's name, escaped, and "..". */
  SEARCHING_IN: 'Performing search in<br>',
} as const;

/** The icon set of the result modal view (files under img/icons/). */
export type ResultIcon = 'warn' | 'not-connected' | 'profile1' | 'email1' | 'archive';

export type ResultSound = 'error' | 'success' | 'none';

/**
 * Shows a result in the result modal view: starts the sound (if any), sets the
 * icon and the markup message, opens the view. A message already open is
 * replaced. `html` is the app's own markup; outside text in it must already be
 * escaped.
 */
export function showResultMessage(_icon: ResultIcon, _html: string, _sound: ResultSound): void {
  // completed with the result modal view
}

/** Error sound, warning icon, "Application Error". */
export function showAppErrorMsg(): void {
  showResultMessage('warn', MSG.APP_ERROR, 'error');
}

/** Error sound, not-connected icon, the offline text; then hides the loading indicator. Both arguments are ignored. */
export function showOfflineMsg(_eventID?: string, _param?: string): void {
  showResultMessage('not-connected', MSG.OFFLINE, 'error');
}

/** Error sound, not-connected icon, "Could not locate your current position.". */
export function showGeoErrorMsg(): void {
  showResultMessage('not-connected', MSG.GEO_ERROR, 'error');
}
