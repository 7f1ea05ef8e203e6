/*
 * Runs the service against a data folder and checks what its methods keep and give back:
 * registrations, support tickets, document e-mails in the outbox, and the regional search. A test
 * typically calls a method as the app would, then reads the tables through service.data, so that
 * the reply and the stored rows are both checked. Services started with open are put on a shared
 * list that is emptied after each test; the regional search keeps one service of its own for its
 * whole group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { freshDataDir, startService, TOKEN, type TestService } from './harness';

const services: TestService[] = [];
afterEach(async () => {
  while (services.length) await services.pop()?.close();
});
/**
 * Without an argument the service gets a fresh folder, so tests do not see each other's rows.
 * Passing the folder of an earlier service is how a restart is played.
 */
async function open(dataDir = freshDataDir()) {
  const service = await startService({ dataDir });
  services.push(service);
  return service;
}

const register = (service: TestService, uuid: string, email: string) =>
  service.call('NewUser', { uuid, firstName: 'Pat', lastName: 'Ng', company: 'Ng Co', email });
const appData = async (service: TestService, uuid: string) =>
  ((await service.call('GetAppDataFromServer', { uuid, timeStamp: '9:41:00 AM' })).result as unknown[])[0];

describe('registrations', () => {
  test('a device that registered is known after a restart on the same data folder', async () => {
    const first = await open();
    await register(first, 'device-A', 'pat@example.com');
    // Takes the first service off the list, since it is closed by hand on the next line and
    // afterEach would close it a second time. keepData leaves the folder in place for the second
    // service.
    services.pop();
    await first.close({ keepData: true });

    const second = await open(first.dataDir);
    expect(await appData(second, 'device-A')).toEqual([
      { Email: 'pat@example.com', FirstName: 'Pat', LastName: 'Ng', Company: 'Ng Co' },
    ]);
    // The restart reuses the catalogue instead of seeding it a second time.
    expect(((await second.call('GetBrands', {})).result as unknown[][])[0]).toHaveLength(3);
  });

  test('the last registration of a device wins, and other devices stay unknown', async () => {
    const service = await open();
    await register(service, 'device-A', 'old@example.com');
    await register(service, 'device-B', 'other@example.com');
    await register(service, 'device-A', 'new@example.com');
    expect(await appData(service, 'device-A')).toMatchObject([{ Email: 'new@example.com' }]);
    expect(await appData(service, 'device-C')).toEqual([]);
    // Three rows for two devices: registering again adds a row instead of replacing the old one,
    // and the lookup picks the latest.
    expect(service.data.users()).toHaveLength(3);
  });
});

test('a support ticket is stored with its photo and flags, and its Id and Guid come back', async () => {
  const service = await open();
  const members = {
    photoBase64: 'data:image/jpeg;base64,/9j/4AAQ',
    photoImgType: 'image/jpeg',
    message: '  Stucco cracking ',
    phoneNum: '303.555.0100',
    callMe: true,
    email: 'pat@example.com',
    emailMe: false,
  };
  const reply = (await service.call('NewSupportTicket', members)).result as { Id: number; Guid: string };
  // The comparison is exact, so the spaces around the message must survive, and the flags must
  // come back as true and false, not as 1 and 0.
  expect(service.data.tickets()).toEqual([{ id: reply.Id, guid: reply.Guid, ...members }]);
});

