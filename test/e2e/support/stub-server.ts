/*
 * Runs an HTTP server on the loopback address that stands in for the service and hands out the
 * built app's files. Each request takes one of two paths: a service call is read in full, logged
 * and given a fixed answer, while other paths are looked up on disk under the root folder. The log
 * is one array shared with the caller, so it grows while the server runs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.aif': 'audio/aiff',
};

export interface RecordedRequest {
  method: string;
  body: unknown;
}

export interface StubServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/**
 * A bare server for harness tests: serves `dist/` and answers every service
 * method with the empty envelope `{"d":"[[]]"}`, recording what it was sent.
 */
export async function startStubServer(root = 'dist'): Promise<StubServer> {
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    void (async () => {
      // The base only makes the relative request address parseable; "/a%20b.png?x=1" becomes "/a
      // b.png".
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.startsWith('/Service.asmx/')) {
        const text = await readBody(req);
        let body: unknown = text;
        try {
          // An empty body fails to parse too, and is recorded as ''.
          body = JSON.parse(text);
        } catch {
          // kept as text
        }
        // Recorded before the answer goes out, so a caller holding the response already finds its
        // entry.
        requests.push({ method: path.slice('/Service.asmx/'.length), body });
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // `d` is itself JSON text, so a client parses twice.
        res.end(
          JSON.stringify({
            d: JSON.stringify([[], { Response: 'ok' }, { States: [] }, { InternationalRegions: [] }]),
          }),
        );
        return;
      }
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(normalize(root))) {
        res.writeHead(403).end();
        return;
      }
      try {
        const data = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      } catch {
        res.writeHead(404).end();
      }
    })();
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
