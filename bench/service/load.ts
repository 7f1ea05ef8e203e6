/**
 * The loads of the service benchmark, driven by autocannon on loopback: the browse calls
 * of a user walking the Systems and Product tabs, the service's pages as the app opens
 * them (the map pages at the places of a set of phones and of the catalogue's
 * distributors, the viewer, photos and documents), and the two together. Each load prints
 * its requests answered and failed, its throughput and its p50 / p99 latency.
 */
import autocannon, { type Request } from 'autocannon';
import { demoDistributors } from '../../server/catalogue/places';
import { DEMO_API_TOKEN } from '../../server/settings';
import type { MembersOf, MethodName } from '../../src/service/contract';

export const TOKEN = process.env.TAVRO_API_TOKEN || DEMO_API_TOKEN;
export const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One call, its members typed by the contract. */
const call = <M extends MethodName>(method: M, members: MembersOf<M>): Request => ({
  method: 'POST',
  path: `/Service.asmx/${method}`,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ apiToken: TOKEN, ...members }),
});

/** The browse calls of a user walking the Systems and Product tabs. */
export const BROWSE: Request[] = [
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

/** Where a set of phones stands when it asks for the nearest distributors: 24 towns. */
const PHONES: [number, number][] = [
  [39.7392, -104.9903],
  [40.7128, -74.006],
  [34.0522, -118.2437],
  [41.8781, -87.6298],
  [29.7604, -95.3698],
  [33.4484, -112.074],
  [47.6062, -122.3321],
  [25.7617, -80.1918],
  [42.3601, -71.0589],
  [45.5017, -73.5673],
  [43.6532, -79.3832],
  [49.2827, -123.1207],
  [19.4326, -99.1332],
  [51.5074, -0.1278],
  [48.8566, 2.3522],
  [35.6762, 139.6503],
  [-33.8688, 151.2093],
  [1.3521, 103.8198],
  [-23.5505, -46.6333],
  [36.1699, -115.1398],
  [32.7767, -96.797],
  [38.9072, -77.0369],
  [44.9778, -93.265],
  [61.2181, -149.9003],
];

const get = (path: string): Request => ({ method: 'GET', path });

/** The pages the app opens from a service at `url`: both map pages, the viewer, product photos and documents. */
export const pages = (url: string): Request[] => [
  ...PHONES.map(([lat, long]) => get(`/map.aspx?lat=${lat}&long=${long}&osName=bench&osVersion=1`)),
  ...demoDistributors
    .slice(0, 12)
    .map((d) => get(`/map_single.html?lat=${d.lat}&long=${d.long}&osName=bench&osVersion=1`)),
  get(`/viewer?url=${encodeURIComponent(`${url}docs/product/datasheets/flex-200-smooth-ds-en.pdf`)}`),
  get('/photos/flex-200-smooth.png'),
  get('/docs/product/datasheets/flex-200-smooth-ds-en.pdf'),
  get('/docs/product/brochures/flex-200-smooth-br-en.pdf'),
  get('/service-pages.css'),
];

/** The browse calls and the pages together, interleaved. */
export const mix = (url: string): Request[] => {
  const own = pages(url);
  return Array.from({ length: Math.max(BROWSE.length, own.length) * 2 }, (_, i) =>
    i % 2 === 0 ? BROWSE[(i / 2) % BROWSE.length] : own[((i - 1) / 2) % own.length],
  );
};

export interface Figures {
  answered: number;
  failed: number;
  /** Answered requests a second. */
  rate: number;
  p50: number;
  p99: number;
}

/** Runs `requests` over `clients` connections for `seconds` against `url` and prints the figures under `title`. */
export async function load(
  url: string,
  title: string,
  requests: Request[],
  { clients = CLIENTS, seconds = SECONDS }: { clients?: number; seconds?: number } = {},
): Promise<Figures> {
  const result = await autocannon({ url, connections: clients, duration: seconds, timeout: 30, requests });
  const failed = result.non2xx + result.errors;
  const answered = result['2xx'];
  const figures = {
    answered,
    failed,
    rate: Math.round(answered / result.duration),
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
  console.log(`\n${title}`);
  console.log(
    `  ${clients} clients, ${result.duration.toFixed(1)} s, ${requests.length} kinds of request: answered ${answered}, ` +
      `failed ${failed}${failed ? ` (HTTP errors ${result.non2xx}, connection errors ${result.errors}, of them time-outs ${result.timeouts})` : ''}`,
  );
  console.log(
    `  throughput ${figures.rate} requests/s; latency p50 ${figures.p50} ms, p99 ${figures.p99} ms, max ${result.latency.max} ms`,
  );
  return figures;
}

/** Asks for each request once, one after the other, so that a load starts on a warm service. */
export async function warm(url: string, requests: Request[]): Promise<void> {
  for (const r of requests) {
    await fetch(new URL(r.path ?? '/', url), {
      method: r.method,
      headers: r.headers as Record<string, string> | undefined,
      body: r.body as string | undefined,
    }).then((response) => response.arrayBuffer());
  }
}
