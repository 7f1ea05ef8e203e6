/**
 * Where the document host keeps its files, relative to its root: product photos, the
 * three kinds of product documents, and system documents at the paths the catalogue names.
 */

export type DocumentKind = 'datasheet' | 'safety' | 'brochure';

export const PHOTO_FOLDER = 'photos';

export const PRODUCT_FOLDERS: Record<DocumentKind, string> = {
  datasheet: 'docs/product/datasheets',
  safety: 'docs/product/safetydatasheets',
  brochure: 'docs/product/brochures',
};

/** The type words the app sends as `FileType`, by document kind. */
export const TYPE_WORDS: Record<string, DocumentKind> = {
  datasheet: 'datasheet',
  SafetySheetData: 'safety',
  BroucherData: 'brochure',
};
