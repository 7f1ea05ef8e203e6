/*
 * Checks what the service does around its methods: static files, headers, logging, origins, host
 * names and the reply delay. Most tests share one service over a small built app written to a
 * temporary folder, and send it requests with inject, so no port is opened. A test that needs
 * other options or a route of its own starts a separate server and closes it in a finally block.
 * The log test empties the shared log first, since the requests of other tests end up there too.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../app';
import { freshDataDir, startService, TOKEN, type TestService } from './harness';

/**
 * Written into the page's meta element and expected again in the response header, so the header
 * test shows that the policy was taken from the page.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";

let service: TestService;
let distParent: string;
beforeAll(async () => {
  distParent = freshDataDir();
  const dist = join(distParent, 'dist');
  mkdirSync(dist);
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>Tavro USA</title>`,
  );
  mkdirSync(join(dist, 'assets'));
  // The name carries a hash part and the file lies in assets. The picture below has neither, which
  // is what the caching test tells apart.
  writeFileSync(join(dist, 'assets', 'index-B4x_Qz9k.js'), 'export {};');
  mkdirSync(join(dist, 'img'));
  writeFileSync(join(dist, 'img', 'logo_26h.png'), 'not really a picture');
  service = await startService({ distDir: dist });
});
afterAll(async () => {
  // The service is closed before the folder it serves is removed. It deletes its own data folder,
  // but not this one.
  await service.close();
  rmSync(distParent, { recursive: true, force: true });
});

test('the built app is served at the root, and unknown paths get a JSON 404', async () => {
  const page = await service.app.inject({ method: 'GET', url: '/' });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('<title>Tavro USA</title>');
  const missing = await service.app.inject({ method: 'GET', url: '/nothing-here' });
  expect(missing.statusCode).toBe(404);
  expect(missing.json()).toMatchObject({ statusCode: 404 });
});

test('the log has one line per request with method, status and time, and never the token or a photo', async () => {
  const photo = 'data:image/jpeg;base64,SECRETPHOTODATA';
  // Emptied in place, because the server's log function pushes to this very array; a new array
  // would never receive a line.
  service.logs.length = 0;
  await service.call('NewSupportTicket', {
    photoBase64: photo,
    photoImgType: 'image/jpeg',
    message: 'Hi there',
    phoneNum: '',
    callMe: false,
    email: '',
    emailMe: false,
  });
  await service.call('GetBrands', {}, 'not-the-token');
  // The token sits in the query here, and the line expected below ends the address at /viewer.
  await service.app.inject({ method: 'GET', url: `/viewer?url=x&token=${TOKEN}` });
  // Comparing the whole array also proves that there is no fourth line, such as an extra one for
  // the refused calls.
  expect(service.logs).toEqual([
    expect.stringMatching(/^POST NewSupportTicket 200 \d+\.\d ms$/),
    expect.stringMatching(/^POST GetBrands 403 \d+\.\d ms$/),
    expect.stringMatching(/^GET \/viewer 403 \d+\.\d ms$/),
  ]);
  const all = service.logs.join('\n');
  expect(all).not.toContain(TOKEN);
  expect(all).not.toContain('SECRETPHOTODATA');
});

test('a failure is logged on one short line, without the rest of its address or message', async () => {
  const logs: string[] = [];
  const dataDir = freshDataDir();
  // Built directly because startService waits until the app is ready, and Fastify takes no new
  // routes after that.
  const app = buildServer({ dataDir, distDir: null, log: (line) => logs.push(line) });
  app.get('/fails/*', () => {
    // A line break followed by 3,500 characters, to test both the single line and the limit on its
    // length.
    throw new Error(`broken\n${'detail '.repeat(500)}`);
  });
  try {
    const response = await app.inject({ method: 'GET', url: `/fails/${'x'.repeat(450)}?token=${TOKEN}` });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ message: 'The service failed to answer this request' });
    const [line] = logs;
    // The line break has become a question mark. The 450 x's alone would pass the limit of 420
    // characters, so the path must have been cut as well as the message.
    expect(line).toMatch(/^error while answering GET \/fails\/x+: broken\?detail detail/);
    expect(line.length).toBeLessThan(420);
    expect(line).not.toContain(TOKEN);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the page carries its own policy as a header with frame-ancestors; only hashed bundle files are cached for good', async () => {
  const [page, bundle, picture] = await Promise.all(
    ['/', '/assets/index-B4x_Qz9k.js', '/img/logo_26h.png'].map((url) =>
      service.app.inject({ method: 'GET', url }),
    ),
  );
  // Browsers ignore frame-ancestors in a meta element, so that rule takes effect only when it is
  // sent as a header.
  expect(page.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'self'`);
  expect(page.headers['cache-control']).not.toMatch(/immutable/);
  // The age is one year in seconds. It suits only names that change with their content, because a
  // browser will not ask again for an immutable file.
  expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(picture.headers['cache-control']).not.toMatch(/immutable/);
});

test('every response, an error included, says nosniff and sends no referrer', async () => {
  // Four different ways to an answer: a static file, an unknown path, a page made by the service
  // and a body that fails to parse. The status codes at the end confirm that each request took the
  // way intended.
  const responses = await Promise.all([
    service.app.inject({ method: 'GET', url: '/' }),
    service.app.inject({ method: 'GET', url: '/nothing-here' }),
    service.app.inject({ method: 'GET', url: '/map.aspx?lat=40&long=-75' }),
    service.app.inject({
      method: 'POST',
      url: '/Service.asmx/GetBrands',
      payload: 'not json',
      headers: { 'content-type': 'application/json' },
    }),
  ]);
  for (const response of responses) {
    expect([response.headers['x-content-type-options'], response.headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ]);
  }
  expect(responses.map((response) => response.statusCode)).toEqual([200, 404, 200, 400]);
});

describe('cross-origin calls', () => {
  // Without a host the header is left to inject's default, so only the tests about host names set
  // it.
  const preflight = (origin: string, host?: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/Service.asmx/GetBrands',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
        ...(host ? { host } : {}),
      },
    });

  test.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:80'])(
    '%s, a phone shell or the service itself, may call',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      // The header must repeat the caller's origin exactly, not a wildcard or another form of it.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/i);
    },
  );

  test('another origin is refused', async () => {
    const response = await preflight('http://evil.example');
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  test("a page under a host name that is not the service's own passes neither for its origin nor for the service", async () => {
    // Origin and host agree with each other here, so a check that merely compared the two would
    // let the call pass. The host name itself has to be one of the service's own.
    const rebound = await preflight('http://evil.example:8080', 'evil.example:8080');
    expect(rebound.statusCode).toBe(403);
    expect(rebound.headers['access-control-allow-origin']).toBeUndefined();
    const page = await service.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'evil.example:8080' },
    });
    expect(page.statusCode).toBe(403);
    expect(page.json()).toMatchObject({
      message: expect.stringMatching(/host name "evil\.example:8080".*ALLOWED_HOSTS/),
    });
  });

  // The port, the brackets of an IPv6 address and upper case must not affect the comparison of
  // names.
  test.each(['127.0.0.1:8080', 'localhost', '[::1]:8080', 'LOCALHOST:8080'])(
    'the service answers under its own host name %s',
    async (host) => {
      const page = await service.app.inject({ method: 'GET', url: '/', headers: { host } });
      expect(page.statusCode).toBe(200);
    },
  );

  test('a host name given to the service is its own too, for pages and for origins', async () => {
    // The list is given without ports, yet a host and an origin on port 8080 are both accepted.
    const named = await startService({ ownHosts: ['localhost', 'tavro.lan'] });
    try {
      const response = await named.app.inject({
        method: 'OPTIONS',
        url: '/Service.asmx/GetBrands',
        headers: {
          host: 'tavro.lan:8080',
          origin: 'http://tavro.lan:8080',
          'access-control-request-method': 'POST',
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe('http://tavro.lan:8080');
    } finally {
      await named.close();
    }
  });
});

test('a reply delay holds every answer back by that long', async () => {
  const slow = await startService({ replyDelayMs: 150 });
  try {
    const started = performance.now();
    // Sent together, so a method call and a 404 are both covered by one wait. The lower bound
    // leaves 5 ms for timer rounding, and the upper one catches a delay far longer than the one
    // asked for.
    const [a, b] = await Promise.all([
      slow.call('GetBrands', {}),
      slow.app.inject({ method: 'GET', url: '/photos/x.png' }),
    ]);
    const elapsed = performance.now() - started;
    expect([a.status, b.statusCode]).toEqual([200, 404]);
    expect(elapsed).toBeGreaterThanOrEqual(145);
    expect(elapsed).toBeLessThan(1000);
  } finally {
    await slow.close();
  }
});
