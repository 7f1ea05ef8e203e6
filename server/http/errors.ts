/**
 * HTTP errors as the service answers them: a JSON object with the status code, its
 * reason and a message that says what is wrong. Nothing internal is ever put in one.
 */
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DRAIN_BYTES, DRAIN_MS } from '../limits';
import { loggable } from './log';

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/**
 * Reads and drops the rest of a request's body that was answered before it arrived, up to
 * `DRAIN_BYTES` and for at most `DRAIN_MS` (or the request time-out, when it is shorter),
 * then closes the connection if the body is still coming; a body read to its end leaves the
 * connection open for the next request. Closing at once, with the body unread, makes the
 * system reset the connection, and a client that sends its whole body before it reads (as
 * many do) then gets no status at all.
 */
function discardRest(request: IncomingMessage, requestTimeoutMs: number): void {
  let left = DRAIN_BYTES;
  const cut = () => request.socket.destroy();
  const timer = setTimeout(cut, Math.min(DRAIN_MS, requestTimeoutMs || DRAIN_MS)).unref();
  request.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) cut();
  });
  request.once('end', () => clearTimeout(timer));
  request.once('close', () => clearTimeout(timer));
  request.resume();
}

/**
 * Sends an error answer. One sent before the request's body has fully arrived (too large,
 * too many requests, a refused host) goes out at once; the rest of the body is then read
 * and dropped, within a bound, so that the client gets its status. A body announced
 * longer than the bound is not read: its connection is closed once the answer is out.
 */
export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const request = reply.request.raw;
  if (request.complete === false) {
    if (Number(request.headers['content-length']) > DRAIN_BYTES) {
      // Past what would be read anyway: closed once answered, as before.
      reply.header('Connection', 'close');
    } else {
      // Fastify asks for the connection to be closed after a body found too large, which
      // would close it before the rest of that body is read.
      reply.removeHeader('connection');
      discardRest(request, reply.server.server.requestTimeout);
    }
  }
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message));
}

/** Fastify's error handler: client errors keep their message, anything else becomes a plain 500. */
export function handleError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
  logLine: (line: string) => void,
): FastifyReply {
  const known = error instanceof Error ? (error as Partial<FastifyError>) : {};
  const code = known.statusCode;
  const status = code !== undefined && code >= 400 && code < 600 ? code : 500;
  const message =
    known.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
      ? 'The body must be sent as application/json'
      : error instanceof Error
        ? error.message
        : String(error);
  if (status >= 500) {
    logLine(
      `error while answering ${request.method} ${loggable(request.url.split('?')[0])}: ${loggable(message, 200)}`,
    );
    return sendError(reply, 500, 'The service failed to answer this request');
  }
  return sendError(reply, status, message);
}
