/**
 * Readers of the device facts: UUID and OS version text from the phone
 * bridge, the window size from the web view. Readers never throw: a bridge
 * that fails gives empty text.
 */
import { getBridge } from './bridge';

function readOrEmpty(read: () => string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** The device's UUID as the device service gives it. */
export function getDeviceUUID(): string {
  return readOrEmpty(() => getBridge().getUuid());
}

/** The operating-system version text as the device service gives it. */
export function getDeviceVersion(): string {
  return readOrEmpty(() => getBridge().getOsVersion());
}

/** Inner width of the web view's window, in layout pixels, now. */
export function getDeviceWidth(): number {
  return window.innerWidth;
}

/** Inner height of the web view's window, in layout pixels, now. */
export function getDeviceHeight(): number {
  return window.innerHeight;
}

/** The leading decimal number of a version text: "7.1.2" gives 7.1; a text that does not begin with a number gives NaN. */
export function parseDeviceVersion(text: string): number {
  return Number.parseFloat(text);
}
