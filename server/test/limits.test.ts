/**
 * What one client, or all of them together, may take of the service: a request that
 * never finishes arriving is dropped, connections past the cap are closed, writing
 * methods are limited per client, and a full data folder stores nothing more.
 */
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { clientOf } from '../http/clients';
import { startService, ticketMembers, TOKEN, userMembers, type TestService } from './harness';

const user = userMembers();
const ticket = ticketMembers();

/**
 * Each test puts its service here right after starting it and before its first expect, so a
 * failing test still has its service closed.
 */
let services: TestService[] = [];
const sockets: Socket[] = [];
// Sockets go first, so that no half-sent request is still open while the services close.
// `splice(0)` empties the constant array and hands back what it held in one step.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(services.map((service) => service.close()));
  services = [];
});

/**
 * Port 0 lets the system pick a free port, which is read back from the server once it listens.
 * Only tests that need a real connection come through here; `service.call` also works on a service
 * that never listens, as the writing tests show.
 */
async function listening(
  options: Parameters<typeof startService>[0],
): Promise<{ service: TestService; port: number }> {
  const service = await startService(options);
  services.push(service);
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { service, port: (service.app.server.address() as { port: number }).port };
}

/**
 * A connection that sends a request's head and the first bytes of a body that never comes
 * (`length` bytes announced, only `start` sent).
 */
function stalledRequest(
  port: number,
  method = 'GetBrands',
  length = 100,
  start = '{"a',
): { socket: Socket; answer: Promise<string>; firstByte: Promise<number> } {
  const socket = connect({ host: '127.0.0.1', port });
  sockets.push(socket);
  socket.on('connect', () =>
    socket.write(
      `POST /Service.asmx/${method} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${start}`,
    ),
  );
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
  const firstByte = new Promise<number>((resolve) => socket.once('data', () => resolve(performance.now())));
  return { socket, answer, firstByte };
}

/**
 * A client that sends its whole request before it reads the answer, as many do (Python's
 * http.client, for one): resolves with the status line, or the error that came instead.
 */
function sendThenRead(port: number, path: string, body: Buffer, host = `127.0.0.1:${port}`): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    sockets.push(socket);
    socket.pause();
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
      if (text.includes('\r\n')) resolve(text.split('\r\n')[0]);
    });
    socket.on('error', (error: NodeJS.ErrnoException) =>
      resolve(text.split('\r\n')[0] || String(error.code)),
    );
    socket.on('close', () => resolve(text.split('\r\n')[0] || 'closed without a status'));
    socket.on('connect', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body, (error) => {
        if (!error) socket.resume();
      });
    });
  });
}

