/**
 * Work that needs the network and can wait for it: it runs at once while the
 * phone is online (the connectivity test), or else at the next "online" event.
 */
import { checkConnection } from '../device/connectivity';

export function whenOnline(work: () => void): void {
  if (checkConnection()) {
    work();
    return;
  }
  document.addEventListener('online', () => whenOnline(work), { once: true });
}
