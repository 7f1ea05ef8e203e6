/**
 * The OpenAPI 3.1 document of the catalogue service, made from the contract table. Each
 * method is a POST under `Service.asmx/` whose body is one flat JSON object, `apiToken`
 * first and the method's members after it in order; the reply is the envelope, an object
 * whose member `d` is JSON text (`contentMediaType` with the result's schema as
 * `contentSchema`), parsed a second time by the app. Records list the fields the app
 * reads; a service may send more. Beside the methods: the two map pages, the document
 * viewer and the document host, as the app addresses them.
 */
import {
  CONTRACT,
  contractOf,
  METHOD_NAMES,
  type Field,
  type FieldType,
  type MemberType,
  type MethodName,
  type Shape,
} from './table';
import { describePlace } from './shape';

type Schema = Record<string, unknown>;

/**
 * Keyed by `MemberType`, so a new member type does not compile until it has a schema here. The
 * objects are shared by all members of a type and must not be changed in place.
 */
const MEMBER_SCHEMAS: Record<MemberType, Schema> = {
  text: { type: 'string' },
  id: {
    type: ['string', 'number'],
    description: 'A catalogue id: a string, or a number as a record held it.',
  },
  flag: { type: 'boolean' },
  textOrNull: { type: ['string', 'null'] },
};

/**
 * The counterpart for fields of a result. Unlike request members, a plain field has no type here
 * that admits null, so a null in such a field does not fit its schema.
 */
const FIELD_SCHEMAS: Record<FieldType, Schema> = {
  text: { type: 'string' },
  number: { type: 'number' },
  flag: { type: 'boolean' },
  id: { type: ['string', 'number'] },
  textOrNumber: { type: ['string', 'number'] },
};

/** Record schemas by name, gathered while the methods are written; one name, one schema. */
class Components {
  /**
   * Keeps the order in which names are first met, and that order shows in the document's text.
   */
  readonly schemas: Record<string, Schema> = {};

  /**
   * Returns what to write at the place of use: a reference if the name is new or already stands
   * for the same schema, otherwise the schema itself.
   */
  ref(name: string, schema: Schema): Schema {
    const known = this.schemas[name];
    if (known === undefined) {
      this.schemas[name] = schema;
      return { $ref: `#/components/schemas/${name}` };
    }
    // Compared as JSON text, so the order of fields counts: the same fields listed in another
    // order are a different schema.
    if (JSON.stringify(known) === JSON.stringify(schema)) return { $ref: `#/components/schemas/${name}` };
    // The name is already taken by a different schema. Writing this one in place keeps the result
    // right, where a reference would describe the wrong record.
    return schema;
  }
}

/**
 * A field is either a type word or a nested shape; the latter goes back through `shapeSchema`, so
 * records can nest to any depth.
 */
function fieldSchema(field: Field, components: Components): Schema {
  return typeof field === 'string' ? FIELD_SCHEMAS[field] : shapeSchema(field, components);
}

/**
 * Builds an object schema in which all listed fields are required. Nothing forbids further
 * members, so a record with extra fields still fits.
 */
function recordSchema(
  fields: Readonly<Record<string, Field>>,
  components: Components,
  status?: readonly string[],
): Schema {
  const properties: Record<string, Schema> = {};
  for (const [name, field] of Object.entries(fields)) properties[name] = fieldSchema(field, components);
  const required = Object.keys(fields);
  // With status words given, `Response` is added last, as a required member limited to those
  // words. For the words ok and norow, a record without `Response`, or with another word in it,
  // does not fit.
  if (status) {
    properties.Response = { type: 'string', enum: [...status], description: 'The status word.' };
    required.push('Response');
  }
  return { type: 'object', required, properties };
}

/**
 * Turns a shape of the table into a schema. Inner records are built before the record that holds
 * them, so they are registered in `components` first. The switch has no default, so a new kind of
 * shape is a compile error until it is handled.
 */
function shapeSchema(shape: Shape, components: Components): Schema {
  switch (shape.kind) {
    case 'record': {
      const schema = recordSchema(shape.fields, components);
      return shape.name ? components.ref(shape.name, schema) : schema;
    }
    // The name of a list belongs to its records, not to the array: a named list becomes an array
    // whose items are a reference.
    case 'list': {
      const item = recordSchema(shape.fields, components);
      return { type: 'array', items: shape.name ? components.ref(shape.name, item) : item };
    }
    // A fixed sequence with a shape for each position. `minItems` is needed because `prefixItems`
    // alone accepts a shorter array; elements beyond the listed ones are not restricted.
    case 'positions':
      return {
        type: 'array',
        prefixItems: shape.items.map((item) => shapeSchema(item, components)),
        minItems: shape.items.length,
      };
  }
}