describe('connections', () => {
  test('a request whose body stops arriving is answered 408 and its connection closed', async () => {
    const { port } = await listening({ requestTimeoutMs: 300 });
    const { answer } = stalledRequest(port);
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a writing request past the rate limit is answered at once; a body that then stops coming has its connection closed', async () => {
    const { service, port } = await listening({ writesPerMinute: 1, requestTimeoutMs: 1000 });
    expect((await service.call('NewUser', user)).status).toBe(200);
    const started = performance.now();
    // The body stops after 1 KB: the answer comes before it, and the connection is cut once
    // the rest has had its time to come.
    const { answer, firstByte } = stalledRequest(port, 'NewUser', 10_000, `{"apiToken":"${'x'.repeat(1000)}`);
    expect((await firstByte) - started).toBeLessThan(500);
    expect(await answer).toMatch(/^HTTP\/1\.1 429 /);
    expect(performance.now() - started).toBeGreaterThan(900);
  });

  test('a client that sends its whole body before it reads still gets the early 413, 429 or 403', async () => {
    const { service, port } = await listening({ writesPerMinute: 1 });
    const big = Buffer.from(JSON.stringify({ apiToken: TOKEN, pad: 'x'.repeat(5_000_000) }));
    const photo = Buffer.from(
      JSON.stringify({ apiToken: TOKEN, ...ticket, photoBase64: 'x'.repeat(1_500_000) }),
    );
    expect((await service.call('NewSupportTicket', ticket)).status).toBe(200);
    const five = (send: () => Promise<string>) => Promise.all(Array.from({ length: 5 }, send));
    expect(await five(() => sendThenRead(port, '/Service.asmx/GetBrands', big))).toEqual(
      Array(5).fill('HTTP/1.1 413 Payload Too Large'),
    );
    expect(await five(() => sendThenRead(port, '/Service.asmx/NewSupportTicket', photo))).toEqual(
      Array(5).fill('HTTP/1.1 429 Too Many Requests'),
    );
    expect(await five(() => sendThenRead(port, '/Service.asmx/GetBrands', big, 'evil.example'))).toEqual(
      Array(5).fill('HTTP/1.1 403 Forbidden'),
    );
  });

  test('connections past the cap are closed at once, and the service answers again when one ends', async () => {
    const { service, port } = await listening({ maxConnections: 2 });
    const held = [stalledRequest(port), stalledRequest(port)];
    // `stalledRequest` returns before its socket is connected. Without this pause the third
    // connection could arrive before the first two, and it would be chance which one is refused.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = stalledRequest(port);
    // An empty answer means the connection was closed without any HTTP reply, unlike the 408 and
    // 429 above. The next check shows that the cap hits the newcomer and not the two already held.
    expect(await refused.answer).toBe('');
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);

    held[0].socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A real connection is needed here, because it has to take the place that the destroyed socket
    // gave up under the cap of 2.
    const reply = await fetch(`http://127.0.0.1:${port}/Service.asmx/GetBrands`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiToken: TOKEN }),
    });
    expect(reply.status).toBe(200);
    expect(service.logs.at(-1)).toMatch(/^POST GetBrands 200/);
  });
});

