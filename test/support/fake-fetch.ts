/**
 * A fake catalogue service behind `fetch`, for tests. Each method answers by
 * its script (a queue: each call takes the next entry, the last one repeats);
 * every call is recorded in order with its parsed body. A script can reply
 * with a result (wrapped in the `d` envelope), reply with a raw body, answer
 * with an HTTP error, fail like a lost network, never answer (for time-outs),
 * or hold the reply until the test releases it. An aborted call rejects like
 * the real `fetch`. A body that breaks the service contract (a member missing,
 * misnamed, of another type, or out of the contract's order) is answered with
 * HTTP 400, whatever the script, and the call records why. The demo service
 * answers the same to the first three; the order it does not hold, but the app
 * must keep it, so the fake does.
 *
 *   const service = installFakeService();          // stubs global fetch
 *   service.script('GetBrands', { result: [[{ BrandID: '1', Brand: 'A', Checked: 'Checked' }]] });
 *   ...
 *   await service.flush();
 *   expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
 *
 * Call `vi.unstubAllGlobals()` after each test (or let the test file do it).
 */
import { vi } from 'vitest';
import { checkMembers, isJsonObject } from '../../server/methods/validate';
import { CONTRACT, isMethodName } from '../../src/service/contract';

export type Script =
  /** A reply whose `d` is the JSON text of `result`. */
  | { result: unknown }
  /** A reply with this exact body (for bodies that are not the envelope). */
  | { body: string; status?: number }
  /** An HTTP error status. */
  | { status: number }
  /** A network failure: `fetch` rejects. */
  | { network: 'down' }
  /** No answer ever (the client's time-out decides). */
  | { never: true }
  /** Held until `release()`; then answered by the script given there. */
  | { hold: true };

export interface RecordedCall {
  /** The method name after "Service.asmx/". */
  method: string;
  url: string;
  /** The body text as sent. */
  bodyText: string;
  /** The body parsed (undefined when it is not JSON). */
  body: Record<string, unknown> | undefined;
  headers: Record<string, string>;
  httpMethod: string;
  /** True once the caller aborted it. */
  aborted: boolean;
  /** Why the body breaks the contract (then the call is answered with HTTP 400), or null. */
  contractProblem: string | null;
}

/**
 * How a body breaks the contract: not a JSON object, `apiToken` not first, or the
 * members not exactly the method's, in its order and of its types; null when it holds.
 */
export function contractProblemOf(method: string, body: Record<string, unknown> | undefined): string | null {
  if (!isMethodName(method)) return null;
  if (!isJsonObject(body)) return 'The body is not a JSON object';
  const members = CONTRACT[method].members;
  const problem = checkMembers(body, members);
  if (problem) return problem;
  const order = ['apiToken', ...members.map(([name]) => name)];
  const sent = Object.keys(body);
  return sent.join() === order.join() ? null : `Members sent as ${sent.join(', ')}, not ${order.join(', ')}`;
}

interface HeldCall {
  call: RecordedCall;
  answer: (script: Script) => void;
}

function methodOf(url: string): string {
  const at = url.indexOf('Service.asmx/');
  return at < 0 ? url : url.slice(at + 'Service.asmx/'.length).split('?')[0];
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
  return headers;
}

/** A minimal response: what the service client reads, settled in a fixed number of ticks. */
function response(status: number, text: string): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(JSON.parse(text) as unknown),
  } as Response;
}

export class FakeService {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private readonly held: HeldCall[] = [];
  /** The answer of a method without a script: an empty list at position 0. */
  defaultScript: Script = { result: [[]] };

  /** Sets the answers of a method, in order; the last one repeats. */
  script(method: string, ...answers: Script[]): this {
    this.scripts.set(method, answers);
    return this;
  }

  private next(method: string): Script {
    const queue = this.scripts.get(method);
    if (!queue || queue.length === 0) return this.defaultScript;
    return queue.length > 1 ? (queue.shift() as Script) : queue[0];
  }

  /** The names of the methods called, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The parsed bodies sent to one method (or to all), in order. */
  bodies(method?: string): (Record<string, unknown> | undefined)[] {
    return this.calls.filter((c) => method === undefined || c.method === method).map((c) => c.body);
  }

  /** Calls held back by a `{ hold: true }` script and not released yet. */
  heldCalls(): RecordedCall[] {
    return this.held.map((h) => h.call);
  }

  /** Answers the oldest (or newest) held call of `method` (of any method when not given) with `script`. */
  release(script: Script, method?: string, from: 'oldest' | 'newest' = 'oldest'): void {
    const matches = (h: HeldCall) => method === undefined || h.call.method === method;
    const candidates = this.held.filter(matches);
    const chosen = from === 'oldest' ? candidates[0] : candidates[candidates.length - 1];
    const index = chosen ? this.held.indexOf(chosen) : -1;
    if (index < 0) throw new Error(`No held call${method ? ` of ${method}` : ''}`);
    const [held] = this.held.splice(index, 1);
    held.answer(script);
  }

  /** Lets pending replies reach their handlers (works under fake timers too). */
  async flush(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const bodyText = typeof init?.body === 'string' ? init.body : '';
    let body: Record<string, unknown> | undefined;
    try {
      body = JSON.parse(bodyText) as Record<string, unknown>;
    } catch {
      body = undefined;
    }
    const call: RecordedCall = {
      method: methodOf(url),
      url,
      bodyText,
      body,
      headers: headersOf(init),
      httpMethod: init?.method ?? 'GET',
      aborted: false,
      contractProblem: contractProblemOf(methodOf(url), body),
    };
    this.calls.push(call);
    const signal = init?.signal;

    return new Promise<Response>((resolve, reject) => {
      const abortError = () => new DOMException('The operation was aborted.', 'AbortError');
      if (signal?.aborted) {
        call.aborted = true;
        reject(abortError());
        return;
      }
      signal?.addEventListener('abort', () => {
        call.aborted = true;
        reject(abortError());
      });
      const answer = (script: Script): void => {
        if ('hold' in script) {
          this.held.push({ call, answer });
        } else if ('never' in script) {
          // no answer
        } else if ('network' in script) {
          reject(new TypeError('Failed to fetch'));
        } else if ('result' in script) {
          resolve(response(200, JSON.stringify({ d: JSON.stringify(script.result) })));
        } else if ('body' in script) {
          resolve(response(script.status ?? 200, script.body));
        } else {
          resolve(
            response(
              script.status,
              JSON.stringify({ Message: 'There was an error processing the request.' }),
            ),
          );
        }
      };
      // A body that breaks the contract is refused, whatever the script says.
      if (call.contractProblem) resolve(response(400, JSON.stringify({ message: call.contractProblem })));
      else answer(this.next(call.method));
    });
  };
}

/** Creates a fake service and stubs the global `fetch` with it. */
export function installFakeService(): FakeService {
  const service = new FakeService();
  vi.stubGlobal('fetch', service.fetch);
  return service;
}
