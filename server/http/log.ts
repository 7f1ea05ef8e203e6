/**
 * The request log: one line per request with its method (or path), status and time.
 * Query strings and bodies are never written, so neither a token nor a photo reaches it.
 */
import type { FastifyInstance } from 'fastify';

export type LogLine = (line: string) => void;

/** A path or name made safe for one log line. */
export function loggable(text: string, length = 160): string {
  return text.slice(0, length).replace(/[^\x20-\x7e]/g, '?');
}

export function addRequestLog(app: FastifyInstance, log: LogLine): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    const what = path.startsWith('/Service.asmx/') ? path.slice('/Service.asmx/'.length) : path;
    log(`${request.method} ${loggable(what)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
}
