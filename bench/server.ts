/**
 * The demo catalogue service as the benchmark runs it: on 127.0.0.1 with a free port,
 * over a fresh temporary data folder seeded with the catalogue given, serving a built
 * app folder and, from the same server, a blank page (`/bench-blank.html`) that the
 * start-up figure is compared with, and any other pages given. The reply delay holds back
 * either every request (page, scripts and service alike) or only the service's methods, as
 * on a phone, whose shell serves the page and its scripts from the app package. Every
 * request it answers is logged (`takeLog`): the service's methods with their bodies, and
 * the CORS preflights. With `forwardTo`, it also passes `/bench-native/...` on to that
 * service, as a phone's own HTTP would send it: the shell reading's stand-in of the native
 * plug-in posts there, on the page's own origin. `close()` removes the data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import type { Catalogue } from '../server/catalogue/types';
import { inspectDataFolder } from '../server/db/inspect';

export const BLANK_PAGE = 'bench-blank.html';
/** The path under which the stand-in of the phone's HTTP plug-in posts, forwarded to the service. */
export const NATIVE_FORWARD = 'bench-native/';

const BLANK_HTML =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head>' +
  '<body></body></html>';

/** One request the server answered. Times are the server's `performance.now()`. */
export interface LoggedRequest {
  /** The service method (after "Service.asmx/"), or the path for anything else. */
  method: string;
  httpMethod: string;
  /** A CORS preflight (OPTIONS with Access-Control-Request-Method). */
  preflight: boolean;
  /** Through the native stand-in's forwarding route. */
  forwarded: boolean;
  contentType: string | undefined;
  accept: string | undefined;
  /** The JSON text of the parsed body (members in the order sent), or undefined. */
  body: string | undefined;
  /** The body's reply text (service methods only). */
  reply: string | undefined;
  arrivedAt: number;
  repliedAt: number;
}

export interface BenchServer {
  /** The app's page; ends with "/". */
  url: string;
  origin: string;
  blankUrl: string;
  /** Makes a device known to the service, so the app stays on its first screen at start-up. */
  addDevice(uuid: string): void;
  /** The requests answered since the last call, in the order they arrived. */
  takeLog(): LoggedRequest[];
  close(): Promise<void>;
}

/** What the reply delay holds back: every request, or the service's methods only. */
export type DelayScope = 'every request' | 'service only';

function methodOf(url: string): string {
  const path = url.split('?')[0];
  const at = path.indexOf('Service.asmx/');
  return at < 0 ? path : path.slice(at + 'Service.asmx/'.length);
}

export async function startBenchServer(options: {
  catalogue: Catalogue;
  distDir: string;
  replyDelayMs: number;
  delayScope?: DelayScope;
  /** Pages served besides the app, by path (without the leading "/"). */
  pages?: Record<string, string>;
  /** Origins that may call the service from a page (default: the phone shells). */
  corsOrigins?: readonly string[];
  /** A service to pass `/bench-native/...` requests on to (its address, ending with "/"). */
  forwardTo?: () => string;
}): Promise<BenchServer> {
  const everything = (options.delayScope ?? 'every request') === 'every request';
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const app = buildServer({
    dataDir,
    catalogue: options.catalogue,
    distDir: options.distDir,
    replyDelayMs: everything ? options.replyDelayMs : 0,
    log: null,
    ...(options.corsOrigins ? { corsOrigins: options.corsOrigins } : {}),
  });
  if (!everything && options.replyDelayMs > 0) {
    const delay = options.replyDelayMs;
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.url.includes('/Service.asmx/')) setTimeout(done, delay);
      else done();
    });
  }

  // The log: arrival from the HTTP server itself (before any hook, so a preflight that the
  // CORS hook answers is timed too), the rest once the reply has gone.
  const arrived = new WeakMap<IncomingMessage, number>();
  app.server.on('request', (request: IncomingMessage) => arrived.set(request, performance.now()));
  let log: LoggedRequest[] = [];
  const replies = new WeakMap<IncomingMessage, string>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.url.includes('/Service.asmx/') && typeof payload === 'string')
      replies.set(request.raw, payload);
    return payload;
  });
  app.addHook('onResponse', (request, _reply, done) => {
    const header = (name: string) => {
      const value = request.headers[name];
      return Array.isArray(value) ? value.join(', ') : value;
    };
    log.push({
      method: methodOf(request.url),
      httpMethod: request.method,
      preflight: request.method === 'OPTIONS' && header('access-control-request-method') !== undefined,
      forwarded: request.url.startsWith(`/${NATIVE_FORWARD}`),
      contentType: header('content-type'),
      accept: header('accept'),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      reply: replies.get(request.raw),
      arrivedAt: arrived.get(request.raw) ?? performance.now(),
      repliedAt: performance.now(),
    });
    done();
  });

  app.get(`/${BLANK_PAGE}`, (_request, reply) => reply.type('text/html; charset=utf-8').send(BLANK_HTML));
  for (const [path, html] of Object.entries(options.pages ?? {})) {
    app.get(`/${path}`, (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  const forwardTo = options.forwardTo;
  if (forwardTo) {
    // Sent on as the phone's stack would: the body as it came, the two headers the app sets.
    app.post(`/${NATIVE_FORWARD}*`, async (request, reply) => {
      const rest = (request.params as { '*': string })['*'];
      const response = await fetch(`${forwardTo()}${rest}`, {
        method: 'POST',
        headers: {
          'Content-Type': String(request.headers['content-type'] ?? ''),
          Accept: String(request.headers.accept ?? ''),
        },
        body: JSON.stringify(request.body),
      });
      return reply
        .code(response.status)
        .type(response.headers.get('content-type') ?? 'text/plain')
        .send(await response.text());
    });
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const data = inspectDataFolder(dataDir);
  return {
    url: `${address}/`,
    origin: address,
    blankUrl: `${address}/${BLANK_PAGE}`,
    addDevice: (uuid) =>
      data.addUser({
        uuid,
        firstName: 'Bench',
        lastName: 'Runner',
        company: 'Bench Co',
        email: 'bench@example.com',
      }),
    takeLog: () => {
      const taken = log.sort((a, b) => a.arrivedAt - b.arrivedAt);
      log = [];
      return taken;
    },
    close: async () => {
      data.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
