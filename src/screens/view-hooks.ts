/**
 * The three view hooks the screens name: init (once per screen: the About
 * block's place, the inquiry e-mail, in the elements the features name in
 * `FeatureScreens.uiSettings`; the page draws the header logo), show
 * (every show: back to the top) and after-show (`system` only: the SYSTEM tab
 * is marked).
 */
import { appState } from '../state';
import type { ViewEvent } from './framework/view';
import { slots } from './slots';

/** Status bar (20), header bar (47) and tab strip (59) together. */
const CHROME_HEIGHT = 126;
/** Half the About block's 192 px. */
const ABOUT_HALF_HEIGHT = 96;

/** Top margin that centres the About block in a window of this height. */
export function aboutTopMargin(windowHeight: number): number {
  return Math.ceil((windowHeight - CHROME_HEIGHT) / 2 - ABOUT_HALF_HEIGHT);
}

/** The element with this id, where a feature names one. */
const named = (id: string | undefined): HTMLElement | null =>
  id === undefined ? null : document.getElementById(id);

export function initViewUISettings(e: ViewEvent): void {
  const { view } = e;
  const { aboutBlock, userEmailField } = slots().uiSettings;
  if (view.id === 'about') {
    const block = named(aboutBlock);
    const height = appState.DEVICE_HEIGHT ?? window.innerHeight;
    if (block) block.style.marginTop = `${aboutTopMargin(height)}px`;
  }
  if (view.id === 'inquiryForm') {
    const email = named(userEmailField);
    if (email instanceof HTMLInputElement) email.value = appState.USER_EMAIL;
  }
}

export function showViewUISettings(e: ViewEvent): void {
  e.view.scroller.reset();
}

export function afterShowViewUISettings(_e?: ViewEvent): void {
  appState.FRAMEWORK_APP?.tabstrip?.setActive(document.getElementById('systemtab'));
}
