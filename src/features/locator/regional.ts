/**
 * The regional search: the filter's search way and region, the
 * "SearchDistributorByRegion" request under the busy overlay, and the list
 * of distributors it fills.
 *
 * Guarantees: the region's name is escaped before it goes into the loading
 * message and shown as text in the subtitle; an empty select sends a null
 * code and names no region; the rows and the subtitle change together and
 * only with a reply that replaces the rows ("ok", or "norow" and an empty
 * reply, which show the placeholder row), so the subtitle always names the
 * region whose distributors are listed; a distributor's member that is not
 * a text or number shows nothing, and only a reply without any entry counts
 * as empty; any reply goes on to the list, a failure stays on the filter;
 * the overlay always ends.
 */
import { LOADING } from '../../app/messages';
import { turnLightsOff, turnLightsOn } from '../../app/overlay';
import { getTimeStamp } from '../../helpers/common';
import { escapeHtml } from '../../helpers/text';
import { navigateTo } from '../../screens/navigation';
import { sendServiceRequest } from '../../service/client';
import { FUNC_LOCATOR_REGIONAL_SEARCH } from '../../service/methods';
import { checkConnBeforeAjaxRequest, handleFullFailure, handleStatusWord } from '../../app/outcomes';
import { isRecord, shownValue } from '../../service/records';
import { distributorsList, type DistributorRow, type Flag } from './lists';

/** The row shown when a region has no distributor. */
export const NO_DISTRIBUTOR: Readonly<DistributorRow & { State: string; GroupBy: string }> = {
  Id: 0,
  Name: 'None listed in this region.',
  AddressLine1: '',
  AddressLine2: '',
  State: '',
  Email: '',
  Phone: '',
  Lat: 0,
  Long: 0,
  CallBtn: false,
  EmailBtn: false,
  MapBtn: false,
  GroupBy: '',
};

export interface SearchWay {
  parentRegionCode: 'USA' | 'INT' | 'ZIP';
  /** Null when the select holds no option. */
  childRegionCode: string | null;
  /** What the loading message and the subtitle name. */
  regionText: string;
}

const WAYS = [
  { check: 'locatorRegionUSAChk', field: 'locatorRegionUSASelect', code: 'USA' },
  { check: 'locatorRegionINTChk', field: 'locatorRegionINTSelect', code: 'INT' },
  { check: 'locatorZipCodeChk', field: 'locatorZipCodeSelect', code: 'ZIP' },
] as const;

function isTicked(id: string): boolean {
  const box = document.getElementById(id);
  return box instanceof HTMLInputElement && box.checked;
}

/** The search way that is on (Local when, against the filter's rule, none is) and its region. */
export function currentSearchWay(): SearchWay {
  const way = WAYS.find((w) => isTicked(w.check)) ?? WAYS[0];
  const field = document.getElementById(way.field);
  if (field instanceof HTMLSelectElement) {
    const option = field.selectedIndex >= 0 ? field.options[field.selectedIndex] : undefined;
    return {
      parentRegionCode: way.code,
      childRegionCode: option ? option.value : null,
      regionText: option ? option.text : '',
    };
  }
  const text = field instanceof HTMLInputElement ? field.value : '';
  return { parentRegionCode: way.code, childRegionCode: text, regionText: text };
}

/** A flag as a row reads it: a boolean or a word; any other value offers nothing. */
function flagOf(value: unknown): Flag {
  return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
}

/** A distributor record as its row draws it: a member that is not a text or number shows nothing. */
function distributorRow(r: Record<string, unknown>): DistributorRow {
  return {
    Id: shownValue(r.Id),
    Name: shownValue(r.Name),
    AddressLine1: shownValue(r.AddressLine1),
    AddressLine2: shownValue(r.AddressLine2),
    Email: shownValue(r.Email),
    Phone: shownValue(r.Phone),
    Lat: shownValue(r.Lat),
    Long: shownValue(r.Long),
    CallBtn: flagOf(r.CallBtn),
    EmailBtn: flagOf(r.EmailBtn),
    MapBtn: flagOf(r.MapBtn),
  };
}

/** The distributor records of a reply, or undefined when it is not a list. */
function distributorsOf(result: unknown): DistributorRow[] | undefined {
  if (!Array.isArray(result)) return undefined;
  return result.filter(isRecord).map(distributorRow);
}

function showRows(rows: readonly DistributorRow[], regionText: string): void {
  distributorsList.view()?.setDataSource(rows);
  const span = document.getElementById('regionalSearchRegionSpan');
  if (span) span.textContent = regionText;
}

function applyReply(result: unknown, way: SearchWay): void {
  const rows = distributorsOf(result);
  if (rows === undefined) throw new TypeError('The reply is not a list of distributors');
  const reply = result as unknown[];
  // Only a reply without any entry is empty; entries that are not records have no status word.
  const word = reply.length === 0 ? 'norow' : isRecord(reply[0]) ? reply[0].Response : undefined;
  if (word === 'norow') showRows([NO_DISTRIBUTOR], way.regionText);
  else handleStatusWord(word, () => showRows(rows, way.regionText));
  navigateTo('locatorRegionalSearch_List', 0);
  turnLightsOn(0);
}

/** "Search" on the filter screen. */
export function locatorRegionSearchBtnClick(e?: Event): void {
  e?.preventDefault();
  const way = currentSearchWay();
  turnLightsOff(`${LOADING.SEARCHING_IN}${escapeHtml(way.regionText)}..`);
  sendServiceRequest({
    address: FUNC_LOCATOR_REGIONAL_SEARCH,
    members: {
      parentRegionCode: way.parentRegionCode,
      childRegionCode: way.childRegionCode,
      timeStamp: getTimeStamp(),
    },
    beforeSend: checkConnBeforeAjaxRequest,
    onReply: (result) => applyReply(result, way),
    onFailure: (failure) => handleFullFailure(failure),
  });
}

/** "Regional Search" on `locator`. */
export function locatorRegionalBtnClick(e?: Event): void {
  e?.preventDefault();
  navigateTo('locatorRegionalSearch_Filter', 200);
}
