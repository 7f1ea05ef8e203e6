/*
 * Runs the contract checker over real loopback HTTP against a working demo service, a copy that
 * answers some methods wrongly, and a port where nothing listens. One demo instance is started
 * before the tests and shared by them; the HTTP servers in front of it read each request and pass
 * it on by inject, and the broken copy alters the answer on the way back. Most tests go through
 * check, which gathers the printed lines next to the checker's own summary, so that verdicts, exit
 * code and wording can be compared. The last tests cover the command line: one starts it as a
 * child process, the others call its argument parser directly.
 */
import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { METHOD_NAMES } from '../../src/service/contract';
import { startService, TOKEN, type TestService } from '../../server/test/harness';
import { checkService, parseArguments } from './main';
import type { RunOptions } from './run';

/**
 * Working directory of the child process below, whose script path is relative to it.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** One fault of the broken copy: what it does to a method's answer (or its refusal of the request). */
type Fault = (
  answer: { status: number; body: string },
  request: { body: string },
) => {
  status: number;
  /**
   * A Buffer carries an answer without a fault through byte for byte; the faults themselves return
   * text.
   */
  body: string | Buffer;
  type?: string;
  /**
   * Left out or 0, the answer is sent at once.
   */
  delayMs?: number;
};

/**
 * The reply is JSON inside JSON: the member d is a string that must be parsed again. A body
 * {"d":"[[{\"Name\":\"A\"}]]"} gives [[{Name: 'A'}]], where the first index is the position and
 * the second the record.
 */
const result = (body: string) => JSON.parse((JSON.parse(body) as { d: string }).d) as unknown[][];
/**
 * The reverse of result: the value is turned into text twice, so a changed answer keeps its
 * envelope and the fault inside is the one reported.
 */
const wrapped = (value: unknown) => JSON.stringify({ d: JSON.stringify(value) });