/**
 * The schema of a method's result. The record that carries the status word gets the
 * member `Response` with its words; it is written in place, since the words differ by method.
 */
function resultSchema(method: MethodName, components: Components): Schema {
  const contract = contractOf(method);
  const status = contract.status;
  if (!status) return shapeSchema(contract.result, components);
  // Follows the status path down to the record that carries the word. A path is a member name for
  // a plain record, or an index and a member name for positions and lists. The name's value is not
  // read here, since `recordSchema` writes `Response` in any case.
  const withStatus = (shape: Shape, path: readonly (number | string)[]): Schema => {
    if (path.length === 1 && typeof path[0] === 'string' && shape.kind === 'record') {
      return recordSchema(shape.fields, components, status.words);
    }
    // For a path with index 1 in three positions, item 1 is built with the status words from the
    // rest of the path, while items 0 and 2 get their usual schemas.
    if (path.length === 2 && typeof path[0] === 'number' && shape.kind === 'positions') {
      return {
        type: 'array',
        prefixItems: shape.items.map((item, index) =>
          index === path[0] ? withStatus(item, path.slice(1)) : shapeSchema(item, components),
        ),
        minItems: shape.items.length,
      };
    }
    // In a list the word can stand only in the first record, hence the index 0. Both record
    // schemas are written in place, without a reference, even if the shape has a name.
    if (path.length === 2 && path[0] === 0 && shape.kind === 'list') {
      // The first record carries the word as well as the fields of every record.
      const item = recordSchema(shape.fields, components);
      const first = recordSchema(shape.fields, components, status.words);
      // If the contract gives an empty list a meaning, `[]` has to fit, so there is no `minItems`.
      // Otherwise `minItems: 1` rejects it, since an empty list would carry no status word.
      return status.emptyMeans
        ? {
            type: 'array',
            prefixItems: [first],
            items: item,
            description: `An empty list stands for "${status.emptyMeans}".`,
          }
        : { type: 'array', prefixItems: [first], items: item, minItems: 1 };
    }
    // Reached by any other combination, such as a path of three steps. Building the whole document
    // then fails, instead of producing a schema that leaves out the status word.
    throw new Error(`${method}: a status word at ${JSON.stringify(path)} cannot be described`);
  };
  return withStatus(contract.result, status.at);
}

/**
 * All members are required and no others are allowed, so `BrandId` in place of `BrandID` fails
 * twice: one member is missing and one is unknown. A method without members of its own still
 * requires `apiToken`.
 */
function requestSchema(method: MethodName): Schema {
  const properties: Record<string, Schema> = {
    apiToken: { type: 'string', description: 'The API token; always the first member.' },
  };
  for (const [name, type] of CONTRACT[method].members) properties[name] = MEMBER_SCHEMAS[type];
  return {
    type: 'object',
    required: Object.keys(properties),
    properties,
    additionalProperties: false,
  };
}

function methodOperation(method: MethodName, components: Components): Schema {
  const contract = CONTRACT[method];
  const members = ['apiToken', ...contract.members.map(([name]) => name)];
  // Not every entry of the table has a `status`, so its presence is tested before it is read.
  const status = 'status' in contract ? contract.status : undefined;
  const notes = [
    contract.summary,
    '',
    `Members, in this order: ${members.join(', ')}.`,
    status
      ? `Status word at ${describePlace(status)}: ${status.words.join(', ')}. When it is not "ok" the app reads nothing else of the result.`
      : 'No status word: an empty list is a valid answer.',
    `The app waits ${contract.timeoutMs / 1000} s for the reply.`,
  ];
  // `x-member-order` states the order as data, because a JSON Schema cannot demand an order of
  // object members. Building the 200 response also registers the named records of the result in
  // `components`.
  return {
    operationId: method,
    summary: contract.summary,
    description: notes.join('\n'),
    tags: [contract.writes ? 'writing methods' : 'reading methods'],
    'x-writes': contract.writes,
    'x-timeout-ms': contract.timeoutMs,
    'x-member-order': members,
    requestBody: {
      required: true,
      content: { 'application/json': { schema: requestSchema(method) } },
    },
    responses: {
      '200': {
        description: 'The envelope: member `d` holds the result as JSON text, which is parsed a second time.',
        content: {
          'application/json': {
            schema: {
              type: 'object',
              required: ['d'],
              properties: {
                d: {
                  type: 'string',
                  contentMediaType: 'application/json',
                  contentSchema: resultSchema(method, components),
                },
              },
            },
          },
        },
      },
      default: {
        description:
          'Any other answer (an HTTP error, a body that is not the envelope) is a failed request to the app.',
      },
    },
  };
}

