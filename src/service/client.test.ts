/*
 * Drives `sendServiceRequest` from the send to its handlers against a scripted fake service and
 * checks which handler runs, how often and with what. The large suite runs twice, over fetch and
 * over the phone's HTTP plug-in, and a smaller one covers what only the plug-in has. A test
 * usually scripts the service first, then sends, then awaits `service.flush()` before it looks at
 * the outcome. The function at the end is checked by the compiler alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeService, type FakeService, type Script } from '../../test/support/fake-fetch';
import { API_TOKEN } from '../config';
import { appState, resetAppStateForLaunch } from '../state';
import { FakeHttpPlugin } from '../../test/support/fake-native-http';
import { nativeHttp } from '../device/native-http';
import { sendServiceRequest, type FailureClass, type ServiceRequest } from './client';
import { FUNC_GET_BRAND, FUNC_GET_SYSTEMS_TYPES, FUNC_NEW_USER } from './methods';
import { useServiceTransport } from './transport';

/**
 * Both are made anew before each test. The plug-in is built over the same fake service, so scripts
 * and `service.calls` work alike for either transport.
 */
let service: FakeService;
let plugin: FakeHttpPlugin;

// The chosen transport outlives a test, so it is put back here, as are the real timers that the
// time-out tests replace. This hook runs after a failed test too, which a reset at the end of a
// test body would not.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  useServiceTransport();
});

/** Sends a request and records which handlers ran, with what. */
function send(overrides: Partial<ServiceRequest<'GetBrands'>> = {}) {
  // Lists instead of single values, so that a handler that runs twice shows as an extra entry.
  // Comparing the whole object also proves that the other handler stayed silent.
  const outcome: { replies: unknown[]; failures: FailureClass[] } = { replies: [], failures: [] };
  const handle = sendServiceRequest({
    address: FUNC_GET_BRAND,
    members: {},
    onReply: (result) => outcome.replies.push(result),
    onFailure: (failure) => outcome.failures.push(failure),
    ...overrides,
  });
  // The handle is returned for the tests that abort the request or compare it with
  // `appState.AJAX_REQUEST`.
  return { handle, outcome };
}

