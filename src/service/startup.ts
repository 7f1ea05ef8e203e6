/**
 * The start-up data load, and the two choice-list loads that the brand and
 * system picks repeat later.
 *
 * - `setAppDataFromLocal` asks for the brands and the systems at once; each
 *   answer fills its choice list, takes the row marked "Checked" as the
 *   default (the last marked row wins; none leaves the choice as it was) and
 *   then asks for that brand's categories or that system's types.
 * - `setAppDataFromServer` asks for the user's profile and the locator's
 *   state and region lists; a device without a registered address is sent to
 *   the registration screen. Whatever the answer, the tab strip is freed.
 * - `requestCategories` and `requestSystemTypes` are the one message and reply
 *   handling of `GetCategories` and `GetSystemsTypes`, for the start-up and
 *   for the reloads. Of several requests of one kind, only the reply (or
 *   failure) of the one started last is applied, so a list never shows the
 *   categories or types of an earlier choice.
 *
 * Browse failures show the native alert "Error"; the lists they would fill
 * stay as they were and nothing chained is sent. Replies are read leniently:
 * a record missing a field shows an empty text, and nothing here throws on
 * what the service sends (a result without its list of records ends as a
 * failure in the service client).
 */
import { navigateTo } from '../screens/navigation';
import { listView, type ListRecords } from '../screens/choice-lists';
import { getSel, setDisplay, setSel, type DisplayName, type SelectionName } from '../app/selection';
import { appState, type RequestHandle } from '../app/state';
import { getTimeStamp } from '../helpers/common';
import { sendServiceRequest } from './client';
import { createLatestGuard } from './latest';
import {
  FUNC_APP_DATA,
  FUNC_GET_BRAND,
  FUNC_GET_CATEGORY,
  FUNC_GET_SYSTEM,
  FUNC_GET_SYSTEMS_TYPES,
} from './methods';
import { handleFullFailure, handlePlainFailure, handleStatusWord } from './outcomes';
import { isRecord, rowsAt } from './records';
import type { ShownValue } from '../screens/rows';

/** What a display field shows after a reload that found no rows. */
export const NO_DATA_FOUND = 'No Data Found.';

/** The mark of a choice list's default row. */
const CHECKED = 'Checked';

