// @vitest-environment jsdom
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeService, type FakeService } from '../../test/support/fake-fetch';
import { FakeHttpPlugin } from '../../test/support/fake-native-http';
import { earlyPlan, earlyRequestsScript } from '../early-requests';
import { resetAppStateForLaunch } from '../state';
import { requestBody, sendServiceRequest, type FailureClass } from './client';
import { EARLY_SLOT, releaseEarlyChains } from './early';
import { FUNC_GET_BRAND, FUNC_GET_CATEGORY, FUNC_GET_SYSTEM } from './methods';

/**
 * Replaced before each test, so call indexes such as `calls[0]` count from that test's first
 * request, whether it went by fetch or by the plug-in built on it.
 */
let service: FakeService;

/**
 * Runs the head's script as the built page carries it: its text, in the page; as a phone
 * build makes it (for a service on another origin, here the page's own) when asked.
 */
function runHeadScript(phoneBuild = false): void {
  const plan = earlyPlan();
  // Run as global script text, the head's code cannot reach this module's imports, so a piece that
  // is not self-contained fails here. The phone variant names the page's own origin as master
  // because adoption compares whole addresses, and the client under test must arrive at the same
  // one.
  runInThisContext(earlyRequestsScript(phoneBuild ? { ...plan, master: `${location.origin}/` } : plan));
}

/**
 * Starts the brand list as the app would, through the client, and gathers what its handlers
 * receive. Whether the request is adopted or sent anew depends on what the head's slot holds at
 * that moment.
 */
function brands(onFailure?: (failure: FailureClass) => void) {
  const outcome: { replies: unknown[]; failures: FailureClass[] } = { replies: [], failures: [] };
  const handle = sendServiceRequest({
    address: FUNC_GET_BRAND,
    members: {},
    onReply: (r) => outcome.replies.push(r),
    onFailure: (f) => {
      outcome.failures.push(f);
      onFailure?.(f);
    },
  });
  return { handle, outcome };
}

