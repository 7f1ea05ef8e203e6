/**
 * `npm run bench:service [address]`: 50 concurrent clients call the browse methods of
 * the demo service on loopback for 10 seconds, then the figures are printed: requests
 * answered, failures, throughput, and p50 / p99 latency. Without an address a service is
 * started in its own process over a temporary data folder. A failure makes the exit
 * status 1. BENCH_CLIENTS and BENCH_SECONDS change the load.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MembersOf, MethodName } from '../src/service/contract';
import { DEMO_API_TOKEN, PROJECT_ROOT } from './settings';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const TOKEN = process.env.TAVRO_API_TOKEN || DEMO_API_TOKEN;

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

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

async function run(url: string) {
  const latencies: number[] = [];
  const failures = new Map<string, number>();
  const fail = (why: string) => failures.set(why, (failures.get(why) ?? 0) + 1);
  const end = performance.now() + SECONDS * 1000;
  let next = 0;
  const client = async () => {
    while (performance.now() < end) {
      const [method, members] = CALLS[next++ % CALLS.length];
      const started = performance.now();
      try {
        const response = await fetch(`${url}Service.asmx/${method}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ apiToken: TOKEN, ...members }),
          signal: AbortSignal.timeout(30_000),
        });
        const body = (await response.json()) as { d?: unknown };
        if (response.status !== 200) fail(`HTTP ${response.status}`);
        else if (typeof body.d !== 'string' || !Array.isArray(JSON.parse(body.d))) fail('not an envelope');
        else latencies.push(performance.now() - started);
      } catch (error) {
        fail(error instanceof Error ? error.name : 'error');
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - started) / 1000;
  const sorted = latencies.sort((a, b) => a - b);
  const failed = [...failures.values()].reduce((a, b) => a + b, 0);
  console.log(`${CLIENTS} clients, ${seconds.toFixed(1)} s, ${CALLS.length} browse methods on ${url}`);
  console.log(
    `answered ${sorted.length}, failed ${failed}${failed ? ` (${[...failures].map(([k, n]) => `${k}: ${n}`).join(', ')})` : ''}`,
  );
  console.log(`throughput ${(sorted.length / seconds).toFixed(0)} requests/s`);
  console.log(
    `latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`,
  );
  return failed;
}

const given = process.argv[2];
const service = given
  ? { url: given.endsWith('/') ? given : `${given}/`, stop: async () => {} }
  : await startService();
try {
  process.exitCode = (await run(service.url)) > 0 ? 1 : 0;
} finally {
  await service.stop();
}
