/**
 * The start-up data load. The answers go to the features that own what they
 * fill: each feature names, in its `FeatureScreens.startupData`, what it takes
 * from the brands, the systems and the application data (the choice lists and
 * their defaults, the locator's selects, the redirect of an unregistered
 * device); they are handed over in the features' order.
 *
 * - `setAppDataFromLocal` asks for the brands and the systems at once.
 * - `setAppDataFromServer` asks for the user's profile and the locator's
 *   state and region lists; "ok" stores the profile and hands the data on.
 *   Whatever the answer, the tab strip is freed.
 *
 * An answer that comes while the launch is still putting screens in place is
 * handed on once they are all there (`whenPageWhole`).
 *
 * Browse failures show the native alert "Error"; the lists they would fill
 * stay as they were and nothing chained is sent. Replies are read leniently:
 * a record missing a field shows an empty text, and nothing here throws on
 * what the service sends (a result without its list of records ends as a
 * failure in the service client).
 */
import { getTimeStamp } from '../helpers/common';
import { slots } from '../screens/slots';
import { sendServiceRequest, type FailureClass } from '../service/client';
import { FUNC_APP_DATA, FUNC_GET_BRAND, FUNC_GET_SYSTEM } from '../service/methods';
import { isRecord, listAt, rowsAt, valueText } from '../service/records';
import { appState } from '../state';
import { handleFullFailure, handlePlainFailure, handleStatusWord } from './outcomes';
import { whenPageWhole } from './page-whole';
import { setDisplayLoading, type DisplayName } from './selection';

/** Hands a browse answer's records to every feature that takes them, once they are all in the page. */
function handOver(part: 'brands' | 'systems'): (result: unknown) => void {
  return (result) => {
    const records = rowsAt<Record<string, unknown>>(result, 0);
    whenPageWhole(() => {
      for (const use of slots().startupData) use[part]?.(records);
    });
  };
}

/** A failed list load: neither it nor the list chained to it will come, so their fields stop waiting. */
function loadFailed(...fields: DisplayName[]): (failure: FailureClass) => void {
  return (failure) => {
    for (const f of fields) setDisplayLoading(f, false);
    handlePlainFailure(failure);
  };
}

/**
 * Starts the brand and system loads at once (whatever the connectivity); returns at once.
 * Until a list and the one chained to it are in, their display fields show that they are loading.
 */
export function setAppDataFromLocal(): void {
  const brandFields: DisplayName[] = ['selectedProductBrand', 'selectedProductCat'];
  const systemFields: DisplayName[] = ['selectedSystem', 'selectedSystemType'];
  for (const f of [...brandFields, ...systemFields]) setDisplayLoading(f, true);
  sendServiceRequest({
    address: FUNC_GET_BRAND,
    members: {},
    onReply: handOver('brands'),
    onFailure: loadFailed(...brandFields),
  });
  sendServiceRequest({
    address: FUNC_GET_SYSTEM,
    members: {},
    onReply: handOver('systems'),
    onFailure: loadFailed(...systemFields),
  });
}

function applyProfile(result: unknown): void {
  const [user] = listAt(result, 0);
  if (user) {
    appState.USER_EMAIL = valueText(user.Email);
    appState.USER_FIRSTNAME = valueText(user.FirstName);
    appState.USER_LASTNAME = valueText(user.LastName);
    appState.USER_COMPANY = valueText(user.Company);
  }
  for (const use of slots().startupData) use.appData?.(result);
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
    onReply: (result) => whenPageWhole(() => applyAppData(result)),
    onFailure: (failure) => handleFullFailure(failure, { ignoreConnection: true }),
  });
}
