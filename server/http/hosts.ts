/**
 * The host names that count as the service's own. A request whose Host header names
 * another one is refused, and only an origin on an own host name is the service's own
 * origin: a page served from a name that merely resolves to this machine (DNS rebinding)
 * can neither read the service nor pass for it.
 */
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors';
import { loggable } from './log';

/** The names under which a service on loopback is reached. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

/** Whether `host` (an address to listen on) is reachable only from this machine. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** A host name in the form the allow-list keeps: lower case, an IPv6 address without brackets. */
function normalised(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
}

/**
 * The own host names of a service listening on `listenHost`: the loopback names, the
 * address it listens on, every address of this machine when it listens on all of them
 * (so that a phone on the LAN may open it by address), and the names given in `extra`.
 */
export function ownHostNames(listenHost: string, extra: readonly string[] = []): string[] {
  const names = new Set([...LOOPBACK_HOSTS, normalised(listenHost), ...extra.map(normalised)]);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) names.add(normalised(address));
    }
  }
  names.delete('');
  names.delete('0.0.0.0');
  names.delete('::');
  return [...names];
}

/** The host name of a Host header (its port and an IPv6 address's brackets taken off), or null. */
function hostNameOf(hostHeader: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d*)?$/i.exec(hostHeader.trim());
  return match ? normalised(match[1]) : null;
}

export function addHostCheck(app: FastifyInstance, own: readonly string[]): void {
  const allowed = new Set(own.map(normalised));
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.host;
    // A request without a Host header (HTTP/1.0) comes from no browser page.
    if (header === undefined) return;
    const name = hostNameOf(header);
    if (name === null || !allowed.has(name)) {
      return sendError(
        reply,
        403,
        `This service does not answer to the host name "${loggable(header, 80)}": ` +
          'add it to ALLOWED_HOSTS to open the service under that name',
      );
    }
  });
}
