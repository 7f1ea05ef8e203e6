/**
 * The walk through a service as the app makes it: the start-up data; systems, their
 * types, detail groups and documents; brands, categories, products, product details and
 * their three kinds of documents; distributors by state and by region; the document
 * host, the viewer and the two map pages. Each step takes its ids from the answers
 * before it, as the app does (a choice row marked "Checked", else the first). Where a
 * step has nothing to go on, the steps that need it are reported as not checked.
 *
 * Read-only unless the run writes: then it registers a test device, files a test
 * inquiry and sends the two document e-mails, all marked as test data.
 */
import { METHOD_NAMES, type MethodName } from '../../src/service/contract';
import { getTimeStamp } from '../../src/helpers/common';
import { Run } from './run';

type Row = Record<string, unknown>;

/** How many rows a step tries before it gives up finding one that leads further. */
const TRIES = 8;

export const WRONG_TOKEN = '00000000-0000-0000-0000-000000000000';

/** A 10 × 10 transparent GIF, what the app sends as the photo of an inquiry without one. */
const NO_PHOTO = 'data:image/gif;base64,R0lGODlhCgAKAIAAAP///wAAACH5BAEAAAAALAAAAAAKAAoAAAIIhI+py+0PYysAOw==';

const TEST_MARK = 'TEST DATA from the service contract check, please ignore';

const rowsAt = (result: unknown, position = 0): Row[] =>
  Array.isArray(result) && Array.isArray(result[position]) ? (result[position] as Row[]) : [];

/** The row the app preselects: the last one marked "Checked", else the first. */
const chosen = (rows: Row[]): Row | undefined => rows.filter((r) => r.Checked === 'Checked').pop() ?? rows[0];

/** An id as a page field holds it (the app sends the selection state as text). */
// eslint-disable-next-line @typescript-eslint/no-base-to-string -- a record's member, whatever the service sent
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An id as the record held it (the app sends ids read from records unchanged). */
const asHeld = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : asText(value);

/** The first word of a name of three letters or more, as a search text. */
const searchWord = (name: unknown): string =>
  asText(name)
    .replace(/<[^>]*>/g, ' ')
    .split(/[^A-Za-z0-9]+/)
    .find((word) => word.length >= 3) ?? asText(name).slice(0, 3);

const osQuery = '&osName=contract-check&osVersion=1';

interface ProductDocumentKind {
  kind: string;
  list:
    | 'GetProductDatasheetByProductDetailID'
    | 'GetProductSafetyDataSheetByProductDetailID'
    | 'GetProductBrouchresByProductDetailID';
  byId: 'GetProductDatasheetByID' | 'GetProductSafetyDataSheetByID' | 'GetProductBrouchresByID';
  /** The id field of the kind's records. */
  idField: 'ProductDatasheetID' | 'ProductSafetyDatasheetID' | 'ProductBrouchresID';
  folder: string;
  typeWord: string;
}

const DOCUMENT_KINDS: ProductDocumentKind[] = [
  {
    kind: 'datasheet',
    list: 'GetProductDatasheetByProductDetailID',
    byId: 'GetProductDatasheetByID',
    idField: 'ProductDatasheetID',
    folder: 'docs/product/datasheets',
    typeWord: 'datasheet',
  },
  {
    kind: 'safety datasheet',
    list: 'GetProductSafetyDataSheetByProductDetailID',
    byId: 'GetProductSafetyDataSheetByID',
    idField: 'ProductSafetyDatasheetID',
    folder: 'docs/product/safetydatasheets',
    typeWord: 'SafetySheetData',
  },
  {
    kind: 'brochure',
    list: 'GetProductBrouchresByProductDetailID',
    byId: 'GetProductBrouchresByID',
    idField: 'ProductBrouchresID',
    folder: 'docs/product/brochures',
    typeWord: 'BroucherData',
  },
];

async function startUp(run: Run, uuid: string): Promise<{ states: Row[]; regions: Row[] }> {
  const data = await run.call('(start-up data)', 'GetAppDataFromServer', { uuid, timeStamp: getTimeStamp() });
  if (run.options.token !== WRONG_TOKEN) {
    await run.call(
      'with a wrong API token',
      'GetAppDataFromServer',
      { uuid, timeStamp: getTimeStamp() },
      {
        token: WRONG_TOKEN,
        words: ['blocked'],
      },
    );
  }
  const at = (position: number, member: string): Row[] => {
    const holder = Array.isArray(data) ? (data[position] as Row | undefined) : undefined;
    const list = holder?.[member];
    return Array.isArray(list) ? (list as Row[]) : [];
  };
  return { states: at(2, 'States'), regions: at(3, 'InternationalRegions') };
}

