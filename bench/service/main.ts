/**
 * `npm run bench:service [address]`: the browse methods of the demo service under load on
 * loopback, three times: alone, while 8 clients post 10 MB bodies of ~880 k members without
 * a valid token, and while 2,000 connections hold a request whose body never comes. Each
 * run prints the browse requests answered and failed, the throughput and the p50 / p99
 * latency; the stalled run also says how many of the stalled connections the service
 * closed, and when. The load is driven by autocannon (the wide bodies by its command line
 * in a process of their own, so that writing them costs this process nothing). Without an
 * address a service is started in its own process over a temporary data folder. A failed
 * browse request, or a browse p99 over 50 ms under the wide bodies, makes the exit status 1.
 * BENCH_CLIENTS and BENCH_SECONDS change the browse load.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { MembersOf, MethodName } from '../../src/service/contract';
import { DEMO_API_TOKEN, PROJECT_ROOT } from '../../server/settings';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const TOKEN = process.env.TAVRO_API_TOKEN || DEMO_API_TOKEN;
const WIDE_CLIENTS = 8;
const STALLED = 2000;
/** The stalled bodies come from a client of their own, beside the browse clients. */
const STALLING_ADDRESS = '127.0.0.2';
/** What a browse call may take at the 99th percentile while the wide bodies arrive. */
const WIDE_P99_BUDGET_MS = 50;
/** How long the stalled connections are watched after the browse load (the service's time-out and its check). */
const STALL_WATCH_MS = 45_000;

/** One call, its members typed by the contract. */
const call = <M extends MethodName>(method: M, members: MembersOf<M>): [string, Record<string, unknown>] => [
  method,
  members,
];

/** The browse calls of a user walking the Systems and Product tabs. */
const CALLS: [string, Record<string, unknown>][] = [
  call('GetBrands', {}),
  call('GetCategories', { BrandID: '1' }),
  call('GetSystems', {}),
  call('GetSystemsTypes', { SystemID: '1' }),
  call('GetSystemDetailsOrSpec', { SystemTypeID: '2', IsDetail: '1' }),
  call('GetDynamicSystemDetailBySearch', { IsDetail: '1', searchText: 'window' }),
  call('GetSystemSubDetailsOrSpecByDetailID', { DetailID: 6 }),
  call('GetSystemDetailsByID', { DetailID: 7 }),
  call('GetSystemTypeBySystemTypeID', { sysTypeid: 2 }),
  call('GetSystemById', { SystemID: 1 }),
  call('GetBrandCategoryProductByID', { brandid: '1', catid: '1' }),
  call('GetBrandCategoryProductDetailsByCateGoryID', { CategoryID: '7' }),
  call('GetBrandCategoryProductDetailsByProductID', { ProductID: 1 }),
  call('GetBrandCategoryProductByProductID', { ProductID: 1 }),
  call('GetBrandById', { BrandID: 1 }),
  call('GetCategoryById', { CategoryId: 1 }),
  call('GetDynamicBrandCategoryProductByID', { searchText: 'flex' }),
  call('GetBrandCategoryProductDetailsByProductDetailID', { ProductDetailID: 1 }),
  call('GetProductBrouchresByProductDetailID', { ProductDetailID: 1 }),
  call('GetProductDatasheetByProductDetailID', { ProductDetailID: 1 }),
  call('GetProductSafetyDataSheetByProductDetailID', { ProductDetailID: 1 }),
  call('GetProductDatasheetByID', { ProductDatasheetID: 1 }),
  call('GetProductSafetyDataSheetByID', { ProductSafetyDatasheetID: 3 }),
  call('GetProductBrouchresByID', { ProductBrouchresID: 4 }),
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startService(): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
  const child = spawn(process.execPath, [tsx, join(PROJECT_ROOT, 'server/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, TAVRO_API_TOKEN: TOKEN },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (!match) return;
      child.stdout.off('data', read);
      resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
  // The service's request log is read and dropped, so that its pipe never fills.
  child.stdout.resume();
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface BrowseFigures {
  p99: number;
  failed: number;
}

/** The browse load for SECONDS, with its figures printed under `title`. */
async function browse(url: string, title: string): Promise<BrowseFigures> {
  const result = await autocannon({
    url: `${url}Service.asmx/`,
    connections: CLIENTS,
    duration: SECONDS,
    timeout: 30,
    requests: CALLS.map(([method, members]) => ({
      method: 'POST',
      path: `/Service.asmx/${method}`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ apiToken: TOKEN, ...members }),
    })),
  });
  const failed = result.non2xx + result.errors;
  const answered = result['2xx'];
  console.log(`\n${title}`);
  console.log(
    `  ${CLIENTS} clients, ${result.duration.toFixed(1)} s, ${CALLS.length} browse methods: answered ${answered}, ` +
      `failed ${failed}${failed ? ` (HTTP errors ${result.non2xx}, connection errors ${result.errors}, of them time-outs ${result.timeouts})` : ''}`,
  );
  console.log(
    `  throughput ${(answered / result.duration).toFixed(0)} requests/s; latency p50 ${result.latency.p50} ms, ` +
      `p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
  );
  return { p99: result.latency.p99, failed };
}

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

/** The browse load while WIDE_CLIENTS post the wide body to `NewUser` without pause. */
async function underWideBodies(url: string): Promise<BrowseFigures> {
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
    return await browse(url, `Browse while ${WIDE_CLIENTS} clients post 10 MB wide bodies to NewUser`);
  } finally {
    attacker.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The browse load while STALLED connections each hold a request whose body stops after 3 bytes. */
async function underStalledBodies(url: string): Promise<BrowseFigures> {
  const { hostname, port } = new URL(url);
  const opened = performance.now();
  const closedAt: number[] = [];
  const sockets: Socket[] = [];
  await Promise.all(
    Array.from(
      { length: STALLED },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(
            { host: hostname, port: Number(port), localAddress: STALLING_ADDRESS },
            () => {
              socket.write(
                `POST /Service.asmx/GetBrands HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
                  'Content-Length: 100\r\n\r\n{"a',
              );
              resolve();
            },
          );
          socket.on('error', () => resolve());
          socket.on('close', () => closedAt.push(performance.now() - opened));
          socket.on('data', () => {});
          sockets.push(socket);
        }),
    ),
  );
  const open = () => STALLED - closedAt.length;
  console.log(`\n${STALLED} stalled bodies sent, ${open()} of them still open`);
  try {
    const figures = await browse(url, `Browse while ${STALLED} connections hold a stalled body`);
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

const given = process.argv[2];
const service = given
  ? { url: given.endsWith('/') ? given : `${given}/`, stop: async () => {} }
  : await startService();
try {
  const alone = await browse(service.url, `Browse alone on ${service.url}`);
  const wide = await underWideBodies(service.url);
  const stalled = await underStalledBodies(service.url);
  const overBudget = wide.p99 > WIDE_P99_BUDGET_MS;
  console.log(
    `\nbrowse p99: alone ${alone.p99} ms, under wide bodies ${wide.p99} ms ` +
      `(${overBudget ? 'OVER' : 'within'} the ${WIDE_P99_BUDGET_MS} ms budget), under stalled bodies ${stalled.p99} ms`,
  );
  process.exitCode = alone.failed + wide.failed + stalled.failed > 0 || overBudget ? 1 : 0;
} finally {
  await service.stop();
}
