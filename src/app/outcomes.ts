/**
 * What the app does with a request's outcome, shared by every feature: the
 * status words of the status-reporting methods, the three failure kinds, and
 * the pre-send hook that makes the connectivity flag current.
 *
 * - Full: "timeout" shows the connectivity time-out message, "error" shows
 *   "Application Error" when online and the offline message when offline, any
 *   other class shows nothing; then the busy overlay goes off.
 * - Plain: whatever the class, the native alert "Error"; the overlay is not touched.
 * - None: no failure handler at all; the failure shows nothing.
 */
import { MSG, showAppErrorMsg, showOfflineMsg, showResultMessage } from './messages';
import { turnLightsOn } from './overlay';
import { appState } from '../state';
import { checkConnection } from '../device/connectivity';
import { showNativeAlert } from '../device/dialogs';
import type { FailureClass } from '../service/client';

/**
 * Acts on a status word: "ok" runs the success action; "error" and "blocked"
 * show their message with the warning icon and the error sound; any other word
 * shows nothing. Words are compared exactly.
 */
export function handleStatusWord(word: unknown, onOk: () => void): void {
  if (word === 'ok') onOk();
  else if (word === 'error') showResultMessage('warn', MSG.STATUS_ERROR, 'error');
  else if (word === 'blocked') showResultMessage('warn', MSG.STATUS_BLOCKED, 'error');
}

export interface FullFailureOptions {
  /**
   * Show "Application Error" for class "error" without looking at the
   * connectivity flag (the application-data request, which has no pre-send hook).
   */
  ignoreConnection?: boolean;
}

/** The Full failure kind; the busy overlay is switched off at once in every case. */
export function handleFullFailure(failure: FailureClass, options: FullFailureOptions = {}): void {
  if (failure === 'timeout') {
    showResultMessage('warn', MSG.TIMEOUT, 'error');
  } else if (failure === 'error') {
    if (options.ignoreConnection || appState.GOT_CONNECTION === true) showAppErrorMsg();
    else showOfflineMsg();
  }
  turnLightsOn(0);
}

/** The Plain failure kind: the native alert "Error", whatever the class. */
export function handlePlainFailure(_failure?: FailureClass): void {
  showNativeAlert(MSG.ALERT_ERROR);
}

/** Pre-send hook: runs the connectivity test so `GOT_CONNECTION` is current for the failure handler; always lets the request go. */
export function checkConnBeforeAjaxRequest(): boolean {
  checkConnection();
  return true;
}
