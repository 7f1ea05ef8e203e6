/**
 * One HTTP exchange with a time-out, for the service checker. Whatever happens on the
 * way (no answer in time, a refused connection, a name that does not resolve, a TLS
 * failure, a connection cut) comes back as a reason in words, never as an exception.
 */

export type Exchange =
  | { ok: true; status: number; contentType: string; body: Buffer; ms: number }
  | { ok: false; reason: string; ms: number };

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

/** Sends one request; the body is read whole before the time-out counts as met. */
export async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<Exchange> {
  const started = performance.now();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, redirect: 'follow' });
    const body = Buffer.from(await response.arrayBuffer());
    return {
      ok: true,
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body,
      ms: Math.round(performance.now() - started),
    };
  } catch (error) {
    return {
      ok: false,
      reason: failureReason(error, timeoutMs, timedOut),
      ms: Math.round(performance.now() - started),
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
