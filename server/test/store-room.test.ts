/**
 * The room of the data folder, shared: each client's share for the day, the room kept for
 * registrations and e-mails, and old tickets and outbox messages that expire.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, test } from 'vitest';
import { demoCatalogue } from '../catalogue/demo';
import { DATABASE_FILE, openDataFolder } from '../db/open';
import { storedBytes, storeRoom } from '../db/room';
import {
  dataDirsRemovedAfterAll,
  startService,
  ticketMembers,
  TOKEN,
  userMembers,
  type TestService,
} from './harness';

const freshDataDir = dataDirsRemovedAfterAll();

const KB = 1024;

let services: TestService[] = [];
afterEach(async () => {
  await Promise.all(services.map((service) => service.close()));
  services = [];
});

/**
 * Writes still go through with writesPerMinute at 0, so the refusals seen below come from the room
 * and not from the rate. The options are spread last, so a test can override this.
 */
async function service(options: Parameters<typeof startService>[0]) {
  const started = await startService({ writesPerMinute: 0, ...options });
  services.push(started);
  return started;
}

/** A method called from `address`, as the app calls it; its parsed result. */
async function callFrom(service: TestService, address: string, method: string, members: object) {
  // The remote address is what tells one client from another when shares are counted.
  const response = await service.app.inject({
    method: 'POST',
    url: `/Service.asmx/${method}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify({ apiToken: TOKEN, ...members }),
  });
  // Parsed twice: the reply is an object whose d member is itself a string of JSON.
  return JSON.parse((response.json() as { d: string }).d) as unknown;
}

const mail = {
  userEmail: 'pat@example.com',
  productName: 'Tread Shield',
  productDescription: '',
  productPhotoFile: '',
  FileType: 'BroucherData',
  sendFile: 'tread-shield-topcoat-br-en.pdf',
};
/**
 * Searching the serialized text works for both shapes of reply, a bare object and an array holding
 * one.
 */
const ok = (result: unknown) => JSON.stringify(result).includes('"Response":"ok"');

/** The bytes the database of a fresh, seeded data folder holds. */
function seededBytes(): number {
  // Measured rather than written down, so that limits built on it follow the size of the demo
  // catalogue.
  const data = openDataFolder(freshDataDir(), demoCatalogue);
  const bytes = storedBytes(data.db);
  data.db.close();
  return bytes;
}

test("one client's writes stop at its share for the day; other clients' go on", async () => {
  const s = await service({ storagePerAddressBytes: 100 * KB });
  const results = [];
  // Sent one after another to fix which one is refused: three tickets of about 30 KB fit into 100
  // KB, and a fourth would bring the sum to about 120 KB.
  for (let i = 0; i < 4; i++)
    results.push(ok(await callFrom(s, '203.0.113.1', 'NewSupportTicket', ticketMembers(30 * KB))));
  expect(results).toEqual([true, true, true, false]);
  expect(ok(await callFrom(s, '203.0.113.2', 'NewSupportTicket', ticketMembers(30 * KB)))).toBe(true);
  expect(s.data.tickets()).toHaveLength(4);
  // The share is logged in rounded megabytes: 100 KB is 0.098 MB, shown as 0.1.
  expect(s.logs.filter((line) => line.includes('share'))).toEqual([
    'NewSupportTicket refused: the client has stored its share of 0.1 MB for today',
  ]);
});

test('a share is for one day (UTC)', () => {
  const db = new Database(':memory:');
  // The room asks for the time through the function passed to it, so assigning a new date here
  // moves its clock.
  let now = new Date('2027-01-04T23:59:00Z');
  const room = storeRoom(db, { limitBytes: 1e9, reservedBytes: 0, perClientBytes: 1000 }, () => now);
  room.count('a', 900);
  // With 900 bytes counted, 200 more make 1100, over the 1000 allowed; client b has nothing
  // counted yet.
  expect(room.refusal('NewUser', 'a', 200)).toMatch(/share/);
  expect(room.refusal('NewUser', 'b', 200)).toBeNull();
  // Only 61 seconds later, but past midnight UTC, so the count for a starts again from nothing.
  now = new Date('2027-01-05T00:00:01Z');
  expect(room.refusal('NewUser', 'a', 200)).toBeNull();
  db.close();
});

test('photos fill the store only up to the room kept for registrations and e-mails', async () => {
  // Of the 600 KB above the seeded size 200 are reserved, which leaves photos about 400 KB, or
  // some ten tickets of 40 KB.
  const s = await service({
    dataLimitBytes: seededBytes() + 600 * KB,
    reservedBytes: 200 * KB,
    storagePerAddressBytes: 0,
  });
  // Inquiries from many addresses, until the store takes no more of them.
  let accepted = 0;
  // The call sits in the condition, so the loop ends at the first refusal and accepted counts
  // successes only.
  for (
    let i = 1;
    i <= 40 && ok(await callFrom(s, `198.51.100.${i}`, 'NewSupportTicket', ticketMembers(40 * KB)));
    i++
  )
    accepted++;
  // The bounds are loose because a row takes more room than its photo. Staying under 40 shows that
  // a refusal ended the loop, not its own limit.
  expect(accepted).toBeGreaterThan(5);
  expect(accepted).toBeLessThan(40);
  expect(s.logs.filter((line) => line.includes('refused'))).toEqual([
    'NewSupportTicket refused: the data folder has only the room kept for registrations and e-mails left',
  ]);
  // Another address still registers and sends documents.
  expect(await callFrom(s, '192.0.2.9', 'NewUser', userMembers('late-device'))).toEqual([{ Response: 'ok' }]);
  expect(await callFrom(s, '192.0.2.9', 'SendProductSingle', mail)).toEqual({ Response: 'ok' });
  expect(s.data.users().map((u) => u.uuid)).toEqual(['late-device']);
});

describe('old tickets and outbox messages', () => {
  /** A data folder holding tickets and messages stored `daysAgo` days ago, and a registration. */
  function folderWith(daysAgo: number[], photoBytes = 100) {
    const dataDir = freshDataDir();
    openDataFolder(dataDir, demoCatalogue).db.close();
    // The first opening created and seeded the database; it is opened again directly so that rows
    // can be given dates in the past.
    const db = new Database(join(dataDir, DATABASE_FILE));
    const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    const addTicket = db.prepare(
      `INSERT INTO tickets (guid, photo_base64, photo_img_type, message, phone_num, call_me, email, email_me, created_at)
       VALUES ('g', ?, 'image/jpeg', 'm', '', 0, '', 0, ?)`,
    );
    const addMessage = db.prepare(
      `INSERT INTO outbox (method, recipient, subject, body, product_name, product_photo, documents, created_at)
       VALUES ('SendProduct', 'a@b.c', 's', 'b', 'p', '', '[]', ?)`,
    );
    for (const days of daysAgo) {
      // Each character takes one byte, so photoBytes is the size stored for the photo.
      addTicket.run('A'.repeat(photoBytes), at(days));
      addMessage.run(at(days));
    }
    // Older than any limit used here, to show that age does not remove a registration.
    db.prepare(
      `INSERT INTO users (uuid, first_name, last_name, company, email, created_at) VALUES ('old-device', 'A', 'B', 'C', 'a@b.c', ?)`,
    ).run(at(400));
    // Closed before the service opens the same file.
    db.close();
    return dataDir;
  }

  test('are expired when the service starts: past the days they are kept, registrations never', async () => {
    // With 30 days kept, the rows of 400 and 31 days go and those of 29 and 1 stay, two of each
    // kind.
    const s = await service({ dataDir: folderWith([400, 31, 29, 1]), keepDays: 30 });
    expect(s.data.tickets()).toHaveLength(2);
    expect(s.data.outbox()).toHaveLength(2);
    expect(s.data.users().map((u) => u.uuid)).toEqual(['old-device']);
    expect(s.logs).toContain('expired 2 support tickets and 2 outbox messages older than 30 days');
  });

  test('leave room that later writes use again', async () => {
    const dataDir = folderWith([60, 60, 60, 60], 200 * KB);
    const db = new Database(join(dataDir, DATABASE_FILE));
    const full = storedBytes(db);
    db.close();
    // The limit equals what the folder already holds, so a new ticket fits only if the room of the
    // four expired ones, about 800 KB, counts as free again.
    const s = await service({ dataDir, dataLimitBytes: full, reservedBytes: 0, keepDays: 30 });
    expect(ok(await callFrom(s, '203.0.113.5', 'NewSupportTicket', ticketMembers(100 * KB)))).toBe(true);
  });

  test('are all kept with KEEP_DAYS 0', async () => {
    // Zero turns expiry off instead of meaning no days at all, so even a row 4000 days old stays.
    const s = await service({ dataDir: folderWith([4000, 1]), keepDays: 0 });
    expect([s.data.tickets().length, s.data.outbox().length]).toEqual([2, 2]);
  });
});
