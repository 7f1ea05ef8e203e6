import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../app';
import { freshDataDir, startService, TOKEN, type TestService } from './harness';

let service: TestService;
let distParent: string;
beforeAll(async () => {
  distParent = freshDataDir();
  const dist = join(distParent, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavro USA</title>');
  service = await startService({ distDir: dist });
});
afterAll(async () => {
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
  await service.app.inject({ method: 'GET', url: `/viewer?url=x&token=${TOKEN}` });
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
  const app = buildServer({ dataDir, distDir: null, log: (line) => logs.push(line) });
  app.get('/fails/*', () => {
    throw new Error(`broken\n${'detail '.repeat(500)}`);
  });
  try {
    const response = await app.inject({ method: 'GET', url: `/fails/${'x'.repeat(450)}?token=${TOKEN}` });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toMatchObject({ message: 'The service failed to answer this request' });
    const [line] = logs;
    expect(line).toMatch(/^error while answering GET \/fails\/x+: broken\?detail detail/);
    expect(line.length).toBeLessThan(420);
    expect(line).not.toContain(TOKEN);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('cross-origin calls', () => {
  const preflight = (origin: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/Service.asmx/GetBrands',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  test.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:80'])(
    '%s, a phone shell or the service itself, may call',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toMatch(/Content-Type/i);
    },
  );

  test('another origin is refused', async () => {
    const response = await preflight('http://evil.example');
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

test('a reply delay holds every answer back by that long', async () => {
  const slow = await startService({ replyDelayMs: 150 });
  try {
    const started = performance.now();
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
