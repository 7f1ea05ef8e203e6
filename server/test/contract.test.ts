/**
 * The demo service against the contract table: every method, asked with an accepted
 * request, answers with the envelope and a result of the shape the table gives (status
 * word, positions, the fields the app reads and their types); a wrong token is refused.
 * What the seeded catalogue holds is checked besides, where the shape alone says little.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CONTRACT, METHOD_NAMES, type MethodName } from '../../src/service/contract';
import { checkResult } from '../../src/service/contract/shape';
import { startService, WRONG_TOKEN, type TestService } from './harness';
import { SAMPLES } from './samples';

/**
 * Records as they come out of the parsed JSON: field values stay `unknown`, so the checks compare
 * whole values instead of relying on a declared type.
 */
type Rows = Record<string, unknown>[];

/** Position 0 of a browse reply (its shape is checked against the table first). */
const rows = (result: unknown): Rows => (result as Rows[])[0];

/**
 * Counts records whose field is exactly the string 'Checked'. A list with none marked fails just
 * like one with two, and a record lacking the field simply does not count.
 */
const onlyOneChecked = (records: Rows) =>
  expect(records.filter((r) => r.Checked === 'Checked')).toHaveLength(1);

// What the seeded catalogue gives for the sample requests, beyond the shape.
const CATALOGUE: Partial<Record<MethodName, (result: unknown) => void>> = {
  // Four positions come back, the second of which is skipped here. States and regions sit inside
  // an object under their own key, unlike the bare list of users. The 51 states are the fifty plus
  // the District of Columbia.
  GetAppDataFromServer: (r) => {
    const [users, , states, regions] = r as [Rows, unknown, { States: Rows }, { InternationalRegions: Rows }];
    expect(users).toEqual([]);
    expect(states.States).toHaveLength(51);
    expect(states.States).toContainEqual({ StateCode: 'DC', StateName: 'District of Columbia' });
    expect(regions.InternationalRegions.length).toBeGreaterThanOrEqual(5);
  },
  // Comparing the mapped names with `toEqual` fixes their order as well as their content.
  GetBrands: (r) => {
    expect(rows(r).map((b) => b.Brand)).toEqual(['Tavrocoat', 'Selvana', 'Kormix']);
    onlyOneChecked(rows(r));
  },
  GetCategories: (r) => onlyOneChecked(rows(r)),
  GetSystems: (r) => onlyOneChecked(rows(r)),
  GetSystemsTypes: (r) => onlyOneChecked(rows(r)),
  GetDynamicSystemDetailBySearch: (r) =>
    expect(rows(r).map((g) => g.Name)).toEqual(['Window & Door Openings']),
  GetSystemDetailsOrSpec: (r) =>
    expect(rows(r).map((g) => g.Name)).toEqual([
      'Window & Door Openings',
      'Base of Wall & Terminations',
      'Expansion Joints',
    ]),
  GetSystemSubDetailsOrSpecByDetailID: (r) =>
    expect(rows(r)[0]).toMatchObject({
      Name: 'Window Head Detail',
      Value: 'docs/systems/eifs/Window Head Detail.pdf',
    }),
  // `toEqual` on the whole list makes an additional row or field fail, where `toMatchObject`
  // elsewhere tolerates more fields. The same id appears as the number 6 in DetailID and as the
  // text '6' in Value.
  GetSystemDetailsByID: (r) =>
    expect(rows(r)).toEqual([{ DetailID: 6, Name: 'Window & Door Openings', Value: '6', SystemTypeID: 2 }]),
  GetSystemTypeBySystemTypeID: (r) =>
    expect(rows(r)[0]).toMatchObject({ SystemID: 1, Name: 'Drainage EIFS on Wood Frame' }),
  GetSystemById: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Exterior Insulation & Finish Systems' }),
  GetBrandCategoryProductByID: (r) => expect(rows(r)).toHaveLength(3),
  GetBrandCategoryProductDetailsByCateGoryID: (r) =>
    expect(rows(r).every((d) => d.ProductID === 0)).toBe(true),
  // SqFt is text with two decimals, so a numeric 150 would fail.
  GetBrandCategoryProductDetailsByProductID: (r) =>
    expect(rows(r)[0]).toMatchObject({ Name: 'Flex 200 Smooth', SqFt: '150.00' }),
  GetBrandCategoryProductByProductID: (r) =>
    expect(rows(r)[0]).toMatchObject({ ProductID: 8, BrandID: 2, CategoryID: 4 }),
  GetBrandById: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Selvana' }),
  GetCategoryById: (r) => expect(rows(r)[0]).toMatchObject({ Name: 'Joint Sealants' }),
  GetDynamicBrandCategoryProductByID: (r) =>
    expect(rows(r).map((p) => p.Name)).toEqual(['Tavrocoat Flex 200', 'Tavrocoat Flex 400 High-Build']),
  GetBrandCategoryProductDetailsByProductDetailID: (r) =>
    expect(rows(r)[0]).toMatchObject({ Name: 'Clear Guard Satin', PhotoFile: 'clear guard satin.png' }),
  GetProductBrouchresByProductDetailID: (r) => expect(rows(r)).toHaveLength(2),
  GetProductDatasheetByProductDetailID: (r) =>
    expect(rows(r).map((d) => d.RowName)).toEqual(['Flex 200 Smooth', 'Flex 200 Smooth (Spanish)']),
  GetProductDatasheetByID: (r) => expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-ds-en.pdf' }),
  GetProductSafetyDataSheetByID: (r) =>
    expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-sds-en.pdf' }),
  GetProductBrouchresByID: (r) => expect(rows(r)[0]).toMatchObject({ FilePath: 'flex-200-smooth-br-en.pdf' }),
  SendProduct: (r) => expect(r).toEqual({ Response: 'ok' }),
  SendProductSingle: (r) => expect(r).toEqual({ Response: 'ok' }),
  // Id and Guid are matched by form, not by value. The pattern takes 36 characters, upper-case hex
  // digits or hyphens, so a lower-case Guid fails.
  NewSupportTicket: (r) =>
    expect(r).toMatchObject({
      Id: expect.any(Number),
      Guid: expect.stringMatching(/^[0-9A-F-]{36}$/),
      Response: 'ok',
    }),
  // This reply is itself the list of records, so it is read without `rows`.
  SearchDistributorByRegion: (r) => expect((r as Rows).every((d) => d.State === 'CA')).toBe(true),
  // The status object is wrapped in a list of one here, while SendProduct answers with the bare
  // object.
  NewUser: (r) => expect(r).toEqual([{ Response: 'ok' }]),
};

