/**
 * Every method under bad input: malformed members, bodies that are not one JSON object,
 * other content types, bytes that are not UTF-8, deep nesting and bodies over the size
 * limit, fired at a service listening on loopback. Each must be refused with a 4xx and a
 * JSON message saying what is wrong (or answered "blocked" where a bad token meets a
 * method that reports a status), the stored data must stay as it was, and neither a reply
 * nor the request log may carry the API token.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TICKET_BODY_LIMIT } from '../methods/people';
import { METHOD_BODY_LIMIT } from '../routes/service';
import type { StoredTicket, StoredUser, OutboxMessage } from '../db/inspect';
import {
  bodyText,
  deep,
  fitsKind,
  httpPost,
  METHODS,
  rawRequest,
  seeded,
  STATUS_METHODS,
  validMembers,
  WRONG,
  type RawAnswer,
} from './fuzz-bodies';
import { startService, TOKEN, WRONG_TOKEN, type TestService } from './harness';

const JSON_TYPE = 'application/json; charset=utf-8';
const NAMES = Object.keys(METHODS);

/** The largest body each method reads: the ticket carries a photo. */
const limitOf = (method: string) => (method === 'NewSupportTicket' ? TICKET_BODY_LIMIT : METHOD_BODY_LIMIT);

let service: TestService;
let port: number;
/**
 * The first test takes this snapshot after its well-formed calls, and the last test compares
 * against it. The tests therefore have to run in the order written; the last one alone would
 * compare with undefined.
 */
let stored: { users: StoredUser[]; tickets: StoredTicket[]; outbox: OutboxMessage[] };

beforeAll(async () => {
  // Hundreds of requests to each writing method: no rate limit, which would answer them first.
  service = await startService({ writesPerMinute: 0 });
  // inject hands requests to the app without a socket; the listening port is for rawRequest, which
  // needs real bytes on a connection. Port 0 lets the system pick a free one, so the number has to
  // be read back afterwards.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as { port: number }).port;
});
afterAll(() => service?.close());

/** What a bad request must get: a refusal with its status and message, or the status word. */
type Expected = { status: number; message: RegExp } | { word: 'blocked' };

/**
 * One bad request and the answer it must get. send is a function, not a promise, so building a
 * long list of cases starts no request; faults sends them one after another.
 */
interface Case {
  label: string;
  method: string;
  send: () => Promise<RawAnswer>;
  expected: Expected;
}

/**
 * Leaving contentType out gives the JSON type, while null sets no content-type header at all. The
 * payload goes out as given, so callers can pass text that is not JSON, or a Buffer with exact
 * bytes.
 */
function inject(method: string, payload: string | Buffer, contentType: string | null = JSON_TYPE) {
  return async (): Promise<RawAnswer> => {
    const response = await service.app.inject({
      method: 'POST',
      url: `/Service.asmx/${method}`,
      headers: contentType === null ? {} : { 'content-type': contentType },
      payload,
    });
    return {
      status: response.statusCode,
      contentType: String(response.headers['content-type'] ?? ''),
      body: response.body,
    };
  };
}

/** The answer a bad token gets from `method`. */
const badToken = (method: string): Expected =>
  STATUS_METHODS.has(method) ? { word: 'blocked' } : { status: 403, message: /API token is not valid/ };

/** What is wrong with an answer, or null when it is what the case expects. */
function fault(answer: RawAnswer, expected: Expected): string | null {
  // The token check comes before the others, so a leak is reported even when status and message
  // are as expected.
  if (answer.body.includes(TOKEN)) return 'the reply carries the API token';
  if (answer.status >= 500) return `HTTP ${answer.status}`;
  if (!answer.contentType.startsWith('application/json')) return `content type "${answer.contentType}"`;
  let json: { statusCode?: unknown; message?: unknown; d?: unknown };
  try {
    json = JSON.parse(answer.body) as typeof json;
  } catch {
    return `a reply that is not JSON: ${answer.body.slice(0, 80)}`;
  }
  // Methods that report a status answer 200 with d holding a second layer of JSON as text. The
  // word is searched for in that text because the shape of the result differs: NewUser gives an
  // array, SendProduct an object.
  if ('word' in expected) {
    const result = typeof json.d === 'string' ? json.d : '';
    return answer.status === 200 && result.includes(`"Response":"${expected.word}"`)
      ? null
      : `HTTP ${answer.status} ${answer.body.slice(0, 120)} instead of "${expected.word}"`;
  }
  const message = typeof json.message === 'string' ? json.message : '';
  return answer.status === expected.status &&
    json.statusCode === expected.status &&
    expected.message.test(message)
    ? null
    : `HTTP ${answer.status} "${message}" instead of ${expected.status} ${expected.message}`;
}