// A copy of the demo service with one fault in each of these methods (each a method whose
// answer no later step of the walk needs, so that every fault shows).
const FAULTS: Record<string, Fault> = {
  // A field the app reads renamed in the reply.
  GetDynamicBrandCategoryProductByID: (a) => {
    // Taking Name out of the record before adding ProductName matters: with both present the
    // checker would still find the field it looks for.
    const rows = result(a.body)[0].map((r) => {
      const { Name, ...rest } = r as Record<string, unknown>;
      return { ...rest, ProductName: Name };
    });
    return { status: 200, body: wrapped([rows]) };
  },
  // A member of the request renamed: this copy wants "SystemId" and refuses the app's "SystemID".
  GetSystemById: (a, request) =>
    'SystemId' in (JSON.parse(request.body) as object)
      ? a
      : { status: 400, body: JSON.stringify({ message: 'Member "SystemId" is missing' }) },
  // A field of another type.
  GetCategoryById: (a) => ({
    status: 200,
    body: wrapped([result(a.body)[0].map((r) => ({ ...(r as object), Name: 7 }))]),
  }),
  // The result without its envelope.
  GetDynamicSystemDetailBySearch: (a) => ({ status: 200, body: (JSON.parse(a.body) as { d: string }).d }),
  // An HTML error page where JSON belongs.
  GetBrandById: () => ({ status: 200, body: '<html><body>Server Error</body></html>', type: 'text/html' }),
  // Slower than the checker waits.
  GetProductSafetyDataSheetByID: (a) => ({ ...a, delayMs: 1500 }),
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // The chunks are joined before they are decoded, because a character of several bytes may be
    // split between two of them.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** Hands a request that came over the wire to the demo service, through inject. */
async function forward(demo: TestService, request: IncomingMessage) {
  // A request stream can be read only once, so the body is returned with the answer for the faults
  // that inspect it.
  const body = await readBody(request);
  // The request is built anew: method, URL, host and content type are passed on, other headers are
  // not, and a payload goes along for POST alone.
  const answer = await demo.app.inject({
    method: request.method as 'GET' | 'POST',
    url: request.url ?? '/',
    headers: {
      host: request.headers.host ?? '',
      'content-type': request.headers['content-type'] ?? 'application/json',
    },
    ...(request.method === 'POST' ? { payload: body } : {}),
  });
  return { body, answer };
}

/** Serves the demo service through the faults on a loopback port. */
async function brokenCopy(demo: TestService): Promise<Server> {
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Vitest fails the run on an unhandled rejection
  const server = createServer(async (request, response) => {
    const { body, answer } = await forward(demo, request);
    // A path /Service.asmx/GetBrandById?x=1 gives GetBrandById. Any other path gives the empty
    // string, which has no entry in FAULTS, so its answer passes unchanged.
    const method = /\/Service\.asmx\/([^/?]+)/.exec(request.url ?? '')?.[1] ?? '';
    const fault = FAULTS[method];
    const out: ReturnType<Fault> = fault
      ? fault({ status: answer.statusCode, body: answer.body }, { body })
      : { status: answer.statusCode, body: answer.rawPayload, type: String(answer.headers['content-type']) };
    const send = () => {
      // A delayed answer may come due after the checker has given up and closed the connection;
      // there is then nothing left to write to.
      if (response.destroyed) return;
      response.writeHead(out.status, { 'content-type': out.type ?? 'application/json; charset=utf-8' });
      response.end(out.body);
    };
    // unref keeps a timer that is still waiting from holding the process open.
    if (out.delayMs) setTimeout(send, out.delayMs).unref();
    else send();
  });
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so this must be awaited before urlOf is called.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * The scheme changes the URL only, not what the server speaks; the TLS test relies on that.
 */
const urlOf = (server: Server, scheme = 'http') =>
  `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}/`;

/** The address of a loopback port that nothing listens on (it was free a moment ago). */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing: a closed server no longer has an address.
  const url = urlOf(server);
  await new Promise((resolve) => server.close(resolve));
  return url;
}

function options(base: string, more: Partial<RunOptions> = {}): RunOptions {
  // Going through the real parser gives the tests the command line's own defaults; a string result
  // is its message of refusal. Members of more are laid over the parsed options and win.
  const parsed = parseArguments([base, '--token', TOKEN]);
  if (typeof parsed === 'string') throw new Error(parsed);
  return { ...parsed, ...more };
}

async function check(base: string, more: Partial<RunOptions> = {}) {
  const lines: string[] = [];
  const summary = await checkService(options(base, more), (line) => lines.push(line));
  return { ...summary, lines, output: lines.join('\n') };
}

let demo: TestService;
let demoServer: Server;
beforeAll(async () => {
  demo = await startService();
  // The demo on a real port, answered through inject, so that the checker goes over the wire.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Vitest fails the run on an unhandled rejection
  demoServer = createServer(async (request, response) => {
    const { answer } = await forward(demo, request);
    response.writeHead(answer.statusCode, { 'content-type': String(answer.headers['content-type']) });
    response.end(answer.rawPayload);
  });
  await new Promise<void>((resolve) => demoServer.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  // The server closes before the demo, since its handler still passes requests on to it.
  await new Promise((resolve) => demoServer.close(resolve));
  await demo.close();
});

describe('against the demo service', () => {
  test('a read-only run: every check holds, all 26 reading methods are called and nothing is stored', async () => {
    // Counts taken beforehand, not fixed numbers, so the comparison holds whatever the shared demo
    // already stores.
    const before = [demo.data.users().length, demo.data.tickets().length, demo.data.outbox().length];
    const run = await check(urlOf(demoServer));
    // The second argument of expect is the message shown on failure, here the checker's full
    // output.
    expect(
      run.outcomes.filter((o) => o.verdict !== 'pass'),
      run.output,
    ).toEqual([]);
    expect(run.exitCode).toBe(0);
    for (const method of METHOD_NAMES.filter(
      (m) => !['NewUser', 'NewSupportTicket', 'SendProduct', 'SendProductSingle'].includes(m),
    )) {
      expect(run.output).toMatch(new RegExp(`^ok   ${method}\\b`, 'm'));
    }
    for (const kind of ['system document', 'product photo', 'datasheet', 'safety datasheet', 'brochure']) {
      expect(run.output).toMatch(new RegExp(`^ok   document host: ${kind}`, 'm'));
    }
    expect(run.output).toMatch(/^ok {3}viewer: /m);
    expect(run.output).toMatch(/^ok {3}map page: the nearest distributors/m);
    expect(run.output).toMatch(/^ok {3}map page: one distributor/m);
    expect(run.output).toMatch(
      /left out \(read-only, --write calls them\): SendProduct, SendProductSingle, NewSupportTicket, NewUser/,
    );
    expect([demo.data.users().length, demo.data.tickets().length, demo.data.outbox().length]).toEqual(before);
  });

  test('a writing run calls every method of the contract and stores only data marked as test data', async () => {
    const run = await check(urlOf(demoServer), { write: true });
    expect(
      run.outcomes.filter((o) => o.verdict !== 'pass'),
      run.output,
    ).toEqual([]);
    expect(run.exitCode).toBe(0);
    // The word boundary keeps one method from standing in for another: a line for
    // SendProductSingle does not satisfy SendProduct.
    for (const method of METHOD_NAMES) expect(run.output).toMatch(new RegExp(`^ok   ${method}\\b`, 'm'));
    const marked = /TEST DATA from the service contract check/;
    expect(demo.data.users().at(-1)?.company).toMatch(marked);
    expect(demo.data.tickets().at(-1)?.message).toMatch(marked);
    const mails = demo.data.outbox().slice(-2);
    // Without this check an empty outbox would pass, as the loop below would have nothing to test.
    expect(mails).toHaveLength(2);
    for (const mail of mails) expect(mail.subject).toMatch(marked);
  });
});

test('a broken copy of the demo service: each fault is named, the rest still holds', async () => {
  const broken = await brokenCopy(demo);
  try {
    // The delayed method answers after 1500 ms, three times this limit; all other answers have to
    // arrive within the 500 ms.
    const run = await check(urlOf(broken), { timeoutMs: 500 });
    const failed = run.lines.filter((line) => line.startsWith('FAIL'));
    // Compares the whole list: a seventh failure, a missing one or another order fails the test.
    // The order is that of the checker's output, not that of FAULTS.
    expect(failed).toEqual([
      expect.stringMatching(
        /^FAIL GetDynamicSystemDetailBySearch \("\w+"\): no envelope: expected an object whose member "d"/,
      ),
      expect.stringMatching(/^FAIL GetSystemById: HTTP 400: Member "SystemId" is missing$/),
      expect.stringMatching(
        /^FAIL GetBrandById \(brand \d+\): the answer is not JSON \(text\/html\): "<html>/,
      ),
      expect.stringMatching(
        /^FAIL GetCategoryById \(category \d+\): position 0, record 0, field "Name" is a number, expected a string/,
      ),
      expect.stringMatching(
        /^FAIL GetDynamicBrandCategoryProductByID \("\w+"\): position 0, record 0, field "Name" is missing/,
      ),
      expect.stringMatching(/^FAIL GetProductSafetyDataSheetByID \(\d+\): no answer within 500 ms/),
    ]);
    expect(run.exitCode).toBe(1);
    expect(run.output).toMatch(/^ok {3}GetAppDataFromServer/m);
    expect(run.output).toMatch(/^ok {3}SearchDistributorByRegion/m);
    expect(run.output).toMatch(/failed, \d+ not checked/);
  } finally {
    // Runs when an expectation fails too, so the port is released either way.
    await new Promise((resolve) => broken.close(resolve));
  }
}, 20_000);

describe('a service that cannot be reached', () => {
  test('a refused connection and a TLS failure are failed checks with their reason', async () => {
    const refused = await check(await closedPort(), { timeoutMs: 2000 });
    // The first check is at index 1; the line at index 0 precedes the checks.
    expect(refused.lines[1]).toMatch(/^FAIL GetAppDataFromServer \(start-up data\): connection refused/);
    expect(refused.exitCode).toBe(1);
    // Not walked further: one line for the start-up data, one for the wrong token, one for the rest.
    expect(refused.lines.slice(1, -3)).toEqual([
      expect.stringMatching(/^FAIL GetAppDataFromServer \(start-up data\)/),
      expect.stringMatching(/^FAIL GetAppDataFromServer with a wrong API token: connection refused/),
      expect.stringMatching(
        /^skip not reached: GetBrands, GetCategories, .* the steps before them gave nothing/,
      ),
    ]);

    // https:// to a server that speaks plain HTTP: the TLS handshake fails.
    const tls = await check(urlOf(demoServer, 'https'), { timeoutMs: 2000 });
    expect(tls.lines[1]).toMatch(/^FAIL GetAppDataFromServer \(start-up data\): TLS failure/);
    expect(tls.exitCode).toBe(1);
  });

  test('the command line exits 1 with the reasons, and never prints the token', async () => {
    const token = 'SECRET-TOKEN-0000';
    const base = await closedPort();
    // The promise never rejects: an exit code other than 0 reaches the callback as an error, which
    // is ignored because exit 1 is expected here. A child killed after 30 seconds has the exit
    // code null and fails the check below, before the test's own limit of 40 seconds.
    const outcome = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = execFile(
        'npx',
        ['tsx', 'tools/check-service/main.ts', base, '--token', token, '--timeout', '2000'],
        { cwd: ROOT, timeout: 30_000 },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(outcome.code).toBe(1);
    expect(outcome.stdout).toMatch(/^FAIL GetAppDataFromServer \(start-up data\): connection refused/m);
    expect(outcome.stdout).toMatch(/The service does not answer as the app expects\./);
    // Both streams are searched, so a token inside an error message would be found as well.
    expect(`${outcome.stdout}${outcome.stderr}`).not.toContain(token);
  }, 40_000);
});

test.each([
  [[], 'give one service base URL'],
  [['ftp://host/', '--token', 't'], 'must start with http'],
  [['http://host/'], 'give the API token'],
  [['http://host/', '--token'], '--token needs a value'],
  [['http://host/', '--token', 't', '--timeout', 'soon'], '--timeout must be a whole number'],
  [['http://host/', '--token', 't', '--deadline', '0'], '--deadline must be a whole number'],
  [['http://host/', '--token', 't', '--wirte'], 'unknown option --wirte'],
])('the command line %j is refused: %s', (args, reason) => {
  // A refusal is returned as text, not thrown; accepted arguments give an object. A value can be
  // refused for its range as well as its form: 0 for --deadline, like the word soon for --timeout.
  expect(parseArguments(args)).toContain(reason);
});
