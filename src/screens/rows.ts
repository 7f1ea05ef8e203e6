/**
 * The records that the shared row pieces draw: only the fields a template
 * reads. Service records carry more fields; they fit these shapes as they
 * are, and the tap handlers read the rest from the record they are handed.
 * Each feature keeps the row records of its own lists (its lists.ts).
 */
import type { ShownValue } from '../service/records';

/** A link row: `Name` shown, `Value` held as the row's title. */
export interface DocumentLink {
  Name: ShownValue;
  Value: ShownValue;
}

export interface NoResultRow {
  Name: ShownValue;
}
