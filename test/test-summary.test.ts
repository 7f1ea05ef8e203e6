/**
 * CI's closing lines (scripts/test-summary.mjs): the tests passed and failed under each Node, then
 * for all runs, and a run that failed outside its tests (its install, its build) counted as failed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';

/**
 * Resolved from the location of this file, so the script is found whatever directory the tests are
 * started in.
 */
const SCRIPT = fileURLToPath(new URL('../scripts/test-summary.mjs', import.meta.url));
let dir = '';

// Each test sets dir before writing anything; force keeps a folder that is already gone from
// failing the clean-up.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A folder of reports as Vitest writes them; `undefined` leaves a report out. */
function reports(name: string, unit?: readonly [number, number], e2e?: readonly [number, number]): string {
  const folder = join(dir, name);
  mkdirSync(folder, { recursive: true });
  for (const [file, counts] of [
    ['unit.json', unit],
    ['e2e.json', e2e],
  ] as const) {
    // Without counts no file is written, yet the folder exists: the script then meets a run that
    // left no reports.
    if (counts) {
      const [passed, failed] = counts;
      writeFileSync(
        join(folder, file),
        JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numRuntimeErrorTestSuites: 0 }),
      );
    }
  }
  return folder;
}

// The third value of second is the run's exit status. In the last case status 1 comes with no
// failed test, so the run itself adds one: 13 passed, 1 failed. In the middle case the failed test
// already accounts for status 1, and the total stays 25 passed, 1 failed.
test.each([
  {
    case: 'both runs pass',
    second: [[10, 0], [3, 0], 0],
    lines: [
      'Node v20.20.2: 13 passed, 0 failed',
      'Node v24.24.0: 13 passed, 0 failed',
      '26 passed, 0 failed',
    ],
  },
  {
    case: 'a test fails under the second Node only',
    second: [[9, 1], [3, 0], 1],
    lines: [
      'Node v20.20.2: 13 passed, 0 failed',
      'Node v24.24.0: 12 passed, 1 failed',
      '25 passed, 1 failed',
    ],
  },
  {
    case: 'the second install fails before any test',
    second: [undefined, undefined, 1],
    lines: [
      'Node v20.20.2: 13 passed, 0 failed',
      'Node v24.24.0: 0 passed, 0 failed (it exited with 1 outside the tests: see its install and build above)',
      '13 passed, 1 failed',
    ],
  },
] as const)('the summary names the Node of each run: $case', ({ second, lines }) => {
  dir = mkdtempSync(join(tmpdir(), 'summary-'));
  const first = reports('first', [10, 0], [3, 0]);
  const [unit, e2e, status] = second;
  const other = reports('second', unit, e2e);
  // execFileSync throws when the script exits with anything but 0, so the summary must exit 0 even
  // when it reports failures.
  const out = execFileSync(
    process.execPath,
    [SCRIPT, 'Node v20.20.2', first, '0', 'Node v24.24.0', other, String(status)],
    { encoding: 'utf8' },
  );
  expect(out.trim().split('\n')).toEqual(lines);
});
