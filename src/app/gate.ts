/**
 * The connectivity gate: every action that needs the network and is not a
 * plain service request (opening a page in a browser, the application-data
 * load) is dispatched through `execOnlineEvents`, which runs the connectivity
 * test first and shows the offline message instead of opening anything when
 * the phone is offline. Ids are compared exactly ("deviceReady" with a capital R).
 */
import { openChildBrowser, openInAppBrowser, openSystemBrowser } from '../device/browsers';
import { checkConnection } from '../device/connectivity';
import { getGeoLocation } from '../device/location';
import { showOfflineMsg } from './messages';
import { setAppDataFromServer } from './startup-data';
import { contained } from './steps';
import { appState } from '../state';

/** The ids callers pass to the gate. */
export type GateEventId =
  'deviceReady' | 'resume' | 'openChildBrowser' | 'openInAppBrowser' | 'openSystemBrowser';

const BROWSERS: Readonly<Record<string, (address: string) => void>> = {
  openChildBrowser,
  openInAppBrowser,
  openSystemBrowser,
};

/** Dispatches a network-needing action by the gate's table; `param` is the address for the browser ids. */
export function execOnlineEvents(eventID: GateEventId | (string & {}), param?: string): void {
  const online = checkConnection();
  if (eventID === 'deviceReady' || eventID === 'resume') {
    // A position is asked for at launch and resume whatever the connectivity.
    getGeoLocation();
    if (!online) appState.LIGHTS_ON = true;
    else if (eventID === 'deviceReady') contained('setAppDataFromServer', setAppDataFromServer);
    return;
  }
  if (!online) {
    contained('showOfflineMsg', () => showOfflineMsg(eventID, param));
    return;
  }
  const open = Object.prototype.hasOwnProperty.call(BROWSERS, eventID) ? BROWSERS[eventID] : undefined;
  if (open && param !== undefined) open(param);
}
