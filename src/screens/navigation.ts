/**
 * Moving between screens: `navigateTo` with its delay, the tab strip's
 * select handler, the About and "Go back" buttons, and the history.
 *
 * Guarantees: a navigation is never performed inside the handler that asks
 * for it (a delay of 0 ms runs once the handler has returned), and pending
 * navigations run in the order their timers fall due. Tab changes happen only
 * while the lights flag is true.
 */
import { appState } from '../app/state';
import { frameworkApp } from './app-ref';
import type { TabSelectEvent } from './framework/tabstrip';

/** Shows the screen `id` ("#id" names the same screen) after `delay` ms. */
export function navigateTo(id: string, delay: number): void {
  setTimeout(() => frameworkApp()?.navigate(id), delay);
}

/** The tab strip's select event: refused unless the lights flag is true. */
export function tabBtnClick(e: TabSelectEvent): void {
  if (appState.LIGHTS_ON !== true) e.preventDefault();
}

/** The About buttons. */
export function btnAboutClick(e?: Event): void {
  e?.preventDefault();
  navigateTo('about', 0);
}

function clearText(id: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement) el.value = '';
}

/** "Go back" of the no-result rows: empties both search boxes, then returns to the previous screen. */
export function goBack(e?: Event): void {
  e?.preventDefault();
  clearText('txtSystemSearch');
  clearText('txtProductSearch');
  frameworkApp()?.back();
}

/** The visited screen ids, the current one last (empty before the framework starts). */
export function browserHistory(): readonly string[] {
  return frameworkApp()?.history() ?? [];
}
