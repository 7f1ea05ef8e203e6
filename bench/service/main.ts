/**
 * `npm run bench:service [address]`: the demo service under load on loopback, and what one
 * client can take of what all share. Runs, each printing its requests answered and failed,
 * its throughput and its p50 / p99 latency:
 * 1. the browse methods alone (BENCH_CLIENTS autocannon clients, BENCH_SECONDS each run);
 * 2. browse while 8 clients post 10 MB bodies of ~880 k members without a valid token;
 * 3. browse while one client holds 2,000 requests whose body stops after 3 bytes;
 * 4. browse beside 64 clients asking for maps back to back, each at a new position;
 * 5. browse, and 200 new clients arriving, while one client holds 4,200 idle or kept-alive
 *    sockets from one address, then from 21 addresses (past the cap of all connections);
 * 6. the load mix: the pages the app opens (both map pages at 36 places, the viewer, photos,
 *    documents), then pages and browse together, each against this service and against a
 *    reference, the service of BENCH_REFERENCE (default 5e3c6b5, the service before its
 *    maps drew outlines; "none" skips it), in turns A B A B in the same run.
 * The attackers run in processes of their own. Budgets, each making the exit status 1 when
 * missed: no browse request fails in any run; browse p99 ≤ 50 ms under the wide bodies and
 * beside the map clients; every new client is answered beside the held sockets; the load
 * mix's throughputs within 20 % of the reference's. Without an address the services are
 * started in processes of their own over temporary data folders; with one, the reference
 * is not run.
 */
import type { Request } from 'autocannon';
import {
  besideMapClients,
  besideSocketHog,
  HELD_SOCKETS,
  MAP_CLIENTS,
  underStalledBodies,
  underWideBodies,
  WIDE_CLIENTS,
} from './attacks';
import { BROWSE, load, mix, pages, SECONDS, warm, type Figures } from './load';
import { startReference, startService, type Service } from './services';

const P99_BUDGET_MS = 50;
/** The load mix's throughput may be this much below the reference's. */
const MIX_MARGIN = 0.2;
const REFERENCE = process.env.BENCH_REFERENCE ?? '5e3c6b5';

interface Budget {
  what: string;
  figure: string;
  held: boolean;
}
const budgets: Budget[] = [];
const hold = (what: string, figure: string, held: boolean) => budgets.push({ what, figure, held });

/** The mean of two runs' figures. */
const mean = (a: Figures, b: Figures): Figures => ({
  answered: a.answered + b.answered,
  failed: a.failed + b.failed,
  rate: Math.round((a.rate + b.rate) / 2),
  p50: (a.p50 + b.p50) / 2,
  p99: (a.p99 + b.p99) / 2,
});

/** A load against this service and the reference in turns, A B A B, each run half as long. */
async function inTurns(
  now: Service,
  reference: Service | null,
  title: string,
  requests: (url: string) => Request[],
): Promise<{ now: Figures; before?: Figures }> {
  const seconds = Math.max(2, Math.round(SECONDS / 2));
  const run = (service: Service, who: string, turn: number) =>
    load(service.url, `${title}, ${who} (turn ${turn})`, requests(service.url), { seconds });
  for (const service of [now, reference]) if (service) await warm(service.url, requests(service.url));
  if (!reference) return { now: mean(await run(now, 'this service', 1), await run(now, 'this service', 2)) };
  const before1 = await run(reference, `the reference ${REFERENCE}`, 1);
  const now1 = await run(now, 'this service', 1);
  const before2 = await run(reference, `the reference ${REFERENCE}`, 2);
  const now2 = await run(now, 'this service', 2);
  return { now: mean(now1, now2), before: mean(before1, before2) };
}

function mixBudget(what: string, figures: { now: Figures; before?: Figures }): void {
  const { now, before } = figures;
  hold(`${what}: no request fails`, `${now.failed} failed`, now.failed === 0);
  if (!before) return;
  const ratio = now.rate / before.rate;
  hold(
    `${what}: throughput within ${MIX_MARGIN * 100} % of the reference's`,
    `${now.rate} requests/s, p99 ${now.p99} ms; reference ${before.rate} requests/s, p99 ${before.p99} ms (${ratio.toFixed(2)} ×)`,
    ratio >= 1 - MIX_MARGIN,
  );
}

const given = process.argv[2];
const service: Service = given
  ? { url: given.endsWith('/') ? given : `${given}/`, stop: async () => {} }
  : await startService();
let reference: Service | null = null;
try {
  const alone = await load(service.url, `Browse alone on ${service.url}`, BROWSE);
  hold('browse alone: no request fails', `${alone.failed} failed, p99 ${alone.p99} ms`, alone.failed === 0);

  const wide = await underWideBodies(service.url);
  hold(
    `browse p99 ≤ ${P99_BUDGET_MS} ms under ${WIDE_CLIENTS} clients' wide bodies, none failing`,
    `${wide.p99} ms, ${wide.failed} failed`,
    wide.p99 <= P99_BUDGET_MS && wide.failed === 0,
  );

  const stalled = await underStalledBodies(service.url);
  hold(
    'browse beside stalled bodies: no request fails',
    `${stalled.failed} failed, p99 ${stalled.p99} ms`,
    stalled.failed === 0,
  );

  const maps = await besideMapClients(service.url);
  hold(
    `browse p99 ≤ ${P99_BUDGET_MS} ms beside ${MAP_CLIENTS} map clients, none failing`,
    `${maps.p99} ms, ${maps.failed} failed`,
    maps.p99 <= P99_BUDGET_MS && maps.failed === 0,
  );

  for (const addresses of [1, 21]) {
    const held = await besideSocketHog(service.url, addresses);
    hold(
      `every other client answered beside ${HELD_SOCKETS} sockets held from ${addresses === 1 ? 'one address' : `${addresses} addresses`}`,
      `browse: ${held.failed} of ${held.answered + held.failed} failed, p99 ${held.p99} ms; new clients: ${held.newClients.failed} of 200 failed`,
      held.failed === 0 && held.newClients.failed === 0,
    );
  }

  if (!given && REFERENCE !== 'none') {
    const started = await startReference(REFERENCE);
    if (typeof started === 'string')
      console.log(`\nThe reference ${REFERENCE} could not be started: ${started}`);
    else reference = started;
  }
  mixBudget('the load mix, pages', await inTurns(service, reference, 'The pages the app opens', pages));
  mixBudget(
    'the load mix, pages and browse',
    await inTurns(service, reference, 'Pages and browse together', mix),
  );

  console.log('\nBudgets:');
  for (const { what, figure, held } of budgets)
    console.log(`  ${held ? 'held  ' : 'MISSED'} ${what}: ${figure}`);
  process.exitCode = budgets.every((b) => b.held) ? 0 : 1;
} finally {
  await reference?.stop();
  await service.stop();
}
