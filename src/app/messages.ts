/**
 * Every message text of the app, and the result modal view `modalviewResult`
 * (icon, markup message, optional sound) that shows them; the native alerts
 * and dialogs go through device/dialogs.ts. Features import the texts from
 * here so that no message is typed twice.
 *
 * Guarantees: one message shows at a time (a new one replaces the icon and
 * text of one already open; one Close closes it); the sound starts just before
 * the view opens and is never waited for; Close blanks the icon and switches
 * the busy overlay off, which frees the tab strip.
 */
import { CHILD_BROWSER_FAILED } from '../device/browsers';
import { ModalView } from '../screens/framework/modalview';
import { turnLightsOn } from './overlay';
import { playErrorSound, playSuccessSound } from './sounds';
import { appState, transparentImg } from '../state';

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
  /** Native dialog of the child browser (the device layer shows it). */
  CHILD_BROWSER_FAILED,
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

/** Address of a result icon, relative to the page. */
export function iconFile(icon: ResultIcon): string {
  return `img/icons/${icon}.png`;
}

const RESULT_ICONS: readonly ResultIcon[] = ['warn', 'not-connected', 'profile1', 'email1', 'archive'];
/** Held for the whole run, so that the page keeps every icon it has loaded. */
const heldIcons: HTMLImageElement[] = [];

/**
 * Loads the icons of the result modal view into the page ahead of any message,
 * so that a message shows whole without the network (the offline message
 * first of all): an image the page has loaded once is drawn again from the
 * page's own store. Runs once, when the page is otherwise idle.
 */
export function preloadResultIcons(): void {
  if (heldIcons.length > 0) return;
  for (const icon of RESULT_ICONS) {
    const img = new Image();
    img.decoding = 'async';
    img.src = iconFile(icon);
    heldIcons.push(img);
  }
}

/** What each icon says, for screen readers. */
const ICON_TEXT: Record<ResultIcon, string> = {
  warn: 'Warning',
  'not-connected': 'Not connected',
  profile1: 'Registration',
  email1: 'E-mail',
  archive: 'Archived',
};

function resultView(): { view: ModalView; icon: HTMLImageElement; html: HTMLElement } | undefined {
  const el = document.getElementById('modalviewResult');
  const icon = document.getElementById('modalviewResultIcon');
  const html = document.getElementById('modalviewResultHtml');
  if (!el || !(icon instanceof HTMLImageElement) || !html) return undefined;
  return { view: ModalView.of(el) ?? new ModalView(el), icon, html };
}

/**
 * Shows a result in the result modal view: starts the sound (if any), sets the
 * icon and the markup message, opens the view. A message already open is
 * replaced. `html` is the app's own markup; outside text in it must already be
 * escaped.
 */
export function showResultMessage(icon: ResultIcon, html: string, sound: ResultSound): void {
  if (sound === 'error') playErrorSound();
  else if (sound === 'success') playSuccessSound();
  const result = resultView();
  if (!result) return;
  result.icon.src = iconFile(icon);
  result.icon.alt = ICON_TEXT[icon];
  result.html.innerHTML = html;
  result.view.open();
}

/** Tap handler of the result view's Close button: close, blank the icon, overlay off. */
export function closeModalViewResult(event?: Event): void {
  event?.preventDefault();
  const result = resultView();
  if (result) {
    result.view.close();
    result.icon.src = transparentImg;
    result.icon.alt = '';
  }
  turnLightsOn(0);
}

/** Error sound, warning icon, "Application Error". */
export function showAppErrorMsg(): void {
  showResultMessage('warn', MSG.APP_ERROR, 'error');
}

/** Error sound, not-connected icon, the offline text; then hides the loading indicator. Both arguments are ignored. */
export function showOfflineMsg(_eventID?: string, _param?: string): void {
  showResultMessage('not-connected', MSG.OFFLINE, 'error');
  appState.FRAMEWORK_APP?.loader.hide();
}

/** Error sound, not-connected icon, "Could not locate your current position.". */
export function showGeoErrorMsg(): void {
  showResultMessage('not-connected', MSG.GEO_ERROR, 'error');
}