/** A value of a reply record as a list row holds it: texts and numbers as they are, anything else as nothing. */
export function shownValue(value: unknown): ShownValue {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The text of a value of a reply record ('' for a missing value or one that is not a text or number). */
export function valueText(value: unknown): string {
  const shown = shownValue(value);
  return shown === undefined || shown === null ? '' : String(shown);
}

type ChoiceList = 'listviewSystems' | 'listviewSystemTypes' | 'listviewProductBrands' | 'listviewProductCats';

interface ChoiceFill<K extends ChoiceList> {
  list: K;
  /** The record member shown, and the member holding the id. */
  name: string;
  id: string;
  display: DisplayName;
  hidden: SelectionName;
}

/**
 * Gives the rows to a choice list and takes the marked row as the default:
 * for each row marked "Checked", in order, its name goes into the display
 * field and its id into the hidden field. Returns the rows as drawn.
 */
function fillChoiceList<K extends ChoiceList>(
  fill: ChoiceFill<K>,
  records: readonly Record<string, unknown>[],
): ListRecords[K][] {
  const rows = records.map(
    (r) =>
      ({
        [fill.name]: shownValue(r[fill.name]),
        [fill.id]: shownValue(r[fill.id]),
        Checked: shownValue(r.Checked),
      }) as unknown as ListRecords[K],
  );
  listView(fill.list)?.setDataSource(rows);
  for (const r of records) {
    if (r.Checked !== CHECKED) continue;
    setDisplay(fill.display, valueText(r[fill.name]));
    setSel(fill.hidden, valueText(r[fill.id]));
  }
  return rows;
}

const BRANDS: ChoiceFill<'listviewProductBrands'> = {
  list: 'listviewProductBrands',
  name: 'Brand',
  id: 'BrandID',
  display: 'selectedProductBrand',
  hidden: 'hdnBrandID',
};
const CATEGORIES: ChoiceFill<'listviewProductCats'> = {
  list: 'listviewProductCats',
  name: 'Name',
  id: 'CategoryID',
  display: 'selectedProductCat',
  hidden: 'hdnCategoryID',
};
const SYSTEMS: ChoiceFill<'listviewSystems'> = {
  list: 'listviewSystems',
  name: 'Name',
  id: 'SystemID',
  display: 'selectedSystem',
  hidden: 'hdnSystemID',
};
const SYSTEM_TYPES: ChoiceFill<'listviewSystemTypes'> = {
  list: 'listviewSystemTypes',
  name: 'Name',
  id: 'SystemTypeID',
  display: 'selectedSystemType',
  hidden: 'hdnSystemTypeID',
};

export interface ChoiceLoadOptions {
  /**
   * A reload after the user's pick: an empty answer shows "No Data Found." in
   * the display field. At start-up an empty answer leaves the field as it was.
   */
  reload?: boolean;
}

const categoryLoads = createLatestGuard();
const systemTypeLoads = createLatestGuard();

/** Sends one of the two chained choice requests; a reply or failure to a superseded one is dropped. */
function requestChoices<K extends ChoiceList>(
  address: string,
  member: string,
  source: SelectionName,
  guard: ReturnType<typeof createLatestGuard>,
  fill: ChoiceFill<K>,
  options: ChoiceLoadOptions,
): RequestHandle {
  const token = guard.start();
  return sendServiceRequest({
    address,
    members: { [member]: getSel(source) },
    onReply: (result) => {
      const records = rowsAt<Record<string, unknown>>(result, 0);
      if (!guard.isCurrent(token)) return;
      fillChoiceList(fill, records);
      if (records.length === 0 && options.reload) setDisplay(fill.display, NO_DATA_FOUND);
    },
    onFailure: (failure) => {
      if (guard.isCurrent(token)) handlePlainFailure(failure);
    },
  });
}

/** `GetCategories` for the brand in `hdnBrandID`: fills the category list and its default. */
export function requestCategories(options: ChoiceLoadOptions = {}): RequestHandle {
  return requestChoices(FUNC_GET_CATEGORY, 'BrandID', 'hdnBrandID', categoryLoads, CATEGORIES, options);
}

/** `GetSystemsTypes` for the system in `hdnSystemID`: fills the system-type list and its default. */
export function requestSystemTypes(options: ChoiceLoadOptions = {}): RequestHandle {
  return requestChoices(
    FUNC_GET_SYSTEMS_TYPES,
    'SystemID',
    'hdnSystemID',
    systemTypeLoads,
    SYSTEM_TYPES,
    options,
  );
}

/** Appends one option per item to a select list (nothing is removed first); ignored when it is missing. */
function appendOptions(
  selectId: string,
  items: readonly Record<string, unknown>[],
  value: string,
  text: string,
) {
  const select = document.getElementById(selectId);
  if (!(select instanceof HTMLSelectElement)) return;
  for (const item of items) {
    select.append(new Option(valueText(item[text]), valueText(item[value])));
  }
}

function applyBrands(result: unknown): void {
  const records = rowsAt<Record<string, unknown>>(result, 0);
  fillChoiceList(BRANDS, records);
  appendOptions('locatorBrandSelect', records, 'BrandID', 'Brand');
  requestCategories();
}

function applySystems(result: unknown): void {
  const records = rowsAt<Record<string, unknown>>(result, 0);
  fillChoiceList(SYSTEMS, records);
  requestSystemTypes();
}

/** Starts the brand and system loads at once (whatever the connectivity); returns at once. */
export function setAppDataFromLocal(): void {
  sendServiceRequest({ address: FUNC_GET_BRAND, onReply: applyBrands, onFailure: handlePlainFailure });
  sendServiceRequest({ address: FUNC_GET_SYSTEM, onReply: applySystems, onFailure: handlePlainFailure });
}

/** The records of a list held at `position` (directly, or as the member `member` of an object there). */
function listAt(result: unknown, position: number, member?: string): Record<string, unknown>[] {
  let value: unknown = Array.isArray(result) ? result[position] : undefined;
  if (member !== undefined) value = isRecord(value) ? value[member] : undefined;
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function applyProfile(result: unknown): void {
  const [user] = listAt(result, 0);
  if (user) {
    appState.USER_EMAIL = valueText(user.Email);
    appState.USER_FIRSTNAME = valueText(user.FirstName);
    appState.USER_LASTNAME = valueText(user.LastName);
    appState.USER_COMPANY = valueText(user.Company);
  }
  if (appState.USER_EMAIL === '') navigateTo('register', 0);
  appendOptions('locatorRegionUSASelect', listAt(result, 2, 'States'), 'StateCode', 'StateName');
  appendOptions(
    'locatorRegionINTSelect',
    listAt(result, 3, 'InternationalRegions'),
    'RegionCode',
    'RegionName',
  );
}

function applyAppData(result: unknown): void {
  try {
    const status = Array.isArray(result) && isRecord(result[1]) ? result[1].Response : undefined;
    handleStatusWord(status, () => applyProfile(result));
  } finally {
    appState.LIGHTS_ON = true;
  }
}

/** Starts the application-data load (the gate runs it only when online); returns at once. */
export function setAppDataFromServer(): void {
  sendServiceRequest({
    address: FUNC_APP_DATA,
    members: { uuid: appState.DEVICE_UUID ?? '', timeStamp: getTimeStamp() },
    onReply: applyAppData,
    onFailure: (failure) => handleFullFailure(failure, { ignoreConnection: true }),
  });
}
