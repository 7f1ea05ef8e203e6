/*
 * Sends faulty bodies to the service methods and checks that each is refused with the right status
 * and a JSON message, leaving stored registrations and tickets as they were. One service is
 * started for the whole run and given a single registration, which the last test reads back. The
 * table of cases feeds one parameterised test that compares the stored data before and after each
 * request. The two closing tests cover the other side: a photo close to the limit is accepted, and
 * normal calls still work afterwards.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { TICKET_BODY_LIMIT } from '../methods/people';
import { METHOD_BODY_LIMIT } from '../routes/service';
import { startService, TOKEN, type TestService } from './harness';

/**
 * Shared by all tests and not reset between them, so a test compares with what it found at its
 * start and does not assume an empty store.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
  // Something stored beforehand, which no bad request may touch.
  await service.call('NewUser', {
    uuid: 'd-1',
    firstName: 'Pat',
    lastName: 'Ng',
    company: 'Ng Co',
    email: 'p@example.com',
  });
});
afterAll(() => service.close());

/**
 * A complete registration apart from the token, so each case can spoil one thing and be refused
 * for that alone. Its uuid differs from the stored "d-1", which keeps the two registrations apart.
 */
const user = { uuid: 'd-2', firstName: 'Al', lastName: 'Bo', company: 'Co', email: 'al@example.com' };
const ticket = {
  photoBase64: 'data:image/gif;base64,R0lGODlh',
  photoImgType: 'image/jpeg',
  message: 'Hi',
  phoneNum: '',
  callMe: false,
  email: '',
  emailMe: false,
};
/**
 * Members set to undefined are left out of the text, which is how the "missing member" case drops
 * `email`; null is kept and arrives as a null.
 */
const json = (value: unknown) => JSON.stringify(value);
const JSON_TYPE = 'application/json; charset=utf-8';

interface Case {
  name: string;
  /**
   * NewUser when left out.
   */
  method?: string;
  /**
   * The raw text to send, so that a case can hold something that is not JSON at all.
   */
  body: string;
  /**
   * Left out, the body goes as JSON in UTF-8; null sends no content type header.
   */
  type?: string | null;
  status: number;
  message: RegExp;
}

/**
 * Some bodies depend on details. The `__proto__` member is spliced in as text, since in an object
 * literal it would set the prototype and vanish from the JSON. The oversized texts fill the whole
 * limit by themselves, so the JSON around them takes the body over it. The 5000 extra members come
 * to about 49 KB, beyond the 16 KB of ordinary methods, so they go to the ticket method; elsewhere
 * the answer would be 413 and the count of values would not be reached.
 */
