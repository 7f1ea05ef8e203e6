/**
 * One HTTP exchange with a time-out, for the service checker. Whatever happens on the
 * way (no answer in time, a refused connection, a name that does not resolve, a TLS
 * failure, a connection cut, an answer longer than the checker reads) comes back as a
 * reason in words, never as an exception. The body is read as it streams in and counted
 * after decompression, so that neither a huge answer nor a small one that inflates to a
 * huge one can take the checker's memory. A redirect is followed only where asked, and
 * only to the same origin: a method's answer that redirects is the answer, so that its
 * body and token are never sent anywhere else.
 */

export type Exchange =
  | {
      ok: true;
      status: number;
      contentType: string;
      /** The address a redirect points to, or "". */
      location: string;
      /** The first `keepBytes` of the body. */
      body: Buffer;
      /** The size of the whole body, after decompression. */
      size: number;
      ms: number;
    }
  | { ok: false; reason: string; ms: number };

export interface ExchangeLimits {
  timeoutMs: number;
  /** The largest body read, in bytes after decompression; a longer one fails the exchange. */
  maxBytes: number;
  /** How much of the body is kept (the rest is only counted); default all of it. */
  keepBytes?: number;
  /** Follow redirects to the same origin (for GETs); default none. */
  followSameOrigin?: boolean;
  /** The reason given when the time runs out, instead of "no answer within … ms". */
  timeoutReason?: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_HOPS = 5;

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

interface ErrorWithCause {
  name?: string;
  message?: string;
  code?: string;
  cause?: unknown;
}

/** The innermost error of a chain of causes, where the system's code is. */
function rootCause(error: unknown): ErrorWithCause {
  let current = error as ErrorWithCause;
  for (let depth = 0; depth < 5 && current?.cause && typeof current.cause === 'object'; depth++) {
    current = current.cause;
  }
  return current ?? {};
}

const TLS_CODE = /CERT|SSL|TLS|EPROTO|SELF_SIGNED|UNABLE_TO_VERIFY|HANDSHAKE/i;

/** Why a request got no answer, in words. */
export function failureReason(error: unknown, timeoutMs: number, timedOut: boolean): string {
  if (timedOut) return `no answer within ${timeoutMs} ms`;
  const cause = rootCause(error);
  const code = cause.code ?? '';
  const message = (cause.message ?? String(error)).slice(0, 160);
  if (code === 'ECONNREFUSED') return 'connection refused: nothing listens at that address and port';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'the host name does not resolve';
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return 'the connection was cut before an answer';
  if (code === 'EHOSTUNREACH' || code === 'ENETUNREACH') return 'the host cannot be reached';
  if (TLS_CODE.test(code) || /ssl|tls|certificate/i.test(message)) {
    return `TLS failure${code ? ` (${code})` : ''}: ${message}`;
  }
  return `the request failed${code ? ` (${code})` : ''}: ${message}`;
}

/** The body as it streams in, kept up to `keep` bytes; null once it is longer than `max`. */
async function readBody(
  response: Response,
  max: number,
  keep: number,
): Promise<{ body: Buffer; size: number } | null> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (size < keep) chunks.push(value.subarray(0, keep - size));
      size += value.byteLength;
      if (size > max) {
        await reader.cancel().catch(() => {});
        return null;
      }
    }
  }
  return { body: Buffer.concat(chunks), size };
}

/** Sends one request; the body is read (up to its limit) before the time-out counts as met. */
export async function exchange(url: string, init: RequestInit, limits: ExchangeLimits): Promise<Exchange> {
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    let address = new URL(url);
    for (let hop = 0; ; hop++) {
      const response = await fetch(address, { ...init, signal: controller.signal, redirect: 'manual' });
      const location = response.headers.get('location') ?? '';
      if (REDIRECTS.has(response.status)) {
        const next = location ? new URL(location, address) : null;
        if (limits.followSameOrigin && next?.origin === address.origin && hop < MAX_HOPS) {
          await response.body?.cancel();
          address = next;
          continue;
        }
      }
      const read = await readBody(response, limits.maxBytes, limits.keepBytes ?? limits.maxBytes);
      if (!read) {
        controller.abort();
        return {
          ok: false,
          reason: `the answer is longer than ${megabytes(limits.maxBytes)} (after decompression); the checker stopped reading it`,
          ms: ms(),
        };
      }
      return {
        ok: true,
        status: response.status,
        contentType: response.headers.get('content-type') ?? '',
        location: REDIRECTS.has(response.status) ? location : '',
        ...read,
        ms: ms(),
      };
    }
  } catch (error) {
    return {
      ok: false,
      reason:
        timedOut && limits.timeoutReason
          ? limits.timeoutReason
          : failureReason(error, limits.timeoutMs, timedOut),
      ms: ms(),
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The start of a body as one line of text in quotes, for a message. */
export function preview(body: Buffer, length = 80): string {
  const text = body
    .subarray(0, length * 4)
    .toString('utf8')
    .replace(/\s+/g, ' ')
    .trim();
  return `"${text.length > length ? `${text.slice(0, length)}…` : text}"`;
}

/** What an HTTP error says: its JSON `message` where it has one, else the start of its body. */
export function errorText(body: Buffer): string {
  try {
    const message = (JSON.parse(body.toString('utf8')) as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') return message.slice(0, 160);
  } catch {
    // not JSON: the body itself
  }
  return preview(body);
}
