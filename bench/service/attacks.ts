/**
 * What one client does to take what all clients share, each run beside the browse load:
 * wide bodies posted without pause, bodies that stop arriving, maps asked for back to back
 * at new positions, and thousands of idle or kept-alive sockets held. The attackers run in
 * processes of their own (or, for the stalled bodies, hold sockets that cost nothing), so
 * that their work costs the measuring process nothing.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROWSE, load, SECONDS, sleep, type Figures } from './load';

const TSX = fileURLToPath(import.meta.resolve('tsx/cli'));
const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

/** A helper script of the benchmark in a process of its own; `lines` has what it printed. */
function script(name: string, args: (string | number)[]) {
  const child = spawn(process.execPath, [TSX, here(name), ...args.map(String)]);
  const lines: string[] = [];
  let rest = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const parts = (rest + chunk.toString()).split('\n');
    rest = parts.pop() ?? '';
    lines.push(...parts);
  });
  child.stderr.resume();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const printed = async (test: (line: string) => boolean) => {
    while (!lines.some(test)) {
      if (child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}`);
      await sleep(50);
    }
  };
  return { child, lines, exited, printed };
}

export const WIDE_CLIENTS = 8;

/** A body of 10 MB: `apiToken` (not valid) followed by members `k0`, `k1`, … */
function writeWideBody(folder: string): string {
  const parts = ['{"apiToken":"x"'];
  let length = parts[0].length;
  for (let i = 0; length < 1e7; i++) {
    const member = `,"k${i}":0`;
    parts.push(member);
    length += member.length;
  }
  const file = join(folder, 'wide.json');
  writeFileSync(file, `${parts.join('')}}`);
  return file;
}

/** The browse load while WIDE_CLIENTS post the wide body to `NewUser` without pause (autocannon's command line). */
export async function underWideBodies(url: string): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), 'tavro-bench-wide-'));
  const body = writeWideBody(folder);
  const cli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
  const attacker = spawn(
    process.execPath,
    [
      cli,
      ...['-c', String(WIDE_CLIENTS), '-d', String(SECONDS + 5), '-m', 'POST'],
      ...['-H', 'content-type=application/json', '-i', body, `${url}Service.asmx/NewUser`],
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => attacker.once('exit', () => resolve()));
  try {
    await sleep(1000);
    return await load(url, `Browse while ${WIDE_CLIENTS} clients post 10 MB wide bodies to NewUser`, BROWSE);
  } finally {
    attacker.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  }
}

export const STALLED = 2000;
/** How long the stalled connections are watched after the browse load (the service's time-out and its check). */
const STALL_WATCH_MS = 45_000;

/** The browse load while STALLED connections from 127.0.0.2 each hold a request whose body stops after 3 bytes. */
export async function underStalledBodies(url: string): Promise<Figures> {
  const { hostname, port } = new URL(url);
  const opened = performance.now();
  const closedAt: number[] = [];
  const sockets: Socket[] = [];
  await Promise.all(
    Array.from(
      { length: STALLED },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({ host: hostname, port: Number(port), localAddress: '127.0.0.2' }, () => {
            socket.write(
              `POST /Service.asmx/GetBrands HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
                'Content-Length: 100\r\n\r\n{"a',
            );
            resolve();
          });
          socket.on('error', () => resolve());
          socket.on('close', () => closedAt.push(performance.now() - opened));
          socket.on('data', () => {});
          sockets.push(socket);
        }),
    ),
  );
  await sleep(200);
  const open = () => STALLED - closedAt.length;
  console.log(`\n${STALLED} stalled bodies sent from one client, ${open()} of them still open`);
  try {
    const figures = await load(url, `Browse while one client holds stalled bodies`, BROWSE);
    const watchEnd = performance.now() + STALL_WATCH_MS;
    while (open() > 0 && performance.now() < watchEnd) await sleep(250);
    const last = closedAt.length ? Math.max(...closedAt) / 1000 : NaN;
    console.log(
      open() === 0
        ? `  the service closed all ${STALLED} stalled connections, the last ${last.toFixed(1)} s after it was opened`
        : `  ${open()} of ${STALLED} stalled connections still open ${((performance.now() - opened) / 1000).toFixed(0)} s after they were opened`,
    );
    return figures;
  } finally {
    for (const socket of sockets) socket.destroy();
  }
}

export const MAP_CLIENTS = 64;

/** The browse load while MAP_CLIENTS, each from an address of its own, ask for maps at new positions back to back. */
export async function besideMapClients(url: string): Promise<Figures & { maps: Record<string, number> }> {
  const clients = script('map-clients.ts', [url, MAP_CLIENTS, SECONDS + 2]);
  try {
    await sleep(1000);
    const figures = await load(
      url,
      `Browse beside ${MAP_CLIENTS} clients asking for maps back to back`,
      BROWSE,
    );
    await clients.exited;
    const maps = JSON.parse(clients.lines.at(-1) ?? '{}') as Record<string, number>;
    const summary = Object.entries(maps)
      .map(([status, n]) => `${n} × ${status}`)
      .join(', ');
    console.log(`  the map clients' answers over ${SECONDS + 2} s: ${summary}`);
    return { ...figures, maps };
  } finally {
    clients.child.kill('SIGTERM');
  }
}

export const HELD_SOCKETS = 4200;

/** New clients, each one request on a connection of its own from its own address, one every `everyMs`. */
async function newClients(
  url: string,
  count: number,
  everyMs: number,
): Promise<{ answered: number; failed: number }> {
  const { hostname, port } = new URL(url);
  const one = (i: number) =>
    new Promise<boolean>((resolve) => {
      const req = request(
        {
          host: hostname,
          port,
          path: '/service-pages.css',
          agent: false,
          localAddress: `127.0.3.${(i % 250) + 1}`,
          timeout: 10_000,
        },
        (res) => {
          res.resume();
          resolve(res.statusCode === 200);
        },
      );
      req.on('error', () => resolve(false));
      req.on('timeout', () => req.destroy());
      req.end();
    });
  const results: Promise<boolean>[] = [];
  for (let i = 0; i < count; i++) {
    results.push(one(i));
    await sleep(everyMs);
  }
  const answered = (await Promise.all(results)).filter(Boolean).length;
  return { answered, failed: count - answered };
}

/**
 * The browse load, and new clients arriving, while one client holds HELD_SOCKETS idle or
 * kept-alive sockets from `addresses` loopback addresses (1: all from one address).
 */
export async function besideSocketHog(
  url: string,
  addresses: number,
): Promise<Figures & { newClients: { answered: number; failed: number } }> {
  const hog = script('socket-hog.ts', [url, HELD_SOCKETS, addresses]);
  try {
    await hog.printed((line) => line === 'holding');
    const from = addresses === 1 ? 'one address' : `${addresses} addresses`;
    const [figures, arrivals] = await Promise.all([
      load(
        url,
        `Browse while one client holds ${HELD_SOCKETS} idle or kept-alive sockets from ${from}`,
        BROWSE,
      ),
      newClients(url, 200, (SECONDS * 1000) / 220),
    ]);
    hog.child.kill('SIGTERM');
    await hog.exited;
    const held = JSON.parse(hog.lines.at(-1) ?? '{}') as { held?: number; closedByService?: number };
    console.log(
      `  new clients (one request each on a connection of its own): ${arrivals.answered} of 200 answered; ` +
        `the holder had ${held.held} sockets open at the end, the service had closed ${held.closedByService}`,
    );
    return { ...figures, newClients: arrivals };
  } finally {
    hog.child.kill('SIGTERM');
  }
}
