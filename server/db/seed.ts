/**
 * Seeding: puts a catalogue into the catalogue tables, ids given out in catalogue order.
 * The sample files that the catalogue names are written from these tables (sample-files.ts).
 */
import type Database from 'better-sqlite3';
import type { Catalogue, ProductDetailSeed } from '../catalogue/types';
import type { DocumentKind } from '../files/folders';

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so flags are stored as 1 or 0.
 */
const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Plain inserts with no check for existing rows: a second run would add the whole catalogue again.
 * The caller guards against that with the `seeded` mark and supplies the transaction that undoes a
 * half-finished seed. Parents go in before their children because foreign keys are enforced.
 */
export function seedCatalogue(db: Database.Database, catalogue: Catalogue): void {
  const brand = db.prepare('INSERT INTO brands (name, checked) VALUES (?, ?)');
  const category = db.prepare('INSERT INTO categories (brand_id, name, checked) VALUES (?, ?, ?)');
  const product = db.prepare('INSERT INTO products (brand_id, category_id, name, value) VALUES (?, ?, ?, ?)');
  const detail = db.prepare(
    'INSERT INTO product_details (product_id, category_id, name, description, sqft, photo_file) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const document = db.prepare(
    'INSERT INTO product_documents (kind, detail_id, row_name, file_path) VALUES (?, ?, ?, ?)',
  );
  const system = db.prepare('INSERT INTO systems (name, checked) VALUES (?, ?)');
  const systemType = db.prepare('INSERT INTO system_types (system_id, name, checked) VALUES (?, ?, ?)');
  const systemDetail = db.prepare(
    'INSERT INTO details (system_type_id, parent_id, is_detail, name, value) VALUES (?, ?, ?, ?, ?)',
  );
  const setValue = db.prepare('UPDATE details SET value = ? WHERE id = ?');
  const distributor =
    db.prepare(`INSERT INTO distributors (name, address_line1, address_line2, state, state_code,
    region_code, zip, email, phone, lat, long, call_btn, email_btn, map_btn, group_by)
    VALUES (@name, @addressLine1, @addressLine2, @state, @stateCode, @regionCode, @zip, @email, @phone, @lat, @long,
    @callBtn, @emailBtn, @mapBtn, @groupBy)`);
  // `sort` is left out, so SQLite numbers the rows itself: in an empty table the first state gets
  // 1, the next 2, which keeps the catalogue's order.
  const state = db.prepare('INSERT INTO states (code, name) VALUES (?, ?)');
  const region = db.prepare('INSERT INTO regions (code, name) VALUES (?, ?)');

  // `productId` is null for a detail that hangs directly on a category. The category is stored in
  // either case, and `sampleFiles` reaches the brand through it.
  const addDetail = (seed: ProductDetailSeed, productId: number | null, categoryId: number | bigint) => {
    const id = detail.run(
      productId,
      categoryId,
      seed.name,
      seed.description,
      seed.sqFt,
      seed.photoFile,
    ).lastInsertRowid;
    // These kinds must be keys of `PRODUCT_FOLDERS`; `sampleFiles` skips a document of any other
    // kind, so its PDF would not be written.
    const kinds: [DocumentKind, ProductDetailSeed['datasheets']][] = [
      ['datasheet', seed.datasheets],
      ['safety', seed.safetyDatasheets],
      ['brochure', seed.brochures],
    ];
    for (const [kind, docs] of kinds)
      for (const doc of docs) document.run(kind, id, doc.rowName, doc.filePath);
  };

  for (const b of catalogue.brands) {
    const brandId = brand.run(b.name, flag(b.checked)).lastInsertRowid;
    for (const c of b.categories) {
      const categoryId = category.run(brandId, c.name, flag(c.checked)).lastInsertRowid;
      for (const p of c.products) {
        // `lastInsertRowid` is typed as number or bigint, while `addDetail` takes a number or null
        // here.
        const productId = Number(product.run(brandId, categoryId, p.name, p.value).lastInsertRowid);
        for (const d of p.details) addDetail(d, productId, categoryId);
      }
      for (const d of c.details) addDetail(d, null, categoryId);
    }
  }
  for (const s of catalogue.systems) {
    const systemId = system.run(s.name, flag(s.checked)).lastInsertRowid;
    for (const t of s.types) {
      const typeId = systemType.run(systemId, t.name, flag(t.checked)).lastInsertRowid;
      for (const g of t.groups) {
        // A group's value is its own id, which the app shows as the row's title.
        const groupId = systemDetail.run(typeId, null, flag(g.isDetail), g.name, '').lastInsertRowid;
        // The id is known only after the insert and `value` may not be null, so the row starts
        // with an empty text and is updated: a group that gets id 7 ends up with the value "7".
        setValue.run(String(groupId), groupId);
        // Documents take the `isDetail` flag of their group. Their `parent_id` is what makes
        // `sampleFiles` treat `value` as a file path; groups have a null parent and drop out of
        // its join.
        for (const d of g.documents) systemDetail.run(typeId, groupId, flag(g.isDetail), d.name, d.path);
      }
    }
  }
  for (const d of catalogue.distributors) {
    // The spread makes a copy, so the flags are replaced without changing the caller's catalogue.
    // Names must match the `@` parameters of the statement, since a missing one throws.
    distributor.run({ ...d, callBtn: flag(d.callBtn), emailBtn: flag(d.emailBtn), mapBtn: flag(d.mapBtn) });
  }
  for (const s of catalogue.states) state.run(s.code, s.name);
  for (const r of catalogue.regions) region.run(r.code, r.name);
}