/** The browse methods whose position 0 is a list: the sample asks for records that exist. */
const listsRecords = (method: MethodName) => {
  const result = CONTRACT[method].result;
  // The kind is tested first, because only a result of positions has `items` to look into.
  // GetAppDataFromServer is left out since its position 0, the users, is expected to be empty.
  return result.kind === 'positions' && result.items[0].kind === 'list' && method !== 'GetAppDataFromServer';
};

/**
 * One service is shared by both groups below, so what the accepted writing calls store is still
 * there when the wrong token is tried.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('every method answers with the envelope and the result of the contract', () => {
  // The tests are generated from METHOD_NAMES, so a name lost from it would only remove its test;
  // the fixed count makes that loss fail.
  test('the contract has the 30 methods', () => expect(METHOD_NAMES).toHaveLength(30));

  test.each(METHOD_NAMES)('%s', async (method) => {
    const reply = await service.call(method, SAMPLES[method]);
    expect(reply.status).toBe(200);
    expect(typeof (reply.json as { d: unknown }).d).toBe('string');
    // The shape is checked before the catalogue, whose functions cast the result without looking.
    const { word, problems } = checkResult(method, reply.result);
    expect(problems).toEqual([]);
    if ('status' in CONTRACT[method]) expect(word).toBe('ok');
    if (listsRecords(method)) expect(rows(reply.result).length).toBeGreaterThan(0);
    // A method without an entry in CATALOGUE is skipped by the optional call and rests on the
    // shape check alone.
    CATALOGUE[method]?.(reply.result);
  });
});

describe('a wrong API token', () => {
  test.each(METHOD_NAMES)('%s is refused and stores nothing', async (method) => {
    // The counts are taken afresh for each method, since earlier tests may have stored rows and
    // zero would be the wrong baseline.
    const before = [service.data.users().length, service.data.tickets().length, service.data.outbox().length];
    const reply = await service.call(method, SAMPLES[method], WRONG_TOKEN);
    // A method with a status word reports the refusal inside a normal 200 reply; the others have
    // no place for it and answer 403.
    if ('status' in CONTRACT[method]) {
      expect(reply.status).toBe(200);
      expect(checkResult(method, reply.result)).toEqual({ word: 'blocked', problems: [] });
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
