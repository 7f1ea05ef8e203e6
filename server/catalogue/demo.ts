/** The catalogue that the demo service seeds on first start and on reset. */
import { demoDistributors, demoRegions, demoStates } from './places';
import { demoBrands } from './products';
import { demoSystems } from './systems';
import type { Catalogue } from './types';

export const demoCatalogue: Catalogue = {
  brands: demoBrands,
  systems: demoSystems,
  distributors: demoDistributors,
  states: demoStates,
  regions: demoRegions,
};
