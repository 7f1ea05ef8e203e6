/**
 * Dialling: a tap on a button whose `data-id` holds a telephone number hands
 * "tel:" and the number, unchanged, to the phone, then shows the same text in
 * a native alert.
 */
import { getBridge } from './bridge';
import { showNativeAlert } from './dialogs';

function buttonOf(source: Event | Element): Element | null {
  if (source instanceof Element) return source;
  const target = source.currentTarget ?? source.target;
  return target instanceof Element ? target : null;
}

/** Tap handler of the dial buttons (support, About, a distributor's Call). Takes the tap or the button itself. */
export function callPhoneNumber(source: Event | Element): void {
  if (!(source instanceof Element)) source.preventDefault();
  const number = buttonOf(source)?.getAttribute('data-id');
  if (!number) return;
  const address = `tel:${number}`;
  try {
    getBridge().openExternalAddress(address);
  } catch {
    // no dialler on this platform
  }
  showNativeAlert(address);
}
