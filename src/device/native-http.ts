/**
 * The phone's own HTTP stack for the service's requests, over Capacitor's bundled HTTP
 * plug-in (`CapacitorHttp`, its direct API; the global patch of `fetch` and
 * `XMLHttpRequest` stays off). A request it sends is no request of the web view, so it
 * needs no CORS and waits for no preflight, though the shell's page and the service are on
 * two origins.
 *
 * What the plug-in does, and how it is met here:
 * - the body goes as the text given, whole (a 2 MB photo crosses the bridge as one string),
 *   with the headers given; the time-out is passed as its connect and read time-outs;
 * - a reply typed JSON arrives already parsed (both phones parse it natively): its value
 *   is handed on as it came, so that the envelope reader sees what the text would have
 *   given. A string there is a body that was a bare JSON string, or one that did not
 *   parse (Android hands back its text, iOS the parser's message): no envelope either
 *   way, as its text would not have been. Any other reply arrives as its text;
 * - an HTTP error status resolves like any reply; only a request that got no reply rejects;
 * - it cannot abort a request: a request that is cancelled or timed out runs on in the
 *   phone, and the client drops its reply;
 * - no cookies are asked for (the service uses none).
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { NativeHttp, NativeHttpPost, NativeHttpReply } from './bridge';

/** What is used of the plug-in (a fake one in tests). */
export interface HttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export function nativeHttp(plugin: HttpPlugin = CapacitorHttp): NativeHttp {
  return (post) => plugin.request(nativeRequest(post)).then(nativeReply);
}

// The two halves below are self-contained: the page's head runs them too, before the app has
// loaded (early-requests.ts).

/** The plug-in's options for a JSON POST. */
export function nativeRequest({ url, body, headers, timeoutMs }: NativeHttpPost): HttpOptions {
  return {
    url,
    method: 'POST',
    headers,
    data: body,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    responseType: 'text',
  };
}

/**
 * The plug-in's reply as the app reads it. A string is the body's text, unless both phones
 * have parsed the reply: its content type names JSON as Android looks for it (in lower
 * case; iOS looks in any case).
 */
export function nativeReply(response: HttpResponse): NativeHttpReply {
  const data: unknown = response.data;
  const type = Object.entries(response.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  const parsed = typeof type === 'string' && type.includes('application/json');
  return {
    status: response.status,
    body: typeof data === 'string' && !parsed ? { text: data } : { json: data },
  };
}
