/**
 * The layout version of a data folder's database, kept in SQLite's `user_version`. A new
 * database gets the current layout; one of an earlier layout is brought up to date; one
 * that this service cannot read (a later version, or tables that are not the ones of its
 * version) is refused with a message that says so, and is never read as if it were current.
 *
 * Version history:
 * - 0: the folders written before the version was recorded. Their tables are those of
 *   version 1, which is checked column by column before the folder is stamped.
 * - 1: the tables of `SCHEMA`.
 */
import Database from 'better-sqlite3';
import { SCHEMA } from './schema';

export const SCHEMA_VERSION = 1;

/** A database this service must not read or write, with the reason in words. */
export class LayoutRefusal extends Error {}

type Columns = Map<string, string[]>;

function columnsOf(db: Database.Database): Columns {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  return new Map(
    tables.map(({ name }) => [
      name,
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name.replace(/'/g, "''")}')`)
        .all()
        .map((column) => column.name),
    ]),
  );
}

let currentLayout: Columns | undefined;
/** The tables and columns of the current version, read from a scratch database made from `SCHEMA`. */
function expectedColumns(): Columns {
  if (!currentLayout) {
    const scratch = new Database(':memory:');
    scratch.exec(SCHEMA);
    currentLayout = columnsOf(scratch);
    scratch.close();
  }
  return currentLayout;
}

/** What keeps the tables of `db` from being those of the current version, or null when nothing does. */
function layoutDifference(db: Database.Database): string | null {
  const found = columnsOf(db);
  for (const [table, columns] of expectedColumns()) {
    const have = found.get(table);
    if (!have) return `table "${table}" is missing`;
    const missing = columns.find((column) => !have.includes(column));
    if (missing) return `table "${table}" has no column "${missing}"`;
  }
  return null;
}

/**
 * Why this service must not read or write the database of `db`, or null when it may. Only
 * reads, so that it can be asked before anything is written (a database of another
 * program is never switched to WAL, a foreign write-ahead log never checkpointed into it).
 */
export function layoutRefusal(db: Database.Database): string | null {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    return `its database has layout version ${version}, written by a later demo service; this one reads up to version ${SCHEMA_VERSION}`;
  }
  if (version === SCHEMA_VERSION) {
    const difference = layoutDifference(db);
    return difference && `its database is not of layout version ${version}: ${difference}`;
  }
  // Version 0 with tables: a folder from before the version was recorded.
  if (columnsOf(db).size === 0) return null;
  const difference = layoutDifference(db);
  return difference && `its database is not one of the demo service's layouts: ${difference}`;
}

/**
 * Brings the database of `db` to the current version, or throws a LayoutRefusal. Runs
 * inside the caller's write transaction, so that two starts never upgrade at once.
 */
export function upgradeLayout(db: Database.Database): void {
  const refusal = layoutRefusal(db);
  if (refusal) throw new LayoutRefusal(refusal);
  if ((db.pragma('user_version', { simple: true }) as number) === SCHEMA_VERSION) return;
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