/**
 * A query parameter is required unless the third argument is false, as it is for `embedded`.
 */
const query = (name: string, description: string, required = true): Schema => ({
  name,
  in: 'query',
  required,
  description,
  schema: { type: 'string' },
});

const MAP_QUERY = [
  query('lat', 'Latitude in degrees.'),
  query('long', 'Longitude in degrees.'),
  query('osName', "The phone's operating system name."),
  query('osVersion', "The phone's operating system version."),
];

const page = (summary: string, parameters: Schema[]): Schema => ({
  get: {
    summary,
    parameters,
    responses: { '200': { description: 'An HTML page.', content: { 'text/html': {} } } },
  },
});

/**
 * The parameter name `file` must match the `{file}` in the path this is used under, and OpenAPI
 * demands `required: true` for path parameters.
 */
const file = (summary: string, type: string): Schema => ({
  get: {
    summary,
    parameters: [
      {
        name: 'file',
        in: 'path',
        required: true,
        description: 'The file name as the record gives it.',
        schema: { type: 'string' },
      },
    ],
    responses: { '200': { description: 'The file.', content: { [type]: {} } } },
  },
});

/** The whole document. */
export function openApiDocument(): Schema {
  // Created anew for each call, so names from an earlier call cannot affect which schemas become
  // references.
  const components = new Components();
  const paths: Record<string, Schema> = {};
  // The table's order decides the order of paths, and also which method is first to claim a record
  // name.
  for (const method of METHOD_NAMES) {
    paths[`/Service.asmx/${method}`] = { post: methodOperation(method, components) };
  }
  paths['/map.aspx'] = page('The map of the three distributors nearest to a position.', MAP_QUERY);
  paths['/map_single.html'] = page('The map of one distributor.', MAP_QUERY);
  paths['/viewer'] = page('The document viewer: shows the PDF at the address in `url`.', [
    query('url', 'The document address on the document host, not encoded on its own.'),
    query('embedded', 'Always "true".', false),
  ]);
  paths['/photos/{file}'] = file(
    'A product photo, at the `PhotoFile` of a product detail (the app writes two slashes before "photos/").',
    'image/*',
  );
  for (const [folder, kind] of [
    ['datasheets', 'datasheet'],
    ['safetydatasheets', 'safety datasheet'],
    ['brochures', 'brochure'],
  ]) {
    // The first pair gives the path `/docs/product/datasheets/{file}`.
    paths[`/docs/product/${folder}/{file}`] = file(
      `A product ${kind}, at the \`FilePath\` of its record.`,
      'application/pdf',
    );
  }
  // The schemas depend on version 3.1: lists of types, `prefixItems` and `contentSchema` are not
  // part of the 3.0 schema dialect.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tavro USA catalogue service',
      version: '1.0.0',
      description: [
        'The service that the Tavro USA field app talks to: the methods under `Service.asmx/`, posted as JSON,',
        'each answered with the envelope `{"d": "<JSON text>"}`. The app reads the result inside `d`;',
        'the records list the fields it reads (a service may send more). System documents are served at the',
        "path their record's `Value` gives, product documents at their folder and `FilePath`, all on the",
        'document host, which may be the service host itself.',
      ].join(' '),
    },
    servers: [{ url: '/', description: "The service host (the app's MASTER_URI_BASE)." }],
    tags: [
      { name: 'reading methods', description: 'Methods that read the catalogue and change nothing.' },
      {
        name: 'writing methods',
        description: 'Methods that store a registration or an inquiry, or send mail.',
      },
    ],
    paths,
    components: { schemas: components.schemas },
  };
}

/** The document as it is kept in the repository: two-space JSON and a final newline. */
export function openApiText(): string {
  // Members are written in the order they were added, so reordering the table or the code above
  // changes this text, and the kept file has to be written again to match.
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
