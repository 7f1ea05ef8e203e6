/**
 * The detail record of the system methods: one per detail group or system
 * document (groups and documents share one id space, `DetailID`). Replies are
 * read leniently: a field that is missing or not a text or number reads as
 * nothing, and ids stay as the record held them, so they go back to the
 * service as they came.
 */
import { rowsAt, shownValue, type ShownValue } from '../../service/records';
import type { DocumentLink } from '../../screens/rows';

export interface DetailRecord extends DocumentLink {
  DetailID: ShownValue;
  SystemTypeID: ShownValue;
}

/** The detail records at position 0 of a reply (a reply without a list of records throws, ending as a failure). */
export function detailRecords(result: unknown): DetailRecord[] {
  return rowsAt<Record<string, unknown>>(result, 0).map((r) => ({
    DetailID: shownValue(r.DetailID),
    Name: shownValue(r.Name),
    Value: shownValue(r.Value),
    SystemTypeID: shownValue(r.SystemTypeID),
  }));
}

/** The first record at position 0 of a reply, or undefined when it holds none. */
export function firstRecord(result: unknown): Record<string, unknown> | undefined {
  return rowsAt<Record<string, unknown>>(result, 0)[0];
}

/** An id as it goes back to the service: as the record held it, the empty text when it held none. */
export function idMember(id: unknown): string | number {
  const shown = shownValue(id);
  return shown === undefined || shown === null ? '' : shown;
}

/** The detail id of a list row's record (the lists of these screens hold detail records). */
export function detailIdOf(row: DocumentLink): string | number {
  return idMember((row as Partial<DetailRecord>).DetailID);
}