const cases: Case[] = [
  { name: 'a body that is not JSON', body: '{"apiToken": "', status: 400, message: /not valid JSON/ },
  { name: 'an empty body', body: '', status: 400, message: /empty/ },
  { name: 'a JSON array', body: '[]', status: 400, message: /must be a JSON object/ },
  { name: 'a JSON text', body: '"hello"', status: 400, message: /must be a JSON object/ },
  {
    name: 'a plain-text body',
    body: json({ apiToken: TOKEN, ...user }),
    type: 'text/plain',
    status: 415,
    message: /application\/json/,
  },
  {
    name: 'a form body',
    body: 'apiToken=x',
    type: 'application/x-www-form-urlencoded',
    status: 415,
    message: /application\/json/,
  },
  { name: 'no apiToken', body: json(user), status: 400, message: /"apiToken" is missing/ },
  {
    name: 'an apiToken that is not a string',
    body: json({ apiToken: 42, ...user }),
    status: 400,
    message: /"apiToken" must be a string/,
  },
  {
    name: 'a missing member',
    body: json({ apiToken: TOKEN, ...user, email: undefined }),
    status: 400,
    message: /"email" is missing/,
  },
  {
    name: 'a member of the wrong type',
    body: json({ apiToken: TOKEN, ...user, firstName: 7 }),
    status: 400,
    message: /"firstName" must be a string/,
  },
  {
    name: 'a null text',
    body: json({ apiToken: TOKEN, ...user, company: null }),
    status: 400,
    message: /"company" must be a string/,
  },
  {
    name: 'an unexpected member',
    body: json({ apiToken: TOKEN, ...user, admin: true }),
    status: 400,
    message: /"admin" is not expected/,
  },
  {
    name: 'a prototype-poisoning body',
    body: `${json({ apiToken: TOKEN, ...user }).slice(0, -1)},"__proto__":{"email":"x"}}`,
    status: 400,
    message: /"__proto__" is not expected/,
  },
  {
    name: 'a flag sent as text',
    method: 'NewSupportTicket',
    body: json({ apiToken: TOKEN, ...ticket, callMe: 'true' }),
    status: 400,
    message: /"callMe" must be a boolean/,
  },
  {
    name: 'an id sent as an object',
    method: 'GetCategories',
    body: json({ apiToken: TOKEN, BrandID: { $gt: 0 } }),
    status: 400,
    message: /"BrandID" must be a string or a number/,
  },
  {
    name: 'an unknown method',
    method: 'DropTables',
    body: json({ apiToken: TOKEN }),
    status: 404,
    message: /Unknown method "DropTables"/,
  },
  {
    name: 'a ticket over its size limit',
    method: 'NewSupportTicket',
    body: json({ apiToken: TOKEN, ...ticket, photoBase64: 'A'.repeat(TICKET_BODY_LIMIT) }),
    status: 413,
    message: /too large/,
  },
  {
    name: 'a registration over the size limit of the methods without a photo',
    body: json({ apiToken: TOKEN, ...user, company: 'A'.repeat(METHOD_BODY_LIMIT) }),
    status: 413,
    message: /too large/,
  },
  {
    name: 'a body of more members than any method takes, refused before it is parsed',
    method: 'NewSupportTicket',
    body: `{"apiToken":"${TOKEN}"${Array.from({ length: 5000 }, (_, i) => `,"k${i}":0`).join('')}}`,
    status: 400,
    message: /more members than any method takes/,
  },
];

test.each(cases)('$name gets HTTP $status with a JSON message and changes nothing', async (c) => {
  const before = { users: service.data.users(), tickets: service.data.tickets() };
  const headers: Record<string, string> = {};
  if (c.type !== null) headers['content-type'] = c.type ?? JSON_TYPE;
  const response = await service.app.inject({
    method: 'POST',
    url: `/Service.asmx/${c.method ?? 'NewUser'}`,
    headers,
    payload: c.body,
  });
  expect(response.statusCode).toBe(c.status);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  // Matches only these two members, so the error reply may carry others.
  expect(response.json()).toMatchObject({ statusCode: c.status, message: expect.stringMatching(c.message) });
  expect({ users: service.data.users(), tickets: service.data.tickets() }).toEqual(before);
});

test('a photo just under the size limit is stored whole', async () => {
  // The 1000 bytes left free make room for the data address prefix, the token and the other
  // members, which count towards the same limit.
  const photo = `data:image/jpeg;base64,${'A'.repeat(TICKET_BODY_LIMIT - 1000)}`;
  const reply = await service.call('NewSupportTicket', { ...ticket, photoBase64: photo });
  expect(reply.result).toMatchObject({ Response: 'ok' });
  // The ticket just sent is the last one stored. Comparing the full text would reveal a photo cut
  // short.
  expect(service.data.tickets().at(-1)?.photoBase64).toBe(photo);
});

test('the service keeps answering after bad input', async () => {
  // Relies on the registration made before the tests, and so also shows that the refused bodies
  // for "d-2" did not replace it.
  const reply = await service.call('GetAppDataFromServer', { uuid: 'd-1', timeStamp: '1:00:00 PM' });
  expect((reply.result as unknown[])[0]).toEqual([
    { Email: 'p@example.com', FirstName: 'Pat', LastName: 'Ng', Company: 'Ng Co' },
  ]);
});
