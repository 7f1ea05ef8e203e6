/*
 * Each case starts from a made-up load whose five requests and settled screen agree, changes one
 * thing, and expects the problem text that names it. In the first group the changed load plays the
 * reference against an untouched app load; in the second, overrides are laid over a shell load.
 * Loads are built anew on each call, so a change made in one case cannot reach another.
 */
import { describe, expect, test } from 'vitest';
import type { LoggedRequest } from '../bench/server';
import { differences, shellProblems, type DataLoad } from '../bench/time-to-data';

// The time-to-data benchmark compares the app with its reference page only where both sent the
// service the same requests and settled on the same screen: these checks must see a difference.

const envelope = (rows: unknown[]) => JSON.stringify({ d: JSON.stringify([rows]) });

function request(method: string, body: object, at: number, reply?: string): LoggedRequest {
  return {
    method,
    httpMethod: 'POST',
    preflight: false,
    forwarded: false,
    contentType: 'application/json; charset=utf-8',
    accept: 'application/json',
    body: JSON.stringify(body),
    reply,
    arrivedAt: at,
    repliedAt: at + 150,
  };
}

/**
 * The change works on the request array in place and its return value is ignored, so a case may
 * assign, push or splice. Only the native shell reading starts with forwarded at 5, one for each
 * request.
 */
function load(
  reading: DataLoad['reading'],
  change: (requests: LoggedRequest[]) => void = () => {},
): DataLoad {
  const token = { apiToken: 'T' };
  // Replies come 150 ms after arrival, so GetBrands is answered at 150 and GetSystems at 151. The
  // chained requests at 160 and 161 follow those answers and carry the ids marked Checked, 2 and
  // 5. Moving GetCategories to 100 puts it before 150.
  const requests = [
    request('GetBrands', token, 0, envelope([{ BrandID: '2', Checked: 'Checked' }, { BrandID: '3' }])),
    request('GetSystems', token, 1, envelope([{ SystemID: '5', Checked: 'Checked' }])),
    request('GetAppDataFromServer', { ...token, uuid: 'U', timeStamp: '1:05:09 PM' }, 2),
    request('GetCategories', { ...token, BrandID: '2' }, 160),
    request('GetSystemsTypes', { ...token, SystemID: '5' }, 161),
  ];
  change(requests);
  return {
    reading,
    systemFrameMs: 100,
    firstRequestMs: 90,
    listsMs: 400,
    requests,
    preflights: 0,
    forwarded: reading === 'shell, native' ? 5 : 0,
    screen: {
      fields: { selectedSystem: { text: 'S', loading: false } },
      ids: { hdnBrandID: '2' },
      lists: { listviewSystems: ['S'] },
      system: 'Systems & Assemblies S',
    },
    problems: [],
  };
}

/**
 * Returns the entry itself, not a copy, so assigning to it alters the load. With a repeated method
 * the first entry is found.
 */
const at = (requests: LoggedRequest[], method: string) =>
  requests.find((r) => r.method === method) as LoggedRequest;

describe("the reference's check against the app", () => {
  test('the same requests, with a time stamp of another second, and the same screen: no difference', () => {
    const reference = load(
      'reference',
      (r) => (at(r, 'GetAppDataFromServer').body = '{"apiToken":"T","uuid":"U","timeStamp":"1:05:10 PM"}'),
    );
    expect(differences(load('app'), reference)).toEqual([]);
  });

  // The pattern is sought in all messages joined, so a change that causes further messages still
  // passes.
  test.each<[string, (requests: LoggedRequest[]) => void, RegExp]>([
    [
      'members in another order',
      (r) => (at(r, 'GetAppDataFromServer').body = '{"apiToken":"T","timeStamp":"1:05:09 PM","uuid":"U"}'),
      /GetAppDataFromServer: the reference sent/,
    ],
    [
      'a time stamp not in the form',
      (r) => (at(r, 'GetAppDataFromServer').body = '{"apiToken":"T","uuid":"U","timeStamp":"13:05"}'),
      /not a time stamp/,
    ],
    [
      'another content type',
      (r) => (at(r, 'GetBrands').contentType = 'text/plain'),
      /GetBrands: contentType/,
    ],
    [
      'the first requests in another order',
      (r) => {
        // Only the array positions are exchanged; the arrival times stay 0 and 1, so the expected
        // order is that of the array.
        [r[0], r[1]] = [r[1], r[0]];
      },
      /first requests in the order GetSystems, GetBrands/,
    ],
    [
      'a chained request before its answer',
      (r) => (at(r, 'GetCategories').arrivedAt = 100),
      /GetCategories came before GetBrands's answer/,
    ],
    [
      'a chained request with another id than the marked one',
      (r) => (at(r, 'GetCategories').body = '{"apiToken":"T","BrandID":"3"}'),
      /BrandID "3", the answer marked "2"/,
    ],
    [
      'a request sent twice',
      (r) => r.push(request('GetSystems', { apiToken: 'T' }, 300)),
      /GetSystems sent 2 times/,
    ],
    ['a request missing', (r) => r.splice(4, 1), /GetSystemsTypes sent 0 times/],
  ])('%s is a difference', (_name, change, problem) => {
    expect(differences(load('app'), load('reference', change)).join('\n')).toMatch(problem);
  });

  test('another settled screen is a difference', () => {
    const reference = load('reference');
    reference.screen.fields.selectedSystem.loading = true;
    // The list must hold exactly one entry: one changed field may not be reported under other
    // parts of the screen too.
    expect(differences(load('app'), reference)).toEqual([expect.stringMatching(/^settled screen, fields:/)]);
  });
});

describe('a shell load stands for its reading', () => {
  test.each<[string, Partial<DataLoad>, RegExp | null]>([
    ['native, every request by the stand-in', {}, null],
    [
      'native, a request around the stand-in',
      { forwarded: 4 },
      /4 of 5 requests went by the native stand-in/,
    ],
    ['native, with preflights', { preflights: 1 }, /1 CORS preflights/],
  ])('%s', (_name, change, problem) => {
    // The overrides come last in the spread, so a forwarded of 4 replaces the 5 and gives "4 of
    // 5", while an empty override leaves the load free of problems.
    const problems = shellProblems({ ...load('shell, native'), ...change });
    if (problem) expect(problems.join('\n')).toMatch(problem);
    else expect(problems).toEqual([]);
  });

  test("the web view's requests by the stand-in are not the web view's", () => {
    expect(shellProblems({ ...load('shell, web view'), forwarded: 5 })).toEqual([
      'shell, web view: 5 requests went by the stand-in',
    ]);
  });
});
