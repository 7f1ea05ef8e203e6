/**
 * The demo service's tables. Catalogue tables are filled by the seed; `users`, `tickets`
 * and `outbox` hold what the app sends and are never touched by a start or a seed.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, checked INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id),
  name TEXT NOT NULL, checked INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL, category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS product_details (
  id INTEGER PRIMARY KEY, product_id INTEGER REFERENCES products(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL, description TEXT NOT NULL, sqft TEXT NOT NULL, photo_file TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS product_documents (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, detail_id INTEGER NOT NULL REFERENCES product_details(id),
  row_name TEXT NOT NULL, file_path TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS systems (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, checked INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS system_types (
  id INTEGER PRIMARY KEY, system_id INTEGER NOT NULL REFERENCES systems(id),
  name TEXT NOT NULL, checked INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS details (
  id INTEGER PRIMARY KEY, system_type_id INTEGER NOT NULL REFERENCES system_types(id),
  parent_id INTEGER REFERENCES details(id), is_detail INTEGER NOT NULL,
  name TEXT NOT NULL, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS distributors (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address_line1 TEXT NOT NULL, address_line2 TEXT NOT NULL,
  state TEXT NOT NULL, state_code TEXT NOT NULL, region_code TEXT NOT NULL, zip TEXT NOT NULL,
  email TEXT NOT NULL, phone TEXT NOT NULL, lat REAL NOT NULL, long REAL NOT NULL,
  call_btn INTEGER NOT NULL, email_btn INTEGER NOT NULL, map_btn INTEGER NOT NULL, group_by TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS states (sort INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS regions (sort INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, uuid TEXT NOT NULL, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  company TEXT NOT NULL, email TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS users_by_uuid ON users (uuid, id);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, guid TEXT NOT NULL, photo_base64 TEXT NOT NULL, photo_img_type TEXT NOT NULL,
  message TEXT NOT NULL, phone_num TEXT NOT NULL, call_me INTEGER NOT NULL, email TEXT NOT NULL,
  email_me INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY, method TEXT NOT NULL, recipient TEXT NOT NULL, subject TEXT NOT NULL,
  body TEXT NOT NULL, product_name TEXT NOT NULL, product_photo TEXT NOT NULL,
  documents TEXT NOT NULL, created_at TEXT NOT NULL);
`;
