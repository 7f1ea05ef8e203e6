/**
 * The contract between the app and its catalogue service, in one table: for
 * each method its members after `apiToken` in the order they are
 * sent, with their JSON types; the shape of its result (what sits at which
 * position, and the record fields the app reads, with their types); where it
 * reports its status word; how long the app waits; and whether it writes.
 *
 * The app builds its request bodies from this table, the demo service checks
 * request bodies against it, the service checker and the OpenAPI document are
 * made from it. It holds data and types only: no page, no Node.
 */

/**
 * The JSON type of a request member:
 * - `text`: a string (page fields and the selection state are sent as texts);
 * - `id`: a catalogue id, a string (from a page field) or a number (as a record held it);
 * - `flag`: a boolean;
 * - `textOrNull`: a string, or null (a select list without options gives null).
 */
export type MemberType = 'text' | 'id' | 'flag' | 'textOrNull';

/** One request member: its name and JSON type. */
export type Member = readonly [name: string, type: MemberType];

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

export interface MethodContract {
  /** The members after `apiToken`, in the order the app sends them. */
  readonly members: readonly Member[];
  /** The result inside the envelope's `d` text. */
  readonly result: Shape;
  /** Where the status word is, for the methods that report one. */
  readonly status?: StatusPlace;
  /** How long the app waits for the reply. */
  readonly timeoutMs: number;
  /** True for the methods that store something or send mail. */
  readonly writes: boolean;
  /** What the method is for, in a line. */
  readonly summary: string;
}

/** Time-out of every method but the two document e-mail methods. */
export const DEFAULT_TIMEOUT_MS = 30000;
/** Time-out of `SendProduct` and `SendProductSingle`. */
export const SEND_PRODUCT_TIMEOUT_MS = 60000;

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

/** The product fields that both document e-mail methods send first. */
const PRODUCT_MAIL = [
  ['userEmail', 'text'],
  ['productName', 'text'],
  ['productDescription', 'text'],
  ['productPhotoFile', 'text'],
] as const;

const browse = <const Ms extends readonly Member[]>(summary: string, members: Ms, result: Shape) =>
  ({ members, result, timeoutMs: DEFAULT_TIMEOUT_MS, writes: false, summary }) as const;

const documentsOf = (kind: string, idField: string) =>
  browse(
    `The ${kind} records of a product detail, in list order.`,
    [['ProductDetailID', 'id']] as const,
    rows(kind, {
      [idField]: 'id',
      RowName: 'text',
      FilePath: 'text',
    }),
  );

const documentById = <const F extends string>(kind: string, idField: F) =>
  browse(
    `One ${kind} by its id: its file within its folder on the document host.`,
    [[idField, 'id']] as const,
    rows(kind, {
      FilePath: 'text',
    }),
  );

