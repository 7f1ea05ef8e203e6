/**
 * The test's own proxy in front of the service of one browser-test file, on 127.0.0.1 with a
 * free port: the pages are opened at its address, so every request of the app passes it, on
 * either engine. A test holds the requests of a method until it lets them through, slows the
 * replies, or drops every request (offline). On WebKit, where WebDriver has no way to run a
 * script in a page before the page's own, the proxy puts one into each page it serves (the
 * first element of the head, a script of the page's own origin, so the page's policy allows
 * it): it records the page's uncaught errors and policy violations, and runs the test's `init`
 * for that page.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The path under which the proxy answers itself, never passed to the service. */
export const OWN_PATH = '/__e2e__/';
/** The cookie that names the page a document is loaded for (WebKit only). */
export const PAGE_COOKIE = 'e2e-page';

export interface Held {
  /** How many requests of the method are being held. */
  count(): number;
  /** Lets every held request through and waits until their replies have gone back to the page. */
  release(): Promise<void>;
  /** Stops holding: later requests pass at once. */
  stop(): Promise<void>;
}

export interface Wire {
  url: string;
  /** The paths (with their queries) whose replies the proxy has given back whole, in that order. */
  readonly served: string[];
  hold(method: string): Held;
  /** Answers the requests of `method` (of every method without one) `ms` later, until set to 0. */
  slow(ms: number, method?: string): void;
  setOffline(offline: boolean): void;
  /** The script that WebKit pages named `page` run first in each document (see above). */
  setPageScript(page: string, script: string): void;
  close(): Promise<void>;
}

interface Waiting {
  pass: () => Promise<void>;
}

/** What the proxy puts first into each page it serves for WebKit, before the page's own script. */
function pageScript(init: string): string {
  return `(() => {
  const errors = [];
  window.__e2eErrors = errors;
  addEventListener('error', (e) => errors.push(e.message || String(e.error)));
  addEventListener('unhandledrejection', (e) => errors.push(String((e.reason && e.reason.message) || e.reason)));
  document.addEventListener('securitypolicyviolation', (e) =>
    errors.push('policy violation: ' + e.violatedDirective + ' ' + e.blockedURI),
  );
  ${init}
})();`;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, value] = part.trim().split('=');
    if (key === name) return value;
  }
  return undefined;
}

/** Starts the proxy in front of `target` (an address ending with "/"); `inject` for WebKit pages. */
export async function startWire(target: string, inject: boolean): Promise<Wire> {
  const upstream = new URL(target);
  const held = new Map<string, Waiting[]>();
  const slowed = new Map<string, number>();
  const scripts = new Map<string, string>();
  const served: string[] = [];
  let offline = false;

  const forward = async (req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> => {
    const headers = { ...req.headers, host: upstream.host };
    // A page that gets the script is read whole, so it comes without compression.
    if (inject) delete headers['accept-encoding'];
    const reply = await new Promise<IncomingMessage>((resolve, reject) => {
      const out = request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
        resolve,
      );
      out.on('error', reject);
      out.end(body);
    });
    const page = cookie(req, PAGE_COOKIE);
    if (inject && page && /^text\/html/.test(String(reply.headers['content-type']))) {
      const html = (await readBody(reply)).toString('utf8');
      const tag = `<script src="${OWN_PATH}page-${encodeURIComponent(page)}.js"></script>`;
      const text = /<head[^>]*>/i.test(html)
        ? html.replace(/<head[^>]*>/i, (head) => head + tag)
        : tag + html;
      const { 'content-length': _length, ...rest } = reply.headers;
      res.writeHead(reply.statusCode ?? 502, { ...rest, 'content-length': Buffer.byteLength(text) });
      res.end(text);
      served.push(req.url ?? '');
      return;
    }
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    await new Promise<void>((resolve) => {
      reply.pipe(res);
      res.on('finish', resolve);
      res.on('close', resolve);
    });
    served.push(req.url ?? '');
  };

  const own = (path: string, res: ServerResponse): void => {
    const page = /^page-(.+)\.js$/.exec(path.slice(OWN_PATH.length));
    if (page) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(pageScript(scripts.get(decodeURIComponent(page[1])) ?? ''));
      return;
    }
    // A blank page of the service's origin, where a WebKit page is given its storage first.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>blank</title>');
  };

  /** Gives the page a bad gateway, or drops the connection, when the service could not answer. */
  const failed = (res: ServerResponse) => () => {
    if (!res.headersSent) res.writeHead(502);
    res.destroy();
  };

  const server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path.startsWith(OWN_PATH)) return own(path, res);
      if (offline) return void req.socket.destroy();
      const body = await readBody(req);
      const method = path.startsWith('/Service.asmx/') ? path.slice('/Service.asmx/'.length) : undefined;
      const delay = (method && slowed.get(method)) || (method ? slowed.get('*') : undefined);
      if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
      const gate = method ? held.get(method) : undefined;
      if (gate) {
        await new Promise<void>((resolve) => {
          let passed: Promise<void> | undefined;
          gate.push({ pass: () => (passed ??= (resolve(), forward(req, res, body).catch(failed(res)))) });
        });
        return;
      }
      await forward(req, res, body);
    })().catch(failed(res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    hold(method) {
      const gate: Waiting[] = [];
      held.set(method, gate);
      return {
        count: () => gate.length,
        release: async () => {
          const open = gate.splice(0);
          await Promise.all(open.map((w) => w.pass()));
        },
        stop: async () => {
          if (held.get(method) === gate) held.delete(method);
          await Promise.all(gate.splice(0).map((w) => w.pass()));
        },
      };
    },
    slow(ms, method = '*') {
      if (ms > 0) slowed.set(method, ms);
      else slowed.delete(method);
    },
    setOffline(value) {
      offline = value;
    },
    setPageScript(page, script) {
      scripts.set(page, script);
    },
    close: () =>
      new Promise((resolve) => {
        for (const gate of held.values()) for (const w of gate.splice(0)) void w.pass();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
