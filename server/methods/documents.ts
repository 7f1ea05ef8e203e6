/**
 * The product document methods: the datasheets, safety datasheets and brochures of a
 * product detail, and one document by its id, each kind with the id field the app reads.
 */
import type Database from 'better-sqlite3';
import type { DocumentKind } from '../files/folders';
import { byId, type MethodDefinition, type MethodGroup } from './types';

/**
 * Column names must match the SELECT lists below: the generic on `prepare` is a claim that
 * TypeScript doesn't check against the SQL.
 */
interface DocumentRow {
  id: number;
  detail_id: number;
  row_name: string;
  file_path: string;
}

export function documentMethods(db: Database.Database): MethodGroup {
  const ofDetail = db.prepare<[string, number], DocumentRow>(
    'SELECT id, detail_id, row_name, file_path FROM product_documents WHERE kind = ? AND detail_id = ? ORDER BY id',
  );
  // The kind is matched along with the id, so the id of a brochure asked for as a datasheet finds
  // no row.
  const one = db.prepare<[string, number], DocumentRow>(
    'SELECT id, detail_id, row_name, file_path FROM product_documents WHERE kind = ? AND id = ?',
  );

  // Gives the by-detail method first and the by-id method second; the destructuring below depends
  // on that order. `idField` is both the request member read and the reply key.
  const pair = (kind: DocumentKind, idField: string): [MethodDefinition, MethodDefinition] => {
    const record = (row: DocumentRow) => ({
      [idField]: row.id,
      ProductDetailID: row.detail_id,
      RowName: row.row_name,
      FilePath: row.file_path,
    });
    // Both statements bind kind, then id, so one reader serves both. A refused or unknown id gives
    // an empty list, and the reply is then [[]].
    const read = (value: unknown, query: typeof one) => byId(value, (id) => query.all(kind, id)).map(record);
    return [
      { handle: (body) => [read(body.ProductDetailID, ofDetail)] },
      { handle: (body) => [read(body[idField], one)] },
    ];
  };

  const [datasheets, datasheet] = pair('datasheet', 'ProductDatasheetID');
  const [safetySheets, safetySheet] = pair('safety', 'ProductSafetyDatasheetID');
  const [brochures, brochure] = pair('brochure', 'ProductBrouchresID');
  return {
    GetProductDatasheetByProductDetailID: datasheets,
    GetProductDatasheetByID: datasheet,
    GetProductSafetyDataSheetByProductDetailID: safetySheets,
    GetProductSafetyDataSheetByID: safetySheet,
    GetProductBrouchresByProductDetailID: brochures,
    GetProductBrouchresByID: brochure,
  };
}
