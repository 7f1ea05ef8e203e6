/**
 * The browse methods of the Product tab: brands, categories, products (by brand and
 * category, by search text, by id) and product details (by category, by product, by id).
 * A detail listed directly under a category has the ProductID 0.
 */
import type Database from 'better-sqlite3';
import { byId, checked, text, toId, type MethodGroup } from './types';

/**
 * `checked` is a numeric flag here; the list replies turn it into text through the `checked`
 * helper, where 0 gives an empty string.
 */
interface NamedRow {
  id: number;
  name: string;
  checked: number;
}

interface ProductRow {
  id: number;
  name: string;
  value: string;
  brand_id: number;
  category_id: number;
}

/**
 * `product_id` is null for a detail that hangs directly under a category, and the queries below
 * tell the two sorts apart by it.
 */
interface DetailRow {
  id: number;
  product_id: number | null;
  category_id: number;
  name: string;
  description: string;
  sqft: string;
  photo_file: string;
}

const productRecord = (row: ProductRow) => ({
  ProductID: row.id,
  Name: row.name,
  Value: row.value,
  BrandID: row.brand_id,
  CategoryID: row.category_id,
});

/**
 * `Value` is the id as text, so row 12 gives ProductDetailID 12 and Value "12". The ProductID 0
 * put in for null can't be used to ask back: `toId` refuses 0, so those details are reached
 * through their category or their own id.
 */
const detailRecord = (row: DetailRow) => ({
  ProductDetailID: row.id,
  ProductID: row.product_id ?? 0,
  CategoryID: row.category_id,
  Name: row.name,
  Description: row.description,
  Value: String(row.id),
  SqFt: row.sqft,
  PhotoFile: row.photo_file,
});

/**
 * Shared by the statements that fill `DetailRow`, so a field added to that interface must be added
 * here too, or it reads as undefined at run time with no type error.
 */
const DETAIL_COLUMNS = 'id, product_id, category_id, name, description, sqft, photo_file';
/**
 * Left unqualified even in the search statement, which works because the details table appears
 * there only inside the EXISTS subquery and so can't make `id` or `name` ambiguous.
 */
const PRODUCT_COLUMNS = 'id, name, value, brand_id, category_id';

/**
 * The statements are compiled once, when the group is built, and reused by each request.
 * better-sqlite3 throws on an unknown table or column at that point, so the schema must exist
 * before this call.
 */
export function productMethods(db: Database.Database): MethodGroup {
  const brands = db.prepare<[], NamedRow>('SELECT id, name, checked FROM brands ORDER BY id');
  const brand = db.prepare<[number], NamedRow>('SELECT id, name, checked FROM brands WHERE id = ?');
  const categories = db.prepare<[number], NamedRow>(
    'SELECT id, name, checked FROM categories WHERE brand_id = ? ORDER BY id',
  );
  const category = db.prepare<[number], NamedRow & { brand_id: number }>(
    'SELECT id, brand_id, name, checked FROM categories WHERE id = ?',
  );
  const productsOf = db.prepare<[number, number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM products WHERE brand_id = ? AND category_id = ? ORDER BY id`,
  );
  const product = db.prepare<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`);
  // Products whose name or code, or the name of one of their details, holds the text (any case).
  const search = db.prepare<[string, string, string], ProductRow>(`
    SELECT ${PRODUCT_COLUMNS} FROM products p
    WHERE instr(lower(p.name), lower(?)) > 0 OR instr(lower(p.value), lower(?)) > 0 OR EXISTS (
      SELECT 1 FROM product_details d WHERE d.product_id = p.id AND instr(lower(d.name), lower(?)) > 0)
    ORDER BY p.id`);
  // Details of a product carry a category id too; the IS NULL test keeps them out of the
  // category's own list.
  const detailsOfCategory = db.prepare<[number], DetailRow>(
    `SELECT ${DETAIL_COLUMNS} FROM product_details WHERE category_id = ? AND product_id IS NULL ORDER BY id`,
  );
  const detailsOfProduct = db.prepare<[number], DetailRow>(
    `SELECT ${DETAIL_COLUMNS} FROM product_details WHERE product_id = ? ORDER BY id`,
  );
  const detail = db.prepare<[number], DetailRow>(
    `SELECT ${DETAIL_COLUMNS} FROM product_details WHERE id = ?`,
  );

  return {
    GetBrands: {
      // The reply is an array holding one list of records, a shape the other methods here share;
      // no match gives [[]], not an error.
      handle: () => [
        brands.all().map((b) => ({ BrandID: b.id, Brand: b.name, Checked: checked(b.checked) })),
      ],
    },
    GetCategories: {
      handle: (body) => [
        byId(body.BrandID, (id) => categories.all(id)).map((c) => ({
          CategoryID: c.id,
          Name: c.name,
          Checked: checked(c.checked),
        })),
      ],
    },
    GetBrandById: {
      // The name goes out under both `Name` and `Brand`, while the brand list above carries
      // `Brand` alone.
      handle: (body) => [
        byId(body.BrandID, (id) => brand.all(id)).map((b) => ({
          BrandID: b.id,
          Name: b.name,
          Brand: b.name,
        })),
      ],
    },
    GetCategoryById: {
      // Member names are case-sensitive: this method reads `CategoryId`, while the details by
      // category read `CategoryID`.
      handle: (body) => [
        byId(body.CategoryId, (id) => category.all(id)).map((c) => ({
          CategoryID: c.id,
          BrandID: c.brand_id,
          Name: c.name,
        })),
      ],
    },
    GetBrandCategoryProductByID: {
      // `byId` handles a single id, so the two ids are converted by hand. Either one failing
      // empties the list: brandid "3" with catid "x" gives [[]] without running the query.
      handle: (body) => {
        const brandId = toId(body.brandid);
        const categoryId = toId(body.catid);
        return [
          brandId === null || categoryId === null
            ? []
            : productsOf.all(brandId, categoryId).map(productRecord),
        ];
      },
    },
    GetDynamicBrandCategoryProductByID: {
      handle: (body) => {
        // The statement has three positional placeholders, hence the same text three times.
        // `instr` takes the text literally, so "%" and "_" are no wildcards, and an empty text
        // matches every product that has a name.
        const searchText = text(body.searchText);
        return [search.all(searchText, searchText, searchText).map(productRecord)];
      },
    },
    GetBrandCategoryProductByProductID: {
      handle: (body) => [byId(body.ProductID, (id) => product.all(id)).map(productRecord)],
    },
    GetBrandCategoryProductDetailsByCateGoryID: {
      handle: (body) => [byId(body.CategoryID, (id) => detailsOfCategory.all(id)).map(detailRecord)],
    },
    GetBrandCategoryProductDetailsByProductID: {
      handle: (body) => [byId(body.ProductID, (id) => detailsOfProduct.all(id)).map(detailRecord)],
    },
    GetBrandCategoryProductDetailsByProductDetailID: {
      handle: (body) => [byId(body.ProductDetailID, (id) => detail.all(id)).map(detailRecord)],
    },
  };
}
