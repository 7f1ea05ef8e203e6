/**
 * The contract between the app and its catalogue service, in one table: for
 * each method its members after `apiToken` in the order they are
 * sent, with their JSON types, and how long the app waits (requests.ts, the
 * only part the app loads); the shape of its result (what sits at which
 * position, and the record fields the app reads, with their types); where it
 * reports its status word; whether it writes; and what it is for.
 *
 * The app builds its request bodies from requests.ts, the demo service checks
 * request bodies against it, the service checker and the OpenAPI document are
 * made from the whole table. It holds data and types only: no page, no Node.
 */
import { REQUESTS, type Member, type MethodName, type MethodRequest } from './requests';

export * from './requests';

/**
 * The JSON type of a record field the app reads:
 * - `text`: a string; `number`: a number; `flag`: a boolean;
 * - `id`: an id, a string or a number (the app sends it back as it came);
 * - `textOrNumber`: a string or a number (a figure shown as the service wrote it).
 */
export type FieldType = 'text' | 'number' | 'flag' | 'id' | 'textOrNumber';

export type Field = FieldType | Shape;

export type Fields = Readonly<Record<string, Field>>;

/**
 * What a result, or a part of it, is:
 * - `list`: an array of records, each with at least these fields;
 * - `record`: one object with at least these fields;
 * - `positions`: an array whose positions hold fixed things, in order.
 * A `name` names the record kind (for documentation).
 */
export type Shape =
  | { readonly kind: 'list'; readonly name?: string; readonly fields: Fields }
  | { readonly kind: 'record'; readonly name?: string; readonly fields: Fields }
  | { readonly kind: 'positions'; readonly items: readonly Shape[] };

export type StatusWord = 'ok' | 'error' | 'blocked' | 'norow';

/**
 * Where a method reports its status word: the path from the result to the
 * member holding it (positions are numbers, members names), and the words it
 * may hold. When the word is not "ok" the app reads nothing else of the reply.
 */
export interface StatusPlace {
  readonly at: readonly (number | string)[];
  readonly words: readonly StatusWord[];
  /** The word an empty result stands for, where the app reads one so. */
  readonly emptyMeans?: StatusWord;
}

/** What a method answers and what it is for, beside what the app sends it (requests.ts). */
export interface MethodDescription {
  /** The result inside the envelope's `d` text. */
  readonly result: Shape;
  /** Where the status word is, for the methods that report one. */
  readonly status?: StatusPlace;
  /** True for the methods that store something or send mail. */
  readonly writes: boolean;
  /** What the method is for, in a line. */
  readonly summary: string;
}

export interface MethodContract extends MethodRequest, MethodDescription {
  readonly members: readonly Member[];
}

const STATUS_WORDS = ['ok', 'error', 'blocked'] as const;

const list = (name: string, fields: Fields): Shape => ({ kind: 'list', name, fields });
const record = (name: string, fields: Fields): Shape => ({ kind: 'record', name, fields });
/** The browse results: position 0 holds the list of records. */
const rows = (name: string, fields: Fields): Shape => ({ kind: 'positions', items: [list(name, fields)] });

const CHOICE = { Checked: 'text' } as const;
const DETAIL = { DetailID: 'id', Name: 'text', Value: 'text', SystemTypeID: 'id' } as const;
const PRODUCT = { ProductID: 'id', Name: 'text', Value: 'text', BrandID: 'id', CategoryID: 'id' } as const;
const PRODUCT_DETAIL = {
  ProductDetailID: 'id',
  ProductID: 'id',
  Name: 'text',
  Description: 'text',
  Value: 'text',
  SqFt: 'textOrNumber',
  PhotoFile: 'text',
} as const;
const DISTRIBUTOR = {
  Id: 'number',
  Name: 'text',
  AddressLine1: 'text',
  AddressLine2: 'text',
  Email: 'text',
  Phone: 'text',
  Lat: 'number',
  Long: 'number',
  CallBtn: 'flag',
  EmailBtn: 'flag',
  MapBtn: 'flag',
} as const;

const browse = (summary: string, result: Shape) => ({ result, writes: false, summary }) as const;

const documentsOf = (kind: string, idField: string) =>
  browse(
    `The ${kind} records of a product detail, in list order.`,
    rows(kind, {
      [idField]: 'id',
      RowName: 'text',
      FilePath: 'text',
    }),
  );

const documentById = (kind: string) =>
  browse(
    `One ${kind} by its id: its file within its folder on the document host.`,
    rows(kind, {
      FilePath: 'text',
    }),
  );

