/**
 * Old support tickets and outbox messages leave the data folder: those stored more than
 * `keepDays` days ago are deleted when the service starts and every hour while it runs,
 * and the room they took is used again by later writes. Registrations are kept, so that
 * a device that registered stays known.
 */
import type Database from 'better-sqlite3';

const DAY_MS = 24 * 60 * 60 * 1000;
export const EXPIRY_INTERVAL_MS = 60 * 60 * 1000;

export interface Expired {
  tickets: number;
  messages: number;
}

export function expireOldRows(db: Database.Database, keepDays: number, now = new Date()): Expired {
  // Rows carry their time as ISO 8601 text in UTC, which sorts as it reads.
  const before = new Date(now.getTime() - keepDays * DAY_MS).toISOString();
  return db.transaction(() => ({
    tickets: db.prepare('DELETE FROM tickets WHERE created_at < ?').run(before).changes,
    messages: db.prepare('DELETE FROM outbox WHERE created_at < ?').run(before).changes,
  }))();
}

/**
 * Expires old rows now and every hour, saying on a line of `log` what each expiry removed
 * (or why it failed); returns the function that stops it. A `keepDays` of 0 keeps every row.
 */
export function keepExpiring(
  db: Database.Database,
  keepDays: number,
  log: (line: string) => void,
): () => void {
  if (keepDays <= 0) return () => {};
  const run = () => {
    try {
      const { tickets, messages } = expireOldRows(db, keepDays);
      if (tickets + messages > 0) {
        log(`expired ${tickets} support tickets and ${messages} outbox messages older than ${keepDays} days`);
      }
    } catch (error) {
      log(`expiring old rows failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  run();
  const timer = setInterval(run, EXPIRY_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
