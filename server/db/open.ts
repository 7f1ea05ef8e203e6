/**
 * The data folder: one SQLite file and the document host's files. Opening a folder for
 * the first time creates the tables and seeds the catalogue; later opens reuse what is
 * there, so registrations, tickets and the outbox survive restarts. Reset empties the
 * folder and seeds it anew.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Catalogue } from '../catalogue/types';
import { SCHEMA } from './schema';
import { seedCatalogue, writeSampleFiles } from './seed';

export const DATABASE_FILE = 'tavro-demo.sqlite';
export const FILES_FOLDER = 'files';

export interface DataFolder {
  db: Database.Database;
  /** Root of the document host (photos/, docs/). */
  filesRoot: string;
  /** Paths of the catalogue that were not written: they would leave their folder, or cannot be stored. */
  refusedPaths: string[];
}

export function openDataFolder(dataDir: string, catalogue: Catalogue): DataFolder {
  mkdirSync(dataDir, { recursive: true });
  const filesRoot = join(dataDir, FILES_FOLDER);
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  let refusedPaths: string[] = [];
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    refusedPaths = writeSampleFiles(filesRoot, catalogue);
    db.transaction(() => {
      seedCatalogue(db, catalogue);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
  }
  mkdirSync(filesRoot, { recursive: true });
  return { db, filesRoot, refusedPaths };
}

/** Deletes the database and the sample files of `dataDir`, then seeds it again. */
export function resetDataFolder(dataDir: string, catalogue: Catalogue): DataFolder {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, FILES_FOLDER]) {
    const path = join(dataDir, name);
    if (existsSync(path)) rmSync(path, { recursive: true, force: true });
  }
  return openDataFolder(dataDir, catalogue);
}