/** Sends every case (one at a time) and lists those whose answer is wrong. */
async function faults(cases: Case[]): Promise<string[]> {
  // Gathering the problems instead of stopping at the first lets one failing run name every wrong
  // case by method and label.
  const found: string[] = [];
  for (const c of cases) {
    const problem = fault(await c.send(), c.expected);
    if (problem) found.push(`${c.method}, ${c.label}: ${problem}`);
  }
  return found;
}

const missing = (name: string) => new RegExp(`Member "${name}" is missing`);
const mustBe = (name: string) => new RegExp(`Member "${name}" must be`);
const unexpected = /Member "[^"]*" is not expected/;

test('every method accepts its well-formed body, so that each refusal below is down to what was broken', async () => {
  for (const method of NAMES) {
    const reply = await service.call(method, Object.fromEntries(METHODS[method].map(([n, , v]) => [n, v])));
    expect(reply.status, method).toBe(200);
    expect(typeof (reply.json as { d?: unknown }).d, method).toBe('string');
  }
  // What the bad requests below must leave alone: a registration, a ticket, an outbox message.
  stored = { users: service.data.users(), tickets: service.data.tickets(), outbox: service.data.outbox() };
  // One call per method leaves exactly one registration and one ticket. The outbox count is open
  // because more than one method sends e-mail.
  expect(stored.users).toHaveLength(1);
  expect(stored.tickets).toHaveLength(1);
  expect(stored.outbox.length).toBeGreaterThan(0);
});

