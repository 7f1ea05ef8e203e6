import { existsSync, readdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { demoCatalogue } from '../catalogue/demo';
import { openDataFolder } from '../db/open';
import { sampleFiles } from '../db/sample-files';
import { dataDirsRemovedAfterAll } from './harness';

// A file system that runs out of room (or of inodes) after a number of files, the way a
// small disk does: every later write fails with ENOSPC.
const disk = vi.hoisted(() => ({ filesLeft: Infinity }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeFileSync: typeof fs.writeFileSync = (...args) => {
    if (disk.filesLeft <= 0) {
      throw Object.assign(new Error('ENOSPC: no space left on device, open'), { code: 'ENOSPC' });
    }
    disk.filesLeft--;
    return fs.writeFileSync(...args);
  };
  return { ...fs, default: { ...fs, writeFileSync }, writeFileSync };
});

const freshDataDir = dataDirsRemovedAfterAll();
afterEach(() => {
  disk.filesLeft = Infinity;
});

const filesUnder = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => e.name)
    : [];

test('a first start that runs out of room fails with the cause, is not marked seeded, and a later start completes it', () => {
  const dataDir = freshDataDir();
  disk.filesLeft = 3;
  expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
    new RegExp(
      `^Data folder ${dataDir}: cannot write the sample file photos/[^:]+\\.png: no space left on the device, or no free file entries \\(inodes\\) \\(ENOSPC\\)$`,
    ),
  );
  // Nothing half-written is left to pass for a sample file.
  expect(filesUnder(join(dataDir, 'files')).filter((name) => name.startsWith('.tmp-'))).toEqual([]);

  disk.filesLeft = Infinity;
  const data = openDataFolder(dataDir, demoCatalogue);
  const expected = sampleFiles(data.db);
  expect(data.db.prepare('SELECT count(*) AS n FROM brands').get()).toEqual({
    n: demoCatalogue.brands.length,
  });
  data.db.close();
  expect(expected.length).toBeGreaterThan(100);
  expect(filesUnder(data.filesRoot)).toHaveLength(expected.length);
});

test('every start puts back a missing sample file, and fails when it cannot', () => {
  const dataDir = freshDataDir();
  const first = openDataFolder(dataDir, demoCatalogue);
  first.db.close();
  const photo = join(first.filesRoot, 'photos/flex-200-smooth.png');
  const datasheet = join(first.filesRoot, 'docs/product/datasheets/flex-200-smooth-ds-en.pdf');
  unlinkSync(photo);
  unlinkSync(datasheet);

  disk.filesLeft = 0;
  expect(() => openDataFolder(dataDir, demoCatalogue)).toThrow(
    `Data folder ${dataDir}: cannot write the sample file photos/flex-200-smooth.png: no space left`,
  );
  disk.filesLeft = Infinity;
  openDataFolder(dataDir, demoCatalogue).db.close();
  expect([existsSync(photo), existsSync(datasheet)]).toEqual([true, true]);
});