const DESCRIPTIONS = {
  GetAppDataFromServer: {
    summary: "The start-up data: this device's registered user, the US states and the international regions.",
    result: {
      kind: 'positions',
      items: [
        list('User', { Email: 'text', FirstName: 'text', LastName: 'text', Company: 'text' }),
        record('Status', {}),
        record('States', { States: list('State', { StateCode: 'text', StateName: 'text' }) }),
        record('InternationalRegions', {
          InternationalRegions: list('Region', { RegionCode: 'text', RegionName: 'text' }),
        }),
      ],
    },
    status: { at: [1, 'Response'], words: STATUS_WORDS },
    writes: false,
  },
  GetBrands: browse(
    'The brands, the default one marked "Checked".',
    rows('Brand', {
      BrandID: 'id',
      Brand: 'text',
      ...CHOICE,
    }),
  ),
  GetCategories: browse(
    'A brand\'s categories, the default one marked "Checked".',
    rows('Category', { CategoryID: 'id', Name: 'text', ...CHOICE }),
  ),
  GetSystems: browse(
    'The construction systems, the default one marked "Checked".',
    rows('System', {
      SystemID: 'id',
      Name: 'text',
      ...CHOICE,
    }),
  ),
  GetSystemsTypes: browse(
    'A system\'s types, the default one marked "Checked".',
    rows('SystemType', { SystemTypeID: 'id', Name: 'text', ...CHOICE }),
  ),
  GetDynamicSystemDetailBySearch: browse(
    'The groups under "Details" (IsDetail "1") or under "Specifications" ("0") matching a search text.',
    rows('Detail', DETAIL),
  ),
  GetSystemDetailsOrSpec: browse(
    'The groups under "Details" (IsDetail "1") or under "Specifications" ("0") of a system type.',
    rows('Detail', DETAIL),
  ),
  GetSystemSubDetailsOrSpecByDetailID: browse(
    "The documents of a detail group; a document's Value is its path on the document host.",
    rows('Detail', DETAIL),
  ),
  GetSystemDetailsByID: browse(
    'One detail group or document by its id.',
    rows('Detail', {
      Name: 'text',
      Value: 'text',
      SystemTypeID: 'id',
    }),
  ),
  GetSystemTypeBySystemTypeID: browse(
    'One system type by its id.',
    rows('SystemType', {
      SystemID: 'id',
      Name: 'text',
    }),
  ),
  GetSystemById: browse('One system by its id.', rows('System', { Name: 'text' })),
  GetBrandCategoryProductByID: browse('The products of a brand within a category.', rows('Product', PRODUCT)),
  GetBrandCategoryProductDetailsByCateGoryID: browse(
    'The product details listed directly under a category (their ProductID is 0 or empty).',
    rows('ProductDetail', PRODUCT_DETAIL),
  ),
  GetBrandCategoryProductDetailsByProductID: browse(
    'The product details of a product.',
    rows('ProductDetail', PRODUCT_DETAIL),
  ),
  GetBrandCategoryProductByProductID: browse(
    'One product by its id.',
    rows('Product', {
      BrandID: 'id',
      CategoryID: 'id',
    }),
  ),
  GetBrandById: browse('One brand by its id.', rows('Brand', { Name: 'text' })),
  GetCategoryById: browse('One category by its id.', rows('Category', { Name: 'text' })),
  GetDynamicBrandCategoryProductByID: browse(
    'The products matching a search text.',
    rows('Product', PRODUCT),
  ),
  GetBrandCategoryProductDetailsByProductDetailID: browse(
    'One product detail by its id.',
    rows('ProductDetail', { Name: 'text', Description: 'text', PhotoFile: 'text' }),
  ),
  GetProductBrouchresByProductDetailID: documentsOf('Brochure', 'ProductBrouchresID'),
  GetProductDatasheetByProductDetailID: documentsOf('Datasheet', 'ProductDatasheetID'),
  GetProductSafetyDataSheetByProductDetailID: documentsOf('SafetyDatasheet', 'ProductSafetyDatasheetID'),
  GetProductDatasheetByID: documentById('Datasheet'),
  GetProductSafetyDataSheetByID: documentById('SafetyDatasheet'),
  GetProductBrouchresByID: documentById('Brochure'),
  SendProduct: {
    summary:
      'E-mails a product with all its documents (comma-separated file names of each kind) to an address.',
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    writes: true,
  },
  SendProductSingle: {
    summary: 'E-mails a product with one document (its type word and file name) to an address.',
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    writes: true,
  },
  NewSupportTicket: {
    summary: 'Files a support inquiry, with an optional photo as a Base64 JPEG data address.',
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    writes: true,
  },
  SearchDistributorByRegion: {
    summary:
      'The distributors of a US state ("USA"), an international region ("INT") or a zip code ("ZIP"); "norow" when none.',
    result: list('Distributor', DISTRIBUTOR),
    status: { at: [0, 'Response'], words: [...STATUS_WORDS, 'norow'], emptyMeans: 'norow' },
    writes: false,
  },
  NewUser: {
    summary: 'Registers the user of a device.',
    result: { kind: 'positions', items: [record('Status', {})] },
    status: { at: [0, 'Response'], words: STATUS_WORDS },
    writes: true,
  },
} as const satisfies Record<MethodName, MethodDescription>;

/** Each method's whole contract: what the app sends it, and what it answers. */
export type Contract = { readonly [M in MethodName]: (typeof REQUESTS)[M] & (typeof DESCRIPTIONS)[M] };

/** The method names, in the order of the table. */
export const METHOD_NAMES = Object.keys(REQUESTS) as MethodName[];

export const CONTRACT = Object.fromEntries(
  METHOD_NAMES.map((method) => [method, { ...REQUESTS[method], ...DESCRIPTIONS[method] }]),
) as unknown as Contract;

/** The contract of a method, typed as the general shape. */
export function contractOf(method: MethodName): MethodContract {
  return CONTRACT[method];
}