async function systems(run: Run): Promise<void> {
  const systemRows = rowsAt(await run.call('', 'GetSystems', {}));
  const system = chosen(systemRows);
  if (!system) return run.skip('GetSystemsTypes', 'no system to ask for');
  const types = rowsAt(
    await run.call(`(system ${asText(system.SystemID)})`, 'GetSystemsTypes', {
      SystemID: asText(system.SystemID),
    }),
  );
  const first = chosen(types);
  if (!first) return run.skip('GetSystemDetailsOrSpec', 'no system type to ask for');

  // Details ("1") and specifications ("0") of the preselected type, or of the next types until groups are found.
  let group: Row | undefined;
  for (const type of [first, ...types.filter((t) => t !== first)].slice(0, TRIES)) {
    for (const isDetail of ['1', '0']) {
      const groups = rowsAt(
        await run.call(
          `(type ${asText(type.SystemTypeID)}, IsDetail "${isDetail}")`,
          'GetSystemDetailsOrSpec',
          {
            SystemTypeID: asText(type.SystemTypeID),
            IsDetail: isDetail,
          },
        ),
      );
      group ??= groups[0];
    }
    if (group) break;
  }
  if (!group) return run.skip('GetSystemSubDetailsOrSpecByDetailID', 'no detail group found to open');

  await run.call(`("${searchWord(group.Name)}")`, 'GetDynamicSystemDetailBySearch', {
    IsDetail: '1',
    searchText: searchWord(group.Name),
  });
  const groupRecord = rowsAt(
    await run.call(`(group ${asText(group.DetailID)})`, 'GetSystemDetailsByID', {
      DetailID: asHeld(group.DetailID),
    }),
  )[0];
  const type = groupRecord
    ? rowsAt(
        await run.call('', 'GetSystemTypeBySystemTypeID', { sysTypeid: asHeld(groupRecord.SystemTypeID) }),
      )[0]
    : undefined;
  if (type) await run.call('', 'GetSystemById', { SystemID: asHeld(type.SystemID) });
  else run.skip('GetSystemById', 'no system type record to take the system from');

  const documents = rowsAt(
    await run.call(`(group ${asText(group.DetailID)})`, 'GetSystemSubDetailsOrSpecByDetailID', {
      DetailID: asHeld(group.DetailID),
    }),
  );
  const document = documents[0];
  if (!document) return run.skip('system document', 'no documents came back for the first detail group');
  const record = rowsAt(
    await run.call(`(document ${asText(document.DetailID)})`, 'GetSystemDetailsByID', {
      DetailID: asHeld(document.DetailID),
    }),
  )[0];
  const path = asText(record?.Value);
  if (path === '')
    return run.skip('system document', 'no path to open: the document record is missing or has no Value');
  const address = `${run.options.host}${path}`;
  await run.get(`document host: system document "${path}"`, address, 'pdf');
  await run.get('viewer: a system document', `${run.options.viewer}?url=${address}&embedded=true`, 'html');
}

/** Asks for one product document by its id, with the id member of its kind. */
function documentById(run: Run, kind: ProductDocumentKind, id: string | number): Promise<unknown> {
  const label = `(${asText(id)})`;
  switch (kind.byId) {
    case 'GetProductDatasheetByID':
      return run.call(label, kind.byId, { ProductDatasheetID: id });
    case 'GetProductSafetyDataSheetByID':
      return run.call(label, kind.byId, { ProductSafetyDatasheetID: id });
    case 'GetProductBrouchresByID':
      return run.call(label, kind.byId, { ProductBrouchresID: id });
  }
}

interface Found {
  detail?: Row;
  documents: Map<ProductDocumentKind, Row>;
}

