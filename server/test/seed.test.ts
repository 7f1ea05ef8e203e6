/*
 * Checks the demo catalogue itself and what becomes of a catalogue when a data folder is opened or
 * reset. The first group only reads the catalogue object and makes sure that it keeps the odd
 * cases, such as empty categories or missing documents, that make it useful for trying the app by
 * hand. The later tests each work in fresh data folders, seed them through `openDataFolder`, and
 * compare the files on disk, the database rows and the list of refused paths. They close a
 * database before the same folder is opened again.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { demoCatalogue } from '../catalogue/demo';
import type { Catalogue, ProductDetailSeed } from '../catalogue/types';
import { openDataFolder, resetDataFolder } from '../db/open';
import { inspectDataFolder } from '../db/inspect';
import { dataDirsRemovedAfterAll } from './harness';

const freshDataDir = dataDirsRemovedAfterAll();

/**
 * Details hang either under a product or directly under a category, and both kinds are gathered.
 * Within a category those of its products come first, which decides what the `[0]` and `[first]`
 * further down pick.
 */
const details = (c: Catalogue): ProductDetailSeed[] =>
  c.brands.flatMap((b) =>
    b.categories.flatMap((cat) => [...cat.products.flatMap((p) => p.details), ...cat.details]),
  );

describe('the demo catalogue shows every edge of the app by hand', () => {
  const { brands, systems, distributors, states, regions } = demoCatalogue;
  const categories = brands.flatMap((b) => b.categories);
  const products = categories.flatMap((c) => c.products);
  const all = details(demoCatalogue);

  test('brands, categories and products', () => {
    expect(brands).toHaveLength(3);
    expect(brands.filter((b) => b.checked)).toHaveLength(1);
    // Exactly one category is checked in each brand, not one in the whole catalogue.
    for (const brand of brands) expect(brand.categories.filter((c) => c.checked)).toHaveLength(1);
    // Asks for a brand that has no products at all but still has details, placed directly under
    // its categories.
    expect(
      brands.some(
        (b) =>
          b.categories.every((c) => c.products.length === 0) && b.categories.some((c) => c.details.length),
      ),
    ).toBe(true);
    // This category is empty in both ways, unlike those of the brand above, which may have details
    // without products.
    expect(categories.some((c) => c.products.length === 0 && c.details.length === 0)).toBe(true);
    expect(products.length).toBeGreaterThanOrEqual(12);
    expect(products.some((p) => p.details.length === 0)).toBe(true);
  });

  test('product details, coverage figures and documents', () => {
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(all.some((d) => d.description.length > 120)).toBe(true);
    expect(all.some((d) => d.name.includes('&'))).toBe(true);
    const coverage = all.map((d) => d.sqFt);
    // Coverage is text and not a number. The catalogue must hold a zero, an empty value, one with
    // trailing decimals and, by the next check, one that `Number` cannot read.
    expect(coverage).toEqual(expect.arrayContaining(['0', '', '150.00']));
    expect(coverage.some((s) => s !== '' && Number.isNaN(Number(s)))).toBe(true);
    expect(all.some((d) => d.photoFile.includes(' '))).toBe(true);
    // For each kind of document there must be a detail with none and another with more than one.
    // `as const` keeps the three names as literal types, so that `d[kind]` type-checks.
    for (const kind of ['datasheets', 'safetyDatasheets', 'brochures'] as const) {
      expect(all.some((d) => d[kind].length === 0)).toBe(true);
      expect(all.some((d) => d[kind].length > 1)).toBe(true);
    }
    // Several paths travel joined by commas, so no file name may hold one.
    expect(
      all
        .flatMap((d) => [...d.datasheets, ...d.safetyDatasheets, ...d.brochures])
        .some((doc) => doc.filePath.includes(',')),
    ).toBe(false);
  });

  test('systems, types, detail groups and documents', () => {
    expect(systems).toHaveLength(3);
    expect(systems.filter((s) => s.checked)).toHaveLength(1);
    expect(systems.some((s) => s.types.length === 0)).toBe(true);
    const types = systems.flatMap((s) => s.types);
    // Systems without types are left out, as they can have no checked type; the catalogue must
    // hold at least one of them.
    for (const system of systems.filter((s) => s.types.length))
      expect(system.types.filter((t) => t.checked)).toHaveLength(1);
    expect(types.some((t) => t.name.length === 18)).toBe(true);
    const groups = types.flatMap((t) => t.groups);
    expect(groups.some((g) => g.isDetail) && groups.some((g) => !g.isDetail)).toBe(true);
    expect(groups.some((g) => g.documents.length === 0)).toBe(true);
    expect(groups.flatMap((g) => g.documents).some((d) => d.path.includes(' '))).toBe(true);
  });

  test('distributors, states and regions', () => {
    expect(states).toHaveLength(51);
    expect(regions.length).toBeGreaterThanOrEqual(5);
    expect(distributors.length).toBeGreaterThanOrEqual(40);
    expect(distributors.every((d) => /^[\d.]+$/.test(d.phone) && d.phone.includes('.'))).toBe(true);
    expect(distributors.every((d) => d.email.includes('@') && d.addressLine2 !== '')).toBe(true);
    expect(new Set(distributors.map((d) => d.stateCode).filter(Boolean)).size).toBeGreaterThan(5);
    // Empty codes are dropped before counting. As many different codes as there are regions means
    // that no region is left without a distributor, whereas the next check wants at least one
    // state that has none.
    expect(new Set(distributors.map((d) => d.regionCode).filter(Boolean)).size).toBe(regions.length);
    expect(states.some((s) => !distributors.some((d) => d.stateCode === s.code))).toBe(true);
    for (const flag of ['callBtn', 'emailBtn', 'mapBtn'] as const)
      expect(distributors.some((d) => !d[flag])).toBe(true);
    expect(distributors.some((d) => d.addressLine1.length <= 1)).toBe(true);
  });
});

