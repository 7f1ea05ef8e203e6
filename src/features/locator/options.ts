/**
 * The locator's select lists that the start-up data fills: the brands (from
 * the brand answer) and the US states and international regions (from the
 * application data). Options are appended as they come (nothing is removed
 * first); a missing select is ignored, and so is a list that is not there.
 * The brands come a task after their answer.
 */
import { listAt, valueText } from '../../service/records';

/** Appends one option per item to a select list (nothing is removed first); ignored when it is missing. */
function appendOptions(
  selectId: string,
  items: readonly Record<string, unknown>[],
  value: string,
  text: string,
): void {
  const select = document.getElementById(selectId);
  if (!(select instanceof HTMLSelectElement)) return;
  for (const item of items) {
    select.append(new Option(valueText(item[text]), valueText(item[value])));
  }
}

/** The brands of the start-up data, as options of the brand select. */
export function appendBrandOptions(records: readonly Record<string, unknown>[]): void {
  appendOptions('locatorBrandSelect', records, 'BrandID', 'Brand');
}

/**
 * The brands as options a task after the brand answer: the select shows on the locator
 * screen only, and at start-up the answer's chained load is out and the system answer
 * behind it read before these options are made.
 */
export function appendBrandOptionsLater(records: readonly Record<string, unknown>[]): void {
  setTimeout(() => appendBrandOptions(records), 0);
}

/** The states and regions of the application data, as options of their selects. */
export function appendRegionOptions(result: unknown): void {
  appendOptions('locatorRegionUSASelect', listAt(result, 2, 'States'), 'StateCode', 'StateName');
  appendOptions(
    'locatorRegionINTSelect',
    listAt(result, 3, 'InternationalRegions'),
    'RegionCode',
    'RegionName',
  );
}
