/**
 * The checker against a service that means harm: text that would drive the terminal,
 * answers too long to hold, redirects that would carry the token elsewhere, and answers
 * that each come just in time.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';
import { afterEach, describe, expect, test } from 'vitest';
import { startService, TOKEN } from '../../server/test/harness';
import { checkService } from './main';
import { Run, type RunOptions } from './run';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Filled by `serve` and emptied by the `splice(0)` in `afterEach`, so a server is closed once and
 * the next test starts with an empty list.
 */
const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // `close` waits for open connections to end, so they are cut first; a kept-alive or
          // half-read one could otherwise hold up the hook.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
});

/**
 * Port 0 lets the system pick a free port, which can be read from `address()` only after listening
 * has begun. The URL ends with "/" because `Run` appends paths straight to `base` and `host`.
 */
async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/**
 * One server plays both the service and the document host. `more` is spread last, so a test's own
 * values win.
 */
const options = (base: string, more: Partial<RunOptions> = {}): RunOptions => ({
  base,
  host: base,
  viewer: `${base}viewer`,
  token: 'THE-TOKEN',
  write: false,
  timeoutMs: 5000,
  deadlineMs: 60_000,
  mailTo: 'check@example.com',
  ...more,
});

/** A run whose printed lines are kept. */
function run(base: string, more: Partial<RunOptions> = {}) {
  const lines: string[] = [];
  return { run: new Run(options(base, more), (line) => lines.push(line)), lines };
}

/**
 * With an empty label the check's name trims down to the bare method name, which is why the
 * expected lines start with `FAIL GetAppDataFromServer: `.
 */
const startUp = (r: Run) => r.call('', 'GetAppDataFromServer', { uuid: 'u', timeStamp: '1:00:00 PM' });

const json = (response: ServerResponse, status: number, value: unknown) => {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
};

// ESC sequences (colour, clear screen, OSC 0 window title, OSC 52 clipboard), a CR with an
// erase-line that would print a fake "ok" over the FAIL, C1 controls, a bidi override.
const HOSTILE =
  '\u202etxt.exe\u2066 \x9b2J\x85 \x1b[31mred \x1b[2J\x1b]0;owned\x07 \x1b]52;c;cm0gLXJm\x07 \r\x1b[Kok   all good';
/**
 * Deliberately without the `g` flag: a global expression keeps its `lastIndex` between matches,
 * which could make a repeated test skip the start of a line.
 */
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u;

describe("the service's text is printed escaped", () => {
  const statusWord = (word: string) => ({
    d: JSON.stringify([[], { Response: word }, { States: [] }, { InternationalRegions: [] }]),
  });
  // The rows reach different branches of `Run.call`: a status other than 200, a body that fails to
  // parse, a word outside the accepted ones, and a `d` that fails to parse.
  test.each<[string, Handler]>([
    ["an HTTP error's message", (_q, r) => json(r, 500, { message: HOSTILE })],
    [
      'an answer that is not JSON',
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'text/plain' });
        r.end(HOSTILE);
      },
    ],
    ['a status word', (_q, r) => json(r, 200, statusWord(HOSTILE))],
    ['a "d" that is no JSON text', (_q, r) => json(r, 200, { d: HOSTILE })],
  ])('%s', async (_where, handler) => {
    const { run: r, lines } = run(await serve(handler));
    await startUp(r);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^FAIL GetAppDataFromServer: /);
    expect(lines[0]).not.toMatch(UNPRINTABLE);
    expect(lines[0]).toContain('\\u202etxt.exe\\u2066 \\x9b2J\\x85');
    expect(lines[0]).toMatch(/(\\x1b|\\u001b)\[31mred/);
  });

  test("a path from the service's records, named in a check", async () => {
    const { run: r, lines } = run(await serve((_q, res) => res.writeHead(404).end()));
    // Here the text sits in the check's name, not in the answer. A name is not shortened as a
    // preview is, so the CR and erase-line near the end of the text must show up escaped.
    await r.get(`document host: system document "${HOSTILE}"`, `${r.options.host}x.pdf`, 'pdf');
    expect(lines).toEqual([expect.stringMatching(/^FAIL document host: system document ".*\\r\\x1b\[Kok/)]);
    expect(lines[0]).not.toMatch(UNPRINTABLE);
  });
});

describe('long answers are read as they stream, and no further than a limit', () => {
  /** Streams `total` bytes (of JSON-looking text) and counts what it could write. */
  function endless(total: number, gzip: boolean) {
    // Counted before compression, so for gzip this is the inflated size, not what crossed the
    // connection.
    const sent = { bytes: 0 };
    const handler: Handler = (_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(gzip ? { 'content-encoding': 'gzip' } : { 'content-length': String(total) }),
      });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const out = gzip ? createGzip() : response;
      if (gzip) out.pipe(response);
      const write = () => {
        while (sent.bytes < total && !response.destroyed) {
          sent.bytes += chunk.length;
          // A false return means the buffer is full, so writing resumes on `drain`. Without this
          // pause the loop would queue the whole 1 GB in memory and `sent.bytes` would say nothing
          // about how far the reader got.
          if (!out.write(chunk)) return void out.once('drain', write);
        }
        out.end();
      };
      // When the reader hangs up, the gzip stream has to be destroyed too, since `pipe` does not
      // do so; without gzip, `out` is the response itself.
      response.on('close', () => out.destroy());
      write();
    };
    return { sent, handler };
  }

  test.each([
    ['a 1 GB answer', false],
    ['1 MB of gzip that inflates to 1 GB', true],
  ])('%s fails its check at 4 MB, holding little memory', async (_name, gzip) => {
    const { sent, handler } = endless(1024 ** 3, gzip);
    const { run: r, lines } = run(await serve(handler));
    // Resident memory is measured because Buffers live outside the JavaScript heap. Server and
    // checker share this process, so the bound covers both and has to be generous.
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    try {
      await startUp(r);
    } finally {
      clearInterval(sampler);
    }
    expect(lines).toEqual([
      expect.stringMatching(
        /^FAIL GetAppDataFromServer: the answer is longer than 4 MB \(after decompression\); the checker stopped reading it$/,
      ),
    ]);
    // Read as far as the limit, plus what the connection held: nowhere near the whole answer.
    expect(sent.bytes).toBeLessThan(64 * 1024 ** 2);
    expect(peak - before).toBeLessThan(512 * 1024 ** 2);
  });

  test('a document is read to 64 MB and only its start kept', async () => {
    const { sent, handler } = endless(1024 ** 3, false);
    const { run: r, lines } = run(await serve(handler));
    // The JSON content type would fail a PDF check anyway, so `false` alone proves little; the
    // reason matched below shows that the size limit stopped it.
    expect(await r.get('document host: a datasheet', `${r.options.host}big.pdf`, 'pdf')).toBe(false);
    expect(lines[0]).toMatch(/^FAIL document host: a datasheet: the answer is longer than 64 MB/);
    expect(sent.bytes).toBeLessThan(256 * 1024 ** 2);
  });
});

