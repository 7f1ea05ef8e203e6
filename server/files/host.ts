/**
 * The document host's files. A path from a request or a catalogue names one of them only
 * when it stays inside the files folder, also once every symbolic link on the way is
 * followed, and when it is not the service's database under another name (a link, or a
 * hard link to the same file): opening and closing the database through another name
 * drops SQLite's locks on it, so another process could then write it at the same time.
 */
import { existsSync, realpathSync, statSync } from 'node:fs';
import { basename, dirname, join, sep } from 'node:path';
import { resolveInside } from './paths';

/** A file of the document host: its real path (no link left in it) and its size. */
export interface HostedFile {
  real: string;
  size: number;
}

export interface DocumentHost {
  /** The files folder. */
  readonly root: string;
  /**
   * The file at `relative` (decoded, without a leading slash): the file, 'outside' when the
   * path or a link on it leaves the files folder or reaches the database, or null when no
   * file has that name.
   */
  find(relative: string): HostedFile | 'outside' | null;
}

/** Errors of a lookup that only say that no file has this name. */
const NO_SUCH_NAME = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);

export function documentHost(filesRoot: string, databaseFile: string): DocumentHost {
  const realRoot = realpathSync(filesRoot);
  const realDatabase = existsSync(databaseFile)
    ? realpathSync(databaseFile)
    : join(realpathSync(dirname(databaseFile)), basename(databaseFile));
  const database = new Set(['', '-wal', '-shm', '-journal'].map((suffix) => `${realDatabase}${suffix}`));
  const identity = statSync(databaseFile, { throwIfNoEntry: false });
  return {
    root: filesRoot,
    find(relative) {
      const file = resolveInside(filesRoot, relative);
      if (!file) return 'outside';
      let real: string;
      try {
        real = realpathSync(file);
      } catch (error) {
        if (NO_SUCH_NAME.has(String((error as NodeJS.ErrnoException).code))) return null;
        throw error;
      }
      if (!real.startsWith(realRoot + sep) || database.has(real)) return 'outside';
      const stat = statSync(real, { throwIfNoEntry: false });
      if (!stat?.isFile()) return null;
      if (identity && stat.dev === identity.dev && stat.ino === identity.ino) return 'outside';
      return { real, size: stat.size };
    },
  };
}
