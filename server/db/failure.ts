/**
 * Failures of the data folder, said in one line that names the folder, what was being
 * done and the cause, so that whoever starts the service can act on it without a stack
 * trace: "Data folder /srv/data: cannot open the database: the disk is full (SQLITE_FULL)".
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** The cause of a file system or SQLite error, by its code, in words with the code kept. */
const CAUSES: Record<string, string> = {
  ENOSPC: 'no space left on the device, or no free file entries (inodes)',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the file system is read-only',
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'the path exists but is not a folder',
  EISDIR: 'a folder stands where a file should be',
  ENOENT: 'a folder on the path does not exist',
  ENAMETOOLONG: 'a name is too long for the file system',
  EIO: 'an input/output error of the device',
  EMFILE: 'too many open files',
  ENFILE: 'too many open files on this system',
  SQLITE_CANTOPEN: 'the database file cannot be opened or created there',
  SQLITE_FULL: 'the disk is full',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_NOTADB: 'the database file is not an SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_BUSY: 'another process holds the database locked',
  SQLITE_PERM: 'permission denied',
  SQLITE_IOERR: 'an input/output error of the device',
  SQLITE_IOERR_SHMSIZE: "no room for the database's shared-memory file: the disk may be full",
};

/**
 * The cause of `error` in one line, e.g. "the disk is full (SQLITE_FULL)"; for a
 * DataFolderError, its message. Never a stack trace.
 */
export function causeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // SQLite's extended codes (SQLITE_READONLY_DIRECTORY, SQLITE_IOERR_WRITE…) share their base's words.
    const base = Object.hasOwn(CAUSES, code) ? code : code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1');
    if (Object.hasOwn(CAUSES, base)) return `${CAUSES[base]} (${code})`;
  }
  return oneLine(error instanceof Error ? error.message : String(error));
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 300);
}

/**
 * Codes that may stand for a folder that cannot be written: Node's recursive mkdir says
 * ENOENT on a read-only mount, and SQLite says it cannot open (or may only read) the file.
 */
const MAYBE_UNWRITABLE = /^(ENOENT|SQLITE_CANTOPEN|SQLITE_READONLY|SQLITE_IOERR)/;

/** Why `path` (or the nearest folder above it that exists) cannot be written, or null when it can. */
function unwritable(path: string): string | null {
  for (let at = resolve(path); ; at = dirname(at)) {
    if (!existsSync(at) && dirname(at) !== at) continue;
    try {
      accessSync(at, constants.W_OK);
      return null;
    } catch (error) {
      return causeOf(error);
    }
  }
}

/** The cause of a failure in `dataDir`: the real one where the error's own code hides it. */
function causeIn(dataDir: string, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && MAYBE_UNWRITABLE.test(code) && unwritable(dataDir)) || causeOf(error);
}

/** A failure of the data folder, with a message ready to be shown on its own line. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';

  constructor(
    readonly dataDir: string,
    doing: string,
    cause: string,
  ) {
    super(oneLine(`Data folder ${dataDir}: ${doing}: ${cause}`));
  }

  /** Runs `step`; any failure but a DataFolderError becomes one that says what was being done. */
  static during<T>(dataDir: string, doing: string, step: () => T): T {
    try {
      return step();
    } catch (error) {
      if (error instanceof DataFolderError) throw error;
      throw new DataFolderError(dataDir, doing, causeIn(dataDir, error));
    }
  }
}