describe('bad bodies of every method', () => {
  test('a member of the wrong type, missing, or not expected is refused by name', async () => {
    const cases: Case[] = [];
    for (const method of NAMES) {
      // Members are pairs of a name and raw JSON text, not values, which lets a case insert text
      // such as a deeply nested array unchanged.
      const members = validMembers(method);
      METHODS[method].forEach(([name, kind], index) => {
        for (const wrong of WRONG[kind]) {
          const body = members.map((m, i) => (i === index ? ([name, wrong] as [string, string]) : m));
          const label = `${name} = ${wrong.slice(0, 20)}`;
          cases.push({
            label,
            method,
            send: inject(method, bodyText(TOKEN, body)),
            expected: { status: 400, message: mustBe(name) },
          });
        }
        const without = members.filter((_, i) => i !== index);
        cases.push({
          label: `no ${name}`,
          method,
          send: inject(method, bodyText(TOKEN, without)),
          expected: { status: 400, message: missing(name) },
        });
      });
      // __proto__ and constructor exist on plain objects through their prototype, so a lookup with
      // "in" would take them for known members. APITOKEN differs from the real name in case alone,
      // and the empty name must still be reported between its quotes.
      for (const extra of ['extra', '__proto__', 'constructor', 'APITOKEN', '']) {
        const body = bodyText(TOKEN, [...members, [extra, '"x"']]);
        cases.push({
          label: `extra "${extra}"`,
          method,
          send: inject(method, body),
          expected: { status: 400, message: unexpected },
        });
      }
      // The right token wrapped in an array matters because String(["T"]) gives "T": a check that
      // converted before comparing would accept it. A wrong type must get 400, while a string with
      // the wrong value gets the bad-token answer.
      cases.push(
        {
          label: 'no apiToken',
          method,
          send: inject(method, bodyText(undefined, members)),
          expected: { status: 400, message: missing('apiToken') },
        },
        ...['42', 'null', 'true', `["${TOKEN}"]`, `{"value":"${TOKEN}"}`, deep(5_000)].map((token) => ({
          label: `apiToken = ${token.slice(0, 20)}`,
          method,
          send: inject(method, bodyText(undefined, [['apiToken', token], ...members])),
          expected: { status: 400, message: mustBe('apiToken') },
        })),
        {
          label: 'a wrong token',
          method,
          send: inject(method, bodyText('6001D305-3839-4E8C-AC04-E4A48AC8A379', members)),
          expected: badToken(method),
        },
        {
          // The token is checked before the other members are looked at.
          label: 'a wrong token with an unexpected member',
          method,
          send: inject(method, bodyText(WRONG_TOKEN, [...members, ['extra', '"x"']])),
          expected: badToken(method),
        },
      );
    }
    expect(await faults(cases)).toEqual([]);
  });

  test('a lone surrogate escape in any text member is refused, not stored as replacement characters', async () => {
    const cases: Case[] = [];
    for (const method of NAMES) {
      const members = validMembers(method);
      METHODS[method].forEach(([name, kind], index) => {
        if (kind === 'flag') return;
        // The doubled backslash puts a JSON escape in plain ASCII into the body, so the bytes are
        // valid UTF-8 and the broken text appears only once the JSON is parsed. The last entry has
        // both halves of a pair in the wrong order, which leaves each of them alone.
        for (const escape of ['\\ud800', 'a\\udfff', '\\udc00\\ud800']) {
          const body = members.map((m, i) => (i === index ? ([name, `"${escape}"`] as [string, string]) : m));
          cases.push({
            label: `${name} = ${escape}`,
            method,
            send: inject(method, bodyText(TOKEN, body)),
            expected: { status: 400, message: /lone surrogate/ },
          });
        }
      });
    }
    expect(await faults(cases)).toEqual([]);
    // A pair of surrogates is one character, and stays welcome.
    const emoji = await service.call('GetDynamicBrandCategoryProductByID', { searchText: '\ud83d\ude00' });
    expect(emoji.status).toBe(200);
  });

  test('a body that is not one JSON object is refused with what it is', async () => {
    const notJson = /not valid JSON/;
    const notObject = /must be a JSON object/;
    const random = seeded(7);
    const cases: Case[] = [];
    for (const method of NAMES) {
      const valid = bodyText(TOKEN, validMembers(method));
      // As deep as the method's body limit lets a body be.
      const levels = Math.min(10_000, Math.floor(limitOf(method) / 8));
      // The cut leaves at least one character and drops at least the closing brace. 1e400 is valid
      // JSON that parses to Infinity, hence a complaint about the kind of value, not the syntax. A
      // byte order mark is not JSON white space, and a decoder that dropped it silently would let
      // that body through. Nested objects do form one JSON object, so they get as far as the
      // missing token.
      const bodies: [string, string, RegExp][] = [
        ['an empty body', '', /empty/],
        ['white space', ' \n\t', notJson],
        ['a cut-off body', valid.slice(0, 1 + random.int(valid.length - 1)), notJson],
        ['two objects', valid + valid, notJson],
        ['single quotes', valid.replaceAll('"', "'"), notJson],
        ['a byte order mark', `\ufeff${valid}`, notJson],
        ['NaN', 'NaN', notJson],
        ['null', 'null', notObject],
        ['a number', '42', notObject],
        ['a huge number', '1e400', notObject],
        ['a boolean', 'true', notObject],
        ['a string', '"hello"', notObject],
        ['an array', '[]', notObject],
        ['the body in an array', `[${valid}]`, notObject],
        [`arrays ${levels} deep`, deep(levels), notObject],
        [`objects ${levels} deep`, deep(levels, 'object'), missing('apiToken')],
      ];
      for (const [label, body, message] of bodies) {
        cases.push({ label, method, send: inject(method, body), expected: { status: 400, message } });
      }
      cases.push({
        label: `objects ${levels} deep as an extra member`,
        method,
        send: inject(method, bodyText(TOKEN, [...validMembers(method), ['nested', deep(levels, 'object')]])),
        expected: { status: 400, message: unexpected },
      });
    }
    expect(await faults(cases)).toEqual([]);
  });

  test('a body in another content type or charset, or without one, is refused', async () => {
    const wrongType = /must be sent as application\/json/;
    const cases: Case[] = [];
    for (const method of NAMES) {
      const valid = bodyText(TOKEN, validMembers(method));
      // A check of the prefix application/json alone would accept application/jsonx and
      // application/json-patch+json. Where the body is the valid one, the header is the only
      // reason left to refuse.
      const types: [string | null, string][] = [
        [null, valid],
        ['text/plain', valid],
        ['application/x-www-form-urlencoded', `apiToken=${TOKEN}`],
        ['multipart/form-data; boundary=x', `--x\r\n\r\n${valid}\r\n--x--`],
        ['application/jsonx', valid],
        ['application/json-patch+json', valid],
        ['application/json; charset=iso-8859-1', valid],
        ['application/json; charset="utf-16"', valid],
        [';;;', valid],
      ];
      for (const [type, body] of types) {
        cases.push({
          label: `content type ${type}`,
          method,
          send: inject(method, body, type),
          expected: { status: 415, message: wrongType },
        });
      }
    }
    expect(await faults(cases)).toEqual([]);
    // The charset may be spelled in any case, with or without quotes.
    for (const type of [
      'application/json',
      'application/json;charset=UTF-8',
      'application/json; charset="utf-8"',
    ]) {
      const answer = await inject('GetBrands', bodyText(TOKEN, []), type)();
      expect(answer.status, type).toBe(200);
    }
  });
});

