/**
 * Record types of the service replies, as the service sends them. Replies
 * come from outside: a handler checks what it reads (see `rowsAt`) rather than
 * trusting these shapes. Ids are held as the record holds them.
 */

/** A status-reporting member: "ok", "error", "blocked" (and "norow" for the regional search). */
export interface StatusRecord {
  Response: string;
}

/** Marks the default row of a choice list when it holds the text "Checked". */
export interface CheckedMark {
  Checked?: string;
}

/** A user row of `GetAppDataFromServer` (position 0). */
export interface UserRecord {
  Email: string;
  FirstName: string;
  LastName: string;
  Company: string;
}

/** A US state of `GetAppDataFromServer` (position 2, member `States`). */
export interface StateRecord {
  StateCode: string;
  StateName: string;
}

/** An international region of `GetAppDataFromServer` (position 3, member `InternationalRegions`). */
export interface RegionRecord {
  RegionCode: string;
  RegionName: string;
}

/** A brand row of `GetBrands`. */
export interface BrandRecord extends CheckedMark {
  BrandID: string | number;
  Brand: string;
}

/** A category row of `GetCategories`. */
export interface CategoryRecord extends CheckedMark {
  CategoryID: string | number;
  Name: string;
}

/** A system row of `GetSystems`. */
export interface SystemRecord extends CheckedMark {
  SystemID: string | number;
  Name: string;
}

/** A system-type row of `GetSystemsTypes`. */
export interface SystemTypeRecord extends CheckedMark {
  SystemTypeID: string | number;
  Name: string;
}

/** The result of `GetAppDataFromServer`: four fixed positions. */
export type AppDataResult = [
  UserRecord[],
  StatusRecord,
  { States: StateRecord[] },
  { InternationalRegions: RegionRecord[] },
];

/** A value as the service sends it and a list row holds it (null and undefined draw nothing). */
export type ShownValue = string | number | null | undefined;

/** A value of a reply record as a list row holds it: texts and numbers as they are, anything else as nothing. */
export function shownValue(value: unknown): ShownValue {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The text of a value of a reply record ('' for a missing value or one that is not a text or number). */
export function valueText(value: unknown): string {
  // Self-contained: the page's head reads its early answers with it too (early.ts).
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** True for a non-null object (a record), false for anything else. Self-contained, as valueText. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The array of records at a position of a browse result. Throws when the
 * result has no array of records there, so that the service client ends the request as a
 * failure instead of the handler acting on half a reply.
 */
export function rowsAt<T>(result: unknown, position: number): T[] {
  const rows = Array.isArray(result) ? (result[position] as unknown) : undefined;
  if (!Array.isArray(rows) || !rows.every(isRecord)) {
    throw new TypeError(`The reply has no list of records at position ${position}`);
  }
  return rows as T[];
}

/**
 * The records of a list held at `position` (directly, or as the member
 * `member` of an object there); an empty list when there is none. Items that
 * are not records are passed over. Never throws.
 */
export function listAt(result: unknown, position: number, member?: string): Record<string, unknown>[] {
  let value: unknown = Array.isArray(result) ? result[position] : undefined;
  if (member !== undefined) value = isRecord(value) ? value[member] : undefined;
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The record at a position of a result (or the result itself for position `undefined`); throws when missing. */
export function recordAt(result: unknown, position?: number): Record<string, unknown> {
  const value =
    position === undefined ? result : Array.isArray(result) ? (result[position] as unknown) : undefined;
  if (!isRecord(value)) throw new TypeError(`The reply has no record at position ${position ?? 'top'}`);
  return value;
}