describe('connections shared among clients', () => {
  /** A connection from the loopback address `from` (127.0.0.x), resolved once it is open. */
  const connection = (port: number, from: string) =>
    new Promise<Socket>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => resolve(socket));
      socket.on('error', () => {});
      socket.on('data', () => {});
      sockets.push(socket);
    });
  /** A connection kept alive after one small GET, once answered (or closed instead). */
  const keptAlive = async (port: number, from: string) => {
    const socket = await connection(port, from);
    socket.write(`GET /service-pages.css HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    const head = await new Promise<string>((resolve) => {
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString().split('\r\n')[0]));
      socket.once('close', () => resolve('closed'));
    });
    return Object.assign(socket, { head });
  };
  const closed = (socket: Socket) =>
    socket.destroyed || socket.readyState === 'closed'
      ? Promise.resolve()
      : new Promise((r) => socket.once('close', r));
  /** A request from `from` on a connection of its own: its status, or the error. */
  const getFrom = (port: number, from: string) =>
    new Promise<string>((resolve) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/service-pages.css', localAddress: from, agent: false },
        (res) => {
          res.resume();
          resolve(String(res.statusCode));
        },
      );
      req.on('error', (error: NodeJS.ErrnoException) => resolve(String(error.code)));
      req.end();
    });

  test('one client holding many idle and kept-alive sockets keeps no other client out', async () => {
    const { port } = await listening({ maxConnections: 64, connectionsPerAddress: 16 });
    const held = [
      ...(await Promise.all(Array.from({ length: 50 }, () => connection(port, '127.0.0.2')))),
      ...(await Promise.all(Array.from({ length: 50 }, () => keptAlive(port, '127.0.0.2')))),
    ];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const others = await Promise.all(
      Array.from({ length: 30 }, (_, i) => getFrom(port, `127.0.1.${1 + (i % 10)}`)),
    );
    expect(others).toEqual(Array(30).fill('200'));
    expect(held.filter((socket) => !socket.destroyed).length).toBeLessThanOrEqual(16);
  });

  test('near the cap of all connections, the one idle longest makes room; busy ones are never closed', async () => {
    const { port } = await listening({ maxConnections: 6, connectionsPerAddress: 4 });
    const stalled = [stalledRequest(port), stalledRequest(port)];
    await new Promise((resolve) => setTimeout(resolve, 100));
    const idle = [];
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.2', '127.0.0.3'])
      idle.push(await connection(port, from));
    // The cap is reached: each newcomer is answered, and closes the connection idle longest.
    const first = await keptAlive(port, '127.0.1.1');
    await closed(idle[0]);
    const second = await keptAlive(port, '127.0.1.2');
    await closed(idle[1]);
    expect([...idle.slice(2), first, second].map((socket) => socket.destroyed)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(stalled.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
  });

  test('a connection that sends nothing, and one kept alive after its answer, are closed once idle for the idle time', async () => {
    const { port } = await listening({ idleTimeoutMs: 300 });
    const started = performance.now();
    const [silent, kept] = await Promise.all([connection(port, '127.0.0.2'), keptAlive(port, '127.0.0.2')]);
    await Promise.all([closed(silent), closed(kept)]);
    const elapsed = performance.now() - started;
    expect(elapsed).toBeGreaterThan(250);
    expect(elapsed).toBeLessThan(2000);
  });
});

describe('writing methods', () => {
  test('are limited per client and method, with a 429 and a JSON message; reading methods are not', async () => {
    const service = await startService({ writesPerMinute: 2 });
    services.push(service);
    const statuses = [];
    // The calls are awaited one by one, so the order of the statuses is fixed: two within the
    // limit of 2, then the refusal.
    for (let i = 0; i < 3; i++) statuses.push((await service.call('NewUser', user)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await service.call('NewUser', user);
    expect(refused.json).toMatchObject({
      statusCode: 429,
      message: expect.stringMatching(/Too many requests/),
    });
    expect(service.data.users()).toHaveLength(2);

    // Another writing method has a count of its own; browsing is never limited.
    expect((await service.call('NewSupportTicket', ticket)).result).toMatchObject({ Response: 'ok' });
    for (let i = 0; i < 5; i++) expect((await service.call('GetBrands', {})).status).toBe(200);
  });

  test('store nothing once the data folder is at its limit: "error", and a line in the log', async () => {
    // One byte is a limit that is reached from the start: the very first write is already expected
    // to be refused.
    const service = await startService({ dataLimitBytes: 1 });
    services.push(service);
    const replies = [
      await service.call('NewSupportTicket', ticket),
      await service.call('NewUser', user),
      await service.call('SendProductSingle', {
        userEmail: 'pat@example.com',
        productName: 'Tread Shield',
        productDescription: '',
        productPhotoFile: '',
        FileType: 'BroucherData',
        sendFile: 'tread-shield-topcoat-br-en.pdf',
      }),
    ];
    // A refusal keeps the reply shape of its method, an object with an empty Id and Guid, an array
    // of one, or a plain object, so a client reads it like any other reply.
    expect(replies.map((reply) => reply.result)).toEqual([
      { Id: 0, Guid: '', Response: 'error' },
      [{ Response: 'error' }],
      { Response: 'error' },
    ]);
    expect([service.data.tickets(), service.data.users(), service.data.outbox()]).toEqual([[], [], []]);
    expect(service.logs.filter((line) => line.includes('size limit'))).toEqual([
      'NewSupportTicket refused: the data folder has reached its size limit',
      'NewUser refused: the data folder has reached its size limit',
      'SendProductSingle refused: the data folder has reached its size limit',
    ]);
    // Reading goes on.
    expect((await service.call('GetBrands', {})).status).toBe(200);
  });
});

describe('a client, as the shares count it', () => {
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  test('the addresses of one IPv6 /64 network share one count of writes', async () => {
    const service = await startService({ writesPerMinute: 1 });
    services.push(service);
    const post = (remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: '/Service.asmx/NewUser',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ apiToken: TOKEN, ...user }),
      });
    const statuses = [];
    for (const address of ['2001:db8:1:2::1', '2001:db8:1:2::ffff', '2001:db8:1:3::1'])
      statuses.push((await post(address)).statusCode);
    expect(statuses).toEqual([200, 429, 200]);
  });
});