describe('raw bytes over a real connection', () => {
  test('bytes that are not UTF-8, in any member or the token, are refused rather than stored altered', async () => {
    const random = seeded(11);
    // A stray continuation byte, a cut-off sequence, an overlong slash, an encoded surrogate,
    // a code point above U+10FFFF, and bytes that never occur in UTF-8.
    const broken = [[0x80], [0xc3], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xff, 0xfe]];
    const cases: Case[] = [];
    for (const method of NAMES) {
      const members = validMembers(method);
      // The filter looks at the valid value, not the kind: a member whose valid value is a flag or
      // null has no opening quote to put the bytes behind.
      const strings = [
        'apiToken',
        ...METHODS[method].filter(([, , v]) => typeof v === 'string').map(([name]) => name),
      ];
      for (const target of strings) {
        const bytes = Buffer.from(random.pick(broken));
        // The place is found while the text is still valid. For a member called email, the search
        // text is 9 characters long, the name's 5 plus 4 for quotes and colon, so the slice ends
        // right after the opening quote. This relies on bodyText writing no space after the colon.
        const text = bodyText(TOKEN, members);
        // The bytes go inside the target's string value, just after its opening quote.
        const at = text.indexOf(`"${target}":"`) + target.length + 4;
        // The parts are joined as bytes, since a JavaScript string cannot hold broken UTF-8:
        // decoding would put replacement characters there and make the body valid again.
        const body = Buffer.concat([Buffer.from(text.slice(0, at)), bytes, Buffer.from(text.slice(at))]);
        const request = httpPost(method, { 'Content-Type': JSON_TYPE, 'Content-Length': body.length }, body);
        cases.push({
          label: `${target} with ${bytes.toString('hex')}`,
          method,
          send: () => rawRequest(port, request),
          expected: { status: 400, message: /not valid UTF-8/ },
        });
      }
    }
    expect(await faults(cases)).toEqual([]);
  });

  test("a body just over its method's limit is refused with 413, whether its length is given or chunked", async () => {
    const cases: Case[] = [];
    const pad = (method: string) => {
      // The text ends with the empty pad string and the closing brace, so the letters go in before
      // its last two characters. With a limit of 1000 and a text of 300, 701 letters bring the
      // body to 1001 bytes. The sum holds only for ASCII text, one byte per character.
      const text = bodyText(TOKEN, [...validMembers(method), ['pad', '""']]);
      return Buffer.from(text.slice(0, -2) + 'A'.repeat(limitOf(method) + 1 - text.length) + text.slice(-2));
    };
    for (const method of NAMES) {
      const body = pad(method);
      expect(body.length).toBe(limitOf(method) + 1);
      cases.push({
        label: 'by inject',
        method,
        send: inject(method, body),
        expected: { status: 413, message: /too large/ },
      });
    }
    // These two stand for the two limits, TICKET_BODY_LIMIT and METHOD_BODY_LIMIT.
    for (const method of ['NewSupportTicket', 'GetBrands']) {
      const body = pad(method);
      const sized = httpPost(method, { 'Content-Type': JSON_TYPE, 'Content-Length': body.length }, body);
      // A chunked request announces no length, so the service has to count while it reads. The
      // whole body is one chunk: its size in hexadecimal (1001 would be 3e9), the bytes, then a
      // chunk of size 0 that ends the request.
      const chunked = httpPost(
        method,
        { 'Content-Type': JSON_TYPE, 'Transfer-Encoding': 'chunked' },
        Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]),
      );
      cases.push(
        {
          label: 'with its length',
          method,
          send: () => rawRequest(port, sized),
          expected: { status: 413, message: /too large/ },
        },
        {
          label: 'chunked',
          method,
          send: () => rawRequest(port, chunked),
          expected: { status: 413, message: /too large/ },
        },
      );
    }
    expect(await faults(cases)).toEqual([]);
  });
});

