import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, WRONG_TOKEN, type TestService } from './harness';

type Result = unknown;
type Rows = Record<string, unknown>[];

/** Position 0 of a browse reply, checked to be an array of records. */
function rows(result: Result): Rows {
  expect(Array.isArray(result)).toBe(true);
  const first = (result as unknown[])[0];
  expect(Array.isArray(first)).toBe(true);
  return first as Rows;
}

/** Every record carries the members the app reads, with their JSON types. */
function expectFields(records: Rows, fields: Record<string, 'string' | 'number' | 'boolean'>) {
  expect(records.length).toBeGreaterThan(0);
  for (const record of records) {
    for (const [name, type] of Object.entries(fields)) expect(typeof record[name], `${name}`).toBe(type);
  }
}

const onlyOneChecked = (records: Rows) =>
  expect(records.filter((r) => r.Checked === 'Checked')).toHaveLength(1);

const product = {
  userEmail: 'pat@example.com',
  productName: '<b>Flex 200 Smooth</b>',
  productDescription: 'Coating',
};
const photo = { productPhotoFile: 'http://127.0.0.1:8080//photos/flex-200-smooth.png' };

interface Row {
  method: string;
  members: Record<string, unknown>;
  check(result: Result): void;
  /** Where the method reports its status word, for those that do. */
  status?: (result: Result) => unknown;
}

