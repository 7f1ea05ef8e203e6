/**
 * The start-up requests that the page's head sends before any of the app's code has
 * loaded: the brand and system lists, which need nothing of the phone, so that they are
 * out the moment the page is read, and, as each answer comes, the request chained to it
 * (the categories of the brand, the types of the system that the answer marked), as the
 * app would send it once the page is whole. The build writes the script
 * (early-requests.ts), with the bodies, headers and time-outs the client would send, and
 * the page's policy allows it by its hash.
 *
 * When the app then starts one of these requests, the client adopts the one out with the
 * same address and body instead of sending it again: the service sees each request once,
 * and the app's handlers, time-out and Cancel apply as to any other request. A chained
 * request leaves only once the start-up sequence has passed its gate
 * (`releaseEarlyChains`), so that the application data, which the gate sends, comes before
 * it, as ever; the head never guesses: it chains only an answer the app would chain, with
 * the id the app would read, and a request the app does not start is never adopted.
 */
import type { TransportReply } from './transport';

/** Where the page's head leaves its requests. */
export const EARLY_SLOT = '__tavroEarlyRequests';

/** The methods the head sends at once: the two lists the start-up sequence asks for first. */
export const EARLY_METHODS = ['GetBrands', 'GetSystems'] as const;

/** One request of the head, as the client adopts it. */
export interface EarlyRequest {
  url: string;
  body: string;
  /** `performance.now()` when it was sent: the time-out counts from then. */
  sentAt: number;
  /** Settles as a transport's reply would (it never rejects unseen). */
  reply: Promise<TransportReply>;
  /** Stops it where its transport can (the page's fetch); the phone's runs on. */
  abort(): void;
}

/** What the head leaves in its slot. */
export interface EarlyRequests {
  requests: EarlyRequest[];
  /** The start-up sequence has passed its gate: chained requests may leave. */
  release(): void;
}

/** The request chained to an answer: its body with the marked id put in for `placeholder`. */
export interface EarlyChain {
  method: string;
  body: string;
  placeholder: string;
  timeoutMs: number;
  /** The answer's record member that holds the id, and the selection field the app keeps it in. */
  idMember: string;
  field: string;
}

/** What the build gives the head's script. */
export interface EarlyPlan {
  slot: string;
  /** The service host's base address the build was given, or null for the page's origin. */
  master: string | null;
  headers: Record<string, string>;
  requests: { method: string; body: string; timeoutMs: number; chain: EarlyChain }[];
}

/** The app's pieces the script is made of, each self-contained (it runs before the app has loaded). */
export interface EarlyParts {
  masterUriBase: (configured: string | undefined, page: Location | undefined) => string;
  /** The page's fetch, as the client's transport sends. */
  fetchPost: (post: {
    url: string;
    body: string;
    headers: Record<string, string>;
    timeoutMs: number;
    signal: AbortSignal;
  }) => Promise<TransportReply>;
  /**
   * The phone's HTTP plug-in: its options for a post, and its reply as the app reads it.
   * Left out of a build for the page's own origin, which no phone shell runs.
   */
  nativeRequest?: (post: {
    url: string;
    body: string;
    headers: Record<string, string>;
    timeoutMs: number;
  }) => unknown;
  nativeReply?: (response: never) => TransportReply;
  /** How the client and the record readers read an answer. */
  envelopeResult: (body: TransportReply['body']) => { result: unknown } | undefined;
  isRecord: (value: unknown) => value is Record<string, unknown>;
  valueText: (value: unknown) => string;
}

interface ShellBridge {
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  PluginHeaders?: { name: string }[];
}

/**
 * The head's script: sends the plan's requests at once, each answer's chained request once
 * the app releases it, and leaves them in its slot. In a phone shell (whose bridge, set up
 * before any page script, carries the HTTP plug-in) it sends by the plug-in, as the client
 * would; in a browser by the page's fetch. Self-contained: the build writes it into the page
 * as its text.
 */
export function startEarlyRequests(plan: EarlyPlan, parts: EarlyParts): void {
  const page = window as unknown as Record<string, unknown> & { Capacitor?: ShellBridge };
  const shell = page.Capacitor;
  const { nativeRequest, nativeReply } = parts;
  const native = (shell?.PluginHeaders ?? []).some((h) => h.name === 'CapacitorHttp');
  const base = `${parts.masterUriBase(plan.master ?? undefined, location)}Service.asmx/`;
  const requests: EarlyRequest[] = [];
  let released = false;
  const held: (() => void)[] = [];
  const send = (method: string, body: string, timeoutMs: number): EarlyRequest => {
    const url = base + method;
    const controller = new AbortController();
    const post = { url, body, headers: plan.headers, timeoutMs, signal: controller.signal };
    const reply =
      native && nativeRequest && nativeReply && typeof shell?.nativePromise === 'function'
        ? shell
            .nativePromise('CapacitorHttp', 'request', nativeRequest(post))
            .then((r) => nativeReply(r as never))
        : parts.fetchPost(post);
    reply.catch(() => undefined);
    const request = { url, body, sentAt: performance.now(), reply, abort: () => controller.abort() };
    requests.push(request);
    return request;
  };
  // The chained request, as the app sends it once it has read the answer: only for a list of
  // records, with the id of the last row marked "Checked", or the field's value as it stands.
  const chain = (
    { method, body, placeholder, timeoutMs, idMember, field }: EarlyChain,
    reply: TransportReply,
  ) => {
    const answer = reply.status >= 200 && reply.status <= 299 ? parts.envelopeResult(reply.body) : undefined;
    const rows = Array.isArray(answer?.result) ? (answer.result as unknown[])[0] : undefined;
    const kept = document.getElementById(field) as HTMLInputElement | null;
    if (!Array.isArray(rows) || !rows.every(parts.isRecord) || !kept) return;
    let id = kept.value;
    for (const row of rows) if (row.Checked === 'Checked') id = parts.valueText(row[idMember]);
    const text = JSON.stringify(id).slice(1, -1);
    const go = () =>
      send(
        method,
        body.replace(placeholder, () => text),
        timeoutMs,
      );
    if (released) go();
    else held.push(go);
  };
  for (const r of plan.requests) {
    send(r.method, r.body, r.timeoutMs).reply.then(
      (reply) => chain(r.chain, reply),
      () => undefined,
    );
  }
  const slot: EarlyRequests = {
    requests,
    release: () => {
      released = true;
      for (const go of held.splice(0)) go();
    },
  };
  page[plan.slot] = slot;
}

function slot(): EarlyRequests | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_SLOT] as Partial<EarlyRequests> | undefined;
  return Array.isArray(early?.requests) && typeof early.release === 'function'
    ? (early as EarlyRequests)
    : undefined;
}

/** Takes the head's request for this address and body, once; undefined when there is none. */
export function takeEarlyRequest(url: string, body: string): EarlyRequest | undefined {
  const list = slot()?.requests;
  const at = list ? list.findIndex((r) => r.url === url && r.body === body) : -1;
  return list && at >= 0 ? list.splice(at, 1)[0] : undefined;
}

/** The start-up sequence has passed its gate: the head may send the chained requests. */
export function releaseEarlyChains(): void {
  slot()?.release();
}
