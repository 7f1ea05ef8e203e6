import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { describe, expect, test } from 'vitest';
import { demoCatalogue } from '../catalogue/demo';
import { inspectDataFolder } from '../db/inspect';
import { DATABASE_FILE, openDataFolder, resetDataFolder } from '../db/open';
import { SCHEMA_VERSION } from '../db/version';
import { PROJECT_ROOT } from '../settings';
import { dataDirsRemovedAfterAll, startService } from './harness';

/**
 * Called once at file level, since it registers an afterAll that removes every folder handed out
 * here.
 */
const freshDataDir = dataDirsRemovedAfterAll();

/**
 * The path of the tsx command line script, so that run() can start it with the current Node
 * executable and needs no shell or PATH lookup.
 */
const TSX = fileURLToPath(import.meta.resolve('tsx/cli'));

/** Runs a TypeScript file of the project in its own process; resolves when it exits. */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  // The given env comes last and so wins over the inherited one. Port 0 lets the system choose a
  // free port, so processes running side by side do not collide.
  const child = spawn(process.execPath, [TSX, join(PROJECT_ROOT, script), ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A child that hangs is killed after 20 seconds, inside the 30 seconds the tests allow. Its exit
  // code is then null, so the test fails on the code and not on a timeout.
  const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(killer);
      resolve({ code, stdout, stderr });
    }),
  );
}

