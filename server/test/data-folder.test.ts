/*
 * Checks how a data folder is created, seeded, versioned, refused and reset, on real SQLite files
 * in temporary folders. Where separate processes matter, as for simultaneous first starts, failing
 * starts and the reset script, run() starts a project script and hands back its exit code and
 * output. The other tests call the open and reset functions directly and change the database
 * through their own connection in between. Each connection has to be closed before the next step,
 * because an open one can make a reset refuse the folder.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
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

  test('a database of another program is refused', () => {
    const dataDir = freshDataDir();
    const db = new Database(join(dataDir, DATABASE_FILE));
    // A database made by plain SQLite also has version 0, so it looks like an old folder until its
    // tables are compared.
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
    db.close();
    expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
      `its database is not one of the demo service's layouts: table "brands" is missing`,
    );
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
