/**
 * The room the writing methods may take of the data folder, so that no one client can
 * fill it for everyone:
 * - the database may grow to `limitBytes`, support tickets (which carry photos) only to
 *   `limitBytes` less `reservedBytes`, the room kept for registrations and e-mails, which
 *   are small, so that a store filled with photos still registers devices;
 * - one client may have at most `perClientBytes` stored in a day (UTC), counted in memory
 *   by what its writes send (a restart starts the day's counts afresh).
 * The size is what the database's pages hold, pages freed by expired rows not counted.
 */
import type Database from 'better-sqlite3';
import type { MethodName } from '../../src/service/contract';

export interface RoomLimits {
  limitBytes: number;
  reservedBytes: number;
  /** 0: no share per client. */
  perClientBytes: number;
}

export interface StoreRoom {
  /** Why a write of `bytes` by `client` may not be stored, in words for the log; null when it may. */
  refusal(method: MethodName, client: string, bytes: number): string | null;
  /** Counts a write of `bytes` by `client` against its share for the day. */
  count(client: string, bytes: number): void;
}

/** The methods whose rows are kept within the reserved room. */
const LARGE_WRITES = new Set<MethodName>(['NewSupportTicket']);

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/** The bytes the database's pages hold, those on its free list left out. */
export function storedBytes(db: Database.Database): number {
  const pages = db.pragma('page_count', { simple: true }) as number;
  const free = db.pragma('freelist_count', { simple: true }) as number;
  return (pages - free) * (db.pragma('page_size', { simple: true }) as number);
}

export function storeRoom(
  db: Database.Database,
  limits: RoomLimits,
  now: () => Date = () => new Date(),
): StoreRoom {
  let day = '';
  const todays = new Map<string, number>();
  const today = () => {
    const date = now().toISOString().slice(0, 10);
    if (date !== day) {
      day = date;
      todays.clear();
    }
    return todays;
  };
  return {
    refusal(method, client, bytes) {
      const used = storedBytes(db);
      if (used >= limits.limitBytes) return 'the data folder has reached its size limit';
      if (LARGE_WRITES.has(method) && used >= limits.limitBytes - limits.reservedBytes) {
        return 'the data folder has only the room kept for registrations and e-mails left';
      }
      const share = limits.perClientBytes;
      if (share > 0 && (today().get(client) ?? 0) + bytes > share) {
        return `the client has stored its share of ${megabytes(share)} for today`;
      }
      return null;
    },
    count(client, bytes) {
      const counts = today();
      counts.set(client, (counts.get(client) ?? 0) + bytes);
    },
  };
}
