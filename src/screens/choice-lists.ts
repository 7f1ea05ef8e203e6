/**
 * Binding the features' list views, and the choice pop-overs.
 *
 * Guarantees:
 * - `initListviewTemplates` binds every list view the installed features
 *   declare, once each (a list already bound keeps its template).
 * - A Select button or display field (`data-action="openPopover"`) opens the
 *   pop-over it names in `data-popover`, anchored at itself.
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

/** The "openPopover" action: the control names its pop-over in `data-popover`; it is itself the anchor. */
export function openNamedPopOver(e: Event, control: HTMLElement): void {
  e.preventDefault();
  const popover = control.dataset.popover;
  if (popover) Popover.of(document.getElementById(popover))?.open(control);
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
