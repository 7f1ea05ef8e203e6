/**
 * Cross-origin calls: the service's own origin and the configured origins (the phone
 * shells by default) may call it from a page; a preflight from any other origin is refused.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors';

export function addCors(app: FastifyInstance, allowed: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const ok = allowed.includes(origin) || origin === `${request.protocol}://${request.host}`;
    reply.header('Vary', 'Origin');
    if (ok) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!ok) return sendError(reply, 403, 'This origin may not call the service');
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
