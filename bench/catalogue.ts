/**
 * The catalogues the benchmark seeds: the demo catalogue with, in front of it, a
 * preselected system, type, brand and category whose lists are long. The first detail
 * group holds as many documents, the first product as many product details, as the
 * lists are long, so every list a timed tap starts from or fills has that many rows.
 * Documents and photos share a few file names, so seeding writes few files.
 */
import { demoCatalogue } from '../server/catalogue/demo';
import type { BrandSeed, Catalogue, ProductDetailSeed, SystemSeed } from '../server/catalogue/types';

const DESCRIPTION =
  'A bench product detail with a description long enough to be cut in its row: it bridges hairline ' +
  'cracks, sheds wind-driven rain and keeps its finish for years on stucco, concrete and masonry.';

function productDetail(i: number): ProductDetailSeed {
  const doc = { rowName: `Bench Detail ${i}`, filePath: 'bench-doc.pdf' };
  return {
    name: `Bench Detail ${i}`,
    description: DESCRIPTION,
    sqFt: '150',
    photoFile: 'bench-photo.png',
    datasheets: [doc],
    safetyDatasheets: [doc],
    brochures: [doc],
  };
}

const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i + 1));

function benchSystem(rows: number): SystemSeed {
  const docs = (n: number) =>
    times(n, (i) => ({ name: `Bench Document ${i}`, path: 'docs/systems/bench/doc.pdf' }));
  return {
    name: 'Bench System',
    checked: true,
    types: [
      {
        name: 'Bench Type',
        checked: true,
        groups: times(rows, (i) => ({
          name: `Bench Group ${i}`,
          isDetail: true,
          documents: docs(i === 1 ? rows : 1),
        })),
      },
    ],
  };
}

function benchBrand(rows: number): BrandSeed {
  return {
    name: 'Bench Brand',
    checked: true,
    categories: [
      {
        name: 'Bench Category',
        checked: true,
        details: [],
        products: times(rows, (i) => ({
          name: `Bench Product ${i}`,
          value: `BP-${i}`,
          details: times(i === 1 ? rows : 1, productDetail),
        })),
      },
    ],
  };
}

/** The demo catalogue behind a preselected system, type, brand and category with lists of `rows` rows. */
export function benchCatalogue(rows: number): Catalogue {
  return {
    ...demoCatalogue,
    systems: [benchSystem(rows), ...demoCatalogue.systems.map((s) => ({ ...s, checked: false }))],
    brands: [benchBrand(rows), ...demoCatalogue.brands.map((b) => ({ ...b, checked: false }))],
  };
}