beforeEach(() => {
  resetAppStateForLaunch();
  // The fake has to be in place before a test runs the head's script, which sends as soon as it
  // runs.
  service = installFakeService();
  // The selection fields of the page's copy of `system`.
  document.body.innerHTML =
    '<input type="hidden" id="hdnBrandID" value=""><input type="hidden" id="hdnSystemID" value="">';
});
afterEach(() => {
  // A slot left behind would let the next test's client adopt a request of this one, and a bridge
  // left behind would turn the next head to the plug-in.
  delete (window as unknown as Record<string, unknown>)[EARLY_SLOT];
  delete (window as unknown as Record<string, unknown>).Capacitor;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the page head's start-up requests", () => {
  test('go out at once with the bodies and headers the client sends, and the client adopts them: each is sent once', async () => {
    service.script('GetBrands', { result: [[{ BrandID: '7', Brand: 'Tavro', Checked: 'Checked' }]] });
    runHeadScript();
    // Checked before any flush: both lists are out by the time the script returns, without waiting
    // for an answer.
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
    const headBodies = service.calls.map((c) => c.bodyText);
    const headHeaders = service.calls.map((c) => c.headers);

    const { outcome } = brands();
    sendServiceRequest({ address: FUNC_GET_SYSTEM, members: {}, onReply: () => undefined });
    await service.flush();
    // Still two calls after the client started both lists, so each start took its request from the
    // slot.
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
    expect(outcome).toEqual({
      replies: [[[{ BrandID: '7', Brand: 'Tavro', Checked: 'Checked' }]]],
      failures: [],
    });

    // What the client itself sends for them is what the head sent.
    delete (window as unknown as Record<string, unknown>)[EARLY_SLOT];
    // With the slot gone takeEarlyRequest finds nothing, so these two starts are really sent and
    // become calls 2 and 3, in the same order as the head's. Equal bodies matter beyond tidiness:
    // one differing character would stop adoption and send the request twice.
    brands();
    sendServiceRequest({ address: FUNC_GET_SYSTEM, members: {}, onReply: () => undefined });
    expect(service.calls.slice(2).map((c) => c.bodyText)).toEqual(headBodies);
    expect(service.calls.slice(2).map((c) => c.headers)).toEqual(headHeaders);
  });

  test('a request is adopted once: a second start of it is sent', async () => {
    runHeadScript();
    brands();
    brands();
    await service.flush();
    // The first start splices the brand request out of the slot, so the second finds no match.
    // GetSystems is the head's own and stays unadopted.
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems', 'GetBrands']);
  });

  test("an adopted request's time-out counts from the head's sending", async () => {
    // The fake clock starts before the head runs, because `sentAt` is taken at the moment of
    // sending.
    vi.useFakeTimers();
    service.script('GetBrands', { never: true });
    runHeadScript();
    await vi.advanceTimersByTimeAsync(10_000);
    const { outcome } = brands();
    // Adopted after 10,000 ms, the request has 20,000 of its 30,000 ms left: at 29,999 nothing has
    // failed, and one more millisecond brings the time-out. Counting from adoption would put it at
    // 40,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.failures).toEqual(['timeout']);
    expect(service.calls[0].aborted).toBe(true);
  });

  test.each<[string, Parameters<FakeService['script']>[1], FailureClass]>([
    ['a lost network', { network: 'down' }, 'error'],
    ['an HTTP error status', { status: 500 }, 'error'],
    ['a body that is not the envelope', { body: '<html>' }, 'parsererror'],
  ])('%s before the app adopts it ends as "%s" then', async (_name, script, failure) => {
    service.script('GetBrands', script);
    runHeadScript();
    // The reply settles here while nobody has adopted it. The head's own empty catch keeps a
    // rejection from surfacing as unhandled, and the client still meets the failure when it takes
    // the request.
    await service.flush();
    const { outcome } = brands();
    await service.flush();
    expect(outcome).toEqual({ replies: [], failures: [failure] });
  });

  test('Cancel stops an adopted request, and its reply is dropped', async () => {
    service.script('GetBrands', { hold: true });
    runHeadScript();
    const { handle, outcome } = brands();
    handle.abort();
    await service.flush();
    expect(outcome).toEqual({ replies: [], failures: ['abort'] });
    // The abort reaches the head's own fetch through the controller kept behind the adopted
    // request's `abort`.
    expect(service.calls[0].aborted).toBe(true);
  });

  test("in a phone shell they go by the phone's HTTP plug-in, its reply read as the client reads it", async () => {
    service.script('GetBrands', { result: [[{ BrandID: '7' }]] });
    const plugin = new FakeHttpPlugin(service);
    // The bridge must stand before the script runs, since the head chooses its transport once,
    // from the plug-in names listed here. Any other plug-in or method name is rejected, so a wrong
    // call ends as a failure.
    (window as unknown as Record<string, unknown>).Capacitor = {
      PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
      nativePromise: (name: string, method: string, options: never) =>
        name === 'CapacitorHttp' && method === 'request'
          ? plugin.request(options)
          : Promise.reject(new Error(name)),
    };
    runHeadScript(true);
    expect(plugin.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        connectTimeout: 30000,
        readTimeout: 30000,
        responseType: 'text',
      }),
      expect.objectContaining({
        method: 'POST',
        connectTimeout: 30000,
        readTimeout: 30000,
        responseType: 'text',
      }),
    ]);
    const { outcome } = brands();
    await service.flush();
    // The plug-in passes its requests on to the fake service, so two methods here mean that the
    // client adopted the brand list and sent no third request.
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
    expect(outcome).toEqual({ replies: [[[{ BrandID: '7' }]]], failures: [] });
  });
});

