/**
 * What one client, or all of them together, may take of the service: a request that
 * never finishes arriving is dropped, connections past the cap are closed, writing
 * methods are limited per client, and a full data folder stores nothing more.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { startService, TOKEN, type TestService } from './harness';

const user = { uuid: 'd-1', firstName: 'Pat', lastName: 'Ng', company: 'Ng Co', email: 'p@example.com' };
const ticket = {
  photoBase64: 'data:image/jpeg;base64,AAAA',
  photoImgType: 'image/jpeg',
  message: 'The sealant cracked',
  phoneNum: '',
  callMe: false,
  email: '',
  emailMe: false,
};

let services: TestService[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(services.map((service) => service.close()));
  services = [];
});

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
    await new Promise((resolve) => setTimeout(resolve, 100));
    const refused = stalledRequest(port);
    expect(await refused.answer).toBe('');
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([false, false]);

    held[0].socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reply = await fetch(`http://127.0.0.1:${port}/Service.asmx/GetBrands`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiToken: TOKEN }),
    });
    expect(reply.status).toBe(200);
    expect(service.logs.at(-1)).toMatch(/^POST GetBrands 200/);
  });
});

describe('writing methods', () => {
  test('are limited per client and method, with a 429 and a JSON message; reading methods are not', async () => {
    const service = await startService({ writesPerMinute: 2 });
    services.push(service);
    const statuses = [];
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