async function products(run: Run): Promise<Found> {
  const found: Found = { documents: new Map() };
  const brands = rowsAt(await run.call('', 'GetBrands', {}));
  const brand = chosen(brands);
  if (!brand) {
    run.skip('GetCategories', 'no brand to ask for');
    return found;
  }
  await run.call(`(brand ${asText(brand.BrandID)})`, 'GetBrandById', { BrandID: asHeld(brand.BrandID) });

  // The preselected brand and category first, then others, until a category with products is found.
  let products: Row[] = [];
  let category: Row | undefined;
  for (const b of [brand, ...brands.filter((r) => r !== brand)].slice(0, TRIES)) {
    const categories = rowsAt(
      await run.call(`(brand ${asText(b.BrandID)})`, 'GetCategories', { BrandID: asText(b.BrandID) }),
    );
    const pick = chosen(categories);
    for (const c of pick ? [pick, ...categories.filter((r) => r !== pick)].slice(0, TRIES) : []) {
      category = c;
      products = rowsAt(
        await run.call(
          `(brand ${asText(b.BrandID)}, category ${asText(c.CategoryID)})`,
          'GetBrandCategoryProductByID',
          {
            brandid: asText(b.BrandID),
            catid: asText(c.CategoryID),
          },
        ),
      );
      if (products.length > 0) break;
    }
    if (products.length > 0) break;
  }
  if (category) {
    await run.call(`(category ${asText(category.CategoryID)})`, 'GetCategoryById', {
      CategoryId: asHeld(category.CategoryID),
    });
    await run.call(
      `(category ${asText(category.CategoryID)})`,
      'GetBrandCategoryProductDetailsByCateGoryID',
      {
        CategoryID: asText(category.CategoryID),
      },
    );
  }
  const product = products[0];
  if (!product) {
    run.skip('GetBrandCategoryProductDetailsByProductID', 'no product found in the categories tried');
    return found;
  }
  await run.call(`("${searchWord(product.Name)}")`, 'GetDynamicBrandCategoryProductByID', {
    searchText: searchWord(product.Name),
  });
  await run.call(`(product ${asText(product.ProductID)})`, 'GetBrandCategoryProductByProductID', {
    ProductID: asHeld(product.ProductID),
  });

  // The product details of the products found, until one of each kind of document has turned up.
  const details: Row[] = [];
  for (const p of products.slice(0, TRIES)) {
    details.push(
      ...rowsAt(
        await run.call(`(product ${asText(p.ProductID)})`, 'GetBrandCategoryProductDetailsByProductID', {
          ProductID: asHeld(p.ProductID),
        }),
      ),
    );
    if (details.length > 0) break;
  }
  found.detail = details[0];
  if (!found.detail) {
    run.skip('GetBrandCategoryProductDetailsByProductDetailID', 'the products tried have no product details');
    return found;
  }
  const detailRecord = rowsAt(
    await run.call(
      `(detail ${asText(found.detail.ProductDetailID)})`,
      'GetBrandCategoryProductDetailsByProductDetailID',
      {
        ProductDetailID: asHeld(found.detail.ProductDetailID),
      },
    ),
  )[0];
  const photo = asText(detailRecord?.PhotoFile);
  if (photo !== '')
    await run.get(`document host: product photo "${photo}"`, `${run.options.host}/photos/${photo}`, 'image');
  else
    run.skip(
      'document host: product photo',
      'no photo to load: the product detail record is missing or names no PhotoFile',
    );

  for (const detail of details.slice(0, TRIES)) {
    for (const kind of DOCUMENT_KINDS) {
      if (found.documents.has(kind)) continue;
      const rows = rowsAt(
        await run.call(`(detail ${asText(detail.ProductDetailID)})`, kind.list, {
          ProductDetailID: asHeld(detail.ProductDetailID),
        }),
      );
      if (rows[0]) found.documents.set(kind, rows[0]);
    }
    if (found.documents.size === DOCUMENT_KINDS.length) break;
  }
  for (const kind of DOCUMENT_KINDS) {
    const row = found.documents.get(kind);
    if (!row) {
      run.skip(kind.byId, `no ${kind.kind} among the product details tried`);
      continue;
    }
    const answer = await documentById(run, kind, asHeld(row[kind.idField]));
    if (answer === undefined) {
      run.skip(`document host: ${kind.kind}`, `${kind.byId} gave no usable answer`);
      continue;
    }
    const record = rowsAt(answer)[0];
    const file = asText(record?.FilePath);
    if (file === '') {
      run.skip(`document host: ${kind.kind}`, 'the document record is missing or names no FilePath');
      continue;
    }
    await run.get(
      `document host: ${kind.kind} "${file}"`,
      `${run.options.host}${kind.folder}/${file}`,
      'pdf',
    );
  }
  return found;
}

