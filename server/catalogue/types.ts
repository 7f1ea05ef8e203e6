/**
 * The shape of a catalogue that the demo service seeds into its database: brands with
 * their categories, products, product details and documents; systems with their types,
 * detail groups and documents; distributors; and the state and region lists. Ids are not
 * part of a catalogue: the database gives them out in the order the records appear, so
 * list order is catalogue order.
 */

export interface ProductDocumentSeed {
  /** Text shown after the row's label word ("Datasheet", "Safety Datasheet", "Brouchre"). */
  rowName: string;
  /** File name within the kind's folder on the document host. */
  filePath: string;
}

export interface ProductDetailSeed {
  name: string;
  description: string;
  /** Coverage of one unit in square feet, kept as the text the catalogue gives. */
  sqFt: string;
  photoFile: string;
  datasheets: ProductDocumentSeed[];
  safetyDatasheets: ProductDocumentSeed[];
  brochures: ProductDocumentSeed[];
}

export interface ProductSeed {
  name: string;
  /** Held by the app as the row's title. */
  value: string;
  details: ProductDetailSeed[];
}

export interface CategorySeed {
  name: string;
  checked: boolean;
  products: ProductSeed[];
  /** Details listed directly under the category, with no product of their own. */
  details: ProductDetailSeed[];
}

export interface BrandSeed {
  name: string;
  checked: boolean;
  categories: CategorySeed[];
}

export interface SystemDocumentSeed {
  name: string;
  /** Path on the document host, relative to its root. */
  path: string;
}

export interface DetailGroupSeed {
  name: string;
  /** true for a group of construction details, false for specifications. */
  isDetail: boolean;
  documents: SystemDocumentSeed[];
}

export interface SystemTypeSeed {
  name: string;
  checked: boolean;
  groups: DetailGroupSeed[];
}

export interface SystemSeed {
  name: string;
  checked: boolean;
  types: SystemTypeSeed[];
}

export interface DistributorSeed {
  name: string;
  addressLine1: string;
  addressLine2: string;
  /** The state or province as shown in the address. */
  state: string;
  /** US state code searched by the "USA" way; empty outside the US. */
  stateCode: string;
  /** International region code searched by the "INT" way; empty inside the US. */
  regionCode: string;
  zip: string;
  email: string;
  phone: string;
  lat: number;
  long: number;
  callBtn: boolean;
  emailBtn: boolean;
  mapBtn: boolean;
  groupBy: string;
}

export interface CodeName {
  code: string;
  name: string;
}

export interface Catalogue {
  brands: BrandSeed[];
  systems: SystemSeed[];
  distributors: DistributorSeed[];
  states: CodeName[];
  regions: CodeName[];
}