describe('document e-mail goes to the outbox', () => {
  const product = {
    productName: 'Tread Shield Anti-Slip &amp; Topcoat',
    productDescription: '<p>Two-part topcoat</p>',
    productPhotoFile: 'http://127.0.0.1:8080//photos/tread-shield-topcoat.png',
  };

  test('all documents of a product, with several paths joined by commas', async () => {
    const service = await open();
    const reply = await service.call('SendProduct', {
      userEmail: 'pat@example.com',
      ...product,
      productBrochures: 'tread-shield-topcoat-br-en.pdf',
      productDataSheets: 'tread-shield-topcoat-ds-en.pdf, tread-shield-topcoat-ds-es.pdf',
      productSafetyDataSheets: '',
    });
    expect(reply.result).toEqual({ Response: 'ok' });
    const [message] = service.data.outbox();
    expect(message).toMatchObject({
      method: 'SendProduct',
      recipient: 'pat@example.com',
      subject: 'Tavro product information: Tread Shield Anti-Slip & Topcoat',
      productPhoto: product.productPhotoFile,
      documents: [
        'docs/product/datasheets/tread-shield-topcoat-ds-en.pdf',
        'docs/product/datasheets/tread-shield-topcoat-ds-es.pdf',
        'docs/product/brochures/tread-shield-topcoat-br-en.pdf',
      ],
    });
    expect(message.body).toContain('- docs/product/brochures/tread-shield-topcoat-br-en.pdf');
  });

  test('the subject and text are plain: every character reference decoded, no control characters', async () => {
    const service = await open();
    const reply = await service.call('SendProductSingle', {
      userEmail: 'pat@example.com',
      productName:
        '<b>Flex &lt;200&gt;</b> &quot;Smooth&quot; &#39;&eacute;t&eacute;&#39; &amp;amp;&nbsp;P\u0000\u001c\u001b[2J\u0085Bcc',
      productDescription: 'One\u2028Two\u2029Three\r\nFour\tFive&#x1b;&#0;\u009b',
      productPhotoFile: product.productPhotoFile,
      FileType: 'datasheet',
      sendFile: 'tread-shield-topcoat-ds-en.pdf',
    });
    expect(reply.result).toEqual({ Response: 'ok' });
    const [message] = service.data.outbox();
    // Tags go before references are decoded, or the decoded "<200>" would be lost with them.
    // Decoding happens once: "&amp;amp;" becomes "&amp;", not "&". Control characters go after
    // decoding, since "&#x1b;" yields one; "&#0;" becomes U+FFFD. Line breaks, tabs and U+0085
    // turn into a space, which keeps "Bcc" on the subject's own line.
    expect(message.subject).toBe(`Tavro product information: Flex <200> "Smooth" 'été' &amp; P[2J Bcc`);
    expect(message.body).toContain(
      `about Flex <200> "Smooth" 'été' &amp; P[2J Bcc.\n\nOne Two Three Four Five\uFFFD\n`,
    );
  });

  test('one document, in the folder of its type word', async () => {
    const service = await open();
    await service.call('SendProductSingle', {
      userEmail: 'site.lead@example.com',
      ...product,
      FileType: 'BroucherData',
      sendFile: 'tread-shield-topcoat-br-en.pdf',
    });
    // The type word BroucherData, spelled this way, selects the brochures folder.
    expect(service.data.outbox()).toMatchObject([
      { method: 'SendProductSingle', documents: ['docs/product/brochures/tread-shield-topcoat-br-en.pdf'] },
    ]);
  });

  /** An address of `length` characters. */
  const longAddress = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

  test.each(['"pat lee"@example.com', '"pat@home"@example.com', longAddress(254)])(
    'an address the app lets through, such as %s, gets its message',
    async (userEmail) => {
      const service = await open();
      const reply = await service.call('SendProductSingle', {
        userEmail,
        ...product,
        FileType: 'datasheet',
        sendFile: 'tread-shield-topcoat-ds-en.pdf',
      });
      expect(reply.result).toEqual({ Response: 'ok' });
      expect(service.data.outbox()).toMatchObject([{ recipient: userEmail }]);
    },
  );

  test.each([
    ['a recipient without an at sign', { userEmail: 'pat.example.com' }],
    ['an empty recipient', { userEmail: '' }],
    ['a recipient with a space', { userEmail: 'pat @example.com' }],
    ['a recipient with a header line', { userEmail: 'pat@example.com\r\nBcc: all@example.com' }],
    ...['\u2028', '\u2029', '\u0085', '\u009b'].map((c): [string, object] => [
      `a recipient with U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')} in a quoted part`,
      { userEmail: `"x${c}Bcc: y"@b.com` },
    ]),
    ['a recipient of 255 characters', { userEmail: longAddress(255) }],
    ['a document type the service does not know', { FileType: 'Drawing' }],
    ['a document of another folder', { FileType: 'datasheet' }],
    ['a path that leaves its folder', { sendFile: '../../../tavro-demo.sqlite' }],
    ['no document', { sendFile: '' }],
  ])('%s answers "error" and sends nothing', async (_name, change) => {
    const service = await open();
    // change is spread last, so it overrides one member of a request that would otherwise succeed.
    // With FileType "datasheet", for example, the brochure's file name no longer fits the folder.
    const reply = await service.call('SendProductSingle', {
      userEmail: 'pat@example.com',
      ...product,
      FileType: 'BroucherData',
      sendFile: 'tread-shield-topcoat-br-en.pdf',
      ...change,
    });
    expect(reply.result).toEqual({ Response: 'error' });
    expect(service.data.outbox()).toEqual([]);
  });
});