test('strings that fill the body limit in the wrong places are refused like short ones', async () => {
  // One body per method at its limit, the string taking each place in turn.
  const cases = NAMES.map((method, index): Case => {
    // The 2000 characters left over make room for the token, the names and the other members. The
    // body thus stays under the limit, and the refusal is about its content, not a 413 for its
    // size.
    const huge = JSON.stringify('x'.repeat(limitOf(method) - 2000));
    const members = validMembers(method);
    const first = METHODS[method][0]?.[0];
    // A method without members has no third place to fill, so it takes either the token or the
    // extra member: index 5 gives 1 there, and 2 for a method with members.
    const place = first === undefined ? index % 2 : index % 3;
    if (place === 0) {
      const body = bodyText(undefined, [['apiToken', huge], ...members]);
      return { label: 'long token', method, send: inject(method, body), expected: badToken(method) };
    }
    if (place === 1) {
      const body = bodyText(TOKEN, [...members, ['note', huge]]);
      return {
        label: 'long extra member',
        method,
        send: inject(method, body),
        expected: { status: 400, message: unexpected },
      };
    }
    // Place 2 is reached only when the method has a first member, which is why first! holds. The
    // brackets turn the string into an array, so the member is refused for its type, not its
    // length.
    const body = bodyText(TOKEN, [[first!, `[${huge}]`], ...members.slice(1)]);
    return {
      label: `long string in an array as ${first}`,
      method,
      send: inject(method, body),
      expected: { status: 400, message: mustBe(first!) },
    };
  });
  expect(await faults(cases)).toEqual([]);
});

