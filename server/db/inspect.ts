/**
 * A second connection to a data folder, for tests and tools that check what the service
 * stored: registrations, support tickets and the outbox, oldest first. It can also add a
 * registration, so that a device starts out known.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from './open';

export interface StoredUser {
  uuid: string;
  firstName: string;
  lastName: string;
  company: string;
  email: string;
}

export interface StoredTicket {
  id: number;
  guid: string;
  photoBase64: string;
  photoImgType: string;
  message: string;
  phoneNum: string;
  callMe: boolean;
  email: string;
  emailMe: boolean;
}

export interface OutboxMessage {
  method: string;
  recipient: string;
  subject: string;
  body: string;
  productName: string;
  productPhoto: string;
  /** Document host paths, e.g. "docs/product/datasheets/x.pdf". */
  documents: string[];
}

/**
 * Each read runs its query again, so rows the service commits between two calls show up in the
 * second.
 */
export interface DataInspector {
  users(): StoredUser[];
  tickets(): StoredTicket[];
  outbox(): OutboxMessage[];
  addUser(user: StoredUser): void;
  close(): void;
}

/**
 * The folder must have been set up by `openDataFolder` first: no table is created here, and
 * preparing a statement throws when its table is missing.
 */
export function inspectDataFolder(dataDir: string): DataInspector {
  // Without `fileMustExist` a mistyped folder would yield a new, empty database instead of an
  // error.
  const db = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
  // Waits up to two seconds for a lock that the running service holds, rather than failing at
  // once.
  db.pragma('busy_timeout = 2000');
  const users = db.prepare<[], StoredUser>(
    'SELECT uuid, first_name AS firstName, last_name AS lastName, company, email FROM users ORDER BY id',
  );
  // SQLite has no boolean type, so both flags arrive as numbers and `tickets()` converts them.
  const tickets = db.prepare<
    [],
    Omit<StoredTicket, 'callMe' | 'emailMe'> & { callMe: number; emailMe: number }
  >(
    `SELECT id, guid, photo_base64 AS photoBase64, photo_img_type AS photoImgType, message, phone_num AS phoneNum,
     call_me AS callMe, email, email_me AS emailMe FROM tickets ORDER BY id`,
  );
  const outbox = db.prepare<[], Omit<OutboxMessage, 'documents'> & { documents: string }>(
    `SELECT method, recipient, subject, body, product_name AS productName, product_photo AS productPhoto, documents
     FROM outbox ORDER BY id`,
  );
  // The index on `uuid` is not unique, so adding the same `uuid` twice stores two rows.
  const addUser = db.prepare(
    `INSERT INTO users (uuid, first_name, last_name, company, email, created_at)
     VALUES (@uuid, @firstName, @lastName, @company, @email, datetime('now'))`,
  );
  return {
    users: () => users.all(),
    tickets: () => tickets.all().map((t) => ({ ...t, callMe: t.callMe === 1, emailMe: t.emailMe === 1 })),
    // `documents` is stored as JSON text; one row that does not parse makes the whole call throw.
    outbox: () => outbox.all().map((m) => ({ ...m, documents: JSON.parse(m.documents) as string[] })),
    addUser: (user) => void addUser.run(user),
    close: () => db.close(),
  };
}
