/*
 * Starts the demo server that the browser tests use, once within this process and once as a child,
 * and talks to it over real HTTP. Records go in through the server object and through the service,
 * and are read back by the opposite route, so both must work on the same data in either mode.
 */
import { expect, test } from 'vitest';
import { demoCatalogue, startDemoServer } from '../../test/e2e/support/demo-server';
import { TOKEN } from './harness';

/**
 * Unwraps two layers of JSON: the HTTP body, then the text in its d member. The url already ends
 * in a slash.
 */
const post = (url: string, method: string, members: object) =>
  fetch(`${url}Service.asmx/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ apiToken: TOKEN, ...members }),
  }).then(async (r) => JSON.parse(((await r.json()) as { d: string }).d) as unknown);

test.each(['in-process', 'child'] as const)(
  "the browser tests' demo server (%s) listens on loopback and reads back what it stored",
  async (mode) => {
    const server = await startDemoServer({
      mode,
      replyDelayMs: 50,
      catalogue: { ...demoCatalogue, brands: demoCatalogue.brands.slice(2) },
    });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      server.addUser({
        uuid: 'known',
        firstName: 'Pat',
        lastName: 'Ng',
        company: 'Ng Co',
        email: 'pat@example.com',
      });
      const appData = (await post(server.url, 'GetAppDataFromServer', {
        uuid: 'known',
        timeStamp: '1:00:00 PM',
      })) as unknown[];
      expect(appData[0]).toEqual([
        { Email: 'pat@example.com', FirstName: 'Pat', LastName: 'Ng', Company: 'Ng Co' },
      ]);
      const started = performance.now();
      const brands = (await post(server.url, 'GetBrands', {})) as { Brand: string }[][];
      // The delay is 50 ms; the 5 ms of slack allow for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(45);
      expect(brands[0].map((b) => b.Brand)).toEqual(['Kormix']);
      await post(server.url, 'NewUser', {
        uuid: 'new',
        firstName: 'Al',
        lastName: 'Bo',
        company: 'Co',
        email: 'al@example.com',
      });
      expect(server.users().map((u) => u.uuid)).toEqual(['known', 'new']);
      expect(server.tickets()).toEqual([]);
      expect(server.outbox()).toEqual([]);
    } finally {
      await server.close();
    }
  },
  40_000,
);
