/**
 * What the app sends each method of its catalogue service and how long it waits: the
 * members after `apiToken` in the order they are sent, with their JSON types, and the
 * time-out. The app's service client loads only this part of the contract; the rest (what
 * each method answers, where it reports its status, what it is for) is in table.ts, which
 * joins the two for the demo service and the tools.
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

/** Time-out of every method but the two document e-mail methods. */
export const DEFAULT_TIMEOUT_MS = 30000;
/** Time-out of `SendProduct` and `SendProductSingle`. */
export const SEND_PRODUCT_TIMEOUT_MS = 60000;

export interface MethodRequest {
  /** The members after `apiToken`, in the order the app sends them. */
  readonly members: readonly Member[];
  /** How long the app waits for the reply. */
  readonly timeoutMs: number;
}

/** The product fields that both document e-mail methods send first. */
const PRODUCT_MAIL = [
  ['userEmail', 'text'],
  ['productName', 'text'],
  ['productDescription', 'text'],
  ['productPhotoFile', 'text'],
] as const;

export const REQUESTS = {
  GetAppDataFromServer: {
    members: [
      ['uuid', 'text'],
      ['timeStamp', 'text'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetBrands: { members: [], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetCategories: { members: [['BrandID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetSystems: { members: [], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetSystemsTypes: { members: [['SystemID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetDynamicSystemDetailBySearch: {
    members: [
      ['IsDetail', 'text'],
      ['searchText', 'text'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetSystemDetailsOrSpec: {
    members: [
      ['SystemTypeID', 'id'],
      ['IsDetail', 'text'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetSystemSubDetailsOrSpecByDetailID: { members: [['DetailID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetSystemDetailsByID: { members: [['DetailID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetSystemTypeBySystemTypeID: { members: [['sysTypeid', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetSystemById: { members: [['SystemID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetBrandCategoryProductByID: {
    members: [
      ['brandid', 'id'],
      ['catid', 'id'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetBrandCategoryProductDetailsByCateGoryID: {
    members: [['CategoryID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetBrandCategoryProductDetailsByProductID: {
    members: [['ProductID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetBrandCategoryProductByProductID: { members: [['ProductID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetBrandById: { members: [['BrandID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetCategoryById: { members: [['CategoryId', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetDynamicBrandCategoryProductByID: { members: [['searchText', 'text']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetBrandCategoryProductDetailsByProductDetailID: {
    members: [['ProductDetailID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetProductBrouchresByProductDetailID: {
    members: [['ProductDetailID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetProductDatasheetByProductDetailID: {
    members: [['ProductDetailID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetProductSafetyDataSheetByProductDetailID: {
    members: [['ProductDetailID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetProductDatasheetByID: { members: [['ProductDatasheetID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  GetProductSafetyDataSheetByID: {
    members: [['ProductSafetyDatasheetID', 'id']],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  GetProductBrouchresByID: { members: [['ProductBrouchresID', 'id']], timeoutMs: DEFAULT_TIMEOUT_MS },
  SendProduct: {
    members: [
      ...PRODUCT_MAIL,
      ['productBrochures', 'text'],
      ['productDataSheets', 'text'],
      ['productSafetyDataSheets', 'text'],
    ],
    timeoutMs: SEND_PRODUCT_TIMEOUT_MS,
  },
  SendProductSingle: {
    members: [...PRODUCT_MAIL, ['FileType', 'text'], ['sendFile', 'text']],
    timeoutMs: SEND_PRODUCT_TIMEOUT_MS,
  },
  NewSupportTicket: {
    members: [
      ['photoBase64', 'text'],
      ['photoImgType', 'text'],
      ['message', 'text'],
      ['phoneNum', 'text'],
      ['callMe', 'flag'],
      ['email', 'text'],
      ['emailMe', 'flag'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  SearchDistributorByRegion: {
    members: [
      ['parentRegionCode', 'text'],
      ['childRegionCode', 'textOrNull'],
      ['timeStamp', 'text'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
  NewUser: {
    members: [
      ['uuid', 'text'],
      ['firstName', 'text'],
      ['lastName', 'text'],
      ['company', 'text'],
      ['email', 'text'],
    ],
    timeoutMs: DEFAULT_TIMEOUT_MS,
  },
} as const satisfies Record<string, MethodRequest>;

export type MethodName = keyof typeof REQUESTS;

/** True when `name` is a method of the contract. */
export function isMethodName(name: string): name is MethodName {
  return Object.prototype.hasOwnProperty.call(REQUESTS, name);
}

/** What the app sends a method, typed as the general shape. */
export function requestOf(method: MethodName): MethodRequest {
  return REQUESTS[method];
}

type MemberValue<T extends MemberType> = T extends 'text'
  ? string
  : T extends 'id'
    ? string | number
    : T extends 'flag'
      ? boolean
      : string | null;

type MembersList<M extends MethodName> = (typeof REQUESTS)[M]['members'][number];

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
  return requestOf(method).members.map(([name]) => [name, given[name]]);
}
