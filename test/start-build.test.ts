/**
 * `npm start` serves the `dist/` it finds only when that is its own last build, made with
 * the same VITE_ settings, and nothing the build reads has changed since.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { decideBuild, recordBuild } from '../scripts/build-freshness.mjs';

let root: string;
const env = { VITE_API_TOKEN: 'demo', PATH: '/usr/bin' };

/** Writes `path` under the project with its modification time `at` seconds after the epoch of the test. */
function write(path: string, at: number, text = 'x') {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  const time = new Date(T0 + at * 1000);
  utimesSync(file, time, time);
}

const T0 = Date.UTC(2026, 0, 1);

/** A project whose sources date from second 0 and that `npm start` built at second 10. */
function builtProject() {
  for (const path of [
    'index.html',
    'src/main.ts',
    'src/app/state.ts',
    'assets/img/logo.png',
    'vite.config.ts',
  ]) {
    write(path, 0);
  }
  mkdirSync(join(root, 'node_modules'));
  write('dist/index.html', 12, '<!doctype html>');
  recordBuild({ root, env, startedMs: T0 + 10_000 });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'start-build-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('an untouched build of npm start is served, and --build builds it anyway', () => {
  builtProject();
  expect(decideBuild({ root, env })).toEqual({
    build: false,
    reason: 'dist/ is newer than every source file',
  });
  // Other variables than the VITE_ settings do not matter.
  expect(decideBuild({ root, env: { ...env, PATH: '/bin' } }).build).toBe(false);
  expect(decideBuild({ root, env, force: true })).toEqual({
    build: true,
    reason: 'asked to build (--build)',
  });
});

test.each([
  [
    'a source file changed after the build started',
    () => write('src/app/state.ts', 11),
    'src/app/state.ts changed',
  ],
  ['a new file in assets', () => write('assets/img/new.png', 20), 'assets/img/new.png changed'],
  ['a .env file', () => write('.env.local', 20, 'VITE_HOST_URL=x'), '.env.local changed'],
  ['the lock file', () => write('package-lock.json', 20), 'package-lock.json changed'],
  [
    'another build replaced dist/',
    () => write('dist/index.html', 30, '<!doctype html><p>phone'),
    'another command',
  ],
  ['no dist/', () => rmSync(join(root, 'dist'), { recursive: true }), 'no build in dist/'],
])('rebuilds after %s', (_case, change, reason) => {
  builtProject();
  change();
  const decision = decideBuild({ root, env });
  expect(decision.build).toBe(true);
  expect(decision.reason).toContain(reason);
});

test('rebuilds when the VITE_ settings differ from the last build, or dist/ was never built by npm start', () => {
  builtProject();
  const decision = decideBuild({ root, env: { ...env, VITE_MASTER_URI_BASE: 'https://service.test/' } });
  expect(decision).toEqual({ build: true, reason: 'the VITE_ settings differ from those of the last build' });
  expect(decideBuild({ root, env: {} }).build).toBe(true);

  rmSync(join(root, 'node_modules'), { recursive: true });
  expect(decideBuild({ root, env })).toEqual({ build: true, reason: 'dist/ was not built by npm start' });
});
