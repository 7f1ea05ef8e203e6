/**
 * A fake of Capacitor's HTTP plug-in as a phone shell runs it, in front of the fake
 * service (`fake-fetch.ts`), whose scripts and records it shares: it sends by the
 * service's `fetch` without a signal (the plug-in cannot abort: a request it was given runs
 * on), resolves for every HTTP status, rejects when the network fails, and hands a reply
 * typed JSON back already parsed, the way the phone's plug-in parses it: Android's (a body
 * that does not parse comes back as its text, a bare JSON string without its quotes) or
 * iOS's (any JSON value, a body that does not parse as the parser's message).
 *
 *   const service = installFakeService();
 *   const plugin = new FakeHttpPlugin(service);
 *   useServiceTransport(nativeHttp(plugin));
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpPlugin } from '../../src/device/native-http';
import type { FakeService } from './fake-fetch';

/** Android's `HttpRequestHandler.parseJSON`. */
export function parsedAsAndroidDoes(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true' || text === 'false') return text === 'true';
  if (text.length === 0) return '';
  if (/^".*"$/s.test(text)) return text.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' ? value : input;
  } catch {
    return input;
  }
}

/** iOS's `tryParseJson`. */
function parsedAsIosDoes(input: string): unknown {
  try {
    return JSON.parse(input) as unknown;
  } catch {
    return "The data couldn't be read because it isn't in the correct format.";
  }
}

export class FakeHttpPlugin implements HttpPlugin {
  /** The options of every request, in order. */
  readonly requests: HttpOptions[] = [];
  /** The content type the service's replies carry. */
  contentType = 'application/json; charset=utf-8';
  phone: 'android' | 'ios' = 'android';

  constructor(private readonly service: FakeService) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    const response = await this.service.fetch(options.url, {
      method: options.method,
      headers: options.headers,
      body: options.data as string,
    });
    const text = await response.text();
    const ios = this.phone === 'ios';
    const json = (ios ? this.contentType.toLowerCase() : this.contentType).includes('application/json');
    return {
      status: response.status,
      headers: { [ios ? 'content-type' : 'Content-Type']: this.contentType },
      url: options.url,
      data: !json ? text : ios ? parsedAsIosDoes(text) : parsedAsAndroidDoes(text),
    };
  }
}