const userVersion = (dataDir: string) => {
  // Reads through a plain connection because openDataFolder may stamp or refuse the folder itself.
  // Without fileMustExist a missing file would be created empty and report version 0.
  const db = new Database(join(dataDir, DATABASE_FILE), { fileMustExist: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

test('several first starts on one empty folder all open it, and the catalogue is seeded once', async () => {
  // The last argument given to the script equals the number of processes started, so the two have
  // to change together.
  const [dataDir, meeting] = [freshDataDir(), freshDataDir()];
  // The processes wait for each other, so that they open the folder at the same moment.
  const results = await Promise.all(
    Array.from({ length: 4 }, () => run('server/test/fixtures/open-folder.ts', [dataDir, meeting, '4'])),
  );
  // Code and output are joined into one text per process, so a failure shows both for the process
  // that went wrong.
  expect(results.map((r) => `${r.code} ${r.stdout.trim()}`)).toEqual(Array(4).fill('0 opened'));
  // Opening the folder a fifth time must not seed again either: the brands still number as many as
  // in the catalogue, and meta holds one row.
  const data = openDataFolder(dataDir, demoCatalogue);
  expect(data.db.prepare('SELECT count(*) AS n FROM brands').get()).toEqual({
    n: demoCatalogue.brands.length,
  });
  expect(data.db.prepare('SELECT count(*) AS n FROM meta').get()).toEqual({ n: 1 });
  data.db.close();
}, 30_000);

describe('a start that fails says why on one line and exits with 1', () => {
  // Each case has a function that spoils a fresh folder and returns the path to use as DATA_DIR,
  // which may be a path inside that folder. The comma expressions write first and then yield the
  // path. The patterns end in $, so nothing may follow the error code.
  const cases: [string, (dataDir: string) => string, RegExp][] = [
    [
      'the data folder is a file',
      (dir) => (writeFileSync(join(dir, 'plain-file'), 'x'), join(dir, 'plain-file')),
      /: cannot create the folder: the path exists but is not a folder \(EEXIST\)$/,
    ],
    [
      'a part of its path is a file',
      (dir) => (writeFileSync(join(dir, 'plain-file'), 'x'), join(dir, 'plain-file/data')),
      /: cannot create the folder: a part of the path is a file, not a folder \(ENOTDIR\)$/,
    ],
    [
      'a folder stands where the database should be',
      (dir) => (mkdirSync(join(dir, DATABASE_FILE)), dir),
      /: cannot open the database: the database file cannot be opened or created there \(SQLITE_CANTOPEN\)$/,
    ],
    [
      'the database file is not a database',
      (dir) => (writeFileSync(join(dir, DATABASE_FILE), 'not a database '.repeat(100)), dir),
      /: cannot open the database: the database file is not an SQLite database \(SQLITE_NOTADB\)$/,
    ],
  ];
  // The cases can run at the same time because each has its own folder and its own process.
  test.concurrent.each(cases)(
    '%s',
    async (_name, prepare, cause) => {
      const dataDir = prepare(freshDataDir());
      const { code, stdout, stderr } = await run('server/main.ts', [], { DATA_DIR: dataDir });
      expect(code).toBe(1);
      expect(stdout).toBe('');
      // Exactly one line is allowed, so a stack trace after the message would fail here.
      const lines = stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(`The demo service could not start: Data folder ${dataDir}: `)).toBe(true);
      expect(lines[0]).toMatch(cause);
    },
    30_000,
  );
});

// A read-only mount needs a mount namespace of the test's own (root, or user namespaces).
const MOUNTS =
  spawnSync('unshare', ['-m', 'sh', '-c', 'mount -t tmpfs tmpfs "$1"', 'sh', tmpdir()]).status === 0;

describe.skipIf(!MOUNTS)('on a read-only mount, a start says so', () => {
  const TSX_RUN = `"${process.execPath}" "${TSX}"`;
  test.concurrent.each([
    ['a folder to be made there', 'cannot create the folder', ''],
    ['a seeded folder', 'cannot open the database', `${TSX_RUN} server/reset.ts >/dev/null &&`],
  ])(
    '%s',
    async (_name, doing, seed) => {
      const mount = freshDataDir();
      const dataDir = join(mount, 'data');
      // In a mount namespace of its own: a fresh file system, seeded or not, then made read-only.
      const script = `mount -t tmpfs tmpfs "${mount}" && ${seed} mount -o remount,ro "${mount}" && exec ${TSX_RUN} server/main.ts`;
      const child = spawn('unshare', ['-m', 'sh', '-c', script], {
        cwd: PROJECT_ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect([code, stderr]).toEqual([
        1,
        `The demo service could not start: Data folder ${dataDir}: ${doing}: the file system is read-only (EROFS)\n`,
      ]);
    },
    30_000,
  );
});

describe('the layout version of a data folder', () => {
  test('a new folder gets the current version; a folder from before versions is stamped and keeps its data', () => {
    const dataDir = freshDataDir();
    openDataFolder(dataDir, demoCatalogue).db.close();
    expect(userVersion(dataDir)).toBe(SCHEMA_VERSION);

    const old = new Database(join(dataDir, DATABASE_FILE));
    // SQLite reports 0 for a database whose user_version was never set, so this turns the folder
    // into one from before versions while its tables stay current.
    old.pragma('user_version = 0');
    old.close();
    const before = inspectDataFolder(dataDir);
    // The user is added while the version is still 0. Finding it after the next open shows that
    // the folder was stamped in place and not seeded anew.
    before.addUser({ uuid: 'u1', firstName: 'Al', lastName: 'Bo', company: 'Co', email: 'a@b.c' });
    before.close();
    openDataFolder(dataDir, demoCatalogue).db.close();
    expect(userVersion(dataDir)).toBe(SCHEMA_VERSION);
    const after = inspectDataFolder(dataDir);
    expect(after.users().map((u) => u.uuid)).toEqual(['u1']);
    after.close();
  });

  test.each<[string, (db: Database.Database) => void, string]>([
    [
      'a later version',
      (db) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`),
      `its database has layout version ${SCHEMA_VERSION + 1}, written by a later demo service; this one reads up to version ${SCHEMA_VERSION}`,
    ],
    [
      'a folder from before versions whose tables differ',
      (db) => {
        // With version 0 the number says nothing about the layout, so the refusal has to come from
        // comparing the tables and their columns.
        db.pragma('user_version = 0');
        db.exec('ALTER TABLE users DROP COLUMN company');
      },
      `its database is not one of the demo service's layouts: table "users" has no column "company"`,
    ],
    [
      'the current version with a table missing',
      (db) => db.exec('DROP TABLE outbox'),
      `its database is not of layout version ${SCHEMA_VERSION}: table "outbox" is missing`,
    ],
  ])('%s is refused and left as it is', (_name, change, reason) => {
    const dataDir = freshDataDir();
    openDataFolder(dataDir, demoCatalogue).db.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    change(db);
    // Read after the change and compared again after the refusal, which shows that a refused
    // folder is not stamped.
    const version = db.pragma('user_version', { simple: true });
    db.close();
    expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
      `Data folder ${dataDir}: not opened: ${reason}. Start the demo service that wrote it, or run "npm run reset-data" to start over`,
    );
    expect(userVersion(dataDir)).toBe(version);
  });

  test('a database of another program is refused, and left in its own journal mode, unchanged', () => {
    const dataDir = freshDataDir();
    const file = join(dataDir, DATABASE_FILE);
    const db = new Database(file);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    db.close();
    const before = readFileSync(file);
    expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
      `its database is not one of the demo service's layouts: table "brands" is missing`,
    );
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(existsSync(`${file}-wal`)).toBe(false);
    const after = new Database(file, { readonly: true });
    expect(after.pragma('journal_mode', { simple: true })).toBe('delete');
    after.close();
  });

  /** Copies of the database and its write-ahead log as they are on disk while `db` has them open. */
  const copyWhileOpen = (from: string, to: string) => {
    for (const suffix of ['', '-wal'])
      copyFileSync(`${from}${suffix}`, join(to, `${DATABASE_FILE}${suffix}`));
  };

  test("another database's write-ahead log beside a seeded database is refused, and neither file is changed", () => {
    const dataDir = freshDataDir();
    openDataFolder(dataDir, demoCatalogue).db.close();
    const file = join(dataDir, DATABASE_FILE);
    const seeded = readFileSync(file);

    const elsewhere = join(freshDataDir(), 'other.sqlite');
    const other = new Database(elsewhere);
    other.pragma('journal_mode = WAL');
    other.pragma('wal_autocheckpoint = 0');
    other.exec(
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('x')",
    );
    copyFileSync(`${elsewhere}-wal`, `${file}-wal`);
    other.close();
    const log = readFileSync(`${file}-wal`);

    expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
      `its database is not one of the demo service's layouts: table "brands" is missing`,
    );
    expect(readFileSync(file).equals(seeded)).toBe(true);
    expect(readFileSync(`${file}-wal`).equals(log)).toBe(true);
  });

  test("the service's own write-ahead log, left by a start that was killed, is kept", () => {
    const dataDir = freshDataDir();
    const data = openDataFolder(dataDir, demoCatalogue);
    const writer = inspectDataFolder(dataDir);
    writer.addUser({ uuid: 'before-the-kill', firstName: 'A', lastName: 'B', company: 'C', email: 'a@b.c' });
    const killed = freshDataDir();
    copyWhileOpen(join(dataDir, DATABASE_FILE), killed);
    writer.close();
    data.db.close();

    expect(existsSync(join(killed, `${DATABASE_FILE}-wal`))).toBe(true);
    openDataFolder(killed, demoCatalogue).db.close();
    const after = inspectDataFolder(killed);
    expect(after.users().map((u) => u.uuid)).toEqual(['before-the-kill']);
    after.close();
  });
});

test('a reset refuses a folder that a running service has open, and works once it stopped', async () => {
  const service = await startService({ dataDir: freshDataDir() });
  const { dataDir } = service;
  await service.call('NewUser', {
    uuid: 'kept',
    firstName: 'A',
    lastName: 'B',
    company: 'C',
    email: 'a@b.c',
  });
  // Closes the test's own inspector, so that the running service alone holds the database open
  // when the reset is tried.
  service.data.close();

  const refusal = `Data folder ${dataDir}: not reset: a running demo service (or another program) has its database open; stop it first`;
  expect(() => resetDataFolder(dataDir, demoCatalogue)).toThrow(refusal);
  // The same refusal must come from a separate process, where no state is shared with the service
  // and only the database file can reveal it.
  const script = await run('server/reset.ts', [], { DATA_DIR: dataDir });
  expect([script.code, script.stdout, script.stderr]).toEqual([
    1,
    '',
    `The data folder was not reset: ${refusal}\n`,
  ]);
  // The service still has what it acknowledged, and goes on storing.
  const { result } = await service.call('GetAppDataFromServer', { uuid: 'kept', timeStamp: '1:00:00 PM' });
  expect((result as unknown[])[0]).toEqual([{ Email: 'a@b.c', FirstName: 'A', LastName: 'B', Company: 'C' }]);

  // Only the app is closed. service.close() would close the inspector a second time and delete the
  // folder that the reset is about to use.
  await service.app.close();
  resetDataFolder(dataDir, demoCatalogue).db.close();
  const after = inspectDataFolder(dataDir);
  expect(after.users()).toEqual([]);
  after.close();
}, 30_000);
