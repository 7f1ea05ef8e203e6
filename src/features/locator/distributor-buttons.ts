/**
 * The Email and Map buttons of a distributor row (Call dials through the
 * device layer). Each reads the tapped button's data id; a disabled button
 * has none and no action, so it never gets here.
 */
import { execOnlineEvents } from '../../app/gate';
import { SINGLE_MAP_URI_BASE } from '../../config';
import { getBridge } from '../../device/bridge';
import { osQuery } from './nearby';

function dataIdOf(e: Event): string | null {
  const target = e.currentTarget;
  return target instanceof Element ? target.getAttribute('data-id') : null;
}

/**
 * The mail-composer address for a distributor's e-mail text. The text is the
 * recipient and nothing more: characters that would start mail fields of
 * their own ("?cc=", "&body=", "#") are percent-encoded, the at sign is kept.
 */
export function mailtoAddress(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}`;
}

/** Hands the distributor's address to the mail composer: no gate, no check, no message. */
export function emailDistBtnClick(e: Event): void {
  e.preventDefault();
  const address = dataIdOf(e);
  if (address === null) return;
  try {
    getBridge().openExternalAddress(mailtoAddress(address));
  } catch {
    // no mail composer on this platform
  }
}

/** The single-distributor map address for a data id "latitude,longitude" (the texts the row holds). */
export function singleMapAddress(dataId: string): string {
  const comma = dataId.indexOf(',');
  const lat = comma < 0 ? dataId : dataId.slice(0, comma);
  const long = comma < 0 ? '' : dataId.slice(comma + 1);
  return `${SINGLE_MAP_URI_BASE}?lat=${lat}&long=${long}${osQuery()}`;
}

/** Opens the distributor's map page in the in-app browser, through the connectivity gate. */
export function mapDistBtnClick(e: Event): void {
  e.preventDefault();
  const dataId = dataIdOf(e);
  if (dataId === null) return;
  execOnlineEvents('openInAppBrowser', singleMapAddress(dataId));
}
