/**
 * The service's pages: `map.aspx` (the three distributors nearest to a position, drawn
 * and listed with their distances in miles), `map_single.html` (one position), both made
 * by pages/map-pages.ts, and `viewer` (a stand-in for the online document viewer that
 * shows only PDFs of this document host; any other address gets a plain refusal, and
 * nothing outside is fetched). A map that cannot be drawn now is answered 429 (this client
 * has several being drawn) or 503 (the drawing queue is full), with a page and Retry-After.
 */
import { basename } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../../src/helpers/text';
import type { DocumentHost } from '../files/host';
import { clientOf } from '../http/clients';
import { sendHtml, sendPage, STYLESHEET, STYLESHEET_PATH } from '../pages/html';
import type { MapKind, MapPages } from '../pages/map-pages';
import { DrawingRefusal } from '../pages/map-pool';
import type { MapPoint } from '../pages/map-svg';

/**
 * A parameter given once arrives as a string, and one repeated in the address as an array of
 * strings.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * For `?lat=1&lat=2` the value is ['1', '2'] and '1' counts. An absent key stays undefined, which
 * the callers turn into their own fallback.
 */
function first(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The position of `lat` and `long`, or null when either is missing or out of range. */
export function positionOf(query: Query): MapPoint | null {
  const lat = Number(first(query, 'lat') ?? NaN);
  const long = Number(first(query, 'long') ?? NaN);
  // `Number('')` and `Number('  ')` are 0, so `?lat=&long=` would otherwise pass as the position
  // 0, 0. The trimmed text is tested, not the number, so a real "0" on the equator is still
  // accepted.
  const given = first(query, 'lat')?.trim() && first(query, 'long')?.trim();
  // The finite test has to stand beside the range tests, because "abc" becomes NaN and
  // `Math.abs(NaN) > 90` is false. The limits themselves, 90 and 180, are accepted.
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

function badPosition(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    400,
    'Map',
    '<header><h1>Map</h1></header><main><p>The position is missing or not valid, so no map can be drawn.</p></main>',
  );
}

export async function pageRoutes(app: FastifyInstance, options: { maps: MapPages; host: DocumentHost }) {
  app.get(STYLESHEET_PATH, async (_request, reply) => reply.type('text/css; charset=utf-8').send(STYLESHEET));

  const map =
    (kind: MapKind) => async (request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) => {
      const position = positionOf(request.query);
      if (!position) return badPosition(reply);
      try {
        return sendHtml(reply, 200, await options.maps.page(kind, position, clientOf(request.ip)));
      } catch (error) {
        if (!(error instanceof DrawingRefusal)) throw error;
        const [status, text] =
          error.reason === 'client'
            ? [429, 'This address is having several maps drawn already. Try again in a moment.']
            : [503, 'The service is drawing as many maps as it can. Try again in a moment.'];
        return sendPage(
          reply.header('Retry-After', '1'),
          status,
          'Map',
          `<header><h1>Map</h1></header><main><p>${text}</p></main>`,
        );
      }
    };
  app.get('/map.aspx', map('nearby'));
  app.get('/map_single.html', map('single'));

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
