/**
 * The records of the PRODUCT tab's replies, as the service sends them, and
 * the lenient readers the handlers use on them: a field that is missing or
 * of an odd shape reads as the empty text (or, for an id, is sent as the
 * empty text), so nothing here throws on what the service sends.
 */
/** A product of a brand within a category (`product_2`). */
export interface ProductRecord {
  ProductID?: unknown;
  Name?: unknown;
  Value?: unknown;
  BrandID?: unknown;
  CategoryID?: unknown;
}

/** A product detail (`product_3` and the product detail screen). */
export interface ProductDetailRecord {
  ProductDetailID?: unknown;
  ProductID?: unknown;
  Name?: unknown;
  Description?: unknown;
  Value?: unknown;
  SqFt?: unknown;
  PhotoFile?: unknown;
}

/** A datasheet, safety datasheet or brochure of a product detail. */
export interface DocumentRecord {
  RowName?: unknown;
  FilePath?: unknown;
  ProductDatasheetID?: unknown;
  ProductSafetyDatasheetID?: unknown;
  ProductBrouchresID?: unknown;
}

/** An id as the record held it, for a request member: a text or number as it is, anything else as ''. */
export function idValue(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';
}

/** True when a product id names no product of its own: 0, "0", the empty text, or no usable value. */
export function isNoProductId(value: unknown): boolean {
  const id = idValue(value);
  return id === 0 || id === '0' || id === '';
}