test('seeding writes a sample file for every photo and document, and none outside its folder', () => {
  // The catalogue is reduced to one detail with four files, three of which point out of their
  // folders, and to no systems, so that nothing else can add a file or a refusal.
  const hostile: Catalogue = {
    ...demoCatalogue,
    brands: [
      {
        name: 'Evil',
        checked: true,
        categories: [
          {
            name: 'Paths',
            checked: true,
            products: [],
            details: [
              {
                ...details(demoCatalogue)[0],
                photoFile: '../../escaped.png',
                datasheets: [{ rowName: 'x', filePath: '../../../escaped.pdf' }],
                safetyDatasheets: [{ rowName: 'y', filePath: '/tmp/absolute.pdf' }],
                brochures: [{ rowName: 'z', filePath: 'fine.pdf' }],
              },
            ],
          },
        ],
      },
    ],
    systems: [],
  };
  const dataDir = freshDataDir();
  const data = openDataFolder(dataDir, hostile);
  data.db.close();
  // The refused paths are listed with their folder in front and otherwise as the catalogue gave
  // them. The absolute name therefore shows a double slash after its folder, and it is refused
  // like the climbing ones.
  expect(data.refusedPaths).toEqual(
    [
      'photos/../../escaped.png',
      'docs/product/datasheets/../../../escaped.pdf',
      'docs/product/safetydatasheets//tmp/absolute.pdf',
    ].map((path) => ({ path, reason: 'leaves its folder' })),
  );
  expect(existsSync(join(dataDir, 'files/docs/product/brochures/fine.pdf'))).toBe(true);
  // The first two are where the climbing names would lead: `files/photos/../../escaped.png` is
  // `escaped.png` in the data folder, and three steps up from the datasheets folder is
  // `files/escaped.pdf`. The third looks one level above the data folder.
  for (const escaped of ['escaped.png', 'files/escaped.pdf', '../escaped.png']) {
    expect(existsSync(join(dataDir, escaped))).toBe(false);
  }
  // The only photo was refused, so not even an empty photos folder may appear.
  expect(readdirSync(join(dataDir, 'files')).sort()).toEqual(['docs']);

  const demo = openDataFolder(freshDataDir(), demoCatalogue);
  demo.db.close();
  expect(demo.refusedPaths).toEqual([]);
  const photos = readdirSync(join(demo.filesRoot, 'photos'));
  // Several details may share one photo, so the names are reduced to a set first. Both sides are
  // sorted because the order of a folder listing is not something to rely on.
  expect(photos.sort()).toEqual([...new Set(details(demoCatalogue).map((d) => d.photoFile))].sort());
});

test('a document name too long for the file system is not written, and the rest of the catalogue seeds', () => {
  const [first] = details(demoCatalogue);
  // Only the datasheets and brochures of the detail are replaced. Its safety data sheets come
  // along from the first demo detail and count among the three document rows checked below.
  const long: Catalogue = {
    ...demoCatalogue,
    brands: [
      {
        name: 'Long',
        checked: true,
        categories: [
          {
            name: 'Names',
            checked: true,
            products: [],
            details: [
              {
                ...first,
                datasheets: [{ rowName: 'x', filePath: `${'A'.repeat(20_000)}.pdf` }],
                brochures: [{ rowName: 'z', filePath: 'fine.pdf' }],
              },
            ],
          },
        ],
      },
    ],
  };
  const dataDir = freshDataDir();
  const data = openDataFolder(dataDir, long);
  // Exactly one entry is expected, so the brochure of the same detail and the untouched systems
  // must all have been accepted.
  expect(data.refusedPaths).toEqual([
    {
      path: `docs/product/datasheets/${'A'.repeat(20_000)}.pdf`,
      reason: 'name too long for the file system',
    },
  ]);
  expect(data.db.prepare('SELECT count(*) AS n FROM product_documents').get()).toEqual({ n: 3 });
  data.db.close();
  expect(existsSync(join(dataDir, 'files/docs/product/brochures/fine.pdf'))).toBe(true);
});

test('a reset seeds the catalogue again and empties what was stored', () => {
  const dataDir = freshDataDir();
  openDataFolder(dataDir, demoCatalogue).db.close();
  const before = inspectDataFolder(dataDir);
  // The user is stored so that the reset has something to remove; without it, the empty list at
  // the end would prove nothing.
  before.addUser({ uuid: 'u', firstName: 'Al', lastName: 'Bo', company: 'Co', email: 'a@b.c' });
  before.close();
  const data = resetDataFolder(dataDir, demoCatalogue);
  // Three is the number of brands in the catalogue itself, so a reset that added to the old rows
  // would show up as six.
  expect(data.db.prepare('SELECT count(*) AS n FROM brands').get()).toEqual({ n: 3 });
  data.db.close();
  const after = inspectDataFolder(dataDir);
  expect(after.users()).toEqual([]);
  after.close();
  expect(existsSync(join(dataDir, 'files/photos/flex-200-smooth.png'))).toBe(true);
});
