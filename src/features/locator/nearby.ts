/**
 * "Nearby Locations": opens the map page of the distributors nearest to the
 * position of the latest fix, through the connectivity gate, or says that no
 * position is known. It asks for no position itself (only launch and resume
 * do) and sends nothing to the service.
 */
import { execOnlineEvents } from '../../app/gate';
import { showGeoErrorMsg } from '../../app/messages';
import { appState } from '../../state';
import { MAP_URI_BASE } from '../../config';
import { plainDecimal } from '../../helpers/text';

/** A number of the app state in plain decimal form; empty when it is not known. */
export function plainOrEmpty(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? plainDecimal(value) : '';
}

/** The query every map page takes after the position: the platform name and the OS version. */
export function osQuery(): string {
  return `&osName=ios&osVersion=${plainOrEmpty(appState.DEVICE_VERSION)}`;
}

/** The nearby map address for the current position. */
export function nearbyMapAddress(): string {
  const lat = plainOrEmpty(appState.GEO_LATITUDE ?? 0);
  const long = plainOrEmpty(appState.GEO_LONGITUDE ?? 0);
  return `${MAP_URI_BASE}?lat=${lat}&long=${long}${osQuery()}`;
}

export function locatorNearbyBtnClick(e?: Event): void {
  e?.preventDefault();
  if (appState.GOT_LOCATION === true) execOnlineEvents('openInAppBrowser', nearbyMapAddress());
  else showGeoErrorMsg();
}
