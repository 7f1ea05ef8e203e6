/**
 * The connectivity test. It reads the connection type afresh at every call,
 * records the answer in `GOT_CONNECTION` and never fails: a bridge that
 * cannot tell the type counts as offline.
 */
import { appState } from '../state';
import { getBridge, type ConnectionType } from './bridge';

const OFFLINE_TYPES: ReadonlySet<ConnectionType> = new Set(['none', 'unknown']);

/** True when the phone has a network connection by its connection type; the answer is also stored in `GOT_CONNECTION`. */
export function checkConnection(): boolean {
  let type: ConnectionType = 'unknown';
  try {
    type = getBridge().getConnectionType();
  } catch {
    // no usable reading: offline
  }
  const online = typeof type === 'string' && !OFFLINE_TYPES.has(type);
  appState.GOT_CONNECTION = online;
  return online;
}
