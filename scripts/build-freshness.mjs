// Whether `npm start` may serve the `dist/` it finds instead of running the type check and
// the build again. It may when its own last build is still the one in `dist/` (no other
// build has replaced it since, such as `npm run build` with other settings), that
// build had the same VITE_ settings as now, and no file the build reads has changed since
// that build started. What it knows of its last build lives outside `dist/`, which the
// service serves to anyone.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/** What the build reads, besides the `.env` files at the project root. */
export const BUILD_INPUTS = [
  'index.html',
  'src',
  'assets',
  'scripts',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

const STAMP = 'node_modules/.cache/tavro-start/last-build.json';

/** The most recently changed file among the build's inputs under `root`. */
export function newestInput(root) {
  let newest = { path: '', mtimeMs: 0 };
  const visit = (path) => {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (stat.mtimeMs > newest.mtimeMs) {
      newest = { path: relative(root, path), mtimeMs: stat.mtimeMs };
    }
  };
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  for (const input of [...BUILD_INPUTS, ...envFiles]) visit(join(root, input));
  return newest;
}

/** A digest of the VITE_ settings in `env` (the values themselves are not written down). */
export function settingsDigest(env) {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

function builtPage(root) {
  const stat = statSync(join(root, 'dist/index.html'), { throwIfNoEntry: false });
  return stat ? { mtimeMs: stat.mtimeMs, size: stat.size } : null;
}

/**
 * Whether to build: `{ build: true, reason }` or `{ build: false, reason }`, the reason in
 * words for the terminal. `force` (the `--build` flag) always builds.
 */
export function decideBuild({ root, env, force = false }) {
  if (force) return { build: true, reason: 'asked to build (--build)' };
  const page = builtPage(root);
  if (!page) return { build: true, reason: 'no build in dist/ yet' };
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(root, STAMP), 'utf8'));
  } catch {
    return { build: true, reason: 'dist/ was not built by npm start' };
  }
  if (stamp.page?.mtimeMs !== page.mtimeMs || stamp.page?.size !== page.size) {
    return { build: true, reason: 'dist/ was built by another command since' };
  }
  if (stamp.settings !== settingsDigest(env)) {
    return { build: true, reason: 'the VITE_ settings differ from those of the last build' };
  }
  const newest = newestInput(root);
  if (newest.mtimeMs >= stamp.startedMs) {
    return { build: true, reason: `${newest.path} changed since the last build` };
  }
  return { build: false, reason: 'dist/ is newer than every source file' };
}

/** Notes a build that `npm start` made, which started at `startedMs`. */
export function recordBuild({ root, env, startedMs }) {
  const page = builtPage(root);
  if (!page || !existsSync(join(root, 'node_modules'))) return;
  const path = join(root, STAMP);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify({ startedMs, settings: settingsDigest(env), page }));
}
