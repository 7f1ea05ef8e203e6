/*
 * Checks the generated OpenAPI document from three sides: its text against the kept file and the
 * served copy, its form against the OpenAPI 3.1 rules, and its schemas against real exchanges with
 * the demo service. One service instance is started before the tests and shared by them. The
 * schema tests resolve the document's references once, then pick request, envelope and result
 * schemas out of it by method name.
 */
import { readFileSync } from 'node:fs';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService, type TestService } from '../../../server/test/harness';
import { SAMPLES } from '../../../server/test/samples';
import { OPENAPI_FILE } from '../../../tools/write-openapi';
import { openApiDocument, openApiText } from './openapi';
import { CONTRACT, METHOD_NAMES, type MethodName } from './table';

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a JSON document walked by path

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

test('docs/service.openapi.json is the document made from the contract (else: npm run contract:openapi)', () => {
  expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(openApiText());
});

test('the document is valid OpenAPI 3.1', async () => {
  const validator = new Validator();
  const outcome = await validator.validate(openApiDocument());
  expect(outcome.errors).toBeUndefined();
  expect(outcome.valid).toBe(true);
  expect(validator.version).toBe('3.1');
});

test('the demo service serves the document at /openapi.json', async () => {
  const reply = await service.app.inject({ method: 'GET', url: '/openapi.json' });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  expect(reply.body).toBe(openApiText());
});

// This callback runs while the tests are being collected, before `beforeAll`, so `service` is
// still unset here and may be used only inside the tests.
describe('the schemas of the document describe what goes over the wire', async () => {
  const validator = new Validator();
  await validator.validate(openApiDocument());
  // Has to follow `validate`, which hands the validator its document. With the references replaced
  // by their targets, a schema cut out of the document can be compiled alone; a `#/components/...`
  // reference would point nowhere in it.
  const doc = validator.resolveRefs() as Doc;
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  const operation = (method: MethodName) => doc.paths[`/Service.asmx/${method}`].post;
  const requestSchema = (method: MethodName) =>
    operation(method).requestBody.content['application/json'].schema;
  const envelopeSchema = (method: MethodName) =>
    operation(method).responses['200'].content['application/json'].schema;

  test.each(METHOD_NAMES)(
    '%s: the demo request, the envelope and the result inside it fit',
    async (method) => {
      const body = { apiToken: 'token', ...SAMPLES[method] };
      expect(ajv.validate(requestSchema(method), body), ajv.errorsText()).toBe(true);
      // Schema validation ignores the order of members, so the order is compared separately: for
      // `GetCategories` both lists are `apiToken`, `BrandID`.
      expect(Object.keys(requestSchema(method).properties)).toEqual(Object.keys(body));

      const reply = await service.call(method, SAMPLES[method]);
      const envelope = envelopeSchema(method);
      expect(ajv.validate(envelope, reply.json), ajv.errorsText()).toBe(true);
      // `contentSchema` is an annotation that does not make Ajv look inside the text of `d`, so
      // the parsed result is validated on its own.
      expect(ajv.validate(envelope.properties.d.contentSchema, reply.result), ajv.errorsText()).toBe(true);
    },
  );

  test('a renamed member, a field of another type, a wrong status word and a bare result do not fit', () => {
    const cases: [string, boolean][] = [
      [
        'request: a member renamed',
        ajv.validate(requestSchema('GetCategories'), { apiToken: 't', BrandId: '1' }),
      ],
      [
        'request: a flag sent as a text',
        ajv.validate(requestSchema('NewSupportTicket'), {
          apiToken: 't',
          ...SAMPLES.NewSupportTicket,
          callMe: 'true',
        }),
      ],
      [
        'result: a name that is a number',
        ajv.validate(envelopeSchema('GetSystems').properties.d.contentSchema, [
          [{ SystemID: 1, Name: 7, Checked: '' }],
        ]),
      ],
      [
        'result: a status word the method does not have',
        ajv.validate(envelopeSchema('NewUser').properties.d.contentSchema, [{ Response: 'norow' }]),
      ],
      ['envelope: the result without its envelope', ajv.validate(envelopeSchema('GetBrands'), [[]])],
    ];
    // Keeps the labels of the cases that fit by mistake, so a failure names them.
    expect(cases.filter(([, fits]) => fits).map(([label]) => label)).toEqual([]);
  });

  test('each operation says whether it writes, and the document lists every method of the contract', () => {
    const operations = Object.keys(doc.paths).filter((path) => path.startsWith('/Service.asmx/'));
    // A fixed count: adding or removing a method in the contract means changing it here too.
    expect(operations).toHaveLength(30);
    const writing = METHOD_NAMES.filter((m) => operation(m)['x-writes']);
    expect(writing).toEqual(METHOD_NAMES.filter((m) => CONTRACT[m].writes));
    expect(writing.sort()).toEqual(['NewSupportTicket', 'NewUser', 'SendProduct', 'SendProductSingle']);
  });
});