// Every case holds for both ways a request travels: the page's fetch (a browser) and the
// phone's HTTP plug-in (a shell), which cannot abort and hands JSON replies back parsed.
describe.each([
  { transport: 'fetch', native: false },
  { transport: "the phone's HTTP plug-in", native: true },
])('over $transport', ({ native }) => {
  beforeEach(() => {
    resetAppStateForLaunch();
    // The service has to exist before the plug-in that wraps it. Passing `undefined` as the
    // transport selects the fetch path.
    service = installFakeService();
    plugin = new FakeHttpPlugin(service);
    useServiceTransport(native ? nativeHttp(plugin) : undefined);
  });

  describe('the request', () => {
    test("is a JSON POST whose body starts with apiToken, then the members in the contract's order", async () => {
      // The members are given in the reverse of the expected order, so a body that merely copied
      // the caller's object would fail.
      sendServiceRequest({
        address: FUNC_NEW_USER,
        members: { email: 'pat@example.com', company: '', lastName: 'Ng', firstName: '', uuid: 'U-1' },
        onReply: () => undefined,
      });
      await service.flush();
      const [call] = service.calls;
      expect(call.method).toBe('NewUser');
      expect(call.url).toMatch(/\/Service\.asmx\/NewUser$/);
      expect(call.httpMethod).toBe('POST');
      expect(call.headers['content-type']).toBe('application/json; charset=utf-8');
      // The text is compared, not the parsed object, because equality of objects ignores the order
      // of keys. Empty members must also stay in the body as "".
      expect(call.bodyText).toBe(
        JSON.stringify({
          apiToken: API_TOKEN,
          uuid: 'U-1',
          firstName: '',
          lastName: 'Ng',
          company: '',
          email: 'pat@example.com',
        }),
      );
    });

    test('a method with no members of its own sends only apiToken', async () => {
      send();
      await service.flush();
      expect(service.calls[0].bodyText).toBe(`{"apiToken":"${API_TOKEN}"}`);
    });
  });

  describe('the reply', () => {
    test('the text of d is parsed a second time and handed over', async () => {
      // The envelope carries the list as JSON text inside JSON, so the quotes in this name are
      // escaped twice. They come out right only when both layers are decoded.
      service.script('GetBrands', { result: [[{ BrandID: '7', Brand: 'Tavro "Pro"' }]] });
      const { outcome } = send();
      await service.flush();
      expect(outcome).toEqual({ replies: [[[{ BrandID: '7', Brand: 'Tavro "Pro"' }]]], failures: [] });
    });

    test('an empty list at position 0 is a valid reply', async () => {
      const { outcome } = send();
      await service.flush();
      // The outermost array is the record of calls: `[[[]]]` is one call, with the reply `[[]]`,
      // whose position 0 is the empty list.
      expect(outcome).toEqual({ replies: [[[]]], failures: [] });
    });

    // "error" stands for a failed exchange and "parsererror" for an answer that cannot be read.
    // The status counts before the body: the 404 row holds a well-formed envelope and is still an
    // "error". `d` must be text, so a list placed there directly is refused.
    test.each<[string, Script, FailureClass]>([
      ['an HTTP error status', { status: 500 }, 'error'],
      ['an HTTP error status with an envelope body', { body: '{"d":"[[]]"}', status: 404 }, 'error'],
      ['a lost network', { network: 'down' }, 'error'],
      ['a body that is not JSON', { body: '<html>Server Error</html>' }, 'parsererror'],
      ['an empty body', { body: '' }, 'parsererror'],
      ['a body without d', { body: '{"x":1}' }, 'parsererror'],
      ['a d that is not a text', { body: '{"d":[[]]}' }, 'parsererror'],
      ['a d text that is not JSON', { body: '{"d":"[[{oops"}' }, 'parsererror'],
      ['a body that is JSON null', { body: 'null' }, 'parsererror'],
    ])('%s ends as the failure "%s", once', async (_name, script, failure) => {
      service.script('GetBrands', script);
      const { outcome } = send();
      await service.flush();
      expect(outcome).toEqual({ replies: [], failures: [failure] });
    });

    test('a reply handler that throws on what it reads ends the request as a "parsererror" failure', async () => {
      // `{}` is valid JSON, so decoding succeeds and the handler itself throws: position 0 is
      // undefined and has no `forEach`. A failure handler can therefore run after a reply handler
      // that has already done part of its work.
      service.script('GetBrands', { result: {} });
      const failures: FailureClass[] = [];
      sendServiceRequest({
        address: FUNC_GET_BRAND,
        members: {},
        onReply: (result) => {
          (result as unknown[][])[0].forEach(() => undefined);
        },
        onFailure: (failure) => failures.push(failure),
      });
      await service.flush();
      expect(failures).toEqual(['parsererror']);
    });

    test('without a failure handler a failure shows nothing and throws nothing', async () => {
      service.script('GetBrands', { status: 503 });
      const onReply = vi.fn();
      // `onFailure` is left out altogether. An error that escaped outside the awaited flush would
      // still fail the run, since vitest reports unhandled errors.
      sendServiceRequest({ address: FUNC_GET_BRAND, members: {}, onReply });
      await service.flush();
      expect(onReply).not.toHaveBeenCalled();
    });
  });

  describe('time-out and abort', () => {
    test('no reply within the time-out is a "timeout"; nothing runs again afterwards', async () => {
      // The fake clock has to be in place before the send, or the request's time-out would be set
      // on the real one.
      vi.useFakeTimers();
      service.script('GetBrands', { hold: true });
      const { outcome } = send({ timeout: 30000 });
      // Checks both sides of the limit: nothing has failed at 29999 ms, and one more millisecond
      // brings the time-out.
      await vi.advanceTimersByTimeAsync(29999);
      expect(outcome.failures).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.failures).toEqual(['timeout']);
      // fetch stops the request; the plug-in's runs on, and its late reply is dropped
      expect(service.calls[0].aborted).toBe(!native);
      if (native) {
        service.release({ result: [['late']] });
        await service.flush();
        expect(outcome).toEqual({ replies: [], failures: ['timeout'] });
      }
    });

    test('the default time-out is 30000 ms; the e-mail methods pass 60000 ms', async () => {
      vi.useFakeTimers();
      service.script('GetBrands', { never: true });
      // Both start at the same moment on the fake clock. At 30000 ms only the one without a
      // `timeout` of its own has failed; the other follows at 60000 ms.
      const thirty = send();
      const sixty = send({ timeout: 60000 });
      await vi.advanceTimersByTimeAsync(30000);
      expect([thirty.outcome.failures, sixty.outcome.failures]).toEqual([['timeout'], []]);
      await vi.advanceTimersByTimeAsync(30000);
      expect(sixty.outcome.failures).toEqual(['timeout']);
    });

    test('an aborted request ends as "abort"; its reply arriving later is ignored', async () => {
      service.script('GetBrands', { hold: true });
      const { handle, outcome } = send();
      // The abort comes straight after the send, before the test yields, and must still be
      // reported through `onFailure`, once.
      handle.abort();
      await service.flush();
      expect(outcome).toEqual({ replies: [], failures: ['abort'] });
      expect(service.calls[0].aborted).toBe(!native);
      if (native) service.release({ result: [['late']] });
      await service.flush();
      expect(outcome).toEqual({ replies: [], failures: ['abort'] });
    });

    test('aborting a request that has ended does nothing', async () => {
      // Unscripted, the request gets its normal reply during the flush. Neither abort afterwards
      // may add an "abort" to an outcome that is already final.
      const { handle, outcome } = send();
      await service.flush();
      handle.abort();
      handle.abort();
      expect(outcome).toEqual({ replies: [[[]]], failures: [] });
    });
  });

  describe('the current request', () => {
    test('each start replaces AJAX_REQUEST; aborting it stops only the latest', async () => {
      service.script('GetBrands', { hold: true });
      service.script('GetSystemsTypes', { hold: true });
      const first = send();
      // `toBe` compares identity: the state holds the very handle that the caller got, so aborting
      // through either reaches the same request.
      expect(appState.AJAX_REQUEST).toBe(first.handle);
      const failures: FailureClass[] = [];
      const second = sendServiceRequest({
        address: FUNC_GET_SYSTEMS_TYPES,
        members: { SystemID: '3' },
        onReply: () => undefined,
        onFailure: (failure) => failures.push(failure),
      });
      expect(appState.AJAX_REQUEST).toBe(second);

      // By now the state points at the second request. The first has lost its place there but
      // keeps running, and its reply released below still reaches its own handler.
      appState.AJAX_REQUEST?.abort();
      service.release({ result: [['brands']] }, 'GetBrands');
      await service.flush();
      expect(first.outcome).toEqual({ replies: [[['brands']]], failures: [] });
      expect(failures).toEqual(['abort']);
    });
  });

  describe('the pre-send hook', () => {
    test('holding the request back sends nothing and runs no handler, but the request is still the current one', async () => {
      // A hook that returns false ends the matter silently, with neither a reply nor a failure. A
      // caller that relies on a handler for its tidying up has to do it in the hook.
      const { handle, outcome } = send({ beforeSend: () => false });
      await service.flush();
      expect(service.calls).toEqual([]);
      expect(outcome).toEqual({ replies: [], failures: [] });
      expect(appState.AJAX_REQUEST).toBe(handle);
    });

    test('runs after the request became current, and lets it go unless it says false', async () => {
      const seen: unknown[] = [];
      // `void` drops the number that `push` returns, so the hook yields undefined, which must not
      // hold the request back. The value is recorded while the hook runs, which proves that the
      // handle was stored before it.
      const { handle } = send({ beforeSend: () => void seen.push(appState.AJAX_REQUEST) });
      await service.flush();
      expect(seen).toEqual([handle]);
      expect(service.methods()).toEqual(['GetBrands']);
    });

    test('a hook that throws ends the request as an "error" without sending it', async () => {
      // Unlike a returned false, a throw is reported to the failure handler.
      const { outcome } = send({
        beforeSend: () => {
          throw new Error('form missing');
        },
      });
      await service.flush();
      expect(service.calls).toEqual([]);
      expect(outcome.failures).toEqual(['error']);
    });
  });
});

