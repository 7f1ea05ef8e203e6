/**
 * A catalogue in which every text of every record is attack text: markup with event
 * handlers, script elements, quotes and brackets that close what they stand in, a
 * mutation trick aimed at sanitisers, right-to-left overrides and a 20,000-character
 * text; the fields that become addresses (a product's `Value`, `FilePath`, `PhotoFile`,
 * a system document's path) hold `javascript:` and `data:` addresses, and the product
 * descriptions link to and load from another host. Each payload calls
 * `window.__pwned(id)` with an id naming the field it sits in, so a browser test that
 * installs that trap sees any payload that runs, and where it came from.
 */
import type {
  Catalogue,
  DistributorSeed,
  ProductDetailSeed,
  ProductDocumentSeed,
} from '../../../server/catalogue/types';
import type { StoredUser } from './demo-server';

/** The name of the trap function that every payload calls. */
export const TRAP_NAME = '__pwned';

const call = (id: string) => `window.${TRAP_NAME}('${id}')`;

/** Markup payloads, each running `window.__pwned(id)` if it is ever parsed and run as markup. */
const MARKUP: ((id: string) => string)[] = [
  (id) => `<img src=x onerror="${call(id)}">`,
  (id) => `"'><svg onload=${call(id)}>`,
  (id) => `</b></span></button><script>${call(id)}</script>`,
  (id) => `\u202E<details open ontoggle="${call(id)}">${id}</details>\u202C`,
  (id) =>
    `<a href="javascript:${call(id)}">tap</a><iframe srcdoc="<script>parent.${call(id)}</script>"></iframe>`,
  (id) => `<math><mtext><table><mglyph><style><img src=x onerror="${call(id)}">`,
  (id) => `'"--></textarea></title><input autofocus onfocus=${call(id)}>`,
  (id) => `<img src=x onerror=${call(id)}>${'\u202EA'.repeat(10_000)}`,
];

/** A host that is not the service's: links and images of the catalogue's markup must not reach it. */
export const OFF_HOST = 'https://elsewhere.example/';

let next = 0;

/** One markup payload for the field `id`; successive fields get the payloads in turn. */
export function attack(id: string): string {
  const payload = MARKUP[next % MARKUP.length](id);
  next += 1;
  return payload;
}

/** Addresses that would run the trap if the app ever opened or loaded them as they stand. */
export const scriptAddress = (id: string) => `javascript:${call(id)}`;
export const dataAddress = (id: string) => `data:text/html,<script>parent.${call(id)}</script>`;

const doc = (id: string, filePath: string): ProductDocumentSeed => ({
  rowName: attack(`${id}-row`),
  filePath,
});

function detail(id: string, sqFt: string, photoFile: string, pdf: string): ProductDetailSeed {
  return {
    name: attack(`${id}-name`),
    description:
      `<b>bold</b> <i>kept</i> ${attack(`${id}-description`)} ${attack(`${id}-description-2`)}` +
      `<a href="${OFF_HOST}offer" target="_blank">offer</a><img src="${OFF_HOST}beacon.png">`,
    sqFt,
    photoFile,
    datasheets: [doc(`${id}-ds`, pdf), doc(`${id}-ds-2`, scriptAddress(`${id}-ds-path`))],
    safetyDatasheets: [doc(`${id}-sds`, dataAddress(`${id}-sds-path`))],
    brochures: [doc(`${id}-br`, `${'\u202E'.repeat(3)}${attack(`${id}-br-path`).replace(/\//g, '')}.pdf`)],
  };
}

/** The one detail with a coverage figure, so that the calculator can be walked. */
const COVERED = detail(
  'detail-1',
  '150',
  scriptAddress('detail-1-photo'),
  `"'><svg onload=${call('pdf')}>.pdf`,
);

function distributor(id: string, where: Partial<DistributorSeed>): DistributorSeed {
  return {
    name: attack(`${id}-name`),
    addressLine1: attack(`${id}-address-1`),
    addressLine2: attack(`${id}-address-2`),
    state: attack(`${id}-state`),
    stateCode: '',
    regionCode: '',
    zip: attack(`${id}-zip`),
    email: `"><img/src=x/onerror=${call(`${id}-email`)}>@example.com`,
    phone: scriptAddress(`${id}-phone`),
    lat: 30.27,
    long: -97.74,
    callBtn: true,
    emailBtn: true,
    mapBtn: true,
    groupBy: attack(`${id}-group`),
    ...where,
  };
}

const STATE = { code: `"><svg onload=${call('state-code')}>`, name: attack('state-name') };
const REGION = { code: `'><img src=x onerror=${call('region-code')}>`, name: attack('region-name') };
/** A zip code that the regional search is typed with (a distributor's zip starts with it). */
export const HOSTILE_ZIP = `<img src=x onerror=${call('typed-zip')}>`;

export const hostileCatalogue: Catalogue = {
  brands: [
    {
      name: attack('brand'),
      checked: true,
      categories: [
        {
          name: attack('category'),
          checked: true,
          details: [],
          products: [
            {
              name: attack('product'),
              value: scriptAddress('product-value'),
              details: [
                COVERED,
                detail('detail-2', attack('detail-2-sqft'), dataAddress('detail-2-photo'), 'x.pdf'),
              ],
            },
            { name: attack('product-2'), value: dataAddress('product-2-value'), details: [] },
          ],
        },
        {
          name: attack('category-2'),
          checked: false,
          products: [],
          details: [detail('detail-3', '0', `"><img src=x onerror=${call('detail-3-photo')}>.png`, 'y.pdf')],
        },
      ],
    },
  ],
  systems: [
    {
      name: attack('system'),
      checked: true,
      types: [
        {
          name: attack('system-type'),
          checked: true,
          groups: [
            {
              name: attack('group'),
              isDetail: true,
              documents: [
                {
                  name: attack('system-doc'),
                  path: `docs/systems/"'><svg onload=${call('system-pdf')}>.pdf`,
                },
                { name: attack('system-doc-2'), path: scriptAddress('system-doc-2-path') },
                { name: attack('system-doc-3'), path: dataAddress('system-doc-3-path') },
              ],
            },
            {
              name: attack('group-spec'),
              isDetail: false,
              documents: [{ name: attack('spec-doc'), path: 'docs/systems/spec.pdf' }],
            },
          ],
        },
      ],
    },
    { name: attack('system-2'), checked: false, types: [] },
  ],
  distributors: [
    distributor('dist-1', { stateCode: STATE.code }),
    distributor('dist-2', { stateCode: STATE.code, lat: 30.3, long: -97.7 }),
    distributor('dist-3', { regionCode: REGION.code, lat: 30.2, long: -97.8 }),
    distributor('dist-4', { zip: `${HOSTILE_ZIP}${attack('dist-4-zip')}`, stateCode: 'TX' }),
  ],
  states: [STATE],
  regions: [REGION],
};

/** The registered user of the device that walks the catalogue: every text of the profile is attack text. */
export const hostileUser: StoredUser = {
  uuid: 'E2E-HOSTILE-DEVICE',
  firstName: attack('first-name'),
  lastName: attack('last-name'),
  company: attack('company'),
  email: `"<img/src=x/onerror=${call('user-email')}>"@example.com`,
};
