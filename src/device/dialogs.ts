/**
 * Native alert and dialog boxes through the phone bridge. They return at once
 * and never throw: where the platform has no box, nothing is shown.
 */
import { getBridge } from './bridge';

/** The web view's own alert box with the text and one OK button ("Error", "Data Not Found"). */
export function showNativeAlert(message: string): void {
  try {
    getBridge().alert(message);
  } catch {
    // no alert box on this platform
  }
}

/** A native dialog with a message, a title and one button. */
export function showNativeDialog(message: string, title: string, buttonLabel: string): void {
  try {
    getBridge().dialog(message, title, buttonLabel);
  } catch {
    // no dialog on this platform
  }
}
