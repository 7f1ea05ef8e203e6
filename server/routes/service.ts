/**
 * The methods under `Service.asmx/`: POST with a JSON body whose first member is
 * `apiToken`, answered with the envelope `{"d": "<JSON text>"}`. A body that is not a
 * JSON object of the members the contract gives the method gets HTTP 400, an unknown method
 * 404, a body over its method's limit 413 and another content type 415, all with a JSON
 * message and no change to the data. A wrong token gets "blocked" where the method reports
 * a status, HTTP 403 otherwise. A failure inside a status method answers "error". A method
 * that writes answers 429 to a client (an address, or an IPv6 /64 network) past its rate, and
 * "error" when the data folder has no room for it, or the client has stored its share for the day.
 */
import { timingSafeEqual } from 'node:crypto';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientOf } from '../http/clients';
import { HttpError, sendError } from '../http/errors';
import type { LogLine } from '../http/log';
import type { StoreRoom } from '../db/room';
import { CONTRACT, type MethodName } from '../../src/service/contract';
import type { MethodDefinition, MethodTable } from '../methods/types';
import { checkMembers, isJsonObject } from '../methods/validate';

export interface ServiceRouteOptions {
  methods: MethodTable;
  apiToken: string;
  log: LogLine;
  /** Calls of one writing method that one client may make in a minute; 0 sets no limit. */
  writesPerMinute: number;
  /** The room the writing methods may still take, all clients together and each on its own. */
  room: StoreRoom;
}

/** The body limit of every method that does not name its own: a few times the largest real body. */
export const METHOD_BODY_LIMIT = 16 * 1024;

/**
 * More comma-separated values than any method's body holds (the widest carries 8 members),
 * counted before the body is parsed, so that a body of a million tiny members costs a short
 * scan instead of building a million-member object.
 */
const MAX_BODY_VALUES = 64;

/**
 * Whether the JSON text holds more than `max` commas outside its strings. Strings are
 * skipped with `indexOf`, so a long Base64 photo costs a native search, not a loop.
 */
function hasTooManyValues(text: string, max: number): boolean {
  let commas = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return false; // not JSON: the parser says so
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (c === 0x2c && ++commas > max) {
      return true;
    }
  }
  return false;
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
    if (hasTooManyValues(text, MAX_BODY_VALUES)) {
      return done(new HttpError(400, 'The body holds more members than any method takes'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });

  // Writing methods are limited per client (its address) and method, counted as a request
  // arrives, so a client over its limit is answered 429 before its body is read.
  await app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => clientOf(request.ip),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests of this kind: try again in ${context.after}`),
  });

  const answer =
    (name: MethodName, method: MethodDefinition) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const body = request.body;
      if (!isJsonObject(body)) throw new HttpError(400, 'The body must be a JSON object');
      if (!Object.hasOwn(body, 'apiToken')) throw new HttpError(400, 'Member "apiToken" is missing');
      if (typeof body.apiToken !== 'string') throw new HttpError(400, 'Member "apiToken" must be a string');
      // The token first: a caller without it costs no look at the other members.
      if (!sameToken(body.apiToken, options.apiToken)) {
        if (!method.statusReply) return sendError(reply, 403, 'The API token is not valid');
        return { d: JSON.stringify(method.statusReply('blocked')) };
      }
      const problem = checkMembers(body, CONTRACT[name].members);
      if (problem) throw new HttpError(400, problem);
      if (CONTRACT[name].writes && method.statusReply) {
        const client = clientOf(request.ip);
        const bytes = Number(request.headers['content-length']) || Buffer.byteLength(JSON.stringify(body));
        const refusal = options.room.refusal(name, client, bytes);
        if (refusal) {
          options.log(`${name} refused: ${refusal}`);
          return { d: JSON.stringify(method.statusReply('error')) };
        }
        options.room.count(client, bytes);
      }
      try {
        return { d: JSON.stringify(method.handle(body)) };
      } catch (error) {
        if (!method.statusReply) throw error;
        options.log(`error in ${name}: ${error instanceof Error ? error.message : String(error)}`);
        return { d: JSON.stringify(method.statusReply('error')) };
      }
    };

  // One route for each method, so that each reads no more than its own body limit.
  for (const name of Object.keys(CONTRACT) as MethodName[]) {
    const method = options.methods[name];
    const limited = CONTRACT[name].writes && options.writesPerMinute > 0;
    app.post(
      `/Service.asmx/${name}`,
      {
        bodyLimit: method.bodyLimit ?? METHOD_BODY_LIMIT,
        config: limited ? { rateLimit: { max: options.writesPerMinute, timeWindow: 60_000 } } : {},
      },
      answer(name, method),
    );
  }
  app.post<{ Params: { method: string } }>(
    '/Service.asmx/:method',
    { bodyLimit: METHOD_BODY_LIMIT },
    async (request) => {
      throw new HttpError(404, `Unknown method "${request.params.method.slice(0, 80)}"`);
    },
  );
}