describe('regional search', () => {
  // One service serves the whole group because the searches only read. It is not on the services
  // list, which afterEach would close after the first case.
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  const search = async (parentRegionCode: string, childRegionCode: string | null) => {
    const reply = await service.call('SearchDistributorByRegion', {
      parentRegionCode,
      childRegionCode,
      timeStamp: '1:00:00 PM',
    });
    return reply.result as { Name: string; Response?: string }[];
  };

  // A ZIP search goes by prefix: "9" finds seven distributors and "945" only one of them. The
  // order of the names is checked too.
  test.each([
    [
      'USA',
      'TX',
      ['Gulf Coast Coatings', 'Hill Country Building Materials', 'Lone Star Sealant Distributors'],
    ],
    ['INT', 'CAN', ['Coast Mountain Coatings', 'Maple Leaf Building Supply', 'Matériaux Saint-Laurent']],
    [
      'ZIP',
      '9',
      [
        'Pacific Coast Building Supply',
        'Mission Valley Masonry & Stucco',
        'Bayline Construction Products',
        'Capitol Waterproofing Supply',
        'Willamette Envelope Supply',
        'Puget Sound Envelope Supply',
        'Inland Northwest Coatings',
      ],
    ],
    ['ZIP', '945', ['Bayline Construction Products']],
  ])('%s %s lists its distributors, the first carrying "ok"', async (parent, child, names) => {
    const found = await search(parent, child);
    expect(found.map((d) => d.Name)).toEqual(names);
    expect(found.map((d) => d.Response)).toEqual(['ok', ...names.slice(1).map(() => undefined)]);
  });

  // The "%" row matters because it is a wildcard in an SQL LIKE pattern: passed on as it is, it
  // would match every ZIP code instead of none.
  test.each([
    ['USA', 'WY'],
    ['USA', ''],
    ['USA', null],
    ['INT', 'ZZZ'],
    ['ZIP', '00000'],
    ['ZIP', '%'],
    ['MARS', 'CA'],
  ])('%s %s answers "norow"', async (parent, child) => {
    const found = await search(parent, child);
    // No match is reported as a single entry carrying the word, not as an empty list.
    expect(found).toHaveLength(1);
    expect(found[0].Response).toBe('norow');
  });
});

test('the token is checked exactly, case included', async () => {
  const service = await open();
  // The members are valid, so the lower-case token is the only reason for "blocked". The check on
  // the users afterwards shows that nothing was written before the refusal.
  const reply = await service.call(
    'NewUser',
    { uuid: 'x', firstName: 'Al', lastName: 'Bo', company: 'Co', email: 'a@b.c' },
    TOKEN.toLowerCase(),
  );
  expect((reply.result as { Response: string }[])[0].Response).toBe('blocked');
  expect(service.data.users()).toEqual([]);
});
