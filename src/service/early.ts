/**
 * The start-up requests that the page's head sends before any of the app's code has
 * loaded: the brand and system lists, which need nothing of the phone, so that they are
 * out the moment the page is read. The build writes the script (early-requests.ts), with
 * the bodies, headers and time-outs the client would send, and the page's policy allows
 * it by its hash. When the start-up sequence then starts these requests, the client
 * adopts the ones that are out (same address, same body) instead of sending them again:
 * the service sees each request once, in the same order, and the app's handlers, time-out
 * and Cancel apply as to any other request.
 */
import type { TransportReply } from './transport';

/** Where the page's head leaves its requests. */
export const EARLY_SLOT = '__tavroEarlyRequests';

/** The methods the head sends: the two lists the start-up sequence asks for first. */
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

/** What the build gives the head's script. */
export interface EarlyPlan {
  slot: string;
  /** The service host's base address the build was given, or null for the page's origin. */
  master: string | null;
  headers: Record<string, string>;
  requests: { method: string; body: string; timeoutMs: number }[];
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
  /** The phone's HTTP plug-in: its options for a post, and its reply as the app reads it. */
  nativeRequest: (post: {
    url: string;
    body: string;
    headers: Record<string, string>;
    timeoutMs: number;
  }) => unknown;
  nativeReply: (response: never) => TransportReply;
}

interface ShellBridge {
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  PluginHeaders?: { name: string }[];
}

/**
 * The head's script: sends the plan's requests at once and leaves them in its slot. In a
 * phone shell (whose bridge, set up before any page script, carries the HTTP plug-in) it
 * sends them by the plug-in, as the client would; in a browser by the page's fetch.
 * Self-contained: the build writes it into the page as its text.
 */
export function startEarlyRequests(plan: EarlyPlan, parts: EarlyParts): void {
  const page = window as unknown as Record<string, unknown> & { Capacitor?: ShellBridge };
  const shell = page.Capacitor;
  const native = (shell?.PluginHeaders ?? []).some((h) => h.name === 'CapacitorHttp');
  const base = `${parts.masterUriBase(plan.master ?? undefined, location)}Service.asmx/`;
  page[plan.slot] = plan.requests.map(({ method, body, timeoutMs }) => {
    const url = base + method;
    const controller = new AbortController();
    const post = { url, body, headers: plan.headers, timeoutMs, signal: controller.signal };
    const reply =
      native && typeof shell?.nativePromise === 'function'
        ? shell
            .nativePromise('CapacitorHttp', 'request', parts.nativeRequest(post))
            .then((r) => parts.nativeReply(r as never))
        : parts.fetchPost(post);
    reply.catch(() => undefined);
    return { url, body, sentAt: performance.now(), reply, abort: () => controller.abort() };
  });
}

/** Takes the head's request for this address and body, once; undefined when there is none. */
export function takeEarlyRequest(url: string, body: string): EarlyRequest | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_SLOT];
  if (!Array.isArray(early)) return undefined;
  const list = early as EarlyRequest[];
  const at = list.findIndex((r) => r.url === url && r.body === body);
  return at < 0 ? undefined : list.splice(at, 1)[0];
}
