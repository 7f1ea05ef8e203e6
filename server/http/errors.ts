/**
 * HTTP errors as the service answers them: a JSON object with the status code, its
 * reason and a message that says what is wrong. Nothing internal is ever put in one.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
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
 * Sends an error answer. One sent before the request's body has fully arrived (too large,
 * too many requests) closes the connection, so the rest of that body is never read.
 */
export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  if (reply.request.raw.complete === false) reply.header('Connection', 'close');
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