describe("the head's chained requests", () => {
  const categories = (BrandID: string) => {
    const replies: unknown[] = [];
    sendServiceRequest({ address: FUNC_GET_CATEGORY, members: { BrandID }, onReply: (r) => replies.push(r) });
    return replies;
  };

  test('leave once the sequence has passed its gate, with the id the answer marked (the last marked row), and are adopted', async () => {
    // Brands 3 and 7 are both marked; the head's loop overwrites the id at each marked row, so 7
    // is the one chained.
    service.script('GetBrands', {
      result: [
        [{ BrandID: '3', Checked: 'Checked' }, { BrandID: '4' }, { BrandID: '7', Checked: 'Checked' }],
      ],
    });
    service.script('GetCategories', { result: [[{ CategoryID: '9' }]] });
    runHeadScript();
    // Both answers are in after this, but their chained requests wait in the head's held list
    // until the release, which then sends them synchronously.
    await service.flush();
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
    releaseEarlyChains();
    // The systems' answer marks none: its types go with the field's value, the empty text.
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems', 'GetCategories', 'GetSystemsTypes']);
    expect(service.calls[2].bodyText).toBe(requestBody('GetCategories', { BrandID: '7' }));
    expect(service.calls[3].bodyText).toBe(requestBody('GetSystemsTypes', { SystemID: '' }));

    brands();
    // Adopted because address and body equal those of the chained request. Another id, such as
    // '3', would have been sent as a fifth call.
    const replies = categories('7');
    await service.flush();
    expect(service.methods()).toEqual(['GetBrands', 'GetSystems', 'GetCategories', 'GetSystemsTypes']);
    expect(replies).toEqual([[[{ CategoryID: '9' }]]]);
  });

  // The last column is the id expected in the chained body, or null where no chained request may
  // leave. In the row with `$&`, the id is JSON-escaped and put in by a replacer function; as a
  // plain replacement string, `$&` would expand to the placeholder.
  test.each<[string, Parameters<FakeService['script']>[1], string | null]>([
    ['an answer without a marked row: the field as it stands', { result: [[{ BrandID: '4' }]] }, 'kept'],
    [
      'an id with characters JSON escapes',
      { result: [[{ BrandID: 'a"b\\$&', Checked: 'Checked' }]] },
      'a"b\\$&',
    ],
    ['a numeric id', { result: [[{ BrandID: 12, Checked: 'Checked' }]] }, '12'],
    ['no list of records at position 0', { result: [[1, 2]] }, null],
    ['an HTTP error', { status: 500 }, null],
    ['a body that is not the envelope', { body: '{"x":1}' }, null],
  ])('%s', async (_name, script, id) => {
    // A value in the field shows the difference between an answer without a mark, which sends
    // 'kept', and an unusable answer, which sends nothing although a value is at hand.
    (document.getElementById('hdnBrandID') as HTMLInputElement).value = 'kept';
    service.script('GetBrands', script);
    // Before the script runs there is no slot, so this release does nothing and is not remembered.
    // The one after the script comes ahead of the answers, so a chained request leaves as soon as
    // its answer is read, without being held.
    releaseEarlyChains();
    runHeadScript();
    releaseEarlyChains();
    await service.flush();
    // The system list's chain may send its own request too, so just the categories are compared.
    const sent = service.calls.filter((c) => c.method === 'GetCategories').map((c) => c.bodyText);
    expect(sent).toEqual(id === null ? [] : [requestBody('GetCategories', { BrandID: id })]);
  });
});

test("a build for the page's own origin, which no shell runs, carries no phone HTTP: its head uses the page's fetch", async () => {
  const plugin = new FakeHttpPlugin(service);
  // The bridge offers all that the head looks for in a phone shell, so what keeps it on the page's
  // fetch is the absence of `nativeRequest` from the script.
  (window as unknown as Record<string, unknown>).Capacitor = {
    PluginHeaders: [{ name: 'CapacitorHttp' }],
    nativePromise: (_name: string, _method: string, options: never) => plugin.request(options),
  };
  expect(earlyRequestsScript()).not.toContain('nativeRequest:');
  runHeadScript();
  await service.flush();
  expect(plugin.requests).toEqual([]);
  expect(service.methods()).toEqual(['GetBrands', 'GetSystems']);
});