export const CONTRACT = {
  GetAppDataFromServer: {
    summary: "The start-up data: this device's registered user, the US states and the international regions.",
    members: [
      ['uuid', 'text'],
      ['timeStamp', 'text'],
    ],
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
    timeoutMs: DEFAULT_TIMEOUT_MS,
    writes: false,
  },
  GetBrands: browse(
    'The brands, the default one marked "Checked".',
    [],
    rows('Brand', {
      BrandID: 'id',
      Brand: 'text',
      ...CHOICE,
    }),
  ),
  GetCategories: browse(
    'A brand\'s categories, the default one marked "Checked".',
    [['BrandID', 'id']],
    rows('Category', { CategoryID: 'id', Name: 'text', ...CHOICE }),
  ),
  GetSystems: browse(
    'The construction systems, the default one marked "Checked".',
    [],
    rows('System', {
      SystemID: 'id',
      Name: 'text',
      ...CHOICE,
    }),
  ),
  GetSystemsTypes: browse(
    'A system\'s types, the default one marked "Checked".',
    [['SystemID', 'id']],
    rows('SystemType', { SystemTypeID: 'id', Name: 'text', ...CHOICE }),
  ),
  GetDynamicSystemDetailBySearch: browse(
    'The groups under "Details" (IsDetail "1") or under "Specifications" ("0") matching a search text.',
    [
      ['IsDetail', 'text'],
      ['searchText', 'text'],
    ],
    rows('Detail', DETAIL),
  ),
  GetSystemDetailsOrSpec: browse(
    'The groups under "Details" (IsDetail "1") or under "Specifications" ("0") of a system type.',
    [
      ['SystemTypeID', 'id'],
      ['IsDetail', 'text'],
    ],
    rows('Detail', DETAIL),
  ),
  GetSystemSubDetailsOrSpecByDetailID: browse(
    "The documents of a detail group; a document's Value is its path on the document host.",
    [['DetailID', 'id']],
    rows('Detail', DETAIL),
  ),
  GetSystemDetailsByID: browse(
    'One detail group or document by its id.',
    [['DetailID', 'id']],
    rows('Detail', {
      Name: 'text',
      Value: 'text',
      SystemTypeID: 'id',
    }),
  ),
  GetSystemTypeBySystemTypeID: browse(
    'One system type by its id.',
    [['sysTypeid', 'id']],
    rows('SystemType', {
      SystemID: 'id',
      Name: 'text',
    }),
  ),
  GetSystemById: browse('One system by its id.', [['SystemID', 'id']], rows('System', { Name: 'text' })),
  GetBrandCategoryProductByID: browse(
    'The products of a brand within a category.',
    [
      ['brandid', 'id'],
      ['catid', 'id'],
    ],
    rows('Product', PRODUCT),
  ),
  GetBrandCategoryProductDetailsByCateGoryID: browse(
    'The product details listed directly under a category (their ProductID is 0 or empty).',
    [['CategoryID', 'id']],
    rows('ProductDetail', PRODUCT_DETAIL),
  ),
  GetBrandCategoryProductDetailsByProductID: browse(
    'The product details of a product.',
    [['ProductID', 'id']],
    rows('ProductDetail', PRODUCT_DETAIL),
  ),
  GetBrandCategoryProductByProductID: browse(
    'One product by its id.',
    [['ProductID', 'id']],
    rows('Product', {
      BrandID: 'id',
      CategoryID: 'id',
    }),
  ),
  GetBrandById: browse('One brand by its id.', [['BrandID', 'id']], rows('Brand', { Name: 'text' })),
  GetCategoryById: browse(
    'One category by its id.',
    [['CategoryId', 'id']],
    rows('Category', { Name: 'text' }),
  ),
  GetDynamicBrandCategoryProductByID: browse(
    'The products matching a search text.',
    [['searchText', 'text']],
    rows('Product', PRODUCT),
  ),
  GetBrandCategoryProductDetailsByProductDetailID: browse(
    'One product detail by its id.',
    [['ProductDetailID', 'id']],
    rows('ProductDetail', { Name: 'text', Description: 'text', PhotoFile: 'text' }),
  ),
  GetProductBrouchresByProductDetailID: documentsOf('Brochure', 'ProductBrouchresID'),
  GetProductDatasheetByProductDetailID: documentsOf('Datasheet', 'ProductDatasheetID'),
  GetProductSafetyDataSheetByProductDetailID: documentsOf('SafetyDatasheet', 'ProductSafetyDatasheetID'),
  GetProductDatasheetByID: documentById('Datasheet', 'ProductDatasheetID'),
  GetProductSafetyDataSheetByID: documentById('SafetyDatasheet', 'ProductSafetyDatasheetID'),
  GetProductBrouchresByID: documentById('Brochure', 'ProductBrouchresID'),
  SendProduct: {
    summary:
      'E-mails a product with all its documents (comma-separated file names of each kind) to an address.',
    members: [
      ...PRODUCT_MAIL,
      ['productBrochures', 'text'],
      ['productDataSheets', 'text'],
      ['productSafetyDataSheets', 'text'],
    ],
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    timeoutMs: SEND_PRODUCT_TIMEOUT_MS,
    writes: true,
  },
  SendProductSingle: {
    summary: 'E-mails a product with one document (its type word and file name) to an address.',
    members: [...PRODUCT_MAIL, ['FileType', 'text'], ['sendFile', 'text']],
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    timeoutMs: SEND_PRODUCT_TIMEOUT_MS,
    writes: true,
  },
  NewSupportTicket: {
    summary: 'Files a support inquiry, with an optional photo as a Base64 JPEG data address.',
    members: [
      ['photoBase64', 'text'],
      ['photoImgType', 'text'],
      ['message', 'text'],
      ['phoneNum', 'text'],
      ['callMe', 'flag'],
      ['email', 'text'],
      ['emailMe', 'flag'],
    ],
    result: record('Status', {}),
    status: { at: ['Response'], words: STATUS_WORDS },
    timeoutMs: DEFAULT_TIMEOUT_MS,
    writes: true,
  },
  SearchDistributorByRegion: {
    summary:
      'The distributors of a US state ("USA"), an international region ("INT") or a zip code ("ZIP"); "norow" when none.',
    members: [
      ['parentRegionCode', 'text'],
      ['childRegionCode', 'textOrNull'],
      ['timeStamp', 'text'],
    ],
    result: list('Distributor', DISTRIBUTOR),
    status: { at: [0, 'Response'], words: [...STATUS_WORDS, 'norow'], emptyMeans: 'norow' },
    timeoutMs: DEFAULT_TIMEOUT_MS,
    writes: false,
  },
  NewUser: {
    summary: 'Registers the user of a device.',
    members: [
      ['uuid', 'text'],
      ['firstName', 'text'],
      ['lastName', 'text'],
      ['company', 'text'],
      ['email', 'text'],
    ],
    result: { kind: 'positions', items: [record('Status', {})] },
    status: { at: [0, 'Response'], words: STATUS_WORDS },
    timeoutMs: DEFAULT_TIMEOUT_MS,
    writes: true,
  },
} as const satisfies Record<string, MethodContract>;

export type MethodName = keyof typeof CONTRACT;

/** The method names, in the order of the table. */
export const METHOD_NAMES = Object.keys(CONTRACT) as MethodName[];

/** The contract of a method, typed as the general shape. */
export function contractOf(method: MethodName): MethodContract {
  return CONTRACT[method];
}

/** True when `name` is a method of the contract. */
export function isMethodName(name: string): name is MethodName {
  return Object.prototype.hasOwnProperty.call(CONTRACT, name);
}

type MemberValue<T extends MemberType> = T extends 'text'
  ? string
  : T extends 'id'
    ? string | number
    : T extends 'flag'
      ? boolean
      : string | null;

type MembersList<M extends MethodName> = (typeof CONTRACT)[M]['members'][number];

/**
 * The members of a method's request, by name, each with its TypeScript type
 * (none at all for a method without members of its own).
 */
export type MembersOf<M extends MethodName> = [MembersList<M>] extends [never]
  ? Record<string, never>
  : { [E in MembersList<M> as E[0]]: MemberValue<E[1]> };

/**
 * The members of a request in the table's order (a member the table does not
 * name is left out; one it names that is missing is an error of the caller's
 * types, so it is not looked for here).
 */
export function orderedMembers<M extends MethodName>(method: M, members: MembersOf<M>): [string, unknown][] {
  const given = members as Record<string, unknown>;
  return contractOf(method).members.map(([name]) => [name, given[name]]);
}
