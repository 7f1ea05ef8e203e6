/**
 * The one way the app talks to the catalogue service. `sendServiceRequest`
 * posts the JSON body `{ apiToken, ...members }`, the members typed and
 * ordered by the contract (`contract.ts`): a missing, misnamed or mistyped
 * member is a type error where the request is written,
 * unwraps the reply envelope (the text of `d`, parsed a second time) and ends
 * every request exactly once: the reply handler gets the result, or the
 * failure handler (if any) gets the failure class. A reply handler that throws
 * on what it reads ends the request as a "parsererror" failure, so no handler
 * ever throws out of a reply. The request started last is the current request
 * in `appState.AJAX_REQUEST`. The API token goes into request bodies only:
 * never into a log or an error. The request travels by the current transport
 * (`transport.ts`: `fetch`, or the phone's own HTTP in a shell); whichever it
 * is, the time-out is this client's timer, an abort or a time-out drops a reply
 * that comes later, and every outcome maps to the same failure class. A start-up
 * request that the page's head has already sent (`early.ts`) is adopted, not sent
 * again.
 */
import { API_TOKEN } from '../config';
import { appState, type RequestHandle } from '../state';
import { requestStarted } from './activity';
// The part of the contract the app loads: what it sends and how long it waits.
import { orderedMembers, requestOf, type MembersOf, type MethodName } from './contract/requests';
import { methodOf, type MethodAddress } from './methods';
import { takeEarlyRequest } from './early';
import { serviceTransport, type ServicePost, type TransportReply } from './transport';

/**
 * Why a request got no usable reply: no reply within the time-out, a failed
 * request (no network, no host, an HTTP error status), an abort (Cancel), or
 * a body that is not the envelope, or a result its handler could not read.
 */
export type FailureClass = 'timeout' | 'error' | 'abort' | 'parsererror';

export interface ServiceRequest<M extends MethodName> {
  /** The method address (a `FUNC_` constant). */
  address: MethodAddress<M>;
  /**
   * The method's own members (`{}` for none), sent after `apiToken` in the
   * contract's order. Ids and other page values are sent as texts, the empty
   * text included.
   */
  members: MembersOf<M>;
  /** Time-out in ms; the contract's time-out of the method unless given. */
  timeout?: number;
  /** Runs before sending; returning `false` holds the request back (no handler runs then). */
  beforeSend?: () => boolean | void;
  /** Receives the parsed result of `d`. */
  onReply: (result: unknown) => void;
  /** Receives the failure class; without it a failure shows nothing. */
  onFailure?: (failure: FailureClass) => void;
}

/** The headers of every request. */
export const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
};

/** The request body of a method: `apiToken` first, then the members in the contract's order. */
export function requestBody<M extends MethodName>(method: M, members: MembersOf<M>): string {
  return JSON.stringify(Object.fromEntries([['apiToken', API_TOKEN], ...orderedMembers(method, members)]));
}

/**
 * The result inside a reply envelope, or undefined for a body that is none: the body is a
 * JSON object whose member `d` is JSON text, parsed a second time. A body that came already
 * parsed is read from its value, the same value its text gives. Self-contained: the page's
 * head reads its early answers with it too (early.ts).
 */
export function envelopeResult(body: TransportReply['body']): { result: unknown } | undefined {
  try {
    const envelope: unknown = 'text' in body ? JSON.parse(body.text) : body.json;
    const d = (envelope as { d?: unknown } | null)?.d;
    return typeof d === 'string' ? { result: JSON.parse(d) as unknown } : undefined;
  } catch {
    return undefined;
  }
}

/** Starts a request and returns its handle at once (also stored as the current request). */
export function sendServiceRequest<M extends MethodName>(request: ServiceRequest<M>): RequestHandle {
  const method = methodOf(request.address);
  const controller = new AbortController();
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Ends the request's count among the requests out (once it is sent). */
  const counted = { end: (): void => undefined };

  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    clearTimeout(timer);
    counted.end();
    return true;
  };
  const fail = (failure: FailureClass): void => {
    if (!end()) return;
    controller.abort();
    try {
      request.onFailure?.(failure);
    } catch {
      // a failure handler that throws has nothing left to report to
    }
  };
  const reply = (result: unknown): void => {
    if (!end()) return;
    try {
      request.onReply(result);
    } catch {
      try {
        request.onFailure?.('parsererror');
      } catch {
        // as above
      }
    }
  };

  const handle: RequestHandle = { abort: () => fail('abort') };
  appState.AJAX_REQUEST = handle;

  let send: boolean;
  try {
    send = request.beforeSend?.() !== false;
  } catch {
    fail('error');
    return handle;
  }
  if (!send) {
    end();
    return handle;
  }

  const timeoutMs = request.timeout ?? requestOf(method).timeoutMs;
  const post: ServicePost = {
    url: request.address,
    body: requestBody(method, request.members),
    headers: { ...REQUEST_HEADERS },
    timeoutMs,
    signal: controller.signal,
  };
  // The same request sent by the page's head is adopted, its time-out counted from its sending.
  const early = takeEarlyRequest(post.url, post.body);
  const elapsed = early ? performance.now() - early.sentAt : 0;
  timer = setTimeout(() => fail('timeout'), Math.max(0, timeoutMs - elapsed));
  counted.end = requestStarted();
  if (early) controller.signal.addEventListener('abort', () => early.abort(), { once: true });
  const transport = serviceTransport();
  // A transport that throws instead of rejecting fails the request all the same.
  (early ? early.reply : new Promise<TransportReply>((resolve) => resolve(transport(post))))
    .then((response) => {
      if (ended) return;
      if (response.status < 200 || response.status > 299) return fail('error');
      const unwrapped = envelopeResult(response.body);
      if (!unwrapped) return fail('parsererror');
      reply(unwrapped.result);
    })
    .catch(() => fail('error'));

  return handle;
}
