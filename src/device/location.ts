/**
 * The one-shot position fix asked for at launch and resume. Its answer lands
 * in the app state later; a refusal or failure only clears `GOT_LOCATION`,
 * and a position that never comes changes nothing.
 */
import { appState } from '../state';
import { getBridge, type GeoError, type GeoPosition } from './bridge';

/** Stores a position fix. */
export function onGeoSuccess(position: GeoPosition): void {
  appState.GOT_LOCATION = true;
  appState.GEO_LATITUDE = position.latitude;
  appState.GEO_LONGITUDE = position.longitude;
  appState.GEO_TIMESTAMP = position.timestamp;
}

/** A refused or failed fix: no position is known; the coordinates keep their values. Nothing is shown. */
export function onGeoError(_error?: GeoError): void {
  appState.GOT_LOCATION = false;
}

function isPosition(value: unknown): value is GeoPosition {
  const p = value as GeoPosition | null;
  return typeof p === 'object' && p !== null && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** Asks for one current position with the position service's default options; returns at once. */
export function getGeoLocation(): void {
  try {
    getBridge().getCurrentPosition(
      (position) => (isPosition(position) ? onGeoSuccess(position) : onGeoError()),
      (error) => onGeoError(error),
    );
  } catch {
    onGeoError();
  }
}