async function locator(run: Run, states: Row[], regions: Row[]): Promise<void> {
  const search = async (parent: string, codes: Row[], codeField: string, what: string) => {
    if (codes.length === 0)
      return run.skip(`SearchDistributorByRegion (${parent})`, `the start-up data lists no ${what}`);
    // Codes in turn until one has distributors, so that their records are checked too.
    for (const code of codes.slice(0, TRIES)) {
      const result = await run.call(
        `(${parent} ${asText(code[codeField])})`,
        'SearchDistributorByRegion',
        {
          parentRegionCode: parent,
          childRegionCode: asText(code[codeField]),
          timeStamp: getTimeStamp(),
        },
        { words: ['ok', 'norow'] },
      );
      if (
        result === undefined ||
        (Array.isArray(result) && (result[0] as Row | undefined)?.Response === 'ok')
      )
        return;
    }
  };
  await search('USA', states, 'StateCode', 'states');
  await search('INT', regions, 'RegionCode', 'regions');
  const position = 'lat=39.7392&long=-104.9903';
  await run.get(
    'map page: the nearest distributors',
    `${run.options.base}map.aspx?${position}${osQuery}`,
    'html',
  );
  await run.get(
    'map page: one distributor',
    `${run.options.base}map_single.html?${position}${osQuery}`,
    'html',
  );
}

async function writes(run: Run, found: Found): Promise<void> {
  const uuid = `contract-check-${Date.now()}`;
  const email = run.options.mailTo;
  await run.call('(a test device)', 'NewUser', {
    uuid,
    firstName: 'Contract',
    lastName: 'Check',
    company: TEST_MARK,
    email,
  });
  const known = await run.call('(the test device is known)', 'GetAppDataFromServer', {
    uuid,
    timeStamp: getTimeStamp(),
  });
  const user = rowsAt(known, 0)[0];
  if (known !== undefined) {
    if (user?.Email === email) run.pass('registration kept', `the test device's user row carries ${email}`);
    else
      run.fail(
        'registration kept',
        `after NewUser the start-up data has no user row with ${email} for the test device`,
      );
  }
  await run.call('(a test inquiry)', 'NewSupportTicket', {
    photoBase64: NO_PHOTO,
    photoImgType: 'image/jpeg',
    message: TEST_MARK,
    phoneNum: '',
    callMe: false,
    email,
    emailMe: false,
  });
  const detail = found.detail;
  if (!detail) {
    run.skip('SendProduct', 'no product detail to send');
    run.skip('SendProductSingle', 'no product detail to send');
    return;
  }
  const product = {
    userEmail: email,
    productName: `${asText(detail.Name)} (${TEST_MARK})`,
    productDescription: asText(detail.Description),
    productPhotoFile: `${run.options.host}/photos/${asText(detail.PhotoFile)}`,
  };
  const files = (kind: ProductDocumentKind) => asText(found.documents.get(kind)?.FilePath);
  await run.call(`(to ${email})`, 'SendProduct', {
    ...product,
    productBrochures: files(DOCUMENT_KINDS[2]),
    productDataSheets: files(DOCUMENT_KINDS[0]),
    productSafetyDataSheets: files(DOCUMENT_KINDS[1]),
  });
  const single = DOCUMENT_KINDS.find((kind) => files(kind) !== '');
  if (!single) return run.skip('SendProductSingle', 'no product document to send');
  await run.call(`(to ${email})`, 'SendProductSingle', {
    ...product,
    FileType: single.typeWord,
    sendFile: files(single),
  });
}

/** Walks the service; the outcomes are in `run`. */
export async function walkService(run: Run): Promise<void> {
  const { states, regions } = await startUp(run, 'contract-check-device');
  // A service that does not answer the first request at all is not walked further.
  if (run.unanswered) return;
  await systems(run);
  const found = await products(run);
  await locator(run, states, regions);
  if (run.options.write) await writes(run, found);
}

/** The methods of the contract that the walk did not call (the writing ones left out of a read-only run). */
export function methodsNotCalled(run: Run): MethodName[] {
  return METHOD_NAMES.filter((method) => !run.called.has(method));
}