test('values that fill the body limit in every text member are answered at once, stored whole, and leave no error in the log', async () => {
  // A second service: these requests are well formed, so they may store what they carry.
  const own = await startService();
  try {
    const slow: string[] = [];
    for (const method of NAMES) {
      // Plain letters, then a long run of "<" as a half-written tag would give.
      const tail = Math.floor((limitOf(method) - 2000) / 10);
      // For a limit of 12,000, tail is 1000 and the value is 9000 letters followed by 1000 "<". A
      // pattern that looks from "<" to the next ">" would scan to the end again for each of them,
      // so its time would grow with the square of the run.
      const value = 'x'.repeat(9 * tail) + '<'.repeat(tail);
      const members = Object.fromEntries(METHODS[method].map(([name, , v]) => [name, v]));
      for (const [name, kind] of METHODS[method]) {
        if (kind !== 'text' && kind !== 'textOrNull') continue;
        const started = performance.now();
        const reply = await own.call(method, { ...members, [name]: value });
        const ms = performance.now() - started;
        if (reply.status !== 200 || ms > 1000)
          slow.push(`${method}, ${name}: HTTP ${reply.status} in ${ms.toFixed(0)} ms`);
        // Each call adds a row, so the last one belongs to the request just answered.
        if (method === 'NewUser') expect(own.data.users().at(-1)?.[name as keyof StoredUser]).toBe(value);
        if (method === 'NewSupportTicket')
          expect(own.data.tickets().at(-1)?.[name as keyof StoredTicket]).toBe(value);
      }
    }
    expect(slow).toEqual([]);
    // A method could log an error and still answer 200, so a line other than a plain request line
    // with status 200 counts as a failure.
    expect(own.logs.filter((line) => !/^POST \S+ 200 [\d.]+ ms$/.test(line))).toEqual([]);
  } finally {
    await own.close();
  }
});

test('random combinations of broken members are refused (seeded, the same on every run)', async () => {
  const random = seeded(2024);
  const cases: Case[] = [];
  for (let n = 0; n < 300; n++) {
    const method = random.pick(NAMES);
    const members: [string, string][] = validMembers(method);
    // The names are kept as they were at the start, so a random name cannot bring back a member
    // removed in an earlier round and mend the body by chance.
    const names = new Set(['apiToken', ...members.map(([name]) => name)]);
    for (let k = 1 + random.int(3); k > 0; k--) {
      const at = random.int(members.length + 1);
      // kind is undefined past the end of the list and for a member added in an earlier round; the
      // action is then an insertion. Extras are thus never removed, and a member with a bad value
      // can only get another bad one or go missing, so no later round repairs an earlier one.
      const kind = METHODS[method].find(([name]) => name === members[at]?.[0])?.[1];
      const action = kind ? random.int(3) : 2;
      if (kind && action === 0) {
        let value = random.value();
        while (fitsKind(value, kind)) value = random.value();
        members[at] = [members[at][0], JSON.stringify(value)];
      } else if (action === 1) {
        members.splice(at, 1);
      } else {
        let name = random.string();
        while (names.has(name)) name = random.string();
        members.splice(at, 0, [name, JSON.stringify(random.value())]);
      }
    }
    const body = bodyText(TOKEN, members);
    // With several faults in one body, the one named depends on the service's checks, so the
    // pattern takes all three messages. The s flag lets the dot match a line break inside a random
    // name.
    cases.push({
      label: body.slice(0, 100),
      method,
      send: inject(method, body),
      expected: { status: 400, message: /Member ".*" (is missing|must be|is not expected)/s },
    });
  }
  expect(await faults(cases)).toEqual([]);
});

test('after all the bad requests the service still answers, with the stored data and the log untouched', async () => {
  const body = Buffer.from(bodyText(TOKEN, []));
  // Sent over the real connection, to show that the listening server also survived the broken
  // bytes and the oversized bodies.
  const health = await rawRequest(
    port,
    httpPost('GetBrands', { 'Content-Type': JSON_TYPE, 'Content-Length': body.length }, body),
  );
  expect(health.status).toBe(200);
  expect(JSON.parse((JSON.parse(health.body) as { d: string }).d)[0]).toHaveLength(3);

  expect({
    users: service.data.users(),
    tickets: service.data.tickets(),
    outbox: service.data.outbox(),
  }).toEqual(stored);
  // Only request lines: no method failed inside, and no line carries the token.
  expect(service.logs.filter((line) => !/^POST \S+ \d{3} [\d.]+ ms$/.test(line))).toEqual([]);
  // Needed besides the pattern above, whose \S+ would accept a URL that contains the token.
  expect(service.logs.filter((line) => line.includes(TOKEN))).toEqual([]);
  // The pattern also accepts every three-digit status, so server errors are looked for separately.
  expect(service.logs.filter((line) => / 5\d\d /.test(line))).toEqual([]);
});
