/*
 * Requests handed to a running service check the documents, map pages and viewer it serves. One
 * service is started before the first test and shared by nearly all of them, so the links one
 * group adds to its data folder are still there for the groups that follow. Only the escaping test
 * starts a service of its own, because it needs another catalogue. Refusals differ by route: the
 * file addresses answer with JSON, the viewer and the maps with a page.
 */
import { linkSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Catalogue } from '../catalogue/types';
import { demoCatalogue } from '../catalogue/demo';
import { DATABASE_FILE } from '../db/open';
import { startService, type TestService } from './harness';

/**
 * Unset until beforeAll has run, so nothing in a describe body may read it directly, only code
 * inside a test, a hook or a function called from them.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

describe('the document host', () => {
  test("a product photo is a PNG, also at the doubled slash of the app's photo address", async () => {
    for (const url of ['/photos/clear%20guard%20satin.png', '//photos/clear%20guard%20satin.png']) {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // Byte 0 of the PNG signature is 0x89, which is not a letter; bytes 1 to 3 spell PNG.
      expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  test.each([
    ['/docs/product/datasheets/flex-200-smooth-ds-en.pdf', 'Datasheet: Flex 200 Smooth'],
    ['/docs/product/safetydatasheets/flex-200-smooth-sds-en.pdf', 'Safety Datasheet: Flex 200 Smooth'],
    ['/docs/product/brochures/flex-200-smooth-br-en.pdf', 'Product Brochure: Flex 200 Smooth'],
    ['/docs/systems/eifs/Window%20Head%20Detail.pdf', 'Window Head Detail'],
  ])('%s is a PDF showing its title', async (url, title) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so binary parts of the PDF cannot upset
    // the search.
    const text = response.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // Tj is the PDF operator that paints a string, so a match means the title is drawn on the
    // page, not merely present in the metadata. It also needs the page content to be stored
    // uncompressed.
    expect(text).toContain(`(${title}) Tj`);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  // A path that would leave its folder, or holds a NUL byte, gets 403; one that names no file gets
  // 404, and a folder such as /docs/product counts as that. The slashes are written %2f because a
  // URL parser folds plain ../ segments away before the route sees them.
  test.each([
    ['/photos/..%2ftavro-demo.sqlite', 403],
    ['/photos/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['/docs/%2e%2e%2ftavro-demo.sqlite', 403],
    ['/docs/product/..%2f..%2f..%2ftavro-demo.sqlite', 403],
    ['/photos/%00.png', 403],
    ['/photos/no-such-photo.png', 404],
    ['/docs/product', 404],
    // A name under a file, and a name longer than a file system's 255 bytes.
    ['/photos/clear%20guard%20satin.png/x.png', 404],
    ['/docs/product/datasheets/flex-200-smooth-ds-en.pdf/x.pdf', 404],
    [`/photos/${'p'.repeat(300)}.png`, 404],
    [`/docs/product/datasheets/${'d'.repeat(300)}.pdf`, 404],
  ])('%s is refused with %i', async (url, status) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status });
  });

  test('a document carries a validator and is served in byte ranges', async () => {
    const url = '/docs/product/datasheets/flex-200-smooth-ds-en.pdf';
    const whole = await get(url);
    const size = whole.rawPayload.length;
    // With no-cache a client may keep a copy but has to ask again before using it, which is why
    // the validators checked below matter.
    expect(whole.headers).toMatchObject({
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-length': String(size),
    });
    const { etag, 'last-modified': lastModified } = whole.headers;
    expect(etag).toEqual(expect.any(String));
    expect(new Date(String(lastModified)).getTime()).not.toBeNaN();

    // Both ends of a byte range count, so 0-7 is eight bytes, the length of %PDF-1.4.
    const part = await get(url, { range: 'bytes=0-7' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-7/${size}`);
    expect(part.body).toBe('%PDF-1.4');
    // A range without a start counts from the end: six bytes are the five of %%EOF and the newline
    // after it.
    const tail = await get(url, { range: 'bytes=-6' });
    expect([tail.statusCode, tail.body]).toEqual([206, '%%EOF\n']);
    // Offsets run from 0 to size - 1, so a range starting at size covers no byte and gets 416.
    const beyond = await get(url, { range: `bytes=${size}-` });
    expect(beyond.statusCode).toBe(416);

    expect((await get(url, { 'if-none-match': String(etag) })).statusCode).toBe(304);
    expect((await get(url, { 'if-modified-since': String(lastModified) })).statusCode).toBe(304);
  });
});

describe('links in the files folder', () => {
  // A function, not a constant, because the data folder is known only once the service has
  // started.
  const datasheets = () => join(service.dataDir, 'files/docs/product/datasheets');
  beforeAll(() => {
    const database = join(service.dataDir, DATABASE_FILE);
    symlinkSync(database, join(datasheets(), 'linked-database.pdf'));
    // A symbolic link can be made whether or not its target exists, so this does not depend on the
    // log file being there.
    symlinkSync(`${database}-wal`, join(datasheets(), 'linked-log.pdf'));
    // A hard link is a second name for the same file and has no target to resolve. Its path lies
    // wholly inside the files folder, so a check of the resolved path alone would let it through.
    linkSync(database, join(service.dataDir, 'files/photos/hard-linked-database.png'));
    // A relative target counts from the folder holding the link: up through product, docs and
    // files to the data folder itself.
    symlinkSync('../../../..', join(datasheets(), 'data-folder'));
    symlinkSync('/etc', join(datasheets(), 'etc'));
    symlinkSync('flex-200-smooth-ds-en.pdf', join(datasheets(), 'alias.pdf'));
  });

  test.each([
    ['/docs/product/datasheets/linked-database.pdf', 403],
    ['/docs/product/datasheets/linked-log.pdf', 403],
    ['/photos/hard-linked-database.png', 403],
    ['/docs/product/datasheets/data-folder/tavro-demo.sqlite', 403],
    ['/docs/product/datasheets/etc/hostname', 403],
    ['/docs/product/datasheets/alias.pdf', 200],
  ])('%s: %i, a link being followed only within the files folder', async (url, status) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    // Every SQLite database begins with these 15 characters, so the body is checked as well as the
    // status.
    expect(response.rawPayload.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });

  test('the viewer and the product e-mail take no link to the database for a document', async () => {
    const viewer = await get(
      `/viewer?url=http://127.0.0.1:8080/docs/product/datasheets/linked-database.pdf`,
      { host: '127.0.0.1:8080' },
    );
    expect(viewer.statusCode).toBe(403);
    // The mail method takes a bare file name, not an address, so it reaches the link by another
    // way than the viewer and has to refuse it separately.
    const mail = await service.call('SendProductSingle', {
      userEmail: 'pat@example.com',
      productName: 'Flex 200',
      productDescription: '',
      productPhotoFile: '',
      FileType: 'datasheet',
      sendFile: 'linked-database.pdf',
    });
    expect(mail.result).toEqual({ Response: 'error' });
  });
});

describe('the map pages', () => {
  test('map.aspx lists the three distributors nearest to the position, nearest first, with miles', async () => {
    const response = await get('/map.aspx?lat=45.5&long=-73.25&osName=ios&osVersion=7');
    expect(response.statusCode).toBe(200);
    const html = response.body;
    const names = [...html.matchAll(/<li>\d\. <span class="name">([^<]+)</g)].map((m) => m[1]);
    expect(names).toEqual([
      'Matériaux Saint-Laurent',
      'Bay State Restoration Supply',
      'Hudson Valley Masonry Center',
    ]);
    const miles = [...html.matchAll(/<span class="miles">([\d.]+) miles/g)].map((m) => Number(m[1]));
    expect(miles[0]).toBeGreaterThan(15);
    expect(miles[0]).toBeLessThan(25);
    // The spread makes a copy, because sort works in place and would otherwise compare the array
    // with itself.
    expect([...miles].sort((a, b) => a - b)).toEqual(miles);
    // The s flag lets the dots run across line breaks, so the circle and its label may stand on
    // different lines.
    expect(html).toMatch(/<svg[^>]*>.*<circle.*You are here/s);
  });

  test('map_single.html names the distributor that stands at the position', async () => {
    const response = await get('/map_single.html?lat=39.7964&long=-104.9782&osName=ios&osVersion=7');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>Front Range Stucco &amp; Stone</h1>');
    expect(response.body).toContain('<svg');
  });

  // The empty values matter because Number('') is 0: a plain conversion would take them for the
  // position 0, 0. Latitude 91 is a number, but lies past the pole.
  test.each([
    '/map.aspx',
    '/map.aspx?lat=&long=',
    '/map.aspx?lat=north&long=1',
    '/map_single.html?lat=91&long=0',
  ])('%s without a valid position says so', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('The position is missing or not valid');
  });

  test('the pages carry a strict policy and no script', async () => {
    const response = await get('/map.aspx?lat=40&long=-75');
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // Without a script-src of its own, the policy's default-src 'none' applies to scripts too, so
    // naming one could only loosen it.
    expect(response.headers['content-security-policy']).not.toMatch(/script-src|unsafe/);
    expect(response.body).not.toMatch(/<script|\son\w+=/i);
    const css = await get('/service-pages.css');
    expect(css.headers['content-type']).toMatch(/^text\/css/);
  });
});

describe('the document viewer', () => {
  // The viewer serves documents of its own host only, so the requests name the same host and port
  // as the addresses they ask for.
  const host = { host: '127.0.0.1:8080' };

  test('shows a PDF of this host with its name', async () => {
    const url =
      '/viewer?url=http://127.0.0.1:8080/docs/systems/eifs/Window%20Head%20Detail.pdf&embedded=true';
    const response = await get(url, host);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>Window Head Detail.pdf</h1>');
    // The frame gets the path alone, still percent-encoded, while the heading shows the decoded
    // name.
    expect(response.body).toContain('src="/docs/systems/eifs/Window%20Head%20Detail.pdf"');
    expect(response.headers['content-security-policy']).toMatch(/frame-src 'self'/);
  });

  // These differ from a good address in one respect or another: host, port, scheme, a path outside
  // /docs, encoded dots, or text that is no address at all.
  test.each([
    'http://evil.example/docs/product/datasheets/flex-200-smooth-ds-en.pdf',
    'http://127.0.0.1:8081/docs/product/datasheets/flex-200-smooth-ds-en.pdf',
    'javascript:alert(1)//127.0.0.1:8080/docs/x.pdf',
    'file:///etc/passwd',
    'http://127.0.0.1:8080/tavro-demo.sqlite',
    'http://127.0.0.1:8080/docs/..%2f..%2ftavro-demo.pdf',
    'http://127.0.0.1:8080/photos/flex-200-smooth.png',
    'not an address',
    '',
  ])('refuses %s with a plain page', async (address) => {
    // Encoding carries the address through the query unchanged: ..%2f travels as ..%252f and is
    // decoded once, back to ..%2f.
    const response = await get(`/viewer?url=${encodeURIComponent(address)}&embedded=true`, host);
    expect(response.statusCode).toBe(403);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('This viewer shows only documents of the Tavro document host.');
    expect(response.headers.location).toBeUndefined();
  });

  // The host and folder are right here, so the answer is 404 and not the 403 of a foreign address.
  // The cases are an absent name, a path that goes on below a file, and a name of 304 characters,
  // over the usual limit of 255 bytes.
  test.each(['gone.pdf', 'flex-200-smooth-ds-en.pdf/under-a-file.pdf', `${'n'.repeat(300)}.pdf`])(
    'a document of this host that is not there (%s) is named as missing',
    async (name) => {
      const response = await get(`/viewer?url=http://127.0.0.1:8080/docs/product/datasheets/${name}`, host);
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('This document is not on the document host.');
    },
  );
});

test('catalogue text is escaped in the pages', async () => {
  // The single distributor stands exactly at the position asked for, so it is both the nearest one
  // on the list and the one the single map names.
  const hostile: Catalogue = {
    ...demoCatalogue,
    distributors: [
      { ...demoCatalogue.distributors[0], name: '<img src=x onerror=alert(1)>', lat: 10, long: 10 },
    ],
  };
  const own = await startService({ catalogue: hostile });
  try {
    for (const url of ['/map.aspx?lat=10&long=10', '/map_single.html?lat=10&long=10']) {
      const html = (await own.app.inject({ method: 'GET', url })).body;
      expect(html).not.toContain('<img');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    }
  } finally {
    await own.close();
  }
});
