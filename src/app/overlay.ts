/**
 * The busy overlay ("lights off"): while a submitting request runs, every
 * screen's content area and every list view are hidden, the back, About and
 * send buttons turn invisible (keeping their place), the loading indicator
 * turns, and the loading message and Cancel strip show. The lights flag
 * `LIGHTS_ON` is false exactly while the overlay is on; the tab strip refuses
 * tab changes meanwhile.
 *
 * Switching off makes every back, About and send button visible, including a
 * back button that its screen started with hidden; the forward button is
 * never touched. Switching off when the overlay is not on changes nothing
 * visible.
 */
import { appState } from '../state';

/** The header buttons the overlay hides. */
const OVERLAY_BUTTONS = '.backButton, .aboutButton, .sendButton';

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function setHidden(selector: string, hidden: boolean): void {
  for (const el of all(selector)) el.hidden = hidden;
}

/** Switches the overlay on, with an optional loading message (markup; outside text already escaped). */
export function turnLightsOff(message?: string): void {
  appState.LIGHTS_ON = false;
  appState.FRAMEWORK_APP?.loader.show();
  setHidden('.view-content', true);
  setHidden('[data-role="listview"]', true);
  for (const b of all(OVERLAY_BUTTONS)) b.style.visibility = 'hidden';
  if (message) {
    for (const area of all('.loadingMessage')) {
      area.innerHTML = message;
      area.hidden = false;
    }
  }
  setHidden('.cancelStrip', false);
}

/** Switches the overlay off after `delay` ms (0: once the current handler has returned). */
export function turnLightsOn(delay: number): void {
  setTimeout(() => {
    appState.FRAMEWORK_APP?.loader.hide();
    appState.LIGHTS_ON = true;
    for (const area of all('.loadingMessage')) {
      area.innerHTML = '';
      area.hidden = true;
    }
    setHidden('.cancelStrip', true);
    setHidden('.view-content', false);
    setHidden('[data-role="listview"]', false);
    for (const b of all(OVERLAY_BUTTONS)) b.style.visibility = 'visible';
  }, delay);
}

/** Tap handler of every Cancel button: overlay off, then abort the current request. */
export function cancelLoad(event?: Event): void {
  event?.preventDefault();
  turnLightsOn(0);
  appState.AJAX_REQUEST?.abort();
}
