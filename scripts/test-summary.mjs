// Sums the test runners' own counts from their JSON reports into closing lines: one per run, named
// after its Node, then the total of all runs. Each run is given as three arguments: its name, the
// folder of its reports and its exit status (`node scripts/test-summary.mjs "Node v20.20.2"
// test-results 0 ...`); with none, the one run of test-results/. A run that failed without a failed
// test (its install or its build) says so, so that no failure is summed away.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const runs = [];
for (let i = 0; i + 2 < args.length; i += 3)
  runs.push({ name: args[i], dir: args[i + 1], status: Number(args[i + 2]) });
if (runs.length === 0) runs.push({ name: '', dir: 'test-results', status: 0 });

/** The passed and failed tests of one run's reports. */
function counts(dir) {
  let passed = 0;
  let failed = 0;
  for (const name of ['unit', 'e2e']) {
    const file = join(dir, `${name}.json`);
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  }
  return { passed, failed };
}

let passed = 0;
let failed = 0;
for (const run of runs) {
  const own = counts(run.dir);
  // A run that exited non-zero with no failed test failed outside its tests: it counts as one failure.
  const outside = run.status !== 0 && own.failed === 0;
  passed += own.passed;
  failed += own.failed + (outside ? 1 : 0);
  if (run.name) {
    const note = outside
      ? ` (it exited with ${run.status} outside the tests: see its install and build above)`
      : '';
    console.log(`${run.name}: ${own.passed} passed, ${own.failed} failed${note}`);
  }
}
console.log(`${passed} passed, ${failed} failed`);
