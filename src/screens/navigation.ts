/**
 * Moving between screens: `navigateTo` with its delay, the other moves the
 * app makes a moment after a tap (`moveLater`), the tab strip's select
 * handler, the About, back and "Go back" buttons, and the history.
 *
 * Guarantees: a navigation is never performed inside the handler that asks
 * for it (a delay of 0 ms runs once the handler has returned), and pending
 * navigations run in the order their timers fall due. Tab changes happen only
 * while the lights flag is true. When the user goes elsewhere by their own
 * hand (a tab tap that leaves the screen in view, a back button, "Go back",
 * About), every move still pending is dropped and the requests whose reply
 * would change the screen are superseded, so the user stays where they went
 * and the tab strip's mark matches the screen shown.
 */
import { appState } from '../state';
import { supersedeOnLeave } from '../service/latest';
import type { ScreenId } from './catalogue';
import { holdPress } from './framework/press';
import type { TabSelectEvent } from './framework/tabstrip';

/** How many times the user has gone elsewhere by their own hand. */
let leaves = 0;

/** The user goes elsewhere: the moves still pending and the replies that would move them are dropped. */
export function userLeaves(): void {
  leaves++;
  supersedeOnLeave();
}

/**
 * Runs `move` (a navigation, opening a page) `delay` ms from now, unless the
 * user has gone elsewhere by then (`userLeaves`). A move made a moment after
 * the tap keeps the tapped button looking pressed until then.
 */
export function moveLater(move: () => void, delay: number): void {
  const asked = leaves;
  const release = delay > 0 ? holdPress() : undefined;
  setTimeout(() => {
    if (asked === leaves) move();
    release?.();
  }, delay);
}

export interface NavigateOptions {
  /**
   * The move is made even when the user has gone elsewhere meanwhile: a screen the app
   * must offer whichever screen is showing (the registration of an unknown device).
   */
  evenIfLeft?: boolean;
}

/** Shows the screen `id` ("#id" names the same screen) after `delay` ms. */
export function navigateTo(
  id: ScreenId | `#${ScreenId}`,
  delay: number,
  options: NavigateOptions = {},
): void {
  if (delay > 0) prepareScreen(id);
  const navigate = (): void => appState.FRAMEWORK_APP?.navigate(id);
  if (options.evenIfLeft) setTimeout(navigate, delay);
  else moveLater(navigate, delay);
}

/** Lays the screen out while it is still hidden, for a move that comes a moment later. */
export function prepareScreen(id: ScreenId | `#${ScreenId}`): void {
  appState.FRAMEWORK_APP?.prepare(id);
}

/** How long a refused tab shows that it was refused. */
export const TAB_REFUSED_MS = 600;
const refusedTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Shows on the tab that its tap was refused (the app is starting or busy), so the tap is not met with nothing. */
function showRefused(tab: HTMLElement): void {
  clearTimeout(refusedTimers.get(tab));
  tab.classList.remove('tab-refused');
  void tab.offsetWidth; // starts the cue over on a second refused tap
  tab.classList.add('tab-refused');
  refusedTimers.set(
    tab,
    setTimeout(() => tab.classList.remove('tab-refused'), TAB_REFUSED_MS),
  );
}

/** The tab strip's select event: refused unless the lights flag is true. */
export function tabBtnClick(e: TabSelectEvent): void {
  if (appState.LIGHTS_ON !== true) {
    e.preventDefault();
    showRefused(e.item);
    return;
  }
  if (appState.FRAMEWORK_APP?.view()?.id === e.target) return;
  userLeaves();
}

/** The About buttons. */
export function btnAboutClick(e?: Event): void {
  e?.preventDefault();
  userLeaves();
  navigateTo('about', 0);
}

/**
 * The search boxes, as `searchBox` (parts.ts) draws them; named here by their kind, since
 * this module is part of the app's start and parts.ts draws with lit-html, which loads later.
 */
const SEARCH_BOXES = 'input[type="search"]';

/** "Go back" of the no-result rows: empties the search boxes, then returns to the previous screen. */
export function goBack(e?: Event): void {
  e?.preventDefault();
  for (const box of document.querySelectorAll<HTMLInputElement>(SEARCH_BOXES)) box.value = '';
  userLeaves();
  appState.FRAMEWORK_APP?.back();
}

/** The visited screen ids, the current one last (empty before the framework starts). */
export function browserHistory(): readonly string[] {
  return appState.FRAMEWORK_APP?.history() ?? [];
}
