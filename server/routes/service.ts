/**
 * The methods under `Service.asmx/`: POST with a JSON body whose first member is
 * `apiToken`, answered with the envelope `{"d": "<JSON text>"}`. A body that is not a
 * JSON object of the members the contract gives the method gets HTTP 400, an unknown method 404, a body over
 * the limit 413 and another content type 415, all with a JSON message and no change to
 * the data. A wrong token gets "blocked" where the method reports a status, HTTP 403
 * otherwise. A failure inside a status method answers "error".
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError, sendError } from '../http/errors';
import type { LogLine } from '../http/log';
import { CONTRACT, isMethodName } from '../../src/service/contract';
import type { MethodTable } from '../methods/types';
import { checkMembers, isJsonObject } from '../methods/validate';

export interface ServiceRouteOptions {
  methods: MethodTable;
  apiToken: string;
  log: LogLine;
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Refuses malformed bytes; a byte order mark is kept, so that it fails as JSON like before. */
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The charset parameter of a content type, lower case without quotes, or null when there is none. */
function declaredCharset(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

export async function serviceRoutes(app: FastifyInstance, options: ServiceRouteOptions): Promise<void> {
  // Only JSON bodies in UTF-8 are read here; any other content type or charset is refused
  // with 415, and bytes that are not UTF-8 with 400 rather than read as replacement
  // characters. A member named "__proto__" stays an own member of the parsed body, which
  // the member check refuses.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, bytes, done) => {
    const charset = declaredCharset(request.headers['content-type']);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      return done(new HttpError(415, 'The body must be sent as application/json in UTF-8'), undefined);
    }
    if (bytes.length === 0)
      return done(new HttpError(400, 'The body is empty: send a JSON object'), undefined);
    let text: string;
    try {
      text = UTF8.decode(bytes as Buffer);
    } catch {
      return done(new HttpError(400, 'The body is not valid UTF-8'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  app.post<{ Params: { method: string } }>('/Service.asmx/:method', async (request, reply) => {
    const name = request.params.method;
    if (!isMethodName(name)) throw new HttpError(404, `Unknown method "${name.slice(0, 80)}"`);
    const method = options.methods[name];
    const body = request.body;
    if (!isJsonObject(body)) throw new HttpError(400, 'The body must be a JSON object');
    if (!Object.hasOwn(body, 'apiToken')) throw new HttpError(400, 'Member "apiToken" is missing');
    if (typeof body.apiToken !== 'string') throw new HttpError(400, 'Member "apiToken" must be a string');
    const problem = checkMembers(body, CONTRACT[name].members);
    if (problem) throw new HttpError(400, problem);

    if (!sameToken(body.apiToken, options.apiToken)) {
      if (!method.statusReply) return sendError(reply, 403, 'The API token is not valid');
      return { d: JSON.stringify(method.statusReply('blocked')) };
    }
    try {
      return { d: JSON.stringify(method.handle(body)) };
    } catch (error) {
      if (!method.statusReply) throw error;
      options.log(`error in ${name}: ${error instanceof Error ? error.message : String(error)}`);
      return { d: JSON.stringify(method.statusReply('error')) };
    }
  });
}
