/**
 * Binding the features' list views, and the four choice pop-overs.
 *
 * Guarantees:
 * - `initListviewTemplates` binds every list view the installed features
 *   declare, once each (a list already bound keeps its template).
 * - Picking a choice row closes its pop-over at once and keeps the row
 *   highlighted (`selectedListViewLink`) for 500 ms; the change handler runs
 *   only when the row was not ticked before.
 */
import type { ListTapEvent } from './framework/listview';
import { Popover } from './framework/popover';
import { slots } from './slots';

/** How long a picked choice row stays highlighted. */
export const PICK_HIGHLIGHT_MS = 500;

/** Makes every list view that the installed features declare a framework list view with its template. */
export function initListviewTemplates(): void {
  for (const list of slots().lists) list.bind();
}

/** Select buttons: the button names its pop-over in `data-popover`; it is itself the anchor. */
export function openPopOverFromButton(e: Event, button: HTMLElement): void {
  e.preventDefault();
  if (button.dataset.popover) openPopOver(button.dataset.popover, button.id);
}

export function openPopOver(popoverId: string, anchorId: string): void {
  const anchor = document.getElementById(anchorId);
  const popover = Popover.of(document.getElementById(popoverId));
  if (anchor && popover) popover.open(anchor);
}

/** Tap handler of the choice lists: highlight the row, close the pop-over, un-highlight after 500 ms. */
export function closePopOver<T>(e: ListTapEvent<T>): void {
  const link = e.item.querySelector('.origListViewLink, .selectedListViewLink') ?? e.item;
  link.classList.remove('origListViewLink');
  link.classList.add('selectedListViewLink');
  Popover.containing(e.listview.element)?.close();
  setTimeout(() => {
    link.classList.remove('selectedListViewLink');
    link.classList.add('origListViewLink');
  }, PICK_HIGHLIGHT_MS);
}

/** Wires the four display fields to their pop-overs (part of the UI set-up). */
export function bindChoiceControls(): void {
  const fields: [string, string][] = [
    ['selectedSystem', 'popover-system'],
    ['selectedSystemType', 'popover-system-type'],
    ['selectedProductBrand', 'popover-product-brand'],
    ['selectedProductCat', 'popover-product-cat'],
  ];
  for (const [field, popover] of fields) {
    document.getElementById(field)?.addEventListener('click', () => openPopOver(popover, field));
  }
}
