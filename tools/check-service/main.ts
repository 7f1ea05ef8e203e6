/**
 * `npm run check-service -- <service base URL> --token <token>`: walks a catalogue
 * service as the app would and holds every answer against the contract. One line per
 * check, then a summary; the exit code is 0 only when every check holds (2 for a wrong
 * command line). The token is sent in request bodies only and never printed.
 *
 * Options:
 *   --token <token>     the API token (or the variable TAVRO_API_TOKEN)
 *   --write             also call the writing methods, with data marked as test data
 *   --mail-to <address> recipient of the test e-mails of --write (default contract-check@example.com)
 *   --host <URL>        the document host (default: the service base URL)
 *   --viewer <URL>      the document viewer (default: the base URL followed by "viewer")
 *   --timeout <ms>      the longest wait for one answer (default: each method's time-out, 30 s for pages)
 *   --deadline <ms>     the longest the whole run may take (default 300000, five minutes)
 */
import { fileURLToPath } from 'node:url';
import { Run, type Outcome, type RunOptions } from './run';
import { methodsNotCalled, walkService } from './walk';
import { CONTRACT } from '../../src/service/contract';

export const USAGE =
  'usage: npm run check-service -- <service base URL> --token <token> [--write] [--mail-to <address>] ' +
  '[--host <document host URL>] [--viewer <viewer URL>] [--timeout <ms>] [--deadline <ms>]';

/** The longest a run takes by default: a service answering each request just in time holds it no longer. */
const DEFAULT_DEADLINE_MS = 5 * 60 * 1000;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The options of a command line, or the reason it is wrong. */
export function parseArguments(args: readonly string[], env: NodeJS.ProcessEnv = {}): RunOptions | string {
  const positional: string[] = [];
  const named: Record<string, string> = {};
  let write = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--write') write = true;
    else if (['--token', '--host', '--viewer', '--timeout', '--deadline', '--mail-to'].includes(arg)) {
      if (i + 1 >= args.length) return `${arg} needs a value`;
      named[arg] = args[++i];
    } else if (arg.startsWith('--')) return `unknown option ${arg}`;
    else positional.push(arg);
  }
  if (positional.length !== 1) return 'give one service base URL';
  let base: string;
  try {
    const url = new URL(positional[0]);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      return 'the base URL must start with http:// or https://';
    base = withSlash(url.href);
  } catch {
    return `not a URL: ${positional[0]}`;
  }
  const token = named['--token'] ?? env.TAVRO_API_TOKEN ?? '';
  if (token === '') return 'give the API token with --token (or in TAVRO_API_TOKEN)';
  const milliseconds = (option: string, fallback: number) =>
    named[option] === undefined ? fallback : Number(named[option]);
  const timeoutMs = milliseconds('--timeout', 30000);
  const deadlineMs = milliseconds('--deadline', DEFAULT_DEADLINE_MS);
  for (const [option, value] of [
    ['--timeout', timeoutMs],
    ['--deadline', deadlineMs],
  ] as const) {
    if (!Number.isInteger(value) || value <= 0) return `${option} must be a whole number of milliseconds`;
  }
  return {
    base,
    host: withSlash(named['--host'] ?? base),
    viewer: named['--viewer'] ?? `${base}viewer`,
    token,
    write,
    timeoutMs,
    deadlineMs,
    mailTo: named['--mail-to'] ?? 'contract-check@example.com',
  };
}

export interface Summary {
  outcomes: Outcome[];
  exitCode: number;
}

/** Runs every check against a service, printing as it goes; resolves with the outcomes and the exit code. */
export async function checkService(options: RunOptions, print: (line: string) => void): Promise<Summary> {
  const run = new Run(options, print);
  print(
    `Checking ${options.base} (document host ${options.host}, viewer ${options.viewer}), ` +
      `${options.write ? 'writing marked test data' : 'read-only'}`,
  );
  await walkService(run);
  const notCalled = methodsNotCalled(run);
  const leftOut = notCalled.filter((method) => CONTRACT[method].writes && !options.write);
  const notReached = notCalled.filter((method) => !leftOut.includes(method));
  if (notReached.length > 0) {
    run.skip('not reached', `${notReached.join(', ')}: the steps before them gave nothing to ask for`);
  }
  const count = (verdict: Outcome['verdict']) => run.outcomes.filter((o) => o.verdict === verdict).length;
  const failed = count('fail');
  const skipped = count('skip');
  print('');
  print(
    `${run.outcomes.length} checks: ${count('pass')} hold, ${failed} failed, ${skipped} not checked` +
      (leftOut.length ? `; left out (read-only, --write calls them): ${leftOut.join(', ')}` : ''),
  );
  print(
    failed === 0 && skipped === 0
      ? 'The service answers as the app expects.'
      : 'The service does not answer as the app expects.',
  );
  return { outcomes: run.outcomes, exitCode: failed === 0 && skipped === 0 ? 0 : 1 };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const options = parseArguments(process.argv.slice(2), process.env);
  if (typeof options === 'string') {
    console.error(`${options}\n${USAGE}`);
    process.exit(2);
  }
  checkService(options, (line) => console.log(line)).then(
    ({ exitCode }) => process.exit(exitCode),
    (error: unknown) => {
      // Every exchange is guarded; this is a fault of the checker itself, said as such.
      console.error(`the checker failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
