/**
 * The sample files of the document host: a PNG for every product photo and a PDF for
 * every document that the seeded catalogue names. They are listed from the database, so
 * every start can put back a file that is missing (after a first start that ran out of
 * room, or a file deleted by hand) exactly as the seed wrote it.
 *
 * A path that would leave its folder, or whose name the file system cannot hold, is never
 * written and is reported back. Any other failure to write (a full disk, no free inodes, a
 * read-only folder) is thrown: the document host would be incomplete.
 */
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type Database from 'better-sqlite3';
import { PHOTO_FOLDER, PRODUCT_FOLDERS, type DocumentKind } from '../files/folders';
import { resolveInside } from '../files/paths';
import { makePdf } from '../files/pdf';
import { makePng } from '../files/png';

export interface SampleFile {
  /** Path under the document host's root, e.g. "photos/flex-200-smooth.png". */
  path: string;
  /** The file's folder under the root and the catalogue's path inside it. */
  folder: string;
  relative: string;
  make(): Buffer;
}

export interface RefusedPath {
  path: string;
  reason: 'leaves its folder' | 'name too long for the file system';
}

const LABELS: Record<DocumentKind, string> = {
  datasheet: 'Datasheet',
  safety: 'Safety Datasheet',
  brochure: 'Product Brochure',
};

/** Every sample file that the catalogue in `db` names, once each, in catalogue order. */
export function sampleFiles(db: Database.Database): SampleFile[] {
  const files = new Map<string, SampleFile>();
  const add = (folder: string, relative: string, make: () => Buffer) => {
    const path = folder ? `${folder}/${relative}` : relative;
    if (!files.has(path)) files.set(path, { path, folder, relative, make });
  };
  const photos = db.prepare<[], { photo: string }>(
    'SELECT photo_file AS photo FROM product_details ORDER BY id',
  );
  for (const { photo } of photos.all()) add(PHOTO_FOLDER, photo, () => makePng(photo));
  const documents = db.prepare<[], { kind: DocumentKind; rowName: string; path: string; title: string }>(
    `SELECT d.kind, d.row_name AS rowName, d.file_path AS path, b.name || ' - ' || pd.name AS title
     FROM product_documents d JOIN product_details pd ON pd.id = d.detail_id
     JOIN categories c ON c.id = pd.category_id JOIN brands b ON b.id = c.brand_id ORDER BY d.id`,
  );
  for (const doc of documents.all()) {
    if (!Object.hasOwn(PRODUCT_FOLDERS, doc.kind)) continue;
    add(PRODUCT_FOLDERS[doc.kind], doc.path, () => makePdf(`${LABELS[doc.kind]}: ${doc.rowName}`, doc.title));
  }
  const systemDocuments = db.prepare<[], { name: string; path: string; title: string }>(
    `SELECT d.name, d.value AS path, s.name || ' - ' || t.name || ' - ' || g.name AS title
     FROM details d JOIN details g ON g.id = d.parent_id
     JOIN system_types t ON t.id = d.system_type_id JOIN systems s ON s.id = t.system_id ORDER BY d.id`,
  );
  for (const doc of systemDocuments.all()) add('', doc.path, () => makePdf(doc.name, doc.title));
  return [...files.values()];
}

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/**
 * Writes each sample file that is not on the document host yet. A file is written under a
 * temporary name and then renamed, so that a start cut short never leaves half a file
 * that a later start would take as present, and two starts never see each other's half.
 */
export function writeMissingSampleFiles(
  filesRoot: string,
  files: readonly SampleFile[],
  onWrite: (file: SampleFile, error: unknown) => never,
): { written: number; refused: RefusedPath[] } {
  const refused: RefusedPath[] = [];
  let written = 0;
  for (const file of files) {
    const target = resolveInside(join(filesRoot, file.folder), file.relative);
    if (!target) {
      refused.push({ path: file.path, reason: 'leaves its folder' });
      continue;
    }
    // A short name beside the target, so that it fits wherever the target's name fits.
    const temporary = join(dirname(target), `.tmp-${process.pid}-${written}`);
    try {
      if (isFile(target)) continue;
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(temporary, file.make());
      renameSync(temporary, target);
      written++;
    } catch (error) {
      try {
        rmSync(temporary, { force: true });
      } catch {
        // Nothing was left behind, or the folder itself is what failed.
      }
      if ((error as NodeJS.ErrnoException).code === 'ENAMETOOLONG') {
        refused.push({ path: file.path, reason: 'name too long for the file system' });
        continue;
      }
      onWrite(file, error);
    }
  }
  return { written, refused };
}
