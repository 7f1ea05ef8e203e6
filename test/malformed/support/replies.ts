/**
 * A small, well-formed catalogue: the result (the parsed `d`) of each
 * method of the contract when the service answers well. The broken replies are made from
 * these.
 */

export const USER = { Email: 'pat@example.com', FirstName: 'Pat', LastName: 'Lee', Company: 'Acme' };

/**
 * SystemTypeID 11 is the Drainage type, the entry marked Checked under GetSystemsTypes, so these
 * groups belong to the type chosen at launch. Changing one id means changing the other.
 */
const group = (id: number, name: string) => ({ DetailID: id, Name: name, Value: '', SystemTypeID: 11 });
/**
 * The path comes from the name by lower-casing alone: "Head" gives docs/systems/head.pdf. A name
 * with a space would keep the space in its path. "Head" is also the text that the check of the
 * system_3 header expects at its end.
 */
const systemDoc = (id: number, name: string) => ({
  DetailID: id,
  Name: name,
  Value: `docs/systems/${name.toLowerCase()}.pdf`,
  SystemTypeID: 11,
});
/**
 * Value repeats the id as text, so product 5 carries "5". BrandID 1 and CategoryID 11 match the
 * Checked brand and category below, Tavrocoat and Wall Coatings.
 */
const product = (id: number, name: string) => ({
  ProductID: id,
  Name: name,
  Value: String(id),
  BrandID: 1,
  CategoryID: 11,
});
/**
 * ProductID stays 5 whatever the detail's id, because the way to product_3 taps the first product
 * row, which is Flex with id 5. SqFt and Value are texts, not numbers.
 */
const productDetail = (id: number, name: string) => ({
  ProductDetailID: id,
  ProductID: 5,
  Name: name,
  Description: `${name}, an elastomeric coating`,
  Value: String(id),
  SqFt: '150',
  PhotoFile: 'flex.png',
});

/**
 * Spread into both records of the region search below. The second replaces only Id and Name, so a
 * change to the address, phone or button flags here shows in both.
 */
export const DISTRIBUTOR = {
  Id: 1,
  Name: 'Acme Supply',
  AddressLine1: '1 Main St',
  AddressLine2: 'Albany',
  State: 'NY',
  Email: 'sales@acme.example',
  Phone: '555-0100',
  Lat: 42.65,
  Long: -73.75,
  CallBtn: true,
  EmailBtn: true,
  MapBtn: true,
  GroupBy: '',
};

/**
 * Launch scripts each entry as its method's result before a case's own scripts, so a method added
 * here is answered on every launched page. The objects are built once and shared by later
 * launches, so copy an entry before altering it. Browse results nest twice: the reply's first
 * member is the list of records, which is why firstOf reads [0][0]. For GetSystemDetailsByID that
 * is the Head record, but for the plain object of SendProduct the second index would throw.
 */
export const GOOD: Record<string, unknown> = {
  GetAppDataFromServer: [
    [USER],
    { Response: 'ok' },
    {
      States: [
        { StateCode: 'NY', StateName: 'New York' },
        { StateCode: 'OH', StateName: 'Ohio' },
      ],
    },
    { InternationalRegions: [{ RegionCode: 'EU', RegionName: 'Europe' }] },
  ],
  GetBrands: [
    [
      { BrandID: 1, Brand: 'Tavrocoat', Checked: 'Checked' },
      { BrandID: 2, Brand: 'Tavroseal', Checked: '' },
    ],
  ],
  GetCategories: [
    [
      { CategoryID: 11, Name: 'Wall Coatings', Checked: 'Checked' },
      { CategoryID: 12, Name: 'Primers', Checked: '' },
    ],
  ],
  GetSystems: [
    [
      { SystemID: 1, Name: 'EIFS', Checked: 'Checked' },
      { SystemID: 2, Name: 'Stone Veneer', Checked: '' },
    ],
  ],
  GetSystemsTypes: [
    [
      { SystemTypeID: 11, Name: 'Drainage', Checked: 'Checked' },
      { SystemTypeID: 12, Name: 'Barrier', Checked: '' },
    ],
  ],
  GetSystemDetailsOrSpec: [[group(100, 'Window details'), group(101, 'Base details')]],
  GetDynamicSystemDetailBySearch: [[group(100, 'Window details'), group(101, 'Base details')]],
  GetSystemSubDetailsOrSpecByDetailID: [[systemDoc(200, 'Head'), systemDoc(201, 'Sill')]],
  GetSystemDetailsByID: [[systemDoc(200, 'Head')]],
  GetSystemTypeBySystemTypeID: [[{ SystemTypeID: 11, SystemID: 1, Name: 'Drainage' }]],
  GetSystemById: [[{ SystemID: 1, Name: 'EIFS' }]],
  GetBrandCategoryProductByID: [[product(5, 'Flex'), product(6, 'Seal')]],
  GetBrandCategoryProductDetailsByCateGoryID: [
    [productDetail(40, 'Flex Gray'), productDetail(41, 'Flex White')],
  ],
  GetDynamicBrandCategoryProductByID: [[product(5, 'Flex'), product(6, 'Seal')]],
  GetBrandCategoryProductDetailsByProductID: [
    [productDetail(40, 'Flex Gray'), productDetail(41, 'Flex White')],
  ],
  GetBrandCategoryProductByProductID: [[{ ProductID: 5, BrandID: 1, CategoryID: 11 }]],
  GetBrandById: [[{ BrandID: 1, Name: 'Tavrocoat' }]],
  GetCategoryById: [[{ CategoryID: 11, Name: 'Wall Coatings' }]],
  GetBrandCategoryProductDetailsByProductDetailID: [
    [{ Name: 'Flex <b>Gray</b>', Description: 'Keeps walls <i>dry</i>', PhotoFile: 'flex.png' }],
  ],
  GetProductBrouchresByProductDetailID: [
    [{ ProductBrouchresID: 3, RowName: 'Flex', FilePath: 'flex-br.pdf' }],
  ],
  GetProductDatasheetByProductDetailID: [
    [
      { ProductDatasheetID: 1, RowName: 'Flex', FilePath: 'flex-ds.pdf' },
      { ProductDatasheetID: 2, RowName: 'Flex (ES)', FilePath: 'flex-ds-es.pdf' },
    ],
  ],
  GetProductSafetyDataSheetByProductDetailID: [
    [{ ProductSafetyDatasheetID: 4, RowName: 'Flex', FilePath: 'flex-sds.pdf' }],
  ],
  GetProductDatasheetByID: [[{ ProductDatasheetID: 1, FilePath: 'flex-ds.pdf' }]],
  GetProductSafetyDataSheetByID: [[{ ProductSafetyDatasheetID: 4, FilePath: 'flex-sds.pdf' }]],
  GetProductBrouchresByID: [[{ ProductBrouchresID: 3, FilePath: 'flex-br.pdf' }]],
  SendProduct: { Response: 'ok' },
  SendProductSingle: { Response: 'ok' },
  NewSupportTicket: { Id: 9, Guid: '5F0C8D3A-0000-4000-8000-000000000009', Response: 'ok' },
  SearchDistributorByRegion: [
    { ...DISTRIBUTOR, Response: 'ok' },
    { ...DISTRIBUTOR, Id: 2, Name: 'Best Build' },
  ],
  NewUser: [{ Response: 'ok' }],
};

/** The first record of a browse method's good result. */
export const firstOf = (method: string) => (GOOD[method] as Record<string, unknown>[][])[0][0];
