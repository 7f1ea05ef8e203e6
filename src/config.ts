/**
 * The app's settings, fixed when the app is built (Vite's `import.meta.env`).
 * The defaults make a built app talk to the demo catalogue service on the
 * page's own origin. Every base address ends with "/". The API token is sent
 * in request bodies only: it is never shown, logged or put into a message.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * The service host's base address: the one the build was given, or the page's own origin
 * (served from a file, the local host). Self-contained, as the page's head runs it too
 * (early-requests.ts).
 */
export function masterUriBase(configured: string | undefined, page: Location | undefined): string {
  const own = page && /^https?:$/.test(page.protocol) ? page.origin : 'http://localhost';
  const base = configured !== undefined && configured !== '' ? configured : `${own}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

const env = import.meta.env;

/** Base address of the catalogue service host. */
export const MASTER_URI_BASE = masterUriBase(
  env.VITE_MASTER_URI_BASE,
  typeof location !== 'undefined' ? location : undefined,
);
/** Base of every service method address. */
export const SERVICE_URI_BASE = `${MASTER_URI_BASE}Service.asmx/`;
/** Map page of the distributors nearest to a position. */
export const MAP_URI_BASE = `${MASTER_URI_BASE}map.aspx`;
/** Map page of one distributor. */
export const SINGLE_MAP_URI_BASE = `${MASTER_URI_BASE}map_single.html`;
/** The document host: product photos and documents. */
export const HOST_URL = withSlash(setting(env.VITE_HOST_URL, MASTER_URI_BASE));
/** The API token sent as `apiToken` in every request body. */
export const API_TOKEN = setting(env.VITE_API_TOKEN, '6001D305-3839-4E8C-AC04-E4A48AC8A378');
/** The online document viewer, without a query. */
export const DOC_VIEWER_URI_BASE = setting(env.VITE_DOC_VIEWER_URI_BASE, `${MASTER_URI_BASE}viewer`);
/** Number dialled by the support screen's "Talk to Someone". */
export const SUPPORT_PHONE = setting(env.VITE_SUPPORT_PHONE, '800.555.0142');
/** Number dialled by the About screen's "Call Us". */
export const ABOUT_PHONE = setting(env.VITE_ABOUT_PHONE, '800.555.0199');
