/**
 * The soft-keyboard rule. While a field marked `formElement` is typed into,
 * the tab strip is away and every button of the app is marked `disabledBtn`;
 * when the keyboard closes the screen goes back to its top (once the tap that
 * closed it has acted), the buttons work again at once and the tab strip
 * returns 200 ms later. The two search boxes
 * are not marked, so typing in them changes nothing.
 *
 * Only the marks this rule added are taken off again: a button that its own
 * screen drew disabled (a distributor without a telephone number) stays so.
 */
import { appState } from '../state';
import { afterTap } from './framework/press';

/** Delay before the tab strip comes back after the keyboard closes. */
export const TAB_STRIP_RETURN_MS = 200;

const DISABLED = 'disabledBtn';
/** Buttons of the app; list rows drawn as buttons are rows, not buttons. */
const BUTTONS = 'button:not(.row-link), [data-role="backbutton"]';

let marked: Element[] = [];
let stripTimer: ReturnType<typeof setTimeout> | undefined;

export function keyboardON(): void {
  const focused = document.activeElement;
  if (!focused?.classList.contains('formElement')) return;
  hideTabStrip();
  for (const b of document.querySelectorAll(BUTTONS)) {
    if (b.classList.contains(DISABLED)) continue;
    b.classList.add(DISABLED);
    marked.push(b);
  }
}

export function keyboardOFF(): void {
  showTabStrip();
  for (const b of marked) b.classList.remove(DISABLED);
  marked = [];
}

export function hideTabStrip(): void {
  if (stripTimer !== undefined) clearTimeout(stripTimer);
  stripTimer = undefined;
  appState.FRAMEWORK_APP?.tabstrip?.hide();
}

export function showTabStrip(): void {
  scrollToTop_Anony();
  if (stripTimer !== undefined) clearTimeout(stripTimer);
  stripTimer = setTimeout(() => {
    stripTimer = undefined;
    appState.FRAMEWORK_APP?.tabstrip?.show();
  }, TAB_STRIP_RETURN_MS);
}

/**
 * Scrolls the screen in view back to its top. When the keyboard closes because
 * a tap took the focus away, that tap reaches its target first (the screen
 * framework's press tracker says when): the screen moves only after it, so the
 * button under the finger is the one that acts.
 */
export function scrollToTop_Anony(): void {
  const view = appState.FRAMEWORK_APP?.view();
  if (view) afterTap(() => view.scroller.reset());
}

/** Listens for the bridge's keyboard events on the document. */
export function bindKeyboard(): void {
  document.addEventListener('showkeyboard', keyboardON);
  document.addEventListener('hidekeyboard', keyboardOFF);
}
