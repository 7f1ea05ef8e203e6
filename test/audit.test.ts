/**
 * No runtime dependency carries a known high or critical advisory. The check
 * asks the package registry's advisory service through `npm audit`; where that
 * service cannot be reached or refuses the request (a closed network, a mirror
 * that serves packages only), the test is skipped and says why, rather than
 * passing on an answer nobody gave.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

interface AuditReport {
  metadata?: { vulnerabilities?: Record<string, number> };
  error?: { summary?: string };
  message?: string;
}

function audit(): Promise<AuditReport> {
  const cwd = fileURLToPath(new URL('..', import.meta.url));
  return new Promise((resolve) => {
    // npm audit exits non-zero both when it finds advisories and when it cannot ask; the JSON tells which.
    execFile('npm', ['audit', '--omit=dev', '--json'], { cwd, timeout: 60_000 }, (_error, stdout) => {
      try {
        resolve(JSON.parse(stdout) as AuditReport);
      } catch {
        resolve({ message: 'npm audit printed no report' });
      }
    });
  });
}

test('npm audit of the runtime dependencies reports no high or critical advisory', async (context) => {
  const report = await audit();
  const counts = report.metadata?.vulnerabilities;
  if (!counts) {
    const why = (report.error?.summary || report.message || 'no reason given').replace(
      /\w+:\/\/\S+/g,
      '(its address)',
    );
    context.skip(`the advisory service gave no answer: ${why}`);
    return;
  }
  expect({ high: counts.high ?? 0, critical: counts.critical ?? 0 }).toEqual({ high: 0, critical: 0 });
}, 70_000);
