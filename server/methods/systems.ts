/**
 * The browse methods of the Systems tab: systems, system types, detail groups (by type
 * and kind, or by search text) and their documents. Detail groups and documents are one
 * kind of record and share one id space.
 */
import type Database from 'better-sqlite3';
import { byId, checked, text, type MethodGroup } from './types';

/**
 * Serves groups and documents alike; the row doesn't show which it is, since `parent_id` is not
 * selected.
 */
interface DetailRow {
  id: number;
  name: string;
  value: string;
  system_type_id: number;
}

const detailRecord = (row: DetailRow) => ({
  DetailID: row.id,
  Name: row.name,
  Value: row.value,
  SystemTypeID: row.system_type_id,
});

/** "1" asks for construction details, "0" for specifications; anything else matches nothing. */
function detailKind(value: unknown): number | null {
  // Going through `text` makes the number 1 and the string "1" equal. The comparison is exact, so
  // "01" or "true" gives null.
  const kind = text(value);
  return kind === '1' ? 1 : kind === '0' ? 0 : null;
}

/**
 * Compiles the statements once for all requests, so the tables must exist before this is called.
 */
export function systemMethods(db: Database.Database): MethodGroup {
  const systems = db.prepare<[], { id: number; name: string; checked: number }>(
    'SELECT id, name, checked FROM systems ORDER BY id',
  );
  const system = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM systems WHERE id = ?',
  );
  const types = db.prepare<[number], { id: number; name: string; checked: number }>(
    'SELECT id, name, checked FROM system_types WHERE system_id = ? ORDER BY id',
  );
  const type = db.prepare<[number], { id: number; system_id: number; name: string }>(
    'SELECT id, system_id, name FROM system_types WHERE id = ?',
  );
  // Only rows without a parent are groups; without the IS NULL test, documents of the same type
  // and kind would be listed beside them.
  const groupsOfType = db.prepare<[number, number], DetailRow>(
    'SELECT id, name, value, system_type_id FROM details WHERE system_type_id = ? AND is_detail = ? AND parent_id IS NULL ORDER BY id',
  );
  // Takes no kind: the parent id alone selects the documents, so an id that is no row's parent
  // gives an empty list.
  const documentsOfGroup = db.prepare<[number], DetailRow>(
    'SELECT id, name, value, system_type_id FROM details WHERE parent_id = ? ORDER BY id',
  );
  // Has no parent test, so it finds a group or a document by id.
  const detail = db.prepare<[number], DetailRow>(
    'SELECT id, name, value, system_type_id FROM details WHERE id = ?',
  );
  // Groups whose own name, or the name of one of their documents, holds the text (any case).
  const search = db.prepare<{ kind: number; text: string }, DetailRow>(`
    SELECT g.id, g.name, g.value, g.system_type_id FROM details g
    WHERE g.parent_id IS NULL AND g.is_detail = @kind AND (
      instr(lower(g.name), lower(@text)) > 0 OR EXISTS (
        SELECT 1 FROM details d WHERE d.parent_id = g.id AND instr(lower(d.name), lower(@text)) > 0))
    ORDER BY g.id`);

  return {
    GetSystems: {
      handle: () => [
        systems.all().map((s) => ({ SystemID: s.id, Name: s.name, Checked: checked(s.checked) })),
      ],
    },
    GetSystemsTypes: {
      handle: (body) => [
        byId(body.SystemID, (id) => types.all(id)).map((t) => ({
          SystemTypeID: t.id,
          Name: t.name,
          Checked: checked(t.checked),
        })),
      ],
    },
    GetSystemDetailsOrSpec: {
      // The kind is settled first, because 0 is a valid kind. It must be compared with null: a
      // truthiness test would turn "0", the specifications, into an empty list.
      handle: (body) => {
        const kind = detailKind(body.IsDetail);
        return [
          kind === null ? [] : byId(body.SystemTypeID, (id) => groupsOfType.all(id, kind)).map(detailRecord),
        ];
      },
    },
    GetDynamicSystemDetailBySearch: {
      // Searches the groups of every system type, as no type id is read. A match on a document's
      // name returns its group, not the document; the documents are then fetched by the group's
      // DetailID. The named parameters let `text` be bound once though the SQL uses it twice.
      handle: (body) => {
        const kind = detailKind(body.IsDetail);
        return [kind === null ? [] : search.all({ kind, text: text(body.searchText) }).map(detailRecord)];
      },
    },
    GetSystemSubDetailsOrSpecByDetailID: {
      handle: (body) => [byId(body.DetailID, (id) => documentsOfGroup.all(id)).map(detailRecord)],
    },
    GetSystemDetailsByID: {
      handle: (body) => [byId(body.DetailID, (id) => detail.all(id)).map(detailRecord)],
    },
    GetSystemTypeBySystemTypeID: {
      // The request member is spelled `sysTypeid`, though the reply calls the same id
      // `SystemTypeID`. `SystemID` leads back to the parent system.
      handle: (body) => [
        byId(body.sysTypeid, (id) => type.all(id)).map((t) => ({
          SystemTypeID: t.id,
          SystemID: t.system_id,
          Name: t.name,
        })),
      ],
    },
    GetSystemById: {
      // Uses `all` rather than `get`, so an unknown id gives an empty list in the same shape as a
      // found record. `Checked` is left out here, unlike in the list of systems.
      handle: (body) => [
        byId(body.SystemID, (id) => system.all(id)).map((s) => ({ SystemID: s.id, Name: s.name })),
      ],
    },
  };
}