describe("over the phone's HTTP plug-in", () => {
  beforeEach(() => {
    resetAppStateForLaunch();
    service = installFakeService();
    plugin = new FakeHttpPlugin(service);
    useServiceTransport(nativeHttp(plugin));
  });

  test("the plug-in gets the body's text as it is, the headers, and the method's time-out as its own", async () => {
    send();
    sendServiceRequest({
      address: FUNC_NEW_USER,
      members: { uuid: 'U-1', firstName: 'Pat', lastName: 'Ng', company: '', email: 'pat@example.com' },
      timeout: 60000,
      onReply: () => undefined,
    });
    await service.flush();
    // The one time-out of a request is handed over twice, for connecting and for reading: 30000 by
    // default, 60000 where the request asks for it.
    expect(plugin.requests).toEqual([
      expect.objectContaining({
        data: `{"apiToken":"${API_TOKEN}"}`,
        connectTimeout: 30000,
        readTimeout: 30000,
      }),
      expect.objectContaining({ data: service.calls[1].bodyText, connectTimeout: 60000, readTimeout: 60000 }),
    ]);
    expect(plugin.requests[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      responseType: 'text',
    });
  });

  // The last column is the expected failure, with null for a reply of `[[1]]`. In the two bare
  // string rows, decoding the body once gives `{"d":"[[1]]"}`, which looks like an envelope;
  // parsing that again would wrongly accept it, so both phones must end in "parsererror".
  test.each<[string, 'android' | 'ios', string, string, FailureClass | null]>([
    ['an envelope typed as text', 'android', 'text/plain; charset=utf-8', '{"d":"[[1]]"}', null],
    ['an envelope typed JSON in capitals', 'android', 'Application/JSON', '{"d":"[[1]]"}', null],
    ['an envelope typed JSON in capitals', 'ios', 'Application/JSON', '{"d":"[[1]]"}', null],
    ['a page typed as HTML', 'ios', 'text/html', '<html>Server Error</html>', 'parsererror'],
    ['a body typed JSON that is not', 'android', 'application/json', '<html>', 'parsererror'],
    ['a body typed JSON that is not', 'ios', 'application/json', '<html>', 'parsererror'],
    // iOS hands a bare JSON string back decoded: as text it was no envelope, nor is it now
    [
      'a bare JSON string holding an envelope',
      'ios',
      'application/json',
      JSON.stringify('{"d":"[[1]]"}'),
      'parsererror',
    ],
    [
      'a bare JSON string holding an envelope',
      'android',
      'application/json',
      JSON.stringify('{"d":"[[1]]"}'),
      'parsererror',
    ],
  ])('%s (%s, %s) ends as its text would', async (_name, phone, contentType, body, failure) => {
    // Phone and content type belong to this test's own plug-in and are set before the send, so one
    // row leaves nothing behind for the next.
    plugin.phone = phone;
    plugin.contentType = contentType;
    service.script('GetBrands', { body });
    const { outcome } = send();
    await service.flush();
    expect(outcome).toEqual(
      failure ? { replies: [], failures: [failure] } : { replies: [[[1]]], failures: [] },
    );
  });

  test('a plug-in that throws instead of rejecting fails the request as "error"', async () => {
    useServiceTransport(
      nativeHttp({
        // Throws in the call itself, before there is a promise to reject, so handling rejections
        // alone would not catch it.
        request: () => {
          throw new Error('not implemented on web');
        },
      }),
    );
    const { outcome } = send();
    await service.flush();
    expect(outcome.failures).toEqual(['error']);
  });
});

// Requests whose members break the contract do not compile: `npm run typecheck` fails when one of
// these lines compiles. Never called.
export function _requestsThatDoNotCompile(): unknown[] {
  // Each directive covers just the line below it, so every call stays on one line; broken over
  // several, its error could fall outside the directive's reach.
  return [
    // @ts-expect-error a member renamed
    sendServiceRequest({ address: FUNC_GET_SYSTEMS_TYPES, members: { SystemId: '3' }, onReply: () => {} }),
    // @ts-expect-error a member missing
    sendServiceRequest({ address: FUNC_NEW_USER, members: { uuid: 'U-1' }, onReply: () => {} }),
    // @ts-expect-error a member of another type
    sendServiceRequest({ address: FUNC_GET_SYSTEMS_TYPES, members: { SystemID: true }, onReply: () => {} }),
    // @ts-expect-error a member the method does not have
    sendServiceRequest({ address: FUNC_GET_BRAND, members: { BrandID: '1' }, onReply: () => {} }),
    // @ts-expect-error an address that is not one of the methods
    sendServiceRequest({ address: 'Service.asmx/GetBrand', members: {}, onReply: () => {} }),
  ];
}
