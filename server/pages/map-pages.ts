/**
 * The two map pages, finished once for a position and then kept: `map.aspx` (the three
 * distributors nearest to a position, drawn and listed with their distances in miles) and
 * `map_single.html` (one position, naming the distributor that stands there). A position
 * is taken to four decimals (some 10 m: what the page shows of it, and well under a unit of
 * its picture), the finished pages are kept in a cache of bounded size (the ones used
 * least lately go first), and a request for a page being drawn waits for that drawing.
 * Pictures are drawn in the pool of map-pool.ts.
 */
import type Database from 'better-sqlite3';
import { distributorQueries, type DistributorRow, type NearbyDistributor } from '../methods/locator';
import { escapeHtml } from '../../src/helpers/text';
import { renderPage } from './html';
import type { DrawingPool } from './map-pool';
import type { MapPoint } from './map-svg';

export type MapKind = 'nearby' | 'single';

export interface MapPages {
  /** The finished page for a position; rejects with the pool's DrawingRefusal when it cannot be drawn now. */
  page(kind: MapKind, position: MapPoint, client: string): Promise<string>;
}

/** The nearby map shows at least this much around the position, however close the distributors are. */
const NEARBY_MIN_RADIUS_MILES = 30;
/** The single map shows the place with its surroundings: nearby towns' states and borders. */
const SINGLE_RADIUS_MILES = 120;

const degrees = (p: MapPoint) => `${p.lat.toFixed(4)}, ${p.long.toFixed(4)}`;
const miles = (n: number) => `${n < 10 ? n.toFixed(1) : Math.round(n)} miles`;
/** A coordinate to four decimals, without a negative zero. */
const fourDecimals = (n: number) => Number(n.toFixed(4)) || 0;

function distributorHtml(d: DistributorRow): string {
  const address = [d.address_line1, d.address_line2].filter(Boolean).map(escapeHtml).join('<br>');
  const contact = [d.phone, d.email].filter(Boolean).map(escapeHtml).join(' · ');
  return `<span class="name">${escapeHtml(d.name)}</span><br>${address}<br><span class="muted">${contact}</span>`;
}

export function mapPages(db: Database.Database, pool: DrawingPool, cacheBytes: number): MapPages {
  const distributors = distributorQueries(db);
  const cache = new Map<string, string>();
  let cached = 0;
  const drawing = new Map<string, Promise<string>>();

  const keep = (key: string, html: string) => {
    cache.set(key, html);
    cached += html.length;
    for (const [oldest, page] of cache) {
      if (cached <= cacheBytes) break;
      cache.delete(oldest);
      cached -= page.length;
    }
  };

  const nearby = async (position: MapPoint, client: string) => {
    let nearest: NearbyDistributor[] = [];
    const svg = await pool.draw(client, () => {
      nearest = distributors.nearest(position.lat, position.long, 3);
      return {
        symbols: [
          { ...position, kind: 'position', label: 'You are here' },
          ...nearest.map(({ distributor, miles: m }, index) => ({
            lat: distributor.lat,
            long: distributor.long,
            kind: 'place' as const,
            number: String(index + 1),
            label: miles(m),
          })),
        ],
        options: { minRadiusMiles: NEARBY_MIN_RADIUS_MILES },
      };
    });
    const list = nearest
      .map(
        ({ distributor, miles: m }, index) =>
          `<li>${index + 1}. ${distributorHtml(distributor)}<br><span class="miles">${miles(m)}</span></li>`,
      )
      .join('\n');
    return renderPage(
      'Nearest distributors',
      `<header><h1>Nearest distributors</h1><p>Your position: ${degrees(position)}</p></header>
<figure class="map">${svg}</figure>
<main>${nearest.length ? `<ol class="distributors">${list}</ol>` : '<p>No distributors are listed.</p>'}</main>`,
    );
  };

  const single = async (position: MapPoint, client: string) => {
    let here: DistributorRow | undefined;
    const svg = await pool.draw(client, () => {
      // Name the distributor that stands at this position, if one does.
      const [closest] = distributors.nearest(position.lat, position.long, 1);
      here = closest && closest.miles < 0.5 ? closest.distributor : undefined;
      return {
        symbols: [
          { ...position, kind: here ? 'place' : 'position', label: here ? here.name : degrees(position) },
        ],
        options: { minRadiusMiles: SINGLE_RADIUS_MILES },
      };
    });
    return renderPage(
      here ? here.name : 'Map',
      `<header><h1>${here ? escapeHtml(here.name) : 'Map'}</h1><p>${degrees(position)}</p></header>
<figure class="map">${svg}</figure>
<main>${here ? `<ol class="distributors"><li>${distributorHtml(here)}</li></ol>` : ''}</main>`,
    );
  };

  return {
    page(kind, given, client) {
      const position = { lat: fourDecimals(given.lat), long: fourDecimals(given.long) };
      const key = `${kind} ${degrees(position)}`;
      const page = cache.get(key);
      if (page !== undefined) {
        // Used again: the last to go.
        cache.delete(key);
        cache.set(key, page);
        return Promise.resolve(page);
      }
      let pending = drawing.get(key);
      if (!pending) {
        pending = (kind === 'nearby' ? nearby : single)(position, client)
          .then((html) => {
            keep(key, html);
            return html;
          })
          .finally(() => drawing.delete(key));
        drawing.set(key, pending);
      }
      return pending;
    },
  };
}
