/**
 * The three exclusive option rows of the regional filter (Local, International,
 * Zip Code). Exactly one option is on after every change: its check box is
 * ticked, its field enabled and marked active, its title marked; the other two
 * are off. `resetFilterOptions` puts the filter back to Local Distributors (the
 * feature's `resetUIObjects`: at start-up and at every resume).
 */

interface FilterOption {
  row: string;
  check: string;
  field: string;
  title: string;
}

const USA: FilterOption = {
  row: 'locatorRegionUSAChkLi',
  check: 'locatorRegionUSAChk',
  field: 'locatorRegionUSASelect',
  title: 'locatorRegionUSADiv',
};
const INT: FilterOption = {
  row: 'locatorRegionINTChkLi',
  check: 'locatorRegionINTChk',
  field: 'locatorRegionINTSelect',
  title: 'locatorRegionINTDiv',
};
const ZIP: FilterOption = {
  row: 'locatorZipCodeChkLi',
  check: 'locatorZipCodeChk',
  field: 'locatorZipCodeSelect',
  title: 'locatorZipCodeDiv',
};
export const FILTER_OPTIONS: readonly FilterOption[] = [USA, INT, ZIP];

/** Turns `on` on and the other two options off, with their fields and looks. */
function activate(on: FilterOption): void {
  for (const o of FILTER_OPTIONS) {
    const active = o === on;
    const check = document.getElementById(o.check);
    const field = document.getElementById(o.field);
    if (check instanceof HTMLInputElement) check.checked = active;
    if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement) field.disabled = !active;
    field?.classList.toggle('activeSelectField', active);
    document.getElementById(o.title)?.classList.toggle('inlineActiveInputTitle', active);
  }
}

/** Puts the regional filter back to Local Distributors. */
export function resetFilterOptions(): void {
  activate(USA);
}

/** Change of an option row's check box (`row` names its field). */
export function toggleOnChecked(_e: Event, row: HTMLElement): void {
  const option = FILTER_OPTIONS.find((o) => o.field === row.dataset.field);
  if (!option) return;
  const check = document.getElementById(option.check);
  if (!(check instanceof HTMLInputElement)) return;
  if (check.checked) activate(option);
  else activate(option === USA ? INT : USA);
}
