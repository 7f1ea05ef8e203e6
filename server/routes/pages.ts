/**
 * The service's pages: `map.aspx` (the three distributors nearest to a position, drawn
 * and listed with their distances in miles), `map_single.html` (one position), and
 * `viewer` (a stand-in for the online document viewer that shows only PDFs of this
 * document host; any other address gets a plain refusal, and nothing outside is fetched).
 */
import { basename } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { distributorQueries, type DistributorRow } from '../methods/locator';
import { escapeHtml } from '../../src/helpers/text';
import { sendPage, STYLESHEET, STYLESHEET_PATH } from '../pages/html';
import { drawMap, type MapPoint } from '../pages/map-svg';
import type { DocumentHost } from '../files/host';

/** The nearby map shows at least this much around the position, however close the distributors are. */
const NEARBY_MIN_RADIUS_MILES = 30;
/** The single map shows the place with its surroundings: nearby towns' states and borders. */
const SINGLE_RADIUS_MILES = 120;

type Query = Record<string, string | string[] | undefined>;

function first(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The position of `lat` and `long`, or null when either is missing or out of range. */
export function positionOf(query: Query): MapPoint | null {
  const lat = Number(first(query, 'lat') ?? NaN);
  const long = Number(first(query, 'long') ?? NaN);
  const given = first(query, 'lat')?.trim() && first(query, 'long')?.trim();
  if (
    !given ||
    !Number.isFinite(lat) ||
    !Number.isFinite(long) ||
    Math.abs(lat) > 90 ||
    Math.abs(long) > 180
  ) {
    return null;
  }
  return { lat, long };
}

const degrees = (p: MapPoint) => `${p.lat.toFixed(4)}, ${p.long.toFixed(4)}`;
const miles = (n: number) => `${n < 10 ? n.toFixed(1) : Math.round(n)} miles`;

function distributorHtml(d: DistributorRow): string {
  const address = [d.address_line1, d.address_line2].filter(Boolean).map(escapeHtml).join('<br>');
  const contact = [d.phone, d.email].filter(Boolean).map(escapeHtml).join(' · ');
  return `<span class="name">${escapeHtml(d.name)}</span><br>${address}<br><span class="muted">${contact}</span>`;
}

function badPosition(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    400,
    'Map',
    '<header><h1>Map</h1></header><main><p>The position is missing or not valid, so no map can be drawn.</p></main>',
  );
}

export async function pageRoutes(
  app: FastifyInstance,
  options: { db: Database.Database; host: DocumentHost },
) {
  const distributors = distributorQueries(options.db);

  app.get(STYLESHEET_PATH, async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET));

  app.get('/map.aspx', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const position = positionOf(request.query);
    if (!position) return badPosition(reply);
    const nearest = distributors.nearest(position.lat, position.long, 3);
    const { svg } = drawMap(
      [
        { ...position, kind: 'position', label: 'You are here' },
        ...nearest.map(({ distributor, miles: m }, index) => ({
          lat: distributor.lat,
          long: distributor.long,
          kind: 'place' as const,
          number: String(index + 1),
          label: miles(m),
        })),
      ],
      { minRadiusMiles: NEARBY_MIN_RADIUS_MILES },
    );
    const list = nearest
      .map(
        ({ distributor, miles: m }, index) =>
          `<li>${index + 1}. ${distributorHtml(distributor)}<br><span class="miles">${miles(m)}</span></li>`,
      )
      .join('\n');
    return sendPage(
      reply,
      200,
      'Nearest distributors',
      `<header><h1>Nearest distributors</h1><p>Your position: ${degrees(position)}</p></header>
<figure class="map">${svg}</figure>
<main>${nearest.length ? `<ol class="distributors">${list}</ol>` : '<p>No distributors are listed.</p>'}</main>`,
    );
  });

  app.get('/map_single.html', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const position = positionOf(request.query);
    if (!position) return badPosition(reply);
    // Name the distributor that stands at this position, if one does.
    const [closest] = distributors.nearest(position.lat, position.long, 1);
    const here = closest && closest.miles < 0.5 ? closest.distributor : undefined;
    const { svg } = drawMap(
      [{ ...position, kind: here ? 'place' : 'position', label: here ? here.name : degrees(position) }],
      { minRadiusMiles: SINGLE_RADIUS_MILES },
    );
    return sendPage(
      reply,
      200,
      here ? here.name : 'Map',
      `<header><h1>${here ? escapeHtml(here.name) : 'Map'}</h1><p>${degrees(position)}</p></header>
<figure class="map">${svg}</figure>
<main>${here ? `<ol class="distributors"><li>${distributorHtml(here)}</li></ol>` : ''}</main>`,
    );
  });

  app.get('/viewer', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const refuse = () =>
      sendPage(
        reply,
        403,
        'Document viewer',
        '<header><h1>Document viewer</h1></header><main><p>This viewer shows only documents of the Tavro document host.</p></main>',
      );
    let path: string;
    try {
      const address = new URL(first(request.query, 'url') ?? '');
      const own = new URL(`${request.protocol}://${request.host}`);
      if (!['http:', 'https:'].includes(address.protocol) || address.host !== own.host) return refuse();
      path = decodeURIComponent(address.pathname).replace(/^\/+/, '');
    } catch {
      return refuse();
    }
    if (!path.startsWith('docs/') || !path.toLowerCase().endsWith('.pdf')) return refuse();
    const found = options.host.find(path);
    if (found === 'outside') return refuse();
    const name = basename(path);
    if (found === null) {
      return sendPage(
        reply,
        404,
        name,
        `<header><h1>${escapeHtml(name)}</h1></header><main><p>This document is not on the document host.</p></main>`,
      );
    }
    const src = `/${path.split('/').map(encodeURIComponent).join('/')}`;
    return sendPage(
      reply,
      200,
      name,
      `<header><h1>${escapeHtml(name)}</h1></header>
<main><iframe class="viewer" src="${escapeHtml(src)}" title="${escapeHtml(name)}"></iframe>
<a class="button" href="${escapeHtml(src)}">Open the PDF</a></main>`,
      true,
    );
  });
}
