/**
 * Path containment for the document host: a relative path from a request or a catalogue
 * becomes a file path only when it stays inside its folder.
 */
import { isAbsolute, resolve, sep } from 'node:path';

/** The absolute path of `relative` under `root`, or null when it would leave `root`. */
export function resolveInside(root: string, relative: string): string | null {
  if (relative === '' || relative.includes('\0') || isAbsolute(relative)) return null;
  const base = resolve(root);
  const full = resolve(base, relative);
  return full.startsWith(base + sep) ? full : null;
}
