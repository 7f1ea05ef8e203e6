/**
 * No runtime dependency carries a known high or critical advisory: neither the
 * phone app's (the root package without its workspaces) nor the demo service's
 * (the `server` workspace), each audited apart, as each ships apart. The check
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

/** What each audit covers, as `npm audit` options. */
const AUDITS = {
  'the phone app': ['--workspaces=false'],
  'the demo service': ['--workspace=server'],
};

function audit(scope: string[]): Promise<AuditReport> {
  const cwd = fileURLToPath(new URL('..', import.meta.url));
  return new Promise((resolve) => {
    // npm audit exits non-zero both when it finds advisories and when it cannot ask; the JSON tells which.
    execFile(
      'npm',
      ['audit', '--omit=dev', '--json', ...scope],
      { cwd, timeout: 60_000 },
      (_error, stdout) => {
        try {
          resolve(JSON.parse(stdout) as AuditReport);
        } catch {
          resolve({ message: 'npm audit printed no report' });
        }
      },
    );
  });
}

test('npm audit of the runtime dependencies reports no high or critical advisory', async (context) => {
  const reports = await Promise.all(Object.values(AUDITS).map(audit));
  const unanswered = reports.find((report) => !report.metadata?.vulnerabilities);
  if (unanswered) {
    const why = (unanswered.error?.summary || unanswered.message || 'no reason given').replace(
      /\w+:\/\/\S+/g,
      '(its address)',
    );
    context.skip(`the advisory service gave no answer: ${why}`);
    return;
  }
  const found = Object.fromEntries(
    Object.keys(AUDITS).map((name, i) => {
      const counts = reports[i].metadata?.vulnerabilities ?? {};
      return [name, { high: counts.high ?? 0, critical: counts.critical ?? 0 }];
    }),
  );
  expect(found).toEqual({
    'the phone app': { high: 0, critical: 0 },
    'the demo service': { high: 0, critical: 0 },
  });
}, 70_000);
