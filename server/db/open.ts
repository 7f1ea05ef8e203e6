/**
 * The data folder: one SQLite file and the document host's files. Opening a folder for
 * the first time creates the tables, seeds the catalogue and writes the sample files, all
 * or nothing: the seed is marked done in the same transaction, and only once every sample
 * file is on disk. Later opens reuse what is there, so registrations, tickets and the
 * outbox survive restarts, and put back any sample file that is missing. Starts that race
 * on one empty folder take turns: the seed runs inside `BEGIN IMMEDIATE` and checks there
 * whether another start has done it already.
 *
 * Every failure is a DataFolderError whose message names the folder and the cause.
 */
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Catalogue } from '../catalogue/types';
import { causeOf, DataFolderError } from './failure';
import { sampleFiles, writeMissingSampleFiles, type RefusedPath, type SampleFile } from './sample-files';
import { seedCatalogue } from './seed';
import { LayoutRefusal, layoutRefusal, upgradeLayout } from './version';

export const DATABASE_FILE = 'tavro-demo.sqlite';
export const FILES_FOLDER = 'files';

/** How long a start waits for another start (or a reset) that holds the database. */
const BUSY_TIMEOUT_MS = 10_000;

export interface DataFolder {
  db: Database.Database;
  /** Root of the document host (photos/, docs/). */
  filesRoot: string;
  /** Sample files of the catalogue that were not written, and why. */
  refusedPaths: RefusedPath[];
}

/**
 * Runs `step` again while SQLite answers SQLITE_BUSY without waiting itself: switching a
 * new database to WAL does that while another start is switching it too.
 */
function whileBusy<T>(step: () => T): T {
  const until = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      return step();
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

/** The refusal of a database this service must not open, in words for whoever starts it. */
function notOpened(dataDir: string, reason: string): DataFolderError {
  return new DataFolderError(
    dataDir,
    'not opened',
    `${reason}. Start the demo service that wrote it, or run "npm run reset-data" to start over (this deletes its registrations, tickets and outbox)`,
  );
}

/**
 * Refuses a database this service must not open before anything is written: the check
 * runs on a read-only connection, which sees a write-ahead log beside the file but never
 * checkpoints it, and leaves the journal mode as it is.
 */
function refuseForeignLayout(dataDir: string, file: string): void {
  if (!statSync(file, { throwIfNoEntry: false })?.isFile()) return;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    const refusal = whileBusy(() => layoutRefusal(db));
    if (refusal) throw notOpened(dataDir, refusal);
  } finally {
    db.close();
  }
}

export function openDataFolder(dataDir: string, catalogue: Catalogue): DataFolder {
  const during = <T>(doing: string, step: () => T) => DataFolderError.during(dataDir, doing, step);
  const filesRoot = join(dataDir, FILES_FOLDER);
  const writeMissing = (files: readonly SampleFile[]) =>
    writeMissingSampleFiles(filesRoot, files, (file, error) => {
      throw new DataFolderError(
        dataDir,
        `cannot write the sample file ${file.path.slice(0, 200)}`,
        causeOf(error),
      );
    });

  during('cannot create the folder', () => mkdirSync(dataDir, { recursive: true }));
  const file = join(dataDir, DATABASE_FILE);
  during('cannot open the database', () => refuseForeignLayout(dataDir, file));
  const db = during('cannot open the database', () => new Database(file));
  try {
    during('cannot open the database', () => {
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
      whileBusy(() => db.pragma('journal_mode = WAL'));
      db.pragma('foreign_keys = ON');
    });
    const firstSeed = during('cannot prepare the database', () =>
      db
        .transaction(() => {
          try {
            upgradeLayout(db);
          } catch (error) {
            if (!(error instanceof LayoutRefusal)) throw error;
            throw notOpened(dataDir, error.message);
          }
          if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return null;
          during('cannot seed the catalogue', () => seedCatalogue(db, catalogue));
          // Written before the seed is marked done: a failure here rolls the seed back.
          const result = writeMissing(sampleFiles(db));
          db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
          return result;
        })
        .immediate(),
    );
    const { refused } = firstSeed ?? writeMissing(during('cannot read the catalogue', () => sampleFiles(db)));
    during('cannot create the folder', () => mkdirSync(filesRoot, { recursive: true }));
    return { db, filesRoot, refusedPaths: refused };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Whether another connection has the database of `dataDir` open. The service keeps its
 * database in WAL mode, which cannot be left while another connection is open; the try
 * fails at once instead of waiting. The operating system drops a stopped process's locks,
 * so a service that was killed does not count.
 */
function databaseInUse(dataDir: string): boolean {
  const file = join(dataDir, DATABASE_FILE);
  if (!existsSync(file)) return false;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('busy_timeout = 0');
    return db.pragma('journal_mode = DELETE', { simple: true }) !== 'delete';
  } catch (error) {
    const code = String((error as { code?: unknown }).code);
    // A damaged file is no sign of use: a reset is the way out of it.
    return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
  } finally {
    db?.close();
  }
}

/**
 * Deletes the database and the sample files of `dataDir`, then seeds it again. A folder
 * that a running service has open is refused and left as it is.
 */
export function resetDataFolder(dataDir: string, catalogue: Catalogue): DataFolder {
  if (databaseInUse(dataDir)) {
    throw new DataFolderError(
      dataDir,
      'not reset',
      'a running demo service (or another program) has its database open; stop it first',
    );
  }
  DataFolderError.during(dataDir, 'cannot empty the folder', () => {
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, FILES_FOLDER]) {
      rmSync(join(dataDir, name), { recursive: true, force: true });
    }
  });
  return openDataFolder(dataDir, catalogue);
}