// One request per method, with its members in the order the app sends them, and the
// reply positions and record members that the app reads.
const methods: Row[] = [
  {
    method: 'GetAppDataFromServer',
    members: { uuid: 'device-never-seen', timeStamp: '1:05:09 PM' },
    status: (r) => (r as Rows)[1].Response,
    check: (r) => {
      const [users, status, states, regions] = r as [
        Rows,
        Record<string, unknown>,
        { States: Rows },
        { InternationalRegions: Rows },
      ];
      expect(users).toEqual([]);
      expect(status).toEqual({ Response: 'ok' });
      expect(states.States).toHaveLength(51);
      expect(states.States).toContainEqual({ StateCode: 'DC', StateName: 'District of Columbia' });
      expectFields(states.States, { StateCode: 'string', StateName: 'string' });
      expect(regions.InternationalRegions.length).toBeGreaterThanOrEqual(5);
      expectFields(regions.InternationalRegions, { RegionCode: 'string', RegionName: 'string' });
    },
  },
  {
    method: 'GetBrands',
    members: {},
    check: (r) => {
      expectFields(rows(r), { BrandID: 'number', Brand: 'string', Checked: 'string' });
      expect(rows(r).map((b) => b.Brand)).toEqual(['Tavrocoat', 'Selvana', 'Kormix']);
      onlyOneChecked(rows(r));
    },
  },
  {
    method: 'GetCategories',
    members: { BrandID: '1' },
    check: (r) => {
      expectFields(rows(r), { CategoryID: 'number', Name: 'string', Checked: 'string' });
      onlyOneChecked(rows(r));
    },
  },
  {
    method: 'GetSystems',
    members: {},
    check: (r) => {
      expectFields(rows(r), { SystemID: 'number', Name: 'string', Checked: 'string' });
      onlyOneChecked(rows(r));
    },
  },
  {
    method: 'GetSystemsTypes',
    members: { SystemID: '1' },
    check: (r) => {
      expectFields(rows(r), { SystemTypeID: 'number', Name: 'string', Checked: 'string' });
      onlyOneChecked(rows(r));
    },
  },
  {
    method: 'GetDynamicSystemDetailBySearch',
    members: { IsDetail: '1', searchText: 'WINDOW' },
    check: (r) => {
      expectFields(rows(r), { DetailID: 'number', Name: 'string', Value: 'string', SystemTypeID: 'number' });
      expect(rows(r).map((g) => g.Name)).toEqual(['Window & Door Openings']);
    },
  },
  {
    method: 'GetSystemDetailsOrSpec',
    members: { SystemTypeID: '2', IsDetail: '1' },
    check: (r) => {
      expectFields(rows(r), { DetailID: 'number', Name: 'string', Value: 'string', SystemTypeID: 'number' });
      expect(rows(r).map((g) => g.Name)).toEqual([
        'Window & Door Openings',
        'Base of Wall & Terminations',
        'Expansion Joints',
      ]);
    },
  },
  {
    method: 'GetSystemSubDetailsOrSpecByDetailID',
    members: { DetailID: 6 },
    check: (r) => {
      expectFields(rows(r), { DetailID: 'number', Name: 'string', Value: 'string', SystemTypeID: 'number' });
      expect(rows(r)[0]).toMatchObject({
        Name: 'Window Head Detail',
        Value: 'docs/systems/eifs/Window Head Detail.pdf',
      });
    },
  },
  {
    method: 'GetSystemDetailsByID',
    members: { DetailID: 6 },
    check: (r) =>
      expect(rows(r)).toEqual([{ DetailID: 6, Name: 'Window & Door Openings', Value: '6', SystemTypeID: 2 }]),
  },
  {
    method: 'GetSystemTypeBySystemTypeID',
    members: { sysTypeid: 2 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ SystemID: 1, Name: 'Drainage EIFS on Wood Frame' }),
  },
  {
    method: 'GetSystemById',
    members: { SystemID: 1 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Exterior Insulation & Finish Systems' }),
  },
  {
    method: 'GetBrandCategoryProductByID',
    members: { brandid: '1', catid: '1' },
    check: (r) => {
      expectFields(rows(r), {
        ProductID: 'number',
        Name: 'string',
        Value: 'string',
        BrandID: 'number',
        CategoryID: 'number',
      });
      expect(rows(r)).toHaveLength(3);
    },
  },
  {
    method: 'GetBrandCategoryProductDetailsByCateGoryID',
    members: { CategoryID: '7' },
    check: (r) => {
      expectFields(rows(r), {
        ProductDetailID: 'number',
        ProductID: 'number',
        Name: 'string',
        Description: 'string',
      });
      expect(rows(r).every((d) => d.ProductID === 0)).toBe(true);
    },
  },
  {
    method: 'GetBrandCategoryProductDetailsByProductID',
    members: { ProductID: 1 },
    check: (r) => {
      expectFields(rows(r), {
        ProductDetailID: 'number',
        ProductID: 'number',
        Name: 'string',
        Description: 'string',
        Value: 'string',
        SqFt: 'string',
        PhotoFile: 'string',
      });
      expect(rows(r)[0]).toMatchObject({ Name: 'Flex 200 Smooth', SqFt: '150.00' });
    },
  },
  {
    method: 'GetBrandCategoryProductByProductID',
    members: { ProductID: 8 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ ProductID: 8, BrandID: 2, CategoryID: 4 }),
  },
  {
    method: 'GetBrandById',
    members: { BrandID: 2 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Selvana' }),
  },
  {
    method: 'GetCategoryById',
    members: { CategoryId: 4 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Joint Sealants' }),
  },
  {
    method: 'GetDynamicBrandCategoryProductByID',
    members: { searchText: 'flex' },
    check: (r) =>
      expect(rows(r).map((p) => p.Name)).toEqual(['Tavrocoat Flex 200', 'Tavrocoat Flex 400 High-Build']),
  },
  {
    method: 'GetBrandCategoryProductDetailsByProductDetailID',
    members: { ProductDetailID: 7 },
    check: (r) =>
      expect(rows(r)[0]).toMatchObject({ Name: 'Clear Guard Satin', PhotoFile: 'clear guard satin.png' }),
  },
  {
    method: 'GetProductBrouchresByProductDetailID',
    members: { ProductDetailID: 4 },
    check: (r) => {
      expectFields(rows(r), { ProductBrouchresID: 'number', RowName: 'string', FilePath: 'string' });
      expect(rows(r)).toHaveLength(2);
    },
  },
  {
    method: 'GetProductDatasheetByProductDetailID',
    members: { ProductDetailID: 1 },
    check: (r) => {
      expectFields(rows(r), { ProductDatasheetID: 'number', RowName: 'string', FilePath: 'string' });
      expect(rows(r).map((d) => d.RowName)).toEqual(['Flex 200 Smooth', 'Flex 200 Smooth (Spanish)']);
    },
  },
  {
    method: 'GetProductSafetyDataSheetByProductDetailID',
    members: { ProductDetailID: 1 },
    check: (r) =>
      expectFields(rows(r), { ProductSafetyDatasheetID: 'number', RowName: 'string', FilePath: 'string' }),
  },
  {
    method: 'GetProductDatasheetByID',
    members: { ProductDatasheetID: 1 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-ds-en.pdf' }),
  },
  {
    method: 'GetProductSafetyDataSheetByID',
    members: { ProductSafetyDatasheetID: 3 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-sds-en.pdf' }),
  },
  {
    method: 'GetProductBrouchresByID',
    members: { ProductBrouchresID: 4 },
    check: (r) => expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-br-en.pdf' }),
  },
  {
    method: 'SendProduct',
    members: {
      ...product,
      ...photo,
      productBrochures: 'flex-200-smooth-br-en.pdf',
      productDataSheets: 'flex-200-smooth-ds-en.pdf,flex-200-smooth-ds-es.pdf',
      productSafetyDataSheets: '',
    },
    status: (r) => (r as Record<string, unknown>).Response,
    check: (r) => expect(r).toEqual({ Response: 'ok' }),
  },
  {
    method: 'SendProductSingle',
    members: { ...product, ...photo, FileType: 'SafetySheetData', sendFile: 'flex-200-smooth-sds-en.pdf' },
    status: (r) => (r as Record<string, unknown>).Response,
    check: (r) => expect(r).toEqual({ Response: 'ok' }),
  },
  {
    method: 'NewSupportTicket',
    members: {
      photoBase64: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      photoImgType: 'image/jpeg',
      message: 'Cracks at the sill',
      phoneNum: '303.555.0100',
      callMe: true,
      email: 'pat@example.com',
      emailMe: true,
    },
    status: (r) => (r as Record<string, unknown>).Response,
    check: (r) =>
      expect(r).toMatchObject({
        Id: expect.any(Number),
        Guid: expect.stringMatching(/^[0-9A-F-]{36}$/),
        Response: 'ok',
      }),
  },
  {
    method: 'SearchDistributorByRegion',
    members: { parentRegionCode: 'USA', childRegionCode: 'CA', timeStamp: '12:00:07 AM' },
    status: (r) => (r as Rows)[0].Response,
    check: (r) => {
      const records = r as Rows;
      expect(records[0].Response).toBe('ok');
      expectFields(records, {
        Id: 'number',
        Name: 'string',
        AddressLine1: 'string',
        AddressLine2: 'string',
        State: 'string',
        Email: 'string',
        Phone: 'string',
        Lat: 'number',
        Long: 'number',
        CallBtn: 'boolean',
        EmailBtn: 'boolean',
        MapBtn: 'boolean',
        GroupBy: 'string',
      });
      expect(records.every((d) => d.State === 'CA')).toBe(true);
    },
  },
  {
    method: 'NewUser',
    members: {
      uuid: 'device-1',
      firstName: 'Pat',
      lastName: 'Rivera',
      company: 'Rivera Build',
      email: 'pat@example.com',
    },
    status: (r) => (r as Rows)[0].Response,
    check: (r) => expect(r).toEqual([{ Response: 'ok' }]),
  },
];

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('every method answers with the envelope the app unwraps', () => {
  test('the table covers all 30 methods', () => {
    expect(new Set(methods.map((m) => m.method)).size).toBe(30);
  });

  test.each(methods)('$method', async ({ method, members, check }) => {
    const reply = await service.call(method, members);
    expect(reply.status).toBe(200);
    expect(typeof (reply.json as { d: unknown }).d).toBe('string');
    check(reply.result);
  });
});

describe('a wrong API token', () => {
  test.each(methods)('$method is refused and stores nothing', async ({ method, members, status }) => {
    const before = [service.data.users().length, service.data.tickets().length, service.data.outbox().length];
    const reply = await service.call(method, members, WRONG_TOKEN);
    if (status) {
      expect(reply.status).toBe(200);
      expect(status(reply.result)).toBe('blocked');
    } else {
      expect(reply.status).toBe(403);
      expect(reply.json).toMatchObject({ statusCode: 403, message: 'The API token is not valid' });
    }
    expect([
      service.data.users().length,
      service.data.tickets().length,
      service.data.outbox().length,
    ]).toEqual(before);
  });
});
