/**
 * The busy overlay ("lights off"): while a submitting request runs, the
 * screens' content, lists and back/About/send buttons are hidden, the loading
 * indicator turns, and the loading message and Cancel show.
 *
 * CONTRACT (filled in by the screens work): the signatures below are fixed.
 */
import { appState } from './state';

/** Switches the overlay on, with an optional loading message (markup; outside text already escaped). */
export function turnLightsOff(_message?: string): void {
  appState.LIGHTS_ON = false;
}

/** Switches the overlay off after `delay` ms (0: once the current handler has returned). */
export function turnLightsOn(delay: number): void {
  setTimeout(() => {
    appState.LIGHTS_ON = true;
  }, delay);
}

/** Tap handler of every Cancel button: overlay off, then abort the current request. */
export function cancelLoad(event?: Event): void {
  event?.preventDefault();
  turnLightsOn(0);
  appState.AJAX_REQUEST?.abort();
}
