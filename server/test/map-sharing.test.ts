/**
 * The map pages share what they cost: pictures are drawn off the main thread in a pool of
 * bounded queue, one client's share of it bounded, and finished pages kept per position.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { mapPages } from '../pages/map-pages';
import { DrawingRefusal, drawingPool, type Drawing, type DrawingPool } from '../pages/map-pool';
import { SCHEMA } from '../db/schema';
import { startService, type TestService } from './harness';

let services: TestService[] = [];
const pools: DrawingPool[] = [];
afterEach(async () => {
  await Promise.all([...services.map((s) => s.close()), ...pools.splice(0).map((p) => p.close())]);
  services = [];
});

const drawing = (lat: number): Drawing => ({
  symbols: [{ lat, long: -104.99, kind: 'position', label: 'You are here' }],
  options: { minRadiusMiles: 30 },
});

test('browse answers do not wait for the maps asked for before them', async () => {
  const service = await startService();
  services.push(service);
  const order: string[] = [];
  const maps = Array.from({ length: 4 }, (_, i) =>
    service.app
      .inject({
        method: 'GET',
        url: `/map.aspx?lat=${30 + i}&long=${-120 + i}`,
        remoteAddress: `203.0.113.${i + 1}`,
      })
      .then((response) => order.push(`map ${response.statusCode}`)),
  );
  // The workers have started and read their outlines once the first map is back.
  await maps[0];
  const more = Array.from({ length: 8 }, (_, i) =>
    service.app
      .inject({
        method: 'GET',
        url: `/map.aspx?lat=${50 + i}&long=${-100 + i}`,
        remoteAddress: `198.51.100.${i + 1}`,
      })
      .then((response) => order.push(`map ${response.statusCode}`)),
  );
  const brands = service.call('GetBrands', {}).then((reply) => order.push(`browse ${reply.status}`));
  await Promise.all([...maps, ...more, brands]);
  const browsed = order.indexOf('browse 200');
  expect(browsed).toBeGreaterThan(-1);
  // Of the eight maps asked for just before it, most are still being drawn when it is answered.
  expect(order.slice(browsed + 1).length).toBeGreaterThan(4);
  expect(order.filter((entry) => entry === 'map 200')).toHaveLength(12);
});

describe('the drawing pool', () => {
  test("one client's share, and the queue's length, are bounded; what was taken in is drawn", async () => {
    const pool = drawingPool({ workers: 1, queue: 1, perClient: 2 });
    pools.push(pool);
    const outcome = (promise: Promise<string>) =>
      promise.then(
        (svg) => (svg.startsWith('<svg') ? 'drawn' : svg),
        (error: unknown) => (error instanceof DrawingRefusal ? `refused: ${error.reason}` : String(error)),
      );
    const results = await Promise.all([
      outcome(pool.draw('a', () => drawing(39))), // drawn at once
      outcome(pool.draw('a', () => drawing(40))), // waits: the queue is full now
      outcome(pool.draw('a', () => drawing(41))), // a's share is taken
      outcome(pool.draw('b', () => drawing(42))), // the queue is full
    ]);
    expect(results).toEqual(['drawn', 'drawn', 'refused: client', 'refused: full']);
    // Room again once they are drawn.
    expect(await outcome(pool.draw('a', () => drawing(43)))).toBe('drawn');
  });

  test('the map pages answer 429 or 503 with a page and Retry-After when there is no room', async () => {
    const service = await startService({ mapDrawing: { workers: 1, queue: 1, perClient: 1 } });
    services.push(service);
    const get = (lat: number, remoteAddress: string) =>
      service.app.inject({ method: 'GET', url: `/map.aspx?lat=${lat}&long=-100`, remoteAddress });
    const replies = await Promise.all([
      get(30, '203.0.113.1'),
      get(31, '203.0.113.1'),
      get(32, '203.0.113.2'),
      get(33, '203.0.113.3'),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 429, 200, 503]);
    for (const refused of [replies[1], replies[3]]) {
      expect(refused.headers['retry-after']).toBe('1');
      expect(refused.headers['content-type']).toMatch(/^text\/html/);
      expect(refused.body).toMatch(/Try again in a moment\./);
    }
  });
});

describe('finished pages', () => {
  /** The map pages over an empty catalogue, with a pool that counts what it is asked to draw. */
  function counted(cacheBytes = 1e6) {
    const db = new Database(':memory:');
    db.exec(SCHEMA);
    const drawn: number[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const pool: DrawingPool = {
      draw: async (_client, make) => {
        drawn.push(make().symbols[0].lat);
        await held;
        return `<svg>${'x'.repeat(1000)}</svg>`;
      },
      warm: () => {},
      close: async () => {},
    };
    return { pages: mapPages(db, pool, cacheBytes), drawn, release };
  }

  test('are kept per position to four decimals; a page being drawn is drawn once for all who ask', async () => {
    const { pages, drawn, release } = counted();
    const asked = [39.73921, 39.73924, 39.73921, 39.7391].map((lat) =>
      pages.page('nearby', { lat, long: -104.9903 }, 'a'),
    );
    release();
    const [first, ...rest] = await Promise.all(asked);
    expect(rest.slice(0, 2)).toEqual([first, first]);
    expect(first).toContain('Your position: 39.7392, -104.9903');
    await pages.page('nearby', { lat: 39.7392, long: -104.9903 }, 'b');
    await pages.page('single', { lat: 39.7392, long: -104.9903 }, 'b');
    expect(drawn).toEqual([39.7392, 39.7391, 39.7392]);
  });

  test('are kept within their room, the one used least lately going first', async () => {
    const { pages, drawn, release } = counted(3000);
    release();
    for (const lat of [1, 2, 1, 3, 1, 2]) await pages.page('nearby', { lat, long: 0 }, 'a');
    // Two pages fit: 2 went when 3 came, as 1 had been used since.
    expect(drawn).toEqual([1, 2, 3, 2]);
  });
});

test('a map for one address does not hold up the maps of another', async () => {
  const service = await startService({ mapDrawing: { workers: 1, queue: 8, perClient: 2 } });
  services.push(service);
  const get = (lat: number, remoteAddress: string) =>
    service.app
      .inject({ method: 'GET', url: `/map.aspx?lat=${lat}&long=-90`, remoteAddress })
      .then((r) => r.statusCode);
  // One address asks for ten maps at once: two are drawn, the rest refused at once; another address's map is drawn.
  const hog = Array.from({ length: 10 }, (_, i) => get(20 + i, '203.0.113.9'));
  const other = get(45, '198.51.100.7');
  const statuses = await Promise.all(hog);
  expect(statuses.filter((s) => s === 200)).toHaveLength(2);
  expect(statuses.filter((s) => s === 429)).toHaveLength(8);
  expect(await other).toBe(200);
});
