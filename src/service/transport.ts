/**
 * How a service request travels. In a browser it is the page's own `fetch`; in a phone
 * shell the entry hands in the phone's HTTP stack (from the device layer), because there
 * the page's origin is the shell's and every request through the web view would be
 * cross-origin and wait for a CORS preflight of its own.
 *
 * A transport only carries: it resolves with the HTTP status and the body, or rejects
 * when no reply came (no network, no host). Everything else (the time-out, Cancel, the
 * envelope, the failure classes) is the client's, the same whichever transport carried
 * the request.
 */

export interface ServicePost {
  url: string;
  /** The JSON text of the body, sent as it is. */
  body: string;
  headers: Record<string, string>;
  /**
   * The request's time-out. The client's own timer is the one that ends the request; a
   * transport whose stack has time-outs of its own may pass it on.
   */
  timeoutMs: number;
  /**
   * Aborted once the request has ended otherwise (time-out, Cancel). A transport that
   * cannot stop its request lets it run on; its reply is then dropped by the client.
   */
  signal: AbortSignal;
}

/**
 * The reply: its status and its body, as the text that came, or as the JSON value a
 * transport's stack has already parsed a JSON reply into.
 */
export interface TransportReply {
  status: number;
  body: { text: string } | { json: unknown };
}

export type ServiceTransport = (post: ServicePost) => Promise<TransportReply>;

/** The page's own `fetch`, which can abort. */
export const fetchTransport: ServiceTransport = async ({ url, body, headers, signal }) => {
  const response = await fetch(url, { method: 'POST', headers, body, signal });
  return { status: response.status, body: { text: await response.text() } };
};

let current: ServiceTransport = fetchTransport;

/** Sends the requests started from now on through `transport`; none (or undefined) is `fetch`. */
export function useServiceTransport(transport?: ServiceTransport): void {
  current = transport ?? fetchTransport;
}

export function serviceTransport(): ServiceTransport {
  return current;
}