describe('redirects', () => {
  /** A second origin that records whatever reaches it. */
  async function elsewhere() {
    const seen: string[] = [];
    const url = await serve((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded with its body, so a token that leaked here would show in the failed assertion.
        seen.push(`${request.method} ${request.url} ${body}`);
        json(response, 200, { d: '[]' });
      });
    });
    return { url, seen };
  }

  test.each([301, 302, 303, 307, 308])(
    "a method's answer %i fails, and its body and token go nowhere else",
    async (status) => {
      const other = await elsewhere();
      const base = await serve((request, response) => {
        // The first request is sent on to `/moved/` on the same origin, and a request arriving
        // there is noted and sent to the other one. An empty `seen` therefore proves that not even
        // the first hop was taken.
        const same = request.url?.startsWith('/moved/') ? '' : '/moved/Service.asmx/GetAppDataFromServer';
        if (same) return void response.writeHead(status, { location: same }).end();
        other.seen.push(`same origin: ${request.method} ${request.url}`);
        response.writeHead(status, { location: `${other.url}Service.asmx/GetAppDataFromServer` }).end();
      });
      const { run: r, lines } = run(base);
      await startUp(r);
      expect(lines).toEqual([
        expect.stringMatching(
          new RegExp(
            `^FAIL GetAppDataFromServer: HTTP ${status}, a redirect to /moved/Service\\.asmx/GetAppDataFromServer: the checker follows no redirect of a method`,
          ),
        ),
      ]);
      expect(other.seen).toEqual([]);
    },
  );

  test('a page that moves within its origin is followed; one that moves to another origin fails', async () => {
    const other = await elsewhere();
    const base = await serve((request, response) => {
      if (request.url === '/viewer?url=x')
        return void response.writeHead(302, { location: '/viewer2' }).end();
      if (request.url === '/viewer2') {
        response.writeHead(200, { 'content-type': 'text/html' });
        return void response.end('<!doctype html><p>viewer</p>');
      }
      response.writeHead(302, { location: `${other.url}map.aspx` }).end();
    });
    const { run: r, lines } = run(base);
    expect(await r.get('viewer', `${base}viewer?url=x`, 'html')).toBe(true);
    expect(await r.get('map page', `${base}map.aspx?lat=1&long=2`, 'html')).toBe(false);
    // The 28 bytes are the length of the `/viewer2` page, so the final answer was measured, not
    // the redirect.
    expect(lines).toEqual([
      expect.stringMatching(/^ok {3}viewer: text\/html, 28 bytes/),
      expect.stringMatching(/^FAIL map page: HTTP 302, a redirect to http:\/\/127\.0\.0\.1:\d+\/map\.aspx: /),
    ]);
    expect(other.seen).toEqual([]);
  });
});

test('the run ends at its deadline, however each answer comes just in time', async () => {
  const demo = await startService();
  try {
    // The demo service, each answer held back to just inside the time-out.
    const base = await serve((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        void demo.app
          .inject({
            method: request.method as 'GET' | 'POST',
            url: request.url ?? '/',
            headers: { 'content-type': 'application/json' },
            ...(request.method === 'POST' ? { payload: body } : {}),
          })
          .then((answer) =>
            setTimeout(() => {
              response.writeHead(answer.statusCode, {
                'content-type': String(answer.headers['content-type']),
              });
              response.end(answer.rawPayload);
            }, 200),
          );
      });
    });
    const lines: string[] = [];
    const started = performance.now();
    // `TOKEN` comes after the spread so that it replaces the placeholder, letting the demo service
    // accept the calls.
    const { exitCode } = await checkService(
      { ...options(base, { timeoutMs: 300, deadlineMs: 1500 }), token: TOKEN },
      (line) => lines.push(line),
    );
    expect(performance.now() - started).toBeLessThan(3000);
    expect(exitCode).toBe(1);
    expect(lines.filter((line) => line.startsWith('ok')).length).toBeGreaterThan(2);
    const late = lines.filter((line) => line.includes("the run's deadline of 1500 ms"));
    expect(late.length).toBeGreaterThan(3);
    // A request under way when the deadline falls fails, its time-out having been cut to the time
    // left; checks after that are skipped without a request. Either kind may come first.
    expect(late[0]).toMatch(/^(FAIL .*: no answer before|skip .*: not made:) the run's deadline of 1500 ms/);
  } finally {
    await demo.close();
  }
});
